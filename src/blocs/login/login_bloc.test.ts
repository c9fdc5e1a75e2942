/*
 * Drives the login and register machines against faked AuthRepo operations and checks the
 * arguments sent, the states delivered and the log lines written. A faked call stays pending until
 * the test resolves or rejects it, so each test chooses when and in which order answers arrive.
 * Calling settle() after an event or an answer gives the handlers time to run before the
 * expectations are checked.
 */
import { describe, expect, it } from 'vitest';
import { AuthRepo } from '../../repositories/auth_repo';
import { fakeOperation, recordLog, settle, watchStates } from '../machine_test_kit';
import { RegisterBloc } from '../register/register_bloc';
import { RegisterButtonPressed } from '../register/register_event';
import { LoginBloc } from './login_bloc';
import { LoginButtonPressed } from './login_event';

describe('LoginBloc', () => {
  it('sends the e-mail and password as typed', async () => {
    const calls = fakeOperation(AuthRepo, 'login');
    // The leading space, the inner space and the ampersand would show up any trimming or encoding
    // on the way to the repository.
    new LoginBloc().add(new LoginButtonPressed(' a@b.co', 'p w&1'));
    await settle();
    expect(calls.map((c) => c.args)).toEqual([[' a@b.co', 'p w&1']]);
  });

  it('a second press while the first runs shows no second loading state; each result comes as it ends', async () => {
    const calls = fakeOperation(AuthRepo, 'login');
    const machine = new LoginBloc();
    const states = watchStates(machine);
    machine.add(new LoginButtonPressed('a@b.co', 'wrong'));
    await settle();
    machine.add(new LoginButtonPressed('a@b.co', 'right'));
    await settle();
    // The second press has emitted LoginLoading too, but it equals the current state and is
    // dropped. Its request is still sent, which is why calls[1] exists below.
    expect(states).toEqual(['LoginLoading']);
    calls[0]!.reject('invalid login credentials');
    await settle();
    // The first press's failure does not cancel the second request, so its success still arrives
    // and replaces the failure.
    calls[1]!.resolve();
    await settle();
    expect(states).toEqual([
      'LoginLoading',
      'LoginFailure { error: invalid login credentials }',
      'LoginDone',
    ]);
  });

  it('a repeated failure with the same text is not shown twice in a row', async () => {
    const calls = fakeOperation(AuthRepo, 'login');
    const machine = new LoginBloc();
    const states = watchStates(machine);
    machine.add(new LoginButtonPressed('a@b.co', 'x'));
    machine.add(new LoginButtonPressed('a@b.co', 'y'));
    await settle();
    calls[0]!.reject('invalid login credentials');
    // This failure equals the one already shown, since both carry the same text, so listeners hear
    // nothing of it.
    calls[1]!.reject('invalid login credentials');
    await settle();
    expect(states).toEqual(['LoginLoading', 'LoginFailure { error: invalid login credentials }']);
  });
});

describe('RegisterBloc', () => {
  it('sends e-mail, name, password and phone in that order', async () => {
    const calls = fakeOperation(AuthRepo, 'register');
    new RegisterBloc().add(new RegisterButtonPressed('a@b.co', 'Sara', 'pw-1', '96550000'));
    await settle();
    expect(calls.map((c) => c.args)).toEqual([['a@b.co', 'Sara', 'pw-1', '96550000']]);
  });
});

describe('the observer', () => {
  it.each([
    [
      'a sign-in',
      () => {
        fakeOperation(AuthRepo, 'login');
        const m = new LoginBloc();
        m.add(new LoginButtonPressed('member@example.com', 'Secret#42'));
      },
      'LoginBloc transition { currentState: LoginInitial, event: LoginButtonPressed { email: member@example.com }, nextState: LoginLoading }',
    ],
    [
      'a registration',
      () => {
        fakeOperation(AuthRepo, 'register');
        const m = new RegisterBloc();
        m.add(new RegisterButtonPressed('member@example.com', 'Sara Ali', 'Secret#42', '96512345678'));
      },
      'RegisterBloc transition { currentState: RegisterInitial, event: RegisterButtonPressed { email: member@example.com, name: Sara Ali }, nextState: RegisterLoading }',
    ],
  ])('writes %s with the e-mail but never the password or phone', async (_what, run, line) => {
    // The observer is shared by the machines, so it is removed in the finally block even when an
    // expectation fails.
    const [lines, stop] = recordLog();
    try {
      run();
      await settle();
      // The faked request is never answered, so the step from the initial state to loading is the
      // whole log.
      expect(lines).toEqual([line]);
      // One pattern serves both rows: the password they share and the phone number of the
      // registration.
      expect(lines.join('\n')).not.toMatch(/Secret#42|96512345678/);
    } finally {
      stop();
    }
  });
});
