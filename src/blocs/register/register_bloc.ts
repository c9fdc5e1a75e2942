/*
 * Turns a press of the register button into one request and shows its progress: loading first,
 * then done, or a failure with the text of what was thrown.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { AuthRepo } from '../../repositories/auth_repo';
import { RegisterButtonPressed, type RegisterEvent } from './register_event';
import {
  RegisterDone,
  RegisterFailure,
  RegisterInitial,
  RegisterLoading,
  type RegisterState,
} from './register_state';

/** Registers a new member; the repository signs them in on success. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  readonly name = 'RegisterBloc';

  constructor() {
    super(new RegisterInitial());
    this.on(RegisterButtonPressed, async (event, emit) => {
      emit(new RegisterLoading());
      try {
        // Awaited inside the try, so a rejected request reaches the catch; its result is not read.
        await AuthRepo.register(event.email, event.name, event.password, event.phone);
        emit(new RegisterDone());
      } catch (error) {
        emit(new RegisterFailure(errorText(error)));
      }
    });
  }
}
