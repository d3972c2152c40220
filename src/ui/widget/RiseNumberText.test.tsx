import { act, render, screen } from '@testing-library/react-native';

import { RiseNumberText } from './RiseNumberText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('rise').props.children as string;

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function draw(value: number) {
  return <RiseNumberText testID="rise" value={value} duration={1200} />;
}

describe('RiseNumberText', () => {
  it('first counts up from 0.00元 to the amount in 1.2 s, linearly', () => {
    render(draw(12.5));
    expect(shown()).toBe('0.00元');
    advance(600);
    expect(Number.parseFloat(shown())).toBeCloseTo(6.25, 0);
    advance(700);
    expect(shown()).toBe('12.50元');
  });

  it('counts from the previous target when the amount changes during a count', () => {
    const view = render(draw(100));
    advance(300);
    expect(Number.parseFloat(shown())).toBeLessThan(50);

    view.rerender(draw(200));
    expect(shown()).toBe('100.00元');
    advance(600);
    expect(Number.parseFloat(shown())).toBeCloseTo(150, -1);
    advance(700);
    expect(shown()).toBe('200.00元');
  });

  it('goes on undisturbed when drawn again with an equal amount', () => {
    const view = render(draw(80));
    advance(600);
    const halfway = shown();
    view.rerender(draw(80));
    expect(shown()).toBe(halfway);
    advance(700);
    expect(shown()).toBe('80.00元');
    view.rerender(draw(80));
    advance(1300);
    expect(shown()).toBe('80.00元');
  });

  it('stops counting when it goes away', () => {
    const view = render(draw(10));
    advance(100);
    view.unmount();
    expect(() => advance(1300)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
