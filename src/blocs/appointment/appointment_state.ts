import type { UserModel } from '../../models/user_model';
import { Value } from '../../platform/state_machine';

export abstract class AppointmentState extends Value {}

export class InitialAppointmentState extends AppointmentState {
  toString() {
    return 'InitialAppointmentState';
  }
}

export class SpecialistsLoading extends AppointmentState {
  toString() {
    return 'SpecialistsLoading';
  }
}

/** Any two are equal, whatever they carry. */
export class GetSpecialists extends AppointmentState {
  constructor(readonly specialists: UserModel[]) {
    super();
  }
  toString() {
    return 'GetSpecialists';
  }
}

/** The booking form only waits on it; the failure's text is not kept. */
export class FetchSpecialistsError extends AppointmentState {
  toString() {
    return 'FetchSpecialistsError';
  }
}
