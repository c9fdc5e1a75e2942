import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Machine } from './state_machine';

// biome-ignore lint/suspicious/noExplicitAny: matches any machine constructor
type MachineClass<M> = abstract new (...args: any[]) => M;
// A machine's listeners make it invariant in its state, so "any state" has to be spelled with any.
// biome-ignore lint/suspicious/noExplicitAny: matches a machine of any state type
type AnyMachine = Machine<any>;

interface Entry {
  type: MachineClass<AnyMachine>;
  get(): AnyMachine;
  parent: Entry | null;
  /** The shared machine, if any; another one makes a new entry, so the subtree looks it up again. */
  value: AnyMachine | undefined;
}

const MachineContext = createContext<Entry | null>(null);

type ProviderProps<M extends AnyMachine> =
  | { type: MachineClass<M>; create: () => M; value?: undefined; children: ReactNode }
  | { type: MachineClass<M>; value: M; create?: undefined; children: ReactNode };

/**
 * Provides a machine to the subtree. With `create` the machine is made at its first lookup and closed
 * when the provider goes; with `value` an existing machine is shared and never closed here.
 */
export function MachineProvider<M extends AnyMachine>(props: ProviderProps<M>) {
  const parent = useContext(MachineContext);
  const made = useRef<M | null>(null);
  const mounted = useRef(false);
  const entry = useRef<Entry | null>(null);
  const { value, create } = props;
  const createRef = useRef(create);
  createRef.current = create;
  if (entry.current === null || entry.current.parent !== parent || entry.current.value !== value) {
    entry.current = {
      type: props.type,
      parent,
      value,
      get: () => {
        if (value) return value;
        if (made.current === null) {
          const creator = createRef.current;
          if (!creator) throw new Error('MachineProvider needs create or value');
          if (mounted.current) {
            made.current = creator();
          } else {
            // Made during a draw that React may still throw away (or keep, after a suspended part
            // arrives): its events wait for the mount, so a machine whose provider never mounts is left
            // to the collector having sent nothing.
            made.current = Machine.holdingEvents(creator);
          }
        }
        return made.current;
      },
    };
  }
  // Closed only when the provider really goes: a development double mount runs this clean-up and the
  // effect again at once, and the machine its subtree already holds must stay open.
  useLayoutEffect(() => {
    mounted.current = true;
    made.current?.release();
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && made.current) void made.current.close();
      });
    };
  }, []);
  return <MachineContext.Provider value={entry.current}>{props.children}</MachineContext.Provider>;
}

/** The nearest provided machine of the given class. */
export function useMachine<M extends AnyMachine>(type: MachineClass<M>): M {
  const nearest = useContext(MachineContext);
  for (let entry = nearest; entry; entry = entry.parent) {
    if (entry.type === type) {
      const machine = entry.get();
      if (machine instanceof type) return machine;
    }
  }
  throw new Error('No provider for the requested machine');
}

/** Redraws on every accepted state and returns the current one. */
export function useMachineState<S>(machine: Machine<S>): S | undefined {
  return useSyncExternalStore(
    machine.subscribe,
    () => machine.state,
    () => machine.state,
  );
}

/** Runs a side effect once for each accepted state after mounting, never for the state found at mount. */
export function useMachineListener<S>(machine: Machine<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  // The count of the machine drawn last, so a switch to another machine does not replay its state.
  const seqAtRender = useRef(machine.seq);
  seqAtRender.current = machine.seq;
  // The count of the last state handed to the listener, so a second run of this effect (a development
  // double mount) does not hand the same state over again.
  const delivered = useRef<{ machine: Machine<S>; seq: number } | null>(null);
  useLayoutEffect(() => {
    const deliver = (state: S) => {
      delivered.current = { machine, seq: machine.seq };
      latest.current(state);
    };
    const unsubscribe = machine.subscribe(deliver);
    // A state emitted between render and subscription would otherwise be lost.
    const seen = delivered.current?.machine === machine && delivered.current.seq === machine.seq;
    if (machine.seq !== seqAtRender.current && !seen && machine.state !== undefined) deliver(machine.state);
    return unsubscribe;
  }, [machine]);
}
