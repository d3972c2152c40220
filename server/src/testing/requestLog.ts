/** An API request as the server received it. */
export interface LoggedRequest {
  method: string;
  url: string;
  /** The operation's pattern, e.g. "/lottery/verify/{code}"; the raw path for unknown ones. */
  path: string;
  /** Path values, decoded. */
  params: Record<string, string>;
  query: unknown;
  headers: { authorization?: string; contentType?: string };
  /** Parsed JSON, or for multipart the field and file names; null when there was none. */
  body: unknown;
}

/** The most recent API requests, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly capacity = 500) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  /** The last `n` requests (all kept ones when `n` is undefined), oldest first. */
  last(n?: number): LoggedRequest[] {
    return n === undefined
      ? [...this.entries]
      : this.entries.slice(Math.max(0, this.entries.length - n));
  }

  clear(): void {
    this.entries = [];
  }
}
