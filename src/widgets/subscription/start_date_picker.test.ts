/*
 * Checks which day the wheels stand for after one turns, using bare elements in place of the real
 * picker. The turned wheel's value comes from the event and the other two from their columns; the
 * result is then fitted to the month and the range.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../utilis/date_funcs';
import { startDateRange } from '../../utilis/plan_start_date';
import { shownDay } from './start_date_picker';

/** A picker element whose wheels stand at a day, month and year. */
function wheelsAt(day: number, month: number, year: number): HTMLElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  for (const [part, value] of [
    ['day', day],
    ['month', month],
    ['year', year],
  ] as const) {
    const column = document.createElement('ion-picker-column');
    column.className = `${part}-column`;
    // Set as a property, not an attribute, because `shownDay` reads `value` from the element and
    // accepts only numbers.
    Object.assign(column, { value });
    root.append(column);
  }
  return host;
}

describe('the day the start wheels show after a turn', () => {
  // Seen from Wednesday 30 December 2026: 2 January to 30 March 2027.
  const range = startDateRange(new Date(2026, 11, 30, 10));

  // In the third case 31 March exists, so the month leaves it alone and the range's end pulls it
  // back to 30 March.
  it.each([
    ['the day wheel', [2, 1, 2027], { part: 'day', value: 9 }, '2027-01-09'],
    ['the month wheel from the 31st to February', [31, 1, 2027], { part: 'month', value: 2 }, '2027-02-28'],
    ['the month wheel past the last day offered', [31, 1, 2027], { part: 'month', value: 3 }, '2027-03-30'],
    ['the year wheel back before the first day', [2, 1, 2027], { part: 'year', value: 2026 }, '2027-01-02'],
  ] as const)('%s', (_name, [d, m, y], turned, expected) => {
    const day = shownDay(wheelsAt(d, m, y), range, turned);
    expect(day && dayKey(day)).toBe(expected);
  });

  it('is undefined while a wheel is missing', () => {
    const host = wheelsAt(2, 1, 2027);
    host.shadowRoot?.querySelector('.year-column')?.remove();
    expect(shownDay(host, range, { part: 'day', value: 9 })).toBeUndefined();
  });
});
