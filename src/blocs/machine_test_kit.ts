import { vi } from 'vitest';
import { AppBlocObserver } from '../common/bloc_observer';
import { setMachineObserver, textOf } from '../platform/state_machine';

// Helpers for machine tests: repository operations that wait for the test to answer them, a record of
// the states a machine delivers, and the observer's log lines.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// biome-ignore lint/suspicious/noExplicitAny: stands for any repository operation
type Operation = (...args: any[]) => Promise<any>;

export interface PendingCall<F extends Operation> extends Deferred<Awaited<ReturnType<F>>> {
  args: Parameters<F>;
}

/**
 * Replaces a static repository operation: each call is recorded and waits until the test resolves or
 * rejects it. Restored after each test (restoreMocks).
 */
export function fakeOperation<O extends Record<K, Operation>, K extends keyof O & string>(
  owner: O,
  key: K,
): PendingCall<O[K]>[] {
  const calls: PendingCall<O[K]>[] = [];
  const fake = (...args: Parameters<O[K]>) => {
    const call = { args, ...deferred<Awaited<ReturnType<O[K]>>>() };
    calls.push(call);
    return call.promise;
  };
  // vi.spyOn cannot follow a generic key; the fake has the operation's own signature.
  // biome-ignore lint/suspicious/noExplicitAny: see above
  vi.spyOn(owner as any, key).mockImplementation(fake as never);
  return calls;
}

/** Lets started handlers run up to their next wait, and answered requests reach their machine. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What a test needs of a machine of any state type. */
export interface AnyMachine {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/** The text forms of the states the machine delivers from now on. */
export function watchStates(machine: AnyMachine): string[] {
  const seen: string[] = [];
  machine.subscribe((state) => seen.push(textOf(state)));
  return seen;
}

/** Installs the app's observer writing into the returned list; call the second item to remove it. */
export function recordLog(): [lines: string[], stop: () => void] {
  const lines: string[] = [];
  setMachineObserver(new AppBlocObserver((line) => lines.push(line)));
  return [lines, () => setMachineObserver(null)];
}
