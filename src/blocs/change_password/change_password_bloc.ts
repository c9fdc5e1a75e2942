import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { AuthRepo } from '../../repositories/auth_repo';
import { ChangePassword, type ChangePasswordEvent } from './change_password_event';
import {
  ChangePasswordFailure,
  ChangePasswordInitial,
  ChangePasswordLoading,
  ChangePasswordSent,
  type ChangePasswordState,
} from './change_password_state';

/** Changes the signed-in member's password; the backend checks the confirmation. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  readonly name = 'ChangePasswordBloc';

  constructor() {
    super(new ChangePasswordInitial());
    this.on(ChangePassword, async (event, emit) => {
      emit(new ChangePasswordLoading());
      try {
        // The operation takes the confirmation first and the new password last.
        await AuthRepo.changePassword(event.passwordConfirmation, event.currentPassword, event.password);
        emit(new ChangePasswordSent());
      } catch (error) {
        emit(new ChangePasswordFailure(errorText(error)));
      }
    });
  }
}
