/*
 * Mounts a real stack view and drives it through push and pop, then checks two things: what the
 * DOM says about covered pages, and how often a page's function ran. The tests share one
 * module-level tally, which the setup empties before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenStack, ScreenStackView, usePage } from './screen_stack';

const draws: Record<string, number> = {};

/** A page that counts its draws, follows its place in the stack and keeps a count of taps. */
function CountingPage({ name }: { name: string }) {
  const page = usePage();
  // Counting in the function body catches a redraw even when the DOM comes out unchanged.
  draws[name] = (draws[name] ?? 0) + 1;
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-testid={name} data-top={page?.isTop} onClick={() => setTaps(taps + 1)}>
      {taps}
    </button>
  );
}

/**
 * A lookup by test id also finds pages under aria-hidden, which a role query skips by default.
 */
const pageBox = (name: string) => screen.getByTestId(name).closest<HTMLElement>('.screen-stack-page')!;

describe('ScreenStackView', () => {
  let stack: ScreenStack;
  beforeEach(() => {
    stack = new ScreenStack();
    stack.animated = false;
    for (const key of Object.keys(draws)) delete draws[key];
    render(<ScreenStackView stack={stack} />);
    act(() => stack.reset(() => <CountingPage name="first" />));
  });

  it('a page under the top is not drawn by the browser, keeps its state, and shows it again once uncovered', () => {
    // Raises the count from 0 to 1; a page remounted after the pop would show 0 again.
    fireEvent.click(screen.getByTestId('first'));
    // `void` drops the return value of `push`, so `act` gets undefined and stays synchronous.
    act(() => void stack.push(() => <CountingPage name="second" />));
    expect(pageBox('first').style.contentVisibility).toBe('hidden');
    expect(pageBox('first').getAttribute('aria-hidden')).toBe('true');
    expect(pageBox('second').style.contentVisibility).toBe('');
    act(() => void stack.pop());
    expect(pageBox('first').style.contentVisibility).toBe('');
    expect(screen.getByTestId('first').textContent).toBe('1');
    expect(screen.getByTestId('first').dataset.top).toBe('true');
  });

  it('redraws a page only when its own place changes, not at every push and pop above it', () => {
    act(() => void stack.push(() => <CountingPage name="second" />));
    // Taken after the first push, because being covered changes the page's own `isTop` and may
    // redraw it.
    const afterCovered = draws.first!;
    act(() => void stack.push(() => <CountingPage name="third" />));
    act(() => void stack.pop());
    expect(draws.first).toBe(afterCovered);
    expect(screen.getByTestId('second').dataset.top).toBe('true');
  });
});
