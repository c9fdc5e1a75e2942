import type { Address } from '../../models/address_model';
import { errorText } from '../../models/app_exception';
import { Bloc } from '../../platform/state_machine';
import { AddressRepo } from '../../repositories/address_repo';
import {
  AddAddress,
  type AddressEvent,
  type AddressOutcome,
  EditAddress,
  LoadAddress,
  ReLoadAddress,
} from './address_event';
import {
  AddressFailure,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  type AddressState,
} from './address_state';

/** The edits of every machine still waiting for their answer, with the id of the address each changes. */
const runningEdits = new Map<Promise<AddressOutcome>, number | undefined>();

function track(edit: EditAddress): void {
  runningEdits.set(edit.outcome, edit.address.id);
  void edit.outcome.then(() => runningEdits.delete(edit.outcome));
}

/** The saved addresses, kept between events so that edits show without a reload. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  readonly name = 'AddressBloc';
  addresses: Address[] = [];
  /** Whether `addresses` came from the backend at least once, rather than being the empty start. */
  private listLoaded = false;

  /**
   * Settles once every edit of the address running now has answered, in whichever machine: a list
   * fetched before the answer (its form left with back meanwhile) would show the old address.
   */
  static editsAnswered(id: number | undefined): Promise<void> {
    const edits = [...runningEdits].filter(([, editedId]) => editedId === id).map(([outcome]) => outcome);
    return Promise.all(edits).then(() => undefined);
  }

  constructor() {
    super(new AddressInitial());
    this.on(LoadAddress, async (_event, emit) => {
      emit(new AddressLoading());
      try {
        await this.fetch();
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
      let saved: Address;
      try {
        saved = await AddressRepo.addAddress(event.address);
      } catch (error) {
        emit(new AddressFailure(errorText(error)));
        event.answered({ error: errorText(error) });
        return;
      }
      // The form goes at once; the list is fetched again, as the backend now has it.
      event.answered({ saved });
      try {
        await this.fetch();
        emit(new AddressLoaded(this.addresses));
      } catch (error) {
        // A list shown before still gains the new address; an empty start does not pretend to be one.
        if (this.listLoaded) this.addresses.push(saved);
        emit(new AddressFailure(errorText(error)));
      }
    });
    this.on(EditAddress, async (event, emit) => {
      track(event);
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

  private async fetch(): Promise<void> {
    this.addresses = await AddressRepo.getAddress();
    this.listLoaded = true;
  }
}
