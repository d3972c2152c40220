/*
 * Checks the class that `formState` builds, by way of a subclass with a getter of its own:
 * starting values, `copyWith` and comparison by fields.
 */
import { valueEquals } from '@/lib/bloc';

import { formState } from './formState';
import { Mobile } from './inputs';

class Sample extends formState({ mobile: Mobile.pure(), count: 0, hidden: true }) {
  get described(): string {
    return `${this.mobile.value}/${this.count}`;
  }
}

describe('formState', () => {
  it('starts from the declared values, overridden by the given ones, listed in order', () => {
    expect(new Sample().props).toEqual([Mobile.pure(), 0, true]);
    expect(new Sample({ count: 2 }).props).toEqual([Mobile.pure(), 2, true]);
  });

  // `copyWith` builds through `this.constructor`, which is why the copy still has `described`. The
  // undefined `hidden` is filtered out of the patch, so it stays true, and the original keeps its
  // pure mobile.
  it('changes only the patched fields, keeps the class, and leaves an undefined field', () => {
    const start = new Sample({ count: 1 });
    const next = start.copyWith({ mobile: Mobile.dirty('138'), hidden: undefined });
    expect(next).toBeInstanceOf(Sample);
    expect(next.described).toBe('138/1');
    expect(next.hidden).toBe(true);
    expect(start.mobile).toEqual(Mobile.pure());
  });

  it('compares by its fields', () => {
    expect(valueEquals(new Sample().copyWith({ count: 3 }), new Sample({ count: 3 }))).toBe(true);
    expect(valueEquals(new Sample(), new Sample({ hidden: false }))).toBe(false);
  });
});
