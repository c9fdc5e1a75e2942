/*
 * Pushes a page that throws while drawing onto a working one and follows the failure through: the
 * error view takes its place, one crash is recorded, and a pop from the error view leads back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordedCrashCalls } from './crash_reporting';
import { ScreenStack, ScreenStackView } from './screen_stack';

function Broken(): never {
  throw new Error('cannot draw');
}

beforeEach(() => {
  // React and the boundary both log the failure, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  recordedCrashCalls.length = 0;
});
afterEach(() => vi.restoreAllMocks());

it('a screen that throws while drawing shows the error view; the others keep working and back leaves it', async () => {
  const stack = new ScreenStack();
  stack.animated = false;
  stack.reset(() => <p>first screen</p>);
  render(
    <ScreenStackView
      stack={stack}
      errorView={() => (
        <button type="button" onClick={() => stack.pop()}>
          went wrong
        </button>
      )}
    />,
  );
  act(() => void stack.push(() => <Broken />));
  expect(screen.getByRole('button', { name: 'went wrong' })).toBeDefined();
  // `getByText` does not test visibility, so this proves that the lower page is still mounted, not
  // that it is seen.
  expect(screen.getByText('first screen', { ignore: false })).toBeDefined();
  // The boundary does not wait for its crash report, so the report gets a turn to be recorded.
  await Promise.resolve();
  expect(recordedCrashCalls).toEqual(['error Error']);
  act(() => screen.getByRole('button', { name: 'went wrong' }).click());
  expect(stack.depth).toBe(1);
  expect(screen.queryByText('went wrong')).toBeNull();
});
