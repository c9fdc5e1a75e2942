/*
 * Turns a press of the login button into a repository call and reports its course as loading, then
 * done or failed.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { AuthRepo } from '../../repositories/auth_repo';
import { LoginButtonPressed, type LoginEvent } from './login_event';
import { LoginDone, LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login_state';

/** Signs the member in; the repository fills and saves the shared user. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly name = 'LoginBloc';

  constructor() {
    super(new LoginInitial());
    // Presses are not queued: a second one sends its own request while the first is still pending.
    this.on(LoginButtonPressed, async (event, emit) => {
      emit(new LoginLoading());
      try {
        await AuthRepo.login(event.email, event.password);
        emit(new LoginDone());
      } catch (error) {
        emit(new LoginFailure(errorText(error)));
      }
    });
  }
}
