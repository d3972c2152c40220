import { GlobalSettings } from '@/globalSettings';

/** Lets code that reads the root's holders find these, as the app root would provide them. */
export function provideRootHolders(holders: readonly object[]): void {
  GlobalSettings.instance.rootContextChanged({
    read<B>(type: abstract new (...args: never[]) => B): B {
      const found = holders.find((holder): holder is object & B => holder instanceof type);
      if (found === undefined) throw new Error(`The test root provides no ${type.name}`);
      return found;
    },
  });
}
