/*
 * Runs the splash on fake timers with the stack's replaceAll stubbed, checking both sides of the
 * two-second mark: no call at 1999 ms, one at 2000.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { screenStack } from '../platform/screen_stack';
import { MySplash } from './my_splash';

afterEach(() => vi.useRealTimers());

it('holds the splash for two seconds, then hands over once', () => {
  vi.useFakeTimers();
  const replace = vi.spyOn(screenStack, 'replaceAll').mockResolvedValue(undefined);
  render(<MySplash />);
  act(() => vi.advanceTimersByTime(1999));
  expect(replace).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(replace).toHaveBeenCalledTimes(1);
  // Another ten seconds show that the timer does not repeat.
  act(() => vi.advanceTimersByTime(10_000));
  expect(replace).toHaveBeenCalledTimes(1);
});
