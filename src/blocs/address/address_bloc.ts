import type { Address } from '../../models/address_model';
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { AddressRepo } from '../../repositories/address_repo';
import { AddAddress, type AddressEvent, EditAddress, LoadAddress, ReLoadAddress } from './address_event';
import {
  AddressFailure,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  type AddressState,
} from './address_state';

/** The saved addresses, kept between events so that additions and edits show without a reload. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  readonly name = 'AddressBloc';
  addresses: Address[] = [];

  constructor() {
    super(new AddressInitial());
    this.on(LoadAddress, async (_event, emit) => {
      emit(new AddressLoading());
      try {
        this.addresses = await AddressRepo.getAddress();
        emit(new AddressLoaded(this.addresses));
      } catch (error) {
        emit(new AddressFailure(errorText(error)));
      }
    });
    this.on(ReLoadAddress, (_event, emit) => {
      emit(new AddressLoading());
      emit(new AddressLoaded(this.addresses));
    });
    this.on(AddAddress, async (event, emit) => {
      emit(new AddressLoading());
      try {
        const saved = await AddressRepo.addAddress(event.address);
        // Read the list after the wait: a load that finished meanwhile has replaced it.
        this.addresses.push(saved);
        emit(new AddressLoaded(this.addresses));
        event.answered({ saved });
      } catch (error) {
        emit(new AddressFailure(errorText(error)));
        event.answered({ error: errorText(error) });
      }
    });
    this.on(EditAddress, async (event, emit) => {
      emit(new AddressLoading());
      try {
        const edited = await AddressRepo.editAddress(event.address);
        // Only a saved edit replaces the old entry, so a failed one leaves the list as it was; and
        // the list is read after the wait, as above.
        const id = event.address.id;
        const kept = this.addresses.filter((a) => a.id !== id);
        this.addresses.splice(0, this.addresses.length, ...kept, edited);
        emit(new AddressLoaded(this.addresses));
        event.answered({ saved: edited });
      } catch (error) {
        emit(new AddressFailure(errorText(error)));
        event.answered({ error: errorText(error) });
      }
    });
  }
}
