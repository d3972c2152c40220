import type { TimeOfDay } from '@/utils/timeOfDay';

/** The dial moves in steps of this many minutes. */
export const DIAL_STEP_MINUTES = 30;

const DAY_MINUTES = 24 * 60;

/** The labels around the dial, clockwise from the top. */
export const DIAL_LABELS = [
  '24:00',
  '03:00',
  '06:00',
  '09:00',
  '12:00',
  '15:00',
  '18:00',
  '21:00',
] as const;

/** The angle of a time on the dial, in degrees clockwise from the top. */
export function angleOfTime(time: TimeOfDay): number {
  return (((time.hour * 60 + time.minute) % DAY_MINUTES) / DAY_MINUTES) * 360;
}

/** The time at a point of the dial (relative to its centre, y downwards), on the 30-minute grid. */
export function timeAtPoint(dx: number, dy: number): TimeOfDay {
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const minutes = (((degrees + 360) % 360) / 360) * DAY_MINUTES;
  const snapped = (Math.round(minutes / DIAL_STEP_MINUTES) * DIAL_STEP_MINUTES) % DAY_MINUTES;
  return { hour: Math.floor(snapped / 60), minute: snapped % 60 };
}

/** The point of the dial at `degrees` on a circle of `radius` around (cx, cy). */
export function pointAt(cx: number, cy: number, radius: number, degrees: number) {
  const rad = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.sin(rad), y: cy - radius * Math.cos(rad) };
}
