/*
 * Checks the React side of the machines: who makes and closes a provided machine, which one a
 * lookup finds, which states a listener acts on, and when the events of a freshly made machine may
 * run. Small components print or record what they receive, while the tests drive the machines
 * directly. State changes on mounted views go through act, so React has applied its updates before
 * the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, Cubit, Value } from './state_machine';
import { MachineProvider, useMachine, useMachineListener, useMachineState } from './state_machine_react';

class Counter extends Cubit<number> {
  readonly name = 'Counter';
  constructor(
    readonly label: string,
    start = 0,
  ) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Shows() {
  const machine = useMachine(Counter);
  const state = useMachineState(machine);
  return (
    <span data-testid="shown">
      {machine.label}:{state}
    </span>
  );
}

/**
 * The provider keeps its place in the tree while its value changes, so Shows has to move to the
 * second machine without being mounted again.
 */
function Sharing({ first, second }: { first: Counter; second: Counter }) {
  const [machine, setMachine] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setMachine(second)}>
        switch
      </button>
      <MachineProvider type={Counter} value={machine}>
        <Shows />
      </MachineProvider>
    </>
  );
}

function Listens({ machine, seen }: { machine: Counter; seen: string[] }) {
  useMachineListener(machine, (n) => seen.push(`${machine.label}:${n}`));
  return null;
}

/** Renders after a listener and changes the state before the listener has subscribed. */
function SetsWhileRendering({ machine, to }: { machine: Counter; to: number }) {
  machine.set(to);
  return null;
}

const shown = () => screen.getByTestId('shown').textContent;

afterEach(() => {
  // getByTestId throws when several elements match, so markup left by one test would break the
  // next lookup.
  document.body.innerHTML = '';
});

describe('MachineProvider', () => {
  it('makes its machine at the first lookup and closes it when it goes', async () => {
    const made: Counter[] = [];
    const create = () => {
      const m = new Counter('made');
      made.push(m);
      return m;
    };
    const view = render(
      <MachineProvider type={Counter} create={create}>
        <span />
      </MachineProvider>,
    );
    expect(made).toHaveLength(0);
    view.rerender(
      <MachineProvider type={Counter} create={create}>
        <Shows />
      </MachineProvider>,
    );
    expect(made).toHaveLength(1);
    act(() => made[0]!.set(3));
    expect(shown()).toBe('made:3');
    view.unmount();
    // One microtask is allowed for the closing, which need not happen within unmount itself.
    await Promise.resolve();
    expect(made[0]!.isClosed).toBe(true);
  });

  it('keeps its machine open through a double mount', async () => {
    const made: Counter[] = [];
    const view = render(
      <StrictMode>
        <MachineProvider
          type={Counter}
          create={() => {
            const m = new Counter('made');
            made.push(m);
            return m;
          }}
        >
          <Shows />
        </MachineProvider>
      </StrictMode>,
    );
    await Promise.resolve();
    // Strict mode draws components twice in development, so create may run more than once; the
    // last machine made is the one expected on the page.
    act(() => made.at(-1)!.set(2));
    expect([shown(), made.at(-1)!.isClosed]).toEqual(['made:2', false]);
    view.unmount();
    await Promise.resolve();
    expect(made.every((m) => m.isClosed)).toBe(true);
  });

  it('shares a machine without closing it, and follows the machine it is given', () => {
    const first = new Counter('first', 1);
    const second = new Counter('second', 2);
    const view = render(<Sharing first={first} second={second} />);
    expect(shown()).toBe('first:1');
    act(() => screen.getByText('switch').click());
    expect(shown()).toBe('second:2');
    view.unmount();
    // A machine passed in by value belongs to the caller, so neither the switch nor the unmount
    // may close it.
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(false);
  });

  it('finds the nearest provider of the class and refuses a lookup without one', () => {
    render(
      <MachineProvider type={Counter} value={new Counter('outer')}>
        <MachineProvider type={Counter} value={new Counter('inner')}>
          <Shows />
        </MachineProvider>
      </MachineProvider>,
    );
    expect(shown()).toBe('inner:0');
    expect(() => render(<Shows />)).toThrow();
  });
});

describe('useMachineListener', () => {
  it('acts once per new state, never on the state found at mount', () => {
    const machine = new Counter('m', 5);
    const seen: string[] = [];
    render(<Listens machine={machine} seen={seen} />);
    expect(seen).toEqual([]);
    act(() => {
      machine.set(6);
      machine.set(6);
      machine.set(7);
    });
    expect(seen).toEqual(['m:6', 'm:7']);
  });

  it('takes a state emitted between its render and its subscription', () => {
    const machine = new Counter('m');
    const seen: string[] = [];
    render(
      <>
        <Listens machine={machine} seen={seen} />
        <SetsWhileRendering machine={machine} to={1} />
      </>,
    );
    // Subscribing replays nothing, so without extra care in the hook the 1 set during the draw
    // would be lost.
    expect(seen).toEqual(['m:1']);
  });

  it('does not act on the current state of a machine it is switched to', () => {
    const first = new Counter('first');
    const second = new Counter('second');
    act(() => {
      second.set(4);
      // After this the second machine's seq is 2 while the first only gets to 1 before the switch,
      // so a count carried over from the first would make 8 look like a missed state.
      second.set(8);
    });
    const seen: string[] = [];
    const view = render(<Listens machine={first} seen={seen} />);
    act(() => first.set(1));
    view.rerender(<Listens machine={second} seen={seen} />);
    act(() => first.set(2));
    expect(seen).toEqual(['first:1']);
    act(() => second.set(9));
    expect(seen).toEqual(['first:1', 'second:9']);
  });
});

class Ping extends Value {
  override toString() {
    return 'Ping';
  }
}
class Pings extends Bloc<Ping, number> {
  readonly name = 'Pings';
  /**
   * Static, so it counts events handled by any instance, including one whose draw was thrown away.
   */
  static handled = 0;
  constructor() {
    super(0);
    this.on(Ping, async (_event, emit) => {
      Pings.handled++;
      emit(Pings.handled);
    });
  }
}

const gate = { ready: false, pending: Promise.resolve() };

function Waits() {
  // The lookup comes before the throw, so the machine exists when the draw is suspended.
  useMachine(Pings);
  if (!gate.ready) throw gate.pending;
  return <span>arrived</span>;
}

describe('a machine made during a draw that does not reach the screen', () => {
  it('runs its first event once, after the provider is on screen, even when part of the draw waits', async () => {
    Pings.handled = 0;
    let arrive: () => void = () => {};
    const pending = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    gate.ready = false;
    gate.pending = pending;
    // Registered before render, so the gate is open by the time React's own callback on this
    // promise retries the draw.
    void pending.then(() => {
      gate.ready = true;
    });
    render(
      <Suspense fallback={<span>waiting</span>}>
        <MachineProvider
          type={Pings}
          create={() => {
            const m = new Pings();
            // The event is added inside create, before anything is on screen, so it has to be held
            // back until release.
            m.add(new Ping());
            return m;
          }}
        >
          <Waits />
        </MachineProvider>
      </Suspense>,
    );
    // Gives a handler that was started too early the microtask it needs to run, so that the 0
    // below proves the event was held.
    await act(async () => {
      await Promise.resolve();
    });
    expect(Pings.handled).toBe(0);
    await act(async () => {
      arrive();
      await pending;
    });
    await screen.findByText('arrived');
    await act(async () => {
      await Promise.resolve();
    });
    expect(Pings.handled).toBe(1);
  });
});
