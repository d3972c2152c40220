import { useEffect, useState } from 'react';

/** True while `on` is, and for `ms` after it went off: how long a completed load stays shown. */
export function useHeld(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(on);
  // Taken on while drawing, so the frame that shows `on` already holds it.
  if (on && !held) setHeld(true);
  useEffect(() => {
    if (on || !held) return undefined;
    const timer = setTimeout(() => setHeld(false), ms);
    return () => clearTimeout(timer);
  }, [on, held, ms]);
  return on || held;
}
