/*
 * Pins the order in which listeners are told, what an unsubscribe in the middle of a notify does,
 * and when an Observable stays silent.
 */
import { Listeners, Observable } from './listeners';

describe('Listeners', () => {
  it('tells each listener once, in order, undisturbed by one that unsubscribes while told', () => {
    const listeners = new Listeners<number>();
    const heard: string[] = [];
    const offA = listeners.add((v) => {
      heard.push(`a${v}`);
      // offA is already assigned here, because the listener first runs inside notify, after add
      // has returned.
      offA();
    });
    listeners.add((v) => heard.push(`b${v}`));
    listeners.notify(1);
    listeners.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });
});

describe('Observable', () => {
  it('tells a change only, and nothing after the unsubscribe', () => {
    const value = new Observable('');
    const heard: string[] = [];
    const off = value.listen((v) => heard.push(v));
    value.value = '';
    value.value = 'UZU1';
    off();
    value.value = 'UZU2';
    expect(heard).toEqual(['UZU1']);
    expect(value.value).toBe('UZU2');
  });
});
