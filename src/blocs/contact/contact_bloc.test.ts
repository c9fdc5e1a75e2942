/*
 * Checks the argument order ContactBloc uses for a message and what it logs. The sender's e-mail
 * comes from the shared user, not from the event, so the first test has to change state that
 * outlives it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user_model';
import { UserRepo } from '../../repositories/user_repo';
import { fakeOperation, recordLog, settle } from '../machine_test_kit';
import { ContactBloc } from './contact_bloc';
import { AddContact } from './contact_event';

describe('ContactBloc', () => {
  // Read while the suite is being set up, before a test changes it, so the hook below can restore
  // it after each one.
  const email = UserModel.shared.email;
  afterEach(() => {
    UserModel.shared.email = email;
  });

  it('sends the signed-in user’s e-mail, then message, name and phone', async () => {
    UserModel.shared.email = 'member@example.com';
    const calls = fakeOperation(UserRepo, 'contact');
    new ContactBloc().add(new AddContact('Sara', '96512345678', 'Where is my order?'));
    await settle();
    // All four are strings, so only distinct values reveal a swap.
    expect(calls.map((c) => c.args)).toEqual([
      ['member@example.com', 'Where is my order?', 'Sara', '96512345678'],
    ]);
  });

  it('writes no phone number to the log', async () => {
    fakeOperation(UserRepo, 'contact');
    const [lines, stop] = recordLog();
    try {
      new ContactBloc().add(new AddContact('Sara', '96512345678', 'Hi'));
      await settle();
      // The faked call stays pending, so loading is the last state reached.
      expect(lines).toEqual([
        'ContactBloc transition { currentState: ContactInitial, event: AddContact, nextState: ContactLoading }',
      ]);
    } finally {
      stop();
    }
  });
});
