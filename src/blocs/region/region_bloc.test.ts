/*
 * Tests the machine that lists cities and areas for the address forms. The shared cases run once
 * for cities and once for areas, since both requests follow one pattern: no state while waiting,
 * then a list or an error. The repository is faked, so each test decides when and how a request
 * ends, and settles before reading the machine. The last group covers overlapping area requests
 * and closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException, TRY_AGAIN_LATER } from '../../models/app_exception';
import { CityModel } from '../../models/city_model';
import { setMachineObserver } from '../../platform/state_machine';
import { UserRepo } from '../../repositories/user_repo';
import { fakeOperation, recordLog, settle, watchStates } from '../machine_test_kit';
import { RegionBloc } from './region_bloc';
import { LoadAreas, LoadRegion } from './region_event';
import { AreasLoaded } from './region_state';

const city = (id: number) => new CityModel(id, `م${id}`, `City ${id}`);

// No loading state: each request shows only its result.
describe.each([
  {
    what: 'cities',
    // A function, so the spy is installed inside the running test. Mocks are restored after each
    // test, and a spy made while the table is built would not outlast the first one.
    fake: () => fakeOperation(UserRepo, 'getCities'),
    send: (m: RegionBloc) => m.add(new LoadRegion()),
    loaded: 'RegionLoaded',
    event: 'LoadRegion{ }',
  },
  {
    what: 'areas',
    fake: () => fakeOperation(UserRepo, 'getAreas'),
    send: (m: RegionBloc) => m.add(new LoadAreas('4')),
    loaded: 'AreasLoaded',
    event: 'LoadAreas',
  },
])('RegionBloc, $what', ({ what, fake, send, loaded, event }) => {
  it('shows the list when it arrives, with no state before it', async () => {
    const calls = fake();
    const machine = new RegionBloc();
    const states = watchStates(machine);
    send(machine);
    await settle();
    expect(states).toEqual([]);
    calls[0]!.resolve([city(1)]);
    await settle();
    expect(states).toEqual([loaded]);
  });

  it.each([
    ['a failure', new AppException('Not found'), 'Not found'],
    [`an answer that is not a list of ${what}`, undefined, TRY_AGAIN_LATER],
  ])('turns %s into its error', async (_kind, outcome, text) => {
    const calls = fake();
    const machine = new RegionBloc();
    send(machine);
    await settle();
    // An undefined outcome means that the request succeeds with undefined. The machine's
    // required() then throws a plain Error, whose text is replaced by the general one, while an
    // AppException keeps its own.
    if (outcome === undefined) calls[0]!.resolve(undefined);
    else calls[0]!.reject(outcome);
    await settle();
    expect(String(machine.state)).toBe(`MyRegionError { error: ${text} }`);
  });

  it('delivers each failure, even one with the same text as the one before', async () => {
    const calls = fake();
    const machine = new RegionBloc();
    const states = watchStates(machine);
    for (let i = 0; i < 2; i++) {
      send(machine);
      await settle();
      calls.at(-1)!.reject(new AppException('failed to load cities'));
      await settle();
    }
    // The failure counter is an equality field: the two errors carry 1 and 2, so the second is not
    // dropped as a repeat.
    expect(states).toEqual(Array(2).fill('MyRegionError { error: failed to load cities }'));
    expect(machine.state).toMatchObject({ list: what });
  });

  it('shows a second, different list right after the first, but not the same list again', async () => {
    const calls = fake();
    const machine = new RegionBloc();
    const states = watchStates(machine);
    const first = [city(1), city(2)];
    // Four answers give three states. [3] differs from [1, 2], and [1, 2] is delivered again
    // because only the current state is compared. The copy is another array with equal contents,
    // so it is dropped.
    for (const answer of [first, [city(3)], first, [...first]]) {
      send(machine);
      await settle();
      calls.at(-1)!.resolve(answer);
      await settle();
    }
    // The last list holds the very same records as the one before it.
    expect(states).toEqual([loaded, loaded, loaded]);
  });

  it('writes its transitions with the event’s text', async () => {
    const calls = fake();
    const [lines, stop] = recordLog();
    try {
      const machine = new RegionBloc();
      send(machine);
      await settle();
      // An empty list is a valid answer; only undefined is turned into an error.
      calls[0]!.resolve([]);
      await settle();
      expect(lines).toEqual([
        `RegionBloc transition { currentState: RegionInitial, event: ${event}, nextState: ${loaded} }`,
      ]);
    } finally {
      stop();
    }
  });
});

describe('RegionBloc', () => {
  it('asks for the areas of the chosen city, and draws each city’s areas', async () => {
    const calls = fakeOperation(UserRepo, 'getAreas');
    const machine = new RegionBloc();
    machine.add(new LoadAreas('4'));
    machine.add(new LoadAreas('7'));
    await settle();
    expect(calls.map((c) => c.args)).toEqual([['4'], ['7']]);
    const seventh = [city(70)];
    // Neither request holds the other back, and the state follows the order of the answers: city
    // 4's areas first, then city 7's, which stay.
    calls[0]!.resolve([city(40)]);
    calls[1]!.resolve(seventh);
    await settle();
    expect(machine.state instanceof AreasLoaded && machine.state.areas).toBe(seventh);
  });

  it('ignores a list that arrives after it is closed', async () => {
    const calls = fakeOperation(UserRepo, 'getCities');
    const machine = new RegionBloc();
    const states = watchStates(machine);
    machine.add(new LoadRegion());
    await settle();
    // Closing completes although the request is still open, so the answer below really comes late.
    await machine.close();
    calls[0]!.resolve([city(1)]);
    await settle();
    expect(states).toEqual([]);
  });
});

// Runs after a failed test too, so no observer is carried into the next one.
afterEach(() => setMachineObserver(null));
