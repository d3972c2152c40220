// The pure entry: this module is loaded by the cleanup setup, ahead of the library's own cleanup.
import { act as reactAct } from 'react';

import { act, waitFor } from '@testing-library/react-native/pure';

/**
 * Animations in tests run in real time, a frame at a time through `requestAnimationFrame`.
 * Counting the frames asked for and not yet drawn tells whether anything on screen still moves:
 * a running animation always has its next frame asked for.
 */
// Under Node the ids are timer objects, whatever the types say.
const pending = new Set<unknown>();

type ActEnvironment = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };
const request = globalThis.requestAnimationFrame;
const cancel = globalThis.cancelAnimationFrame;

globalThis.requestAnimationFrame = (callback) => {
  const id = request((time) => {
    pending.delete(id);
    // A frame moves what is drawn, as the user's events do: inside act, so React draws it. React's
    // own act runs a plain callback at once; the library's would wait a turn and overlap others.
    // While the library's waitFor polls it turns act off and lets React draw as the app would.
    if ((globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT === true) {
      void reactAct(() => {
        callback(time);
      });
    } else {
      callback(time);
    }
  });
  pending.add(id);
  return id;
};
globalThis.cancelAnimationFrame = (id) => {
  pending.delete(id);
  cancel(id);
};

/** How many animation frames are asked for and not yet drawn. */
export function framesPending(): number {
  return pending.size;
}

/** Forgets the frames of a screen that is gone (or of fake timers that are gone). */
export function forgetFrames(): void {
  pending.clear();
}

/** A holder whose queued work can be awaited. */
export interface Idling {
  idle(): Promise<void>;
}

/**
 * Waits for the rendered screens to come to rest as the user would see them: the `holders`'
 * queued work done (inside act, so the states it publishes are drawn), then every animation
 * played out (dialogs fully open or gone, counting amounts at their amount).
 */
export async function settle(...holders: Idling[]): Promise<void> {
  if (holders.length > 0) {
    await act(async () => {
      await Promise.all(holders.map((holder) => holder.idle()));
    });
  }
  // A count runs 1.2 s; allow for a busy machine.
  await waitFor(() => expect(framesPending()).toBe(0), { timeout: 10_000 });
}
