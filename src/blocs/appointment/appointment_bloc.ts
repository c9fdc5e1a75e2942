/*
 * Answers a FetchSpecialists event with a loading state, then with the fetched specialists or an
 * error state.
 */
import { Bloc } from '../../platform/state_machine';
import { AppointmentsRepo } from '../../repositories/appointments_repo';
import { type AppointmentEvent, FetchSpecialists } from './appointment_event';
import {
  type AppointmentState,
  FetchSpecialistsError,
  GetSpecialists,
  InitialAppointmentState,
  SpecialistsLoading,
} from './appointment_state';

/** The specialists of the appointment form. */
export class AppointmentBloc extends Bloc<AppointmentEvent, AppointmentState> {
  readonly name = 'AppointmentBloc';

  constructor() {
    super(new InitialAppointmentState());
    this.on(FetchSpecialists, async (_event, emit) => {
      emit(new SpecialistsLoading());
      try {
        // The await is inside the try, so a rejected request ends in the error state instead of
        // leaving the loading state up.
        emit(new GetSpecialists(await AppointmentsRepo.getSpecialists()));
      } catch {
        emit(new FetchSpecialistsError());
      }
    });
  }
}
