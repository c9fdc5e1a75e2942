/*
 * Checks that EditProfileBloc reorders the event's values for the repository and keeps the phone
 * number out of the log. Both tests send the same sample profile and leave the faked operation
 * pending, so they stop at EditProfileLoading.
 */
import { describe, expect, it } from 'vitest';
import { UserRepo } from '../../repositories/user_repo';
import { fakeOperation, recordLog, settle } from '../machine_test_kit';
import { EditProfileBloc } from './edit_profile_bloc';
import { EditProfileButtonPressed } from './edit_profile_event';

/**
 * An empty buffer is enough, as the bloc passes the photo on without reading it.
 */
const photo = { name: 'me.jpg', arrayBuffer: async () => new ArrayBuffer(0) };
const pressed = () =>
  new EditProfileButtonPressed(
    'member@example.com',
    'Sara Ali',
    '96512345678',
    '170',
    '64.5',
    '31',
    'no nuts',
    'moderate',
    photo,
  );

describe('EditProfileBloc', () => {
  it('hands the operation the values in its own order', async () => {
    const calls = fakeOperation(UserRepo, 'editProfile');
    new EditProfileBloc().add(pressed());
    await settle();
    // Eight of the nine arguments are strings, so a swap of, say, height "170" and age "31" would
    // compile and show up only here.
    expect(calls.map((c) => c.args)).toEqual([
      ['moderate', '31', 'member@example.com', 'no nuts', '170', photo, 'Sara Ali', '96512345678', '64.5'],
    ]);
  });

  it('writes the e-mail and name to the log, never the phone', async () => {
    fakeOperation(UserRepo, 'editProfile');
    const [lines, stop] = recordLog();
    try {
      new EditProfileBloc().add(pressed());
      await settle();
      expect(lines).toEqual([
        'EditProfileBloc transition { currentState: EditProfileInitial, event: EditProfileButtonPressed { email: member@example.com, name: Sara Ali }, nextState: EditProfileLoading }',
      ]);
    } finally {
      stop();
    }
  });
});
