import type { VerifyAnswer } from '@/bloc/verify/verifyBookCubit';
import { argb } from '@/styles/argb';
import { Colours } from '@/styles/myTheme';

type Outcome = VerifyAnswer['outcome'];

/**
 * The colour each outcome is told in, as text on white: green handed over, red refused, amber
 * verified before (to be checked with the customer), slate not known yet.
 */
export const verifyOutcomeText: Readonly<Record<Outcome, string>> = {
  verified: argb(0xff2ec27e),
  refused: argb(0xffff4759),
  // Dark enough to read on white; the banner's amber is lighter.
  verifiedBefore: argb(0xffb45309),
  unknown: argb(0xff5b6472),
};

/** A banner over the camera picture: its background and the text colour that reads on it. */
export const verifyOutcomeBanner: Readonly<
  Record<Outcome, { readonly background: string; readonly text: string }>
> = {
  verified: { background: argb(0xe02ec27e), text: Colours.white },
  refused: { background: argb(0xe0ff4759), text: Colours.white },
  verifiedBefore: { background: argb(0xf0f5a524), text: Colours.text },
  unknown: { background: argb(0xe05b6472), text: Colours.white },
};
