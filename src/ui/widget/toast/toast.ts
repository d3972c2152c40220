import { Observable } from '@/lib/listeners';

/** How long a toast stays before it starts to fade out. */
export const TOAST_DURATION_MS = 2300;
/** The fade in and the fade out. */
export const TOAST_FADE_MS = 250;

/** A toast on display. */
export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** How long it stays before it starts to fade out. */
  readonly durationMs: number;
}

let nextId = 1;
// How long the current look keeps a toast of today's duration (the care mode's are longer).
let readingTime = (ms: number): number => ms;

/** Sets how long toasts stay, from the theme's scale of the current look. */
export function setToastReadingTime(scaled: (ms: number) => number): void {
  readingTime = scaled;
}
const shown = new Observable<readonly ToastEntry[]>([]);

/** The toasts on display, oldest first. */
export function toastEntries(): readonly ToastEntry[] {
  return shown.value;
}

/** Tells `listener` of every change of `toastEntries()`; answers the unsubscribe. */
export function subscribeToasts(listener: () => void): () => void {
  return shown.listen(() => listener());
}

/** Short texts over the whole app, drawn by `ToastHost`. */
export const Toast = {
  /** Shows `text` at once; toasts still showing stay, drawn under the new one. */
  show(text: string): void {
    const id = nextId++;
    const durationMs = readingTime(TOAST_DURATION_MS);
    shown.value = [...shown.value, { id, text, durationMs }];
    setTimeout(() => dismissToast(id), durationMs + TOAST_FADE_MS);
  },
};

/** Takes toast `id` away now; nothing when it is gone already. */
export function dismissToast(id: number): void {
  const entries = shown.value;
  if (entries.some((entry) => entry.id === id)) {
    shown.value = entries.filter((entry) => entry.id !== id);
  }
}
