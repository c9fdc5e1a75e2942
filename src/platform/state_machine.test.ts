/*
 * Checks value equality, the order and dropping of states, and what the observer is told, using
 * small machines whose requests the test answers by hand. An event goes in through add, its
 * handler waits on a deferred promise, and the test settles that promise to decide when the next
 * state appears. Handlers start in microtasks, so a flush must come between adding an event and
 * looking at its effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBlocObserver } from '../common/bloc_observer';
import { Bloc, Cubit, setMachineObserver, Value, valueEquals } from './state_machine';

/**
 * Lists no props, so any two Loaded values are equal whatever their items. The overlapping-loads
 * test depends on this.
 */
class Loaded extends Value {
  constructor(readonly items: unknown[]) {
    super();
  }
  toString() {
    return 'Loaded';
  }
}
class Failed extends Value {
  constructor(readonly error: string) {
    super();
  }
  override get props() {
    return [this.error];
  }
  toString() {
    return `Failed { error: ${this.error} }`;
  }
}
class Loading extends Value {
  toString() {
    return 'Loading';
  }
}
type S = Loaded | Failed | Loading;

class SignIn extends Value {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  toString() {
    return `SignIn { email: ${this.email} }`;
  }
}
class Other extends Value {
  toString() {
    return 'Other';
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // A promise runs its executor at once, so both functions are assigned before the return; the `!`
  // marks above rest on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A machine whose handler waits for a request the test answers. */
class TestBloc extends Bloc<SignIn | Other, S> {
  readonly name = 'TestBloc';
  requests: ReturnType<typeof deferred<unknown[]>>[] = [];
  constructor(initial?: S) {
    super(...(initial ? [initial] : []));
    this.on(SignIn, async (_e, emit) => {
      emit(new Loading());
      const request = deferred<unknown[]>();
      this.requests.push(request);
      try {
        // The await sits inside the try, so a rejected request becomes a Failed state and never
        // reaches the observer's onError.
        emit(new Loaded(await request.promise));
      } catch (error) {
        emit(new Failed(String(error)));
      }
    });
    this.on(Other, (_e, emit) => emit(new Loading()));
  }
}

class Count extends Cubit<number> {
  readonly name = 'Count';
  constructor() {
    super(0);
  }
  bump() {
    this.emit((this.state ?? 0) + 1);
  }
}

/**
 * A zero timeout fires only after the pending microtasks have drained, which lets queued handlers
 * run up to their next unanswered request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function record<St>(m: { subscribe(l: (s: St) => void): unknown }) {
  const seen: St[] = [];
  m.subscribe((s) => seen.push(s));
  return seen;
}

// The observer is shared by the whole module and would otherwise carry over into the next test.
afterEach(() => setMachineObserver(null));

describe('value equality', () => {
  const record1 = {};
  it.each([
    ['same class, no fields', new Loaded([1]), new Loaded([2]), true],
    ['same class, equal field', new Failed('x'), new Failed('x'), true],
    ['same class, other field', new Failed('x'), new Failed('y'), false],
    ['other class', new Loading(), new Loaded([]), false],
    ['lists element by element', [1, 'a'], [1, 'a'], true],
    ['records by identity', [record1], [{}], false],
    ['same record', [record1], [record1], true],
    ['null and undefined', null, undefined, true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('event-driven machine', () => {
  it('drops a state equal to the current one but always takes the first emission', async () => {
    const bloc = new TestBloc(new Loading());
    const seen = record(bloc);
    bloc.add(new Other());
    bloc.add(new Other());
    await flush();
    // The first Loading equals the starting state but passes because nothing had been emitted yet;
    // the second is dropped.
    expect(seen.map(String)).toEqual(['Loading']);
  });

  it('runs handlers concurrently: two overlapping loads deliver one result', async () => {
    const bloc = new TestBloc();
    expect(bloc.state).toBeUndefined();
    const seen = record(bloc);
    bloc.add(new SignIn('a@b.c', 'secret'));
    bloc.add(new SignIn('a@b.c', 'secret'));
    await flush();
    expect(bloc.requests).toHaveLength(2);
    bloc.requests[1]!.resolve(['second']);
    await flush();
    bloc.requests[0]!.resolve(['first']);
    await flush();
    // The second SignIn's Loading repeats the current state, and Loaded(['first']) equals
    // Loaded(['second']), so two of the four emissions are dropped and the items that arrived
    // first stay.
    expect(seen.map(String)).toEqual(['Loading', 'Loaded']);
    expect((seen[1] as Loaded).items).toEqual(['second']);
  });

  it('emits failures with their text and stays usable', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new SignIn('a', 'b'));
    await flush();
    bloc.requests[0]!.reject('boom');
    await flush();
    bloc.add(new SignIn('a', 'b'));
    await flush();
    bloc.requests[1]!.resolve([]);
    await flush();
    expect(seen.map(String)).toEqual(['Loading', 'Failed { error: boom }', 'Loading', 'Loaded']);
  });

  it('ignores emissions after close without cancelling the request', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new SignIn('a', 'b'));
    await flush();
    await bloc.close();
    bloc.requests[0]!.resolve([]);
    await flush();
    expect(seen.map(String)).toEqual(['Loading']);
    expect(bloc.state?.toString()).toBe('Loading');
    // Adding to a closed machine only warns, so this line passes by not throwing.
    bloc.add(new Other());
  });

  it('delivers states in emission order when a listener changes the state again', () => {
    const count = new Count();
    const order: string[] = [];
    count.subscribe((s) => {
      order.push(`a:${s}`);
      // This bump happens while 1 is still being delivered, so 2 waits in the queue until the
      // second listener has had 1.
      if (s === 1) count.bump();
    });
    count.subscribe((s) => order.push(`b:${s}`));
    count.bump();
    expect(order).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });
});

describe('observer', () => {
  it('writes one line per accepted transition, never the password, and a change line for single-state machines', async () => {
    const lines: string[] = [];
    setMachineObserver(new AppBlocObserver((l) => lines.push(l)));
    const bloc = new TestBloc();
    bloc.add(new SignIn('member@example.com', 'hunter2-secret'));
    bloc.add(new SignIn('member@example.com', 'hunter2-secret'));
    await flush();
    // Both handlers emit Loading, but the second one is an equal state and commit returns before
    // telling the observer.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('currentState: null');
    expect(lines[0]).toContain('event: SignIn { email: member@example.com }');
    expect(lines[0]).toContain('nextState: Loading');
    expect(lines.join('\n')).not.toContain('hunter2');

    lines.length = 0;
    const count = new Count();
    count.bump();
    expect(lines).toEqual(['Count change { currentState: 0, nextState: 1 }']);
  });

  it('reports an error that escapes a handler and changes no state', async () => {
    const onError = vi.fn();
    setMachineObserver({ onError });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class Broken extends Bloc<Other, S> {
      readonly name = 'Broken';
      constructor() {
        super(new Loading());
        this.on(Other, () => {
          // A synchronous throw is caught like a rejection, because the handler is called inside
          // the awaited expression of a try block.
          throw new Error('bug');
        });
      }
    }
    const bloc = new Broken();
    bloc.add(new Other());
    await flush();
    expect(onError).toHaveBeenCalledOnce();
    expect(bloc.state?.toString()).toBe('Loading');
  });
});
