/*
 * Sends a profile edit to the repository as a single call and reports it as loading, then done or
 * failed. Height, weight and age go through as the strings the event holds, with no parsing or
 * range check on the way, and a missing photo is passed as undefined.
 */
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { UserRepo } from '../../repositories/user_repo';
import { EditProfileButtonPressed, type EditProfileEvent } from './edit_profile_event';
import {
  EditProfileDone,
  EditProfileFailure,
  EditProfileInitial,
  EditProfileLoading,
  type EditProfileState,
} from './edit_profile_state';

/** Saves the member's profile; the repository updates and stores the shared user. */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  readonly name = 'EditProfileBloc';

  constructor() {
    super(new EditProfileInitial());
    this.on(EditProfileButtonPressed, async (event, emit) => {
      emit(new EditProfileLoading());
      try {
        // The operation's own order, not the event's.
        await UserRepo.editProfile(
          event.physicalActivity,
          event.age,
          event.email,
          event.notes,
          event.height,
          event.image,
          event.name,
          event.phone,
          event.currentWeight,
        );
        // Reached only after the repository's call has resolved; a rejected one goes to the catch.
        emit(new EditProfileDone());
      } catch (error) {
        emit(new EditProfileFailure(errorText(error)));
      }
    });
  }
}
