import type { VerifyBookCubit, VerifyBookState } from '@/bloc/verify/verifyBookCubit';
import { outcomeLine } from '@/bloc/verify/verifyTexts';
import { scannerTexts } from '@/l10n/scannerTexts';
import { Cubit, type Equatable, type StateStreamable } from '@/lib/bloc';
import { imagePicker } from '@/lib/platform/imagePicker';
import type { QrCameraController } from '@/lib/platform/qrScanner';
import { prizeOf, type VerifyAnswer } from '@/models/verifyAnswer';
import type { VerifyOutcome } from '@/models/verifyRecord';
import type { CounterSettings } from '@/repo/counterSettingsRepo';
import { Toast } from '@/ui/widget/toast/toast';

import { CodeQueue } from './codeQueue';
import { announce } from './counterFeedback';

/** How long a counter-mode result stays over the camera. */
export const BANNER_MS = 2000;
/** A code seen again within this time is the same customer's phone still held up. */
export const REPEAT_MS = 5000;

/** Why the scanner shows no camera picture. */
export type CameraOff = 'missing' | 'refused' | 'failed';

/** A result told over the camera picture. */
export interface Banner {
  readonly text: string;
  readonly outcome: VerifyOutcome;
}

/** The state of `QrCubit`. */
export class QrStates implements Equatable {
  constructor(
    /** Whether the camera looks for codes; outside counter mode not while a code is verified. */
    readonly scanning = true,
    /** The counter-mode result shown over the camera, for `BANNER_MS`. */
    readonly banner?: Banner,
    /** Why there is no camera picture; nothing while the camera may be used. */
    readonly cameraOff?: CameraOff,
    /** The code whose verification is out now. */
    readonly verifyingCode?: string,
    /** The codes given meanwhile, in their order: each waits its turn. */
    readonly waitingCodes: readonly string[] = [],
  ) {}

  get props(): readonly unknown[] {
    return [
      this.scanning,
      this.banner,
      this.cameraOff,
      this.verifyingCode,
      this.waitingCodes.join('\n'),
    ];
  }

  copyWith(
    patch: Partial<Pick<QrStates, 'scanning' | 'cameraOff' | 'verifyingCode' | 'waitingCodes'>>,
  ): QrStates {
    return new QrStates(
      patch.scanning ?? this.scanning,
      this.banner,
      'cameraOff' in patch ? patch.cameraOff : this.cameraOff,
      'verifyingCode' in patch ? patch.verifyingCode : this.verifyingCode,
      patch.waitingCodes ?? this.waitingCodes,
    );
  }
}

/** What the scanner's policy asks of the screen that shows it. */
export interface ScannerScreen {
  /** Whether the scanner is what the merchant sees (no input screen or history over it). */
  isOnTop(): boolean;
  /** Replaces the scanner with the result of `answer`. */
  showResult(answer: VerifyAnswer): void;
  /** Closes the scanner. */
  leave(): void;
  /** Asks for the album; false when it is refused (the screen has said why). */
  allowAlbum(): Promise<boolean>;
  /** The text of the QR code in the picture at `uri`, or nothing when none is found. */
  scanPicture(uri: string): Promise<string | undefined>;
  /** How long a counter-mode banner stays; `BANNER_MS` when not given. */
  readonly bannerMs?: number;
}

/** The outcome in one line, as the banner or a toast tells it; `signedOut` as the book has it. */
function lineOf(answer: VerifyAnswer, signedOut: boolean): string {
  return outcomeLine({ ...answer, prize: prizeOf(answer), signedOut });
}

/** The answer as the "value = " log line gives it. */
function logText(answer: VerifyAnswer | undefined, code: string, counter: boolean): string {
  if (counter) return `${answer?.outcome} ${code}`;
  if (answer === undefined) return 'undefined';
  return answer.outcome === 'verified' ? String(answer.result) : `${answer.outcome} ${code}`;
}

/**
 * The scanner's policy; owned by the scanner screen. Codes are verified through the book one at
 * a time, a code given meanwhile waiting its turn; outside counter mode the camera stops at the
 * first code read and its answer replaces the scanner with the result. In counter mode each
 * result shows as a banner and a phone held up again within `REPEAT_MS` is not taken twice.
 * An answer that comes while another screen covers the scanner is told there in a toast.
 */
