const CJK = /[\u4e00-\u9fa5]/g;

function frame(title: string, separator: string) {
  const split = separator.repeat(9);
  const startLine = split + title + split;
  const wideChars = startLine.match(CJK)?.length ?? 0;
  // As wide on screen as the start line: an ideograph takes two columns.
  const endLine = separator.repeat(startLine.length + wideChars);
  return { startLine, endLine };
}

/** Cuts a long message into console lines; the first holds limit + 1 characters. */
export function cutMessage(message: string, limit: number): string[] {
  if (message.length <= limit) return [message];
  const lines = [message.substring(0, limit + 1)];
  // Each further line holds `limit` characters; the rest, shorter, is the last (possibly empty).
  for (let end = limit; ; end += limit) {
    if (message.length - 1 - end < limit) {
      lines.push(message.substring(end + 1));
      return lines;
    }
    lines.push(message.substring(end + 1, end + 1 + limit));
  }
}

let title = 'Qd-Log';
let debug = true;
let limitLength = 800;
let separator = '=';
let lines = frame(title, separator);

/** Framed debug blocks on the console, cut so the platform's console truncates nothing. */
export const LogUtil = {
  init(options: { title?: string; isDebug?: boolean; limitLength?: number } = {}): void {
    title = options.title ?? title;
    debug = options.isDebug ?? debug;
    limitLength = options.limitLength ?? limitLength;
    lines = frame(title, separator);
  },

  /** A message given as a function is built only when the block is written. */
  d(message: string | (() => string)): void {
    if (!debug) return;
    const text = typeof message === 'string' ? message : message();
    console.log(lines.startLine);
    console.log('');
    for (const line of cutMessage(text, limitLength)) console.log(line);
    console.log('');
    console.log(lines.endLine);
  },

  get startLine(): string {
    return lines.startLine;
  },

  get endLine(): string {
    return lines.endLine;
  },

  /** For tests: back to the defaults. */
  reset(): void {
    title = 'Qd-Log';
    debug = true;
    limitLength = 800;
    separator = '=';
    lines = frame(title, separator);
  },
};
