import { Observable } from '@/lib/listeners';

/**
 * The merchant whose account code the device held when the app started. Its code names the
 * folder of the per-merchant stores and the default folder of the session files; it is set
 * once by the start-up sequence, so a sign-in or logout later in the process moves no folder.
 */
class SignedInAccount {
  /** The account code (`LoginInfo.code`, stored as "playerId"); empty when nobody was signed in. */
  readonly codeValue = new Observable('');

  get code(): string {
    return this.codeValue.value;
  }

  codeChanged(code: string): void {
    this.codeValue.value = code;
  }
}

/** The process-wide signed-in account. */
export const signedInAccount = new SignedInAccount();