export class QrCubit extends Cubit<QrStates> {
  private readonly queue = new CodeQueue();
  // The codes this scanner is verifying: it tells their answers itself.
  private readonly verifying = new Set<string>();
  // Counter mode: the last code with when it was last seen.
  private recent: { code: string; at: number } | undefined;
  private camera: QrCameraController | undefined;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly book: VerifyBookCubit,
    private readonly settings: StateStreamable<CounterSettings>,
    private readonly screen: ScannerScreen,
    cameraOff?: CameraOff,
  ) {
    super(new QrStates(true, undefined, cameraOff));
    let settled = book.state.settled;
    this.unsubscribe = book.listen((state) => {
      if (state.settled === settled) return;
      settled = state.settled;
      this.settledElsewhere(state);
    });
  }

  /** A code the camera read. */
  cameraCode(code: string): void {
    // Not while the input screen or the history covers the scanner, nor the codes that keep
    // coming until the pause takes effect.
    if (this.isClosed || !this.onTop() || this.queue.busy) return;
    const last = this.recent;
    const now = Date.now();
    if (this.settings.state.counterMode && last?.code === code && now - last.at < REPEAT_MS) {
      last.at = now;
      return;
    }
    this.recent = { code, at: now };
    this.take(code);
  }

  /** A code typed by the merchant, as entered. */
  typedCode(text: string): void {
    // A line break or space typed around the code is not part of it.
    const code = text.trim();
    if (code === '') {
      Toast.show(scannerTexts.manualEntryHint);
      return;
    }
    this.given(code);
  }

  /** Verifies the code in a picture the merchant picks from the album. */
  async scanAlbum(): Promise<void> {
    if (!(await this.screen.allowAlbum())) return;
    const picture = await imagePicker().pick('gallery');
    let code: string | undefined;
    if (picture !== undefined) {
      try {
        code = await this.screen.scanPicture(picture.uri);
      } catch (error) {
        console.log(`scanning the picture failed: ${String(error)}`);
      }
    }
    if (code === undefined || code === '') {
      Toast.show(scannerTexts.scanFailed);
      return;
    }
    this.given(code);
  }

  /** The camera is ready and may be paused and resumed. */
  cameraReady(camera: QrCameraController): void {
    this.camera = camera;
  }

  /** The camera could not be started: the other ways remain. */
  cameraFailed(): void {
    this.camera = undefined;
    this.emit(this.state.copyWith({ cameraOff: 'failed' }));
  }

  /** The merchant allowed the camera. */
  cameraAllowed(): void {
    this.emit(this.state.copyWith({ cameraOff: undefined }));
  }

  /** Resolves once every code given so far has been verified and its answer told. */
  idle(): Promise<void> {
    return this.queue.idle;
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    clearTimeout(this.bannerTimer);
    await super.close();
  }

  private onTop(): boolean {
    return !this.isClosed && this.screen.isOnTop();
  }

  /** A code given by hand or from a picture: never taken for the same phone held up. */
  private given(code: string): void {
    if (this.isClosed) return;
    if (this.queue.busy) Toast.show(scannerTexts.verifying);
    this.take(code);
  }

  private take(code: string): void {
    if (this.queue.busy) {
      this.emit(this.state.copyWith({ waitingCodes: [...this.state.waitingCodes, code] }));
    }
    void this.queue.add(() => this.verifyOne(code));
  }

  /** The code's turn has come: it is out, no longer waiting. */
  private started(code: string, patch: Partial<Pick<QrStates, 'scanning'>>): void {
    const waitingCodes = [...this.state.waitingCodes];
    const index = waitingCodes.indexOf(code);
    if (index >= 0) waitingCodes.splice(index, 1);
    this.emit(this.state.copyWith({ ...patch, verifyingCode: code, waitingCodes }));
  }

  private async verifyOne(code: string): Promise<void> {
    const counter = this.settings.state.counterMode;
    if (!this.isClosed) this.started(code, counter ? {} : { scanning: false });
    if (!counter) {
      try {
        await this.camera?.pauseCamera();
      } catch (error) {
        console.log(`pauseCamera failed: ${String(error)}`);
      }
    }
    this.verifying.add(code);
    const merchant = this.book.state.playerId;
    let answer: VerifyAnswer | undefined;
    try {
      answer = await this.book.verify(code);
    } catch (error) {
      console.log(`scanner --> verifying failed: ${String(error)}`);
    } finally {
      this.verifying.delete(code);
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ verifyingCode: undefined }));
    console.log(`value = ${logText(answer, code, counter)}`);
    if (counter) this.recent = { code, at: Date.now() };
    if (this.isClosed) {
      // The merchant left the scanner meanwhile: no screen moves, the outcome is still told,
      // though not once the merchant has signed out: whoever holds the phone now never gave it.
      if (answer !== undefined && this.book.state.playerId === merchant) {
        Toast.show(lineOf(answer, this.book.state.awaitingSignIn));
      }
      return;
    }
    const last = this.queue.waiting === 0;
    if (answer === undefined) {
      Toast.show(scannerTexts.verifyFailed);
      if (!counter && last && this.onTop()) this.screen.leave();
      else if (last) this.resumeCamera();
      return;
    }
    if (!counter && last && this.onTop()) {
      this.screen.showResult(answer);
      return;
    }
    this.tell(answer);
    if (!counter && last) this.resumeCamera();
  }

  /**
   * A code retried in the background settled while the counter is open: shown there too,
   * unless it is one this scanner is verifying, whose answer it tells itself.
   */
  private settledElsewhere(state: VerifyBookState): void {
    const settled = state.settled;
    if (settled === undefined || !this.settings.state.counterMode) return;
    if (!this.verifying.has(settled.code)) this.tell(settled);
  }

  /** An answer told where the merchant is: a banner over the scanner, else a toast. */
  private tell(answer: VerifyAnswer): void {
    const text = lineOf(answer, this.book.state.awaitingSignIn);
    if (this.onTop()) this.showBanner({ text, outcome: answer.outcome });
    else Toast.show(text);
    announce(answer, this.settings.state.voiceAnnounce);
  }

  private showBanner(banner: Banner): void {
    // A new banner each time, so that the same text again shows for its own time.
    clearTimeout(this.bannerTimer);
    this.emit(new QrStates(this.state.scanning, banner, this.state.cameraOff));
    this.bannerTimer = setTimeout(() => {
      this.emit(new QrStates(this.state.scanning, undefined, this.state.cameraOff));
    }, this.screen.bannerMs ?? BANNER_MS);
  }

  private resumeCamera(): void {
    this.emit(this.state.copyWith({ scanning: true }));
    this.camera
      ?.resumeCamera()
      .catch((error: unknown) => console.log(`resumeCamera failed: ${String(error)}`));
  }
}
