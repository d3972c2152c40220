/** The phone's own clock, which the merchant may have set wrong. */
export interface PhoneClockPort {
  /** Milliseconds since the epoch, as the phone believes. */
  now(): number;
}

const systemClock: PhoneClockPort = { now: () => Date.now() };
let installed: PhoneClockPort = systemClock;

/** The phone's clock in use. */
export function phoneClock(): PhoneClockPort {
  return installed;
}

/** Puts another clock in place (tests: a phone whose clock is off); none restores the system's. */
export function installPhoneClock(clock: PhoneClockPort = systemClock): void {
  installed = clock;
}
