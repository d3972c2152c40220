import { prizeOf, type VerifyAnswer } from '@/models/verifyAnswer';
import { feedback, type FeedbackKind } from '@/lib/platform/feedback';
import { spokenLine } from '@/bloc/verify/verifyTexts';

function kindOf(answer: VerifyAnswer): FeedbackKind {
  switch (answer.outcome) {
    case 'verified':
      return 'success';
    case 'verifiedBefore':
      return 'verifiedBefore';
    case 'refused':
      return 'failure';
    case 'unknown':
      return 'unknown';
  }
}

/** A vibration and a tone for `answer`, and the result spoken when `voice` is on. */
export function announce(answer: VerifyAnswer, voice: boolean): void {
  const kind = kindOf(answer);
  const { haptics, tones, speech } = feedback();
  // Feedback is a courtesy: a phone without a vibrator or a voice still verifies.
  const quietly = (work: () => Promise<void>) =>
    work().catch((error: unknown) => console.log(`feedback failed: ${String(error)}`));
  void quietly(() => haptics.notify(kind));
  void quietly(() => tones.play(kind));
  if (voice) {
    void quietly(() => speech.speak(spokenLine({ ...answer, prize: prizeOf(answer) })));
  }
}
