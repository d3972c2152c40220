import { screen } from '@testing-library/react-native';
import type { JSXElementConstructor } from 'react';

/** The part of a React fiber that leads from a drawn element up to the components around it. */
interface FiberLink {
  readonly type: unknown;
  readonly memoizedProps: unknown;
  /** A class component's instance, shared by a fiber and its alternate. */
  readonly stateNode: { props?: unknown } | null;
  readonly alternate: FiberLink | null;
  readonly return: FiberLink | null;
}

/**
 * The props of every mounted `component` on the screen. The test renderer lists only drawn
 * (host) elements; a component such as FlatList is found above them. React keeps two fibers of
 * a component (the current one and its alternate): a class component is read from its instance,
 * which holds the props last committed, and each pair counts once.
 */
export function mountedProps<P>(component: JSXElementConstructor<P>): P[] {
  const seen = new Set<unknown>();
  const found: P[] = [];
  for (const node of screen.container.queryAll(() => true)) {
    for (let fiber = node.unstable_fiber as FiberLink | null; fiber; fiber = fiber.return) {
      if (fiber.type !== component) continue;
      const instance = fiber.stateNode?.props === undefined ? undefined : fiber.stateNode;
      const key = instance ?? fiber;
      if (seen.has(key) || (fiber.alternate !== null && seen.has(fiber.alternate))) continue;
      seen.add(key);
      found.push((instance?.props ?? fiber.memoizedProps) as P);
    }
  }
  return found;
}

/** The props of the one mounted `component`; none or several fail the test. */
export function onlyMountedProps<P>(component: JSXElementConstructor<P>): P {
  const all = mountedProps(component);
  const [only] = all;
  if (all.length !== 1 || only === undefined) {
    const name = 'displayName' in component ? String(component.displayName) : component.name;
    throw new Error(`expected one mounted ${name}, found ${all.length}`);
  }
  return only;
}
