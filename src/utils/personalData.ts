/** What a log line shows in place of a value it must not carry. */
export const HIDDEN = '***';

/** Keys whose values are personal and never reach a log line: device ids, WeChat accounts. */
export const personalKeys: ReadonlySet<string> = new Set([
  'udid',
  'uuid',
  'wx',
  'contactWx',
  'applyWxAccount',
  'auditWxAccount',
]);

// A mainland mobile number standing on its own (not inside a longer run of digits).
const mobileNumber = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

/** `text` with every mobile number in it cut to its first 3 and last 4 digits. */
export function maskMobiles(text: string): string {
  return text.replace(
    mobileNumber,
    (_all, head: string, _middle, tail: string) => `${head}****${tail}`,
  );
}

/** A value as a log line may show it under `key`. */
export function loggable(key: string, value: string): string {
  return personalKeys.has(key) ? HIDDEN : maskMobiles(value);
}
