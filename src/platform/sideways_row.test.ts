import { describe, expect, it } from 'vitest';
import { pushesPastEnd } from './sideways_row';

/** A row 100 px wide over 300 px of content, scrolled to `scrollLeft`. */
function row(dir: 'ltr' | 'rtl', scrollLeft: number): HTMLElement {
  const el = document.createElement('ul');
  el.dir = dir;
  el.style.direction = dir;
  Object.defineProperties(el, {
    scrollWidth: { value: 300 },
    clientWidth: { value: 100 },
    scrollLeft: { value: scrollLeft },
  });
  return el;
}

describe('a move that would push a sideways row past its end', () => {
  // dx: how far the content moves (a finger to the right is positive).
  it.each([
    ['ltr', 0, 10, true],
    ['ltr', 0, -10, false],
    ['ltr', 200, -10, true],
    ['ltr', 200, 10, false],
    ['ltr', 80, -10, false],
    ['rtl', 0, -10, true],
    ['rtl', 0, 10, false],
    ['rtl', -200, 10, true],
    ['rtl', -200, -10, false],
    ['rtl', -80, 10, false],
  ] as const)('%s at %i, moved by %i: %s', (dir, at, dx, past) => {
    expect(pushesPastEnd(row(dir, at), dx)).toBe(past);
  });
});
