import { StrictMode, useEffect, useState, type ComponentType } from 'react';

/** Shows nothing (the system splash stays) until start-up has finished, then the root. */
export function startUpGate(ready: Promise<void>, Root: ComponentType): ComponentType {
  return function StartUpGate() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      let alive = true;
      void ready.then(() => alive && setStarted(true));
      return () => {
        alive = false;
      };
    }, []);
    const root = started ? <Root /> : null;
    // Development builds run the root twice-mounted, so holder ownership that breaks under a
    // remount shows up at once.
    return __DEV__ ? <StrictMode>{root}</StrictMode> : root;
  };
}
