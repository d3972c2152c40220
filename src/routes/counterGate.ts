import { isRouteName, routeContracts } from '@/routes/routeContract';

// Until the root follows the counter lock, nothing is locked (tests of navigation alone).
let locked: () => boolean = () => false;

/**
 * Whether a route may be shown now: the owner's routes are refused while the phone is locked
 * for the counter. Navigation asks before every push; the navigator asks again before drawing.
 */
export const counterGate = {
  /** Reads whether the phone is locked from `source`. */
  follow(source: () => boolean): void {
    locked = source;
  },

  refuses(name: string): boolean {
    return isRouteName(name) && routeContracts[name].ownerOnly && locked();
  },
};
