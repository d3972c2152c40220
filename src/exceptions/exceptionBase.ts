/** The app's general exception, e.g. for a route name that has no screen. */
export class ExceptionBase extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExceptionBase';
    // Keeps `instanceof` working when the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `ExceptionBase: ${this.message}`;
  }
}

/** The parts of a server envelope that a failed call is reported with. */
export interface FailedEnvelope {
  readonly message?: string;
  readonly code?: number;
  /** What the failed answer carries beside its message. */
  readonly data?: unknown;
}

/** A server answer whose envelope says the call did not succeed. */
export class NotSuccessException extends Error {
  /** The envelope's code; 404 when it carried none. */
  readonly httpCode: number;
  /** The envelope's data: a refusal may say more of itself there. */
  readonly data: unknown;

  constructor(message: string, httpCode: number, data?: unknown) {
    super(message);
    this.name = 'NotSuccessException';
    this.httpCode = httpCode;
    this.data = data;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The exception for a failed envelope: its message or "error", its code or 404. */
  static fromRespData(envelope: FailedEnvelope): NotSuccessException {
    return new NotSuccessException(
      envelope.message ?? 'error',
      envelope.code ?? 404,
      envelope.data,
    );
  }

  override toString(): string {
    return `NotExpectedException{message: ${this.message} | httpCode = ${this.httpCode}}`;
  }
}

/** The server no longer accepts the session token. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}
