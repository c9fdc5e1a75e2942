import { Value } from '../../platform/state_machine';

export abstract class AppointmentEvent extends Value {}

/** The diet specialists a member can book. */
export class FetchSpecialists extends AppointmentEvent {
  toString() {
    return 'FetchSpecialists';
  }
}
