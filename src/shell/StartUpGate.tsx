import { StrictMode, useEffect, useState, type ComponentType } from 'react';

import { guardedZoneHandler } from '@/shell/guardedZone';

/** Shows `Splash` until start-up has finished and answered the root, then the root. */
export function startUpGate(root: Promise<ComponentType>, Splash: ComponentType): ComponentType {
  return function StartUpGate() {
    const [Root, setRoot] = useState<ComponentType | undefined>(undefined);
    useEffect(() => {
      let alive = true;
      // A root that cannot load leaves the splash, and says why.
      root.then((loaded) => alive && setRoot(() => loaded), guardedZoneHandler);
      return () => {
        alive = false;
      };
    }, []);
    const shown = Root === undefined ? <Splash /> : <Root />;
    // Development builds run the root twice-mounted, so holder ownership that breaks under a
    // remount shows up at once.
    return __DEV__ ? <StrictMode>{shown}</StrictMode> : shown;
  };
}
