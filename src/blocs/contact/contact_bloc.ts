/*
 * Serves two separate requests with one state: fetching the contact details and sending a message.
 * Both begin with ContactLoading and report an error as ContactFailure, so a failure does not tell
 * which request it belongs to. The details are held only by ContactLoaded, so sending a message
 * replaces them as the current state.
 */
import { errorText } from '../../models/app_exception';
import { UserModel } from '../../models/user_model';
import { Bloc } from '../../platform/state_machine';
import { UserRepo } from '../../repositories/user_repo';
import { AddContact, type ContactEvent, GetContact } from './contact_event';
import {
  ContactFailure,
  ContactInitial,
  ContactLoaded,
  ContactLoading,
  ContactSent,
  type ContactState,
} from './contact_state';

/** The company's contact details, and messages to the company. */
export class ContactBloc extends Bloc<ContactEvent, ContactState> {
  readonly name = 'ContactBloc';

  constructor() {
    super(new ContactInitial());
    this.on(GetContact, async (_event, emit) => {
      emit(new ContactLoading());
      try {
        emit(new ContactLoaded(await UserRepo.getContact()));
      } catch (error) {
        emit(new ContactFailure(errorText(error)));
      }
    });
    // The e-mail is read from the shared user when the event is handled, not when it is created.
    this.on(AddContact, async (event, emit) => {
      emit(new ContactLoading());
      try {
        // The operation takes the e-mail first, then message, name and phone.
        await UserRepo.contact(UserModel.shared.email, event.message, event.name, event.phone);
        emit(new ContactSent());
      } catch (error) {
        emit(new ContactFailure(errorText(error)));
      }
    });
  }
}
