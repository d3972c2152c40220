import { createContext, useContext, type ReactNode } from 'react';

import { Observable } from '@/lib/listeners';

/** What a shown dialog can do to itself. */
export interface ElasticDialogHandle<T> {
  /** Closes the dialog; the promise of `showElasticDialog` completes with `result`. Once only. */
  close(result?: T): void;
}

/** Settings of one dialog. */
export interface ElasticDialogOptions {
  /** Marks the dialog's page for tests. */
  readonly testID?: string;
  /** The colour of the shade behind the dialog; the theme's barrier when not given. */
  readonly barrierColor?: string;
}

/** A dialog as the host sees it. */
export interface ElasticDialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ElasticDialogOptions;
  /** Set once the dialog has its result; the host plays the closing animation, then removes it. */
  readonly closing: boolean;
  readonly handle: ElasticDialogHandle<unknown>;
}

let nextId = 1;
const shown = new Observable<readonly ElasticDialogEntry[]>([]);

function publish(next: readonly ElasticDialogEntry[]): void {
  shown.value = next;
}

/** The dialogs on display, oldest first. */
export function elasticDialogs(): readonly ElasticDialogEntry[] {
  return shown.value;
}

/** Tells `listener` of every change of `elasticDialogs()`; answers the unsubscribe. */
export function subscribeElasticDialogs(listener: () => void): () => void {
  return shown.listen(() => listener());
}

/** Called by the host when a closed dialog's animation has ended. */
export function removeElasticDialog(id: number): void {
  const entries = shown.value;
  if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
}

/**
 * Shows the view built by `builder` as a modal dialog over the whole app and completes with its
 * result when it closes: the value given to `close`, or nothing when closed without one (the
 * Android back button). A tap on the barrier does not close it. Needs `ElasticDialogHost`.
 */
export function showElasticDialog<T = void>(
  builder: (dialog: ElasticDialogHandle<T>) => ReactNode,
  options: ElasticDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const handle: ElasticDialogHandle<T> = {
      close(result) {
        if (closed) return;
        closed = true;
        publish(
          shown.value.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
        );
        resolve(result);
      },
    };
    const content = builder(handle);
    publish([...shown.value, { id, content, options, closing: false, handle }]);
  });
}

/** The handle of the dialog a view is shown in; nothing outside a dialog. */
export const ElasticDialogContext = createContext<ElasticDialogHandle<unknown> | undefined>(
  undefined,
);

/** The handle of the enclosing dialog, so a dialog piece can close itself. */
export function useElasticDialog(): ElasticDialogHandle<unknown> | undefined {
  return useContext(ElasticDialogContext);
}
