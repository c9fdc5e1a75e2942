// One saved address: a radio that makes it the member's default address (kept in the session record),
// its title, and a grey bar with the address line and an edit button that opens the edit form.
// It works with whichever AddressBloc is provided above it.

import { create } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { LoadAddress, ReLoadAddress } from '../../blocs/address/address_event';
import { errorSnackBar } from '../../common/error_bar';
import { IsArabic, tr } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import { Address, regionName } from '../../models/address_model';
import { UserModel } from '../../models/user_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { useObservable } from '../../platform/observable';
import { useMachine } from '../../platform/state_machine_react';
import './choose_address_card.css';

/** Floor, building, avenue, street, block and region (in the app's language), joined by "," without blanks. */
export function addressLine(address: Address): string {
  return [
    address.floor,
    address.building,
    address.avenue,
    address.street,
    address.block,
    regionName(address, IsArabic),
  ].join(',');
}

/** Whether the address is the member's default one. */
export function isDefaultAddress(address: Address): boolean {
  return address.id !== undefined && address.id === UserModel.shared.addressId;
}

// One choice is saved at a time: a tap while a save runs is ignored.
let saving = false;

/**
 * Makes the address the default one and saves the session record. Resolves true once saved; a failed
 * save puts the former choice back and tells the member, so the radio stays where it was.
 */
export async function chooseDefaultAddress(address: Address): Promise<boolean> {
  if (saving || address.id === undefined) return false;
  saving = true;
  const user = UserModel.shared;
  const before = { addressId: user.addressId, areaId: user.areaId };
  user.addressId = address.id;
  user.areaId = address.area_id ?? 0;
  try {
    await user.saveUserData();
    return true;
  } catch (error) {
    console.warn('saving the default address failed', error);
    Object.assign(user, before);
    errorSnackBar(tr('default_address_failed'));
    return false;
  } finally {
    saving = false;
    UserModel.changed();
  }
}

/**
 * Keeps the saved default area with its address: an edit may move the default address to another area,
 * and the session record's area is what a delivery is priced and sent with.
 */
export function followDefaultAddressArea(addresses: readonly Address[]): void {
  const user = UserModel.shared;
  const chosen = addresses.find(isDefaultAddress);
  if (!chosen || chosen.area_id === undefined || chosen.area_id === user.areaId) return;
  user.areaId = chosen.area_id;
  UserModel.changed();
  user.saveUserData().catch((error: unknown) => console.warn('saving the default area failed', error));
}

/**
 * Opens the add form over the list of `addressBloc` (the cart's address sheet, the plan checkout) and
 * makes the address it saves the default one, so the member need not tick it. Resolves with it once
 * chosen; undefined when the form was left with back or the choice could not be saved.
 */
export async function addAndChooseAddress(addressBloc: AddressBloc): Promise<Address | undefined> {
  const saved = await pushScreen('AddAddressPage', { addressBloc });
  if (!(saved instanceof Address) || !(await chooseDefaultAddress(saved))) return undefined;
  return saved;
}

export interface ChooseAddressCardProps {
  address: Address;
  /**
   * The radio group of the list the card sits in. Pages below the top stay mounted, so two lists on
   * the stack should each pass their own.
   */
  groupName?: string;
}

export function ChooseAddressCard({ address, groupName = 'default-address' }: ChooseAddressCardProps) {
  const { t } = useTranslation();
  const bloc = useMachine(AddressBloc);
  // The radio follows the session record, whichever screen changed it.
  useObservable(UserModel.changes);
  const titleId = `address-title-${address.id ?? 'new'}`;

  const choose = async () => {
    // Every card of the list redraws with the new choice.
    if (await chooseDefaultAddress(address)) bloc.add(new ReLoadAddress());
  };

  const edit = async () => {
    await pushScreen('EditAddressPage', { address });
    // Whatever the edit page ended with, the list is fetched again, once a save that was still running
    // when the page went has answered (else the list would show the old address).
    await AddressBloc.editsAnswered(address.id);
    if (!bloc.isClosed) bloc.add(new LoadAddress());
  };

  return (
    <div className="choose-address-card" data-testid="choose-address-card">
      <label className="choose-address-card-head">
        <input
          type="radio"
          name={groupName}
          className="choose-address-card-radio"
          value={address.id ?? ''}
          checked={isDefaultAddress(address)}
          aria-labelledby={titleId}
          onChange={() => void choose()}
        />
        <span id={titleId} className="choose-address-card-title" dir="auto">
          {address.address_title}
        </span>
      </label>
      <div className="choose-address-card-bar">
        <span className="choose-address-card-line" dir="auto">
          {addressLine(address)}
        </span>
        <button
          type="button"
          className="choose-address-card-edit"
          aria-label={`${t('edit')} ${address.address_title}`}
          data-testid="edit-address"
          onClick={() => void edit()}
        >
          <IonIcon icon={create} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
