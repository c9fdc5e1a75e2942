/*
 * Checks what ChangePasswordBloc hands to the repository and what it writes to the log. The faked
 * operation is left pending, so each run stops at ChangePasswordLoading.
 */
import { describe, expect, it } from 'vitest';
import { AuthRepo } from '../../repositories/auth_repo';
import { fakeOperation, recordLog, settle } from '../machine_test_kit';
import { ChangePasswordBloc } from './change_password_bloc';
import { ChangePassword } from './change_password_event';

describe('ChangePasswordBloc', () => {
  it('hands the operation the confirmation, the current password and the new one, in that order', async () => {
    const calls = fakeOperation(AuthRepo, 'changePassword');
    new ChangePasswordBloc().add(new ChangePassword('new-pw', 'current-pw', 'confirm-pw'));
    await settle();
    // All three arguments are strings, so a swap would still compile; the distinct values reveal
    // it. The event takes new, current, confirmation, and the call must get confirmation, current,
    // new.
    expect(calls.map((c) => c.args)).toEqual([['confirm-pw', 'current-pw', 'new-pw']]);
  });

  it('leaves a confirmation that differs to the backend', async () => {
    const calls = fakeOperation(AuthRepo, 'changePassword');
    new ChangePasswordBloc().add(new ChangePassword('a', 'b', 'c'));
    await settle();
    // "a" and "c" differ, yet the call is made: the bloc does not compare them.
    expect(calls).toHaveLength(1);
  });

  it('writes no password to the log', async () => {
    fakeOperation(AuthRepo, 'changePassword');
    const [lines, stop] = recordLog();
    try {
      new ChangePasswordBloc().add(new ChangePassword('Secret#1', 'Secret#2', 'Secret#1'));
      await settle();
      // The log prints the event through its toString, so a field added there would show up in
      // this line.
      expect(lines).toEqual([
        'ChangePasswordBloc transition { currentState: ChangePasswordInitial, event: ChangePassword, nextState: ChangePasswordLoading }',
      ]);
    } finally {
      stop();
    }
  });
});
