// Event and state machines: value equality, dropping of equal states, concurrent handlers and a
// process-wide observer.

/** Base of every concrete event and state: compared by class and its listed fields. */
export abstract class Value {
  /** The ordered equality fields; an empty list makes any two objects of the class equal. */
  get props(): readonly unknown[] {
    return [];
  }
  /** A fixed text form for the log; never built from class names or field dumps. */
  abstract toString(): string;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null && b == null) return true;
  if (a instanceof Value && b instanceof Value) {
    return a.constructor === b.constructor && listEquals(a.props, b.props);
  }
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/** Text form of a state or event for the log; a machine without a state shows "null". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return String(v);
}

export interface Transition<S> {
  currentState: S | undefined;
  event: unknown;
  nextState: S;
}

export interface Change<S> {
  currentState: S | undefined;
  nextState: S;
}

export interface MachineObserver {
  onCreate?(machine: Machine<unknown>): void;
  onEvent?(machine: Machine<unknown>, event: unknown): void;
  onTransition?(machine: Machine<unknown>, transition: Transition<unknown>): void;
  onChange?(machine: Machine<unknown>, change: Change<unknown>): void;
  onError?(machine: Machine<unknown>, error: unknown): void;
  onClose?(machine: Machine<unknown>): void;
}

let observer: MachineObserver | null = null;

/** Installs the process-wide observer (null removes it). */
export function setMachineObserver(next: MachineObserver | null): void {
  observer = next;
}

type Listener<S> = (state: S) => void;

// Set while a view layer makes a machine that may yet be thrown away with an unfinished draw.
let holdingNew = false;

export abstract class Machine<S> {
  private current: S | undefined;
  private emittedOnce = false;
  private closed = false;
  private listeners = new Set<Listener<S>>();
  private queue: { state: S; listeners: Listener<S>[] }[] = [];
  private draining = false;
  /** Counts accepted states, so a late subscriber can tell it missed one. */
  seq = 0;
  /** Work held back until `release()`: events added before the machine's view was put on screen. */
  protected held: (() => void)[] | null = holdingNew ? [] : null;

  /**
   * Makes machines whose events wait until `release()`: a view that makes its machine while drawing
   * may have that draw thrown away, and the thrown-away machine must send nothing.
   */
  static holdingEvents<T>(make: () => T): T {
    const before = holdingNew;
    holdingNew = true;
    try {
      return make();
    } finally {
      holdingNew = before;
    }
  }

  /** Runs the events held back since the machine was made, in order. */
  release(): void {
    const work = this.held;
    this.held = null;
    for (const run of work ?? []) run();
  }

  /** The log name of the machine; minified class names are useless there. */
  abstract readonly name: string;

  protected constructor(...initial: [] | [S]) {
    if (initial.length === 1) this.current = initial[0];
    // Defer so subclass fields (the name) exist when the observer looks.
    queueMicrotask(() => observer?.onCreate?.(this as Machine<unknown>));
  }

  /** The current state; undefined for a machine that has emitted nothing and started without one. */
  get state(): S | undefined {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected isEventDriven(): boolean {
    return false;
  }

  /** The only way a state changes. */
  protected commit(next: S, event?: unknown): void {
    if (this.closed) return;
    if (this.emittedOnce && valueEquals(next, this.current)) return;
    const currentState = this.current;
    const self = this as Machine<unknown>;
    if (this.isEventDriven()) observer?.onTransition?.(self, { currentState, event, nextState: next });
    observer?.onChange?.(self, { currentState, nextState: next });
    this.current = next;
    this.emittedOnce = true;
    this.seq++;
    this.queue.push({ state: next, listeners: [...this.listeners] });
    this.drain();
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const listener of item.listeners) {
          try {
            listener(item.state);
          } catch (error) {
            console.error(`${this.name}: a state listener failed`, error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** Ends the machine: later emissions are ignored; running requests are not cancelled. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.held = null;
    this.listeners.clear();
    this.queue = [];
    observer?.onClose?.(this as Machine<unknown>);
  }
}

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
// biome-ignore lint/suspicious/noExplicitAny: matches any constructor signature
type EventClass<T> = abstract new (...args: any[]) => T;

/** Event-driven machine: one handler per event class, handlers run concurrently. */
export abstract class Bloc<E extends Value, S> extends Machine<S> {
  private handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected override isEventDriven(): boolean {
    return true;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${this.name}: a handler for this event is already registered`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) {
      console.warn(`${this.name}: event ${textOf(event)} added after close was ignored`);
      return;
    }
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) throw new Error(`${this.name}: no handler for ${textOf(event)}`);
    const start = () => {
      observer?.onEvent?.(this as Machine<unknown>, event);
      for (const { handler } of matching) queueMicrotask(() => void this.run(handler, event));
    };
    if (this.held) this.held.push(start);
    else start();
  }

  private async run(handler: Handler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit: Emit<S> = (state) => {
      if (done) {
        console.warn(`${this.name}: emission after its handler ended was ignored`);
        return;
      }
      this.commit(state, event);
    };
    try {
      await handler(event, emit);
    } catch (error) {
      observer?.onError?.(this as Machine<unknown>, error);
      console.error(`${this.name}: handler for ${textOf(event)} failed`, error);
    } finally {
      done = true;
    }
  }
}

/** Single-state machine: changes its state through its own methods. */
export abstract class Cubit<S> extends Machine<S> {
  protected emit(state: S): void {
    this.commit(state);
  }
}
