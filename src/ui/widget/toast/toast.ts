/** How long a toast stays before it starts to fade out. */
export const TOAST_DURATION_MS = 2300;
/** The fade in and the fade out. */
export const TOAST_FADE_MS = 250;

/** A toast on display. */
export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

let entries: readonly ToastEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/** The toasts on display, oldest first. */
export function toastEntries(): readonly ToastEntry[] {
  return entries;
}

/** Tells `listener` of every change of `toastEntries()`; answers the unsubscribe. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Short texts over the whole app, drawn by `ToastHost`. */
export const Toast = {
  /** Shows `text` at once; toasts still showing stay, drawn under the new one. */
  show(text: string): void {
    const id = nextId++;
    publish([...entries, { id, text }]);
    setTimeout(
      () => publish(entries.filter((entry) => entry.id !== id)),
      TOAST_DURATION_MS + TOAST_FADE_MS,
    );
  },
};
