/** The platform's zone: every time the server writes is China Standard Time unless set otherwise. */
export const defaultTimeZone = 'Asia/Shanghai';

let writer = writerFor(defaultTimeZone);

function writerFor(timeZone: string): Intl.DateTimeFormat {
  // Throws a RangeError for a zone the runtime does not know.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Whether `timeZone` is an IANA zone name the runtime knows. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    writerFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** Writes every later time in `timeZone` (an IANA name), whatever the host's own zone. */
export function writeTimesIn(timeZone: string): void {
  writer = writerFor(timeZone);
  nowSecond = Number.NaN;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's zone: how the server writes every time it answers. */
export function formatDateTime(date: Date): string {
  const part: Record<string, string> = {};
  for (const { type, value } of writer.formatToParts(date)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

// Every answer carries the time: it is written once a second, not once a request.
let nowSecond = Number.NaN;
let nowWritten = '';

/** The current time as the server writes it. */
export function nowText(): string {
  const now = Date.now();
  const second = Math.floor(now / 1000);
  if (second !== nowSecond) {
    nowWritten = formatDateTime(new Date(now));
    nowSecond = second;
  }
  return nowWritten;
}
