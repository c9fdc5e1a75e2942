/*
 * Checks CounterBloc's limits, its closing by holders and its log. Steps are added as events and
 * settled before the states are compared; a step refused at a limit emits nothing, so it leaves
 * neither a state nor a log line.
 */
import { describe, expect, it } from 'vitest';
import { recordLog, settle, watchStates } from '../machine_test_kit';
import { CounterBloc } from './counter_bloc';
import { CounterDecrementPressed, CounterIncrementPressed } from './counter_event';

const up = () => new CounterIncrementPressed();
const down = () => new CounterDecrementPressed();

describe('CounterBloc', () => {
  // Four decrements from 2 give just 1 and 0, since the last two are refused. From 98, the first
  // increment gives 99, the second is refused, and the decrement returns to 98. From -2 a
  // decrement is refused because -2 is not above the floor of 0.
  it.each([
    ['three increments from 1', () => new CounterBloc(1), [up, up, up], ['2', '3', '4']],
    ['decrements from 2 stop at 0', () => new CounterBloc(2), [down, down, down, down], ['1', '0']],
    ['a decrement at 0 changes nothing', () => new CounterBloc(0), [down, up], ['1']],
    ['a floor of 1 keeps the count at 1', () => new CounterBloc(3, 1), [down, down, down], ['2', '1']],
    ['a count below the floor only goes up', () => new CounterBloc(-2), [down, up], ['-1']],
    [
      'increments stop at the backend’s limit of a line',
      () => new CounterBloc(98),
      [up, up, down],
      ['99', '98'],
    ],
  ])('%s', async (_what, make, events, counts) => {
    const machine = make();
    const states = watchStates(machine);
    for (const event of events) machine.add(event());
    await settle();
    expect(states).toEqual(counts);
  });

  it.each([
    ['the last view to let go closes it', [true, true], true],
    ['a view that still holds it keeps it open', [true, false], false],
  ])('held by a row and its page: %s', async (_what, letGo, closed) => {
    const machine = new CounterBloc(1);
    const releases = [machine.hold(), machine.hold()];
    releases.forEach((release, i) => {
      if (letGo[i]) release();
    });
    // The close is decided in a microtask after a release, so the outcome can be read after
    // settling.
    await settle();
    expect(machine.isClosed).toBe(closed);
  });

  it('a view that lets go and holds again at once (a double mount) keeps it open', async () => {
    const machine = new CounterBloc(1);
    // Holders go 1, 0, then 1 again before the queued check runs, so it finds a holder and does
    // not close.
    machine.hold()();
    machine.hold();
    await settle();
    expect(machine.isClosed).toBe(false);
  });

  it('writes each step, and nothing for a refused decrement', async () => {
    const [lines, stop] = recordLog();
    try {
      const machine = new CounterBloc(1);
      machine.add(down());
      machine.add(down());
      await settle();
      expect(lines).toEqual([
        'CounterBloc transition { currentState: 1, event: CounterDecrementPressed, nextState: 0 }',
      ]);
    } finally {
      stop();
    }
  });
});
