/*
 * Draws RiseNumberText under fake timers and reads the text on screen at chosen moments of a 1.2 s
 * count. Besides the figures, the tests check the cost: how many frames are drawn, and whether
 * timers remain when nothing counts or the component is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { RiseNumberText } from './RiseNumberText';

// Rendering queues microtasks of its own: left real, the timers counted are the counter's.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Reads the element afresh at each call, so it gives the text of the latest draw.
 */
const shown = () => screen.getByTestId('rise').props.children as string;

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTime(ms));
}

function draw(value: number) {
  return <RiseNumberText testID="rise" value={value} duration={1200} />;
}

describe('RiseNumberText', () => {
  it('first counts up from 0.00元 to the amount in 1.2 s, linearly', async () => {
    await render(draw(12.5));
    expect(shown()).toBe('0.00元');
    await advance(600);
    // Half of 1200 ms gives about 6.25; zero digits of precision allow a difference below 0.5, as
    // frames need not fall exactly on 600 ms.
    expect(Number.parseFloat(shown())).toBeCloseTo(6.25, 0);
    // This makes 1300 ms in all, past the end of the count.
    await advance(700);
    expect(shown()).toBe('12.50元');
  });

  it('counts from the previous target when the amount changes during a count', async () => {
    const view = await render(draw(100));
    await advance(300);
    // A quarter of the way to 100 is about 25, so the 100.00元 expected after the change cannot be
    // the number that was on screen.
    expect(Number.parseFloat(shown())).toBeLessThan(50);

    await view.rerender(draw(200));
    expect(shown()).toBe('100.00元');
    await advance(600);
    // Halfway from 100 to 200; a precision of -1 allows a difference below 5.
    expect(Number.parseFloat(shown())).toBeCloseTo(150, -1);
    await advance(700);
    expect(shown()).toBe('200.00元');
  });

  it('goes on undisturbed when drawn again with an equal amount', async () => {
    const view = await render(draw(80));
    await advance(600);
    const halfway = shown();
    await view.rerender(draw(80));
    // A restart would have shown 80.00元 at once, since a new count begins at the previous target.
    expect(shown()).toBe(halfway);
    await advance(700);
    expect(shown()).toBe('80.00元');
    await view.rerender(draw(80));
    await advance(1300);
    expect(shown()).toBe('80.00元');
  });

  it.each([
    // Nothing to count: no frame after the first.
    [0, 1],
    // 0.00元 to 0.05元 over 1.2 s: six texts, each drawn once.
    [0.05, 6],
  ])('draws a frame only when the text changes: %s', async (value, frames) => {
    let drawn = 0;
    await render(
      <Profiler id="rise" onRender={() => void drawn++}>
        {draw(value)}
      </Profiler>,
    );
    // Frame by frame: one act would draw all its updates at once.
    for (let ms = 0; ms < 1300; ms += 10) await advance(10);
    expect(shown()).toBe(`${value.toFixed(2)}元`);
    expect(drawn).toBe(frames);
  });

  it('asks for no frames when there is nothing to count', async () => {
    await render(draw(0));
    // From 0 to 0 the effect returns before it starts an animation, so no timer is left waiting.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops counting when it goes away', async () => {
    const view = await render(draw(10));
    await advance(100);
    await view.unmount();
    await expect(advance(1300)).resolves.toBeUndefined();
    // The cleanup on unmount stops the animation, which would otherwise keep asking for frames
    // until 1200 ms.
    expect(jest.getTimerCount()).toBe(0);
  });
});
