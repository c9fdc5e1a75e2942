/*
 * Shows the saved addresses through one AddressBloc that it also hands to the add-address screen,
 * so what that screen causes in the machine is seen here too. Opening adds a LoadAddress event,
 * and each new state redraws the page as a retry panel, a spinner or a radio group. A ref
 * remembers whether a list was ever drawn, which decides how a failure looks.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { LoadAddress } from '../../blocs/address/address_event';
import { AddressFailure, AddressLoaded } from '../../blocs/address/address_state';
import { pushScreen } from '../../common/screens';
import type { Address } from '../../models/address_model';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { AddAddressButton } from '../../widgets/address/add_address_button';
import { ChooseAddressCard } from '../../widgets/cart/choose_address_card';
import { LoadFailed } from '../../widgets/load_failed';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import './my_addresses_page.css';

/** The member's saved addresses, fetched again at each opening, with the way to add one. */
export function MyAddressesPage() {
  return (
    <MachineProvider type={AddressBloc} create={() => new AddressBloc()}>
      <MyAddressesPageUi />
    </MachineProvider>
  );
}

// A key per record: ids may be missing or repeated in what the backend sends.
const keys = new WeakMap<Address, number>();
let lastKey = 0;
/**
 * Gives the same object the same number for as long as it lives: the first address seen gets 1,
 * the next 2, and the first asked again still gets 1. Two records with equal ids are different
 * objects and so get different keys. A new object for the same address counts as new, and its card
 * is mounted afresh. The weak map lets dropped records be collected.
 */
function keyOf(address: Address): number {
  let key = keys.get(address);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(address, key);
  }
  return key;
}

function MyAddressesPageUi() {
  const { t } = useTranslation();
  const bloc = useMachine(AddressBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new LoadAddress()));
  // Once a list has shown, a failed add or edit keeps it on screen instead of a ring that never ends.
  const listShown = useRef(false);
  // Generated per mounted page, so the radio buttons of two such pages can't fall into one group.
  const group = useId();
  // Set during render, before the choice below reads it. A ref is enough, because the state change
  // that brought the list has already caused this render.
  if (state instanceof AddressLoaded) listShown.current = true;
  // Undefined means there is nothing to list, which differs from an empty list: that one draws an
  // empty group. Loaded gives the state's own list. A failure after it falls back to the list the
  // machine holds, while a failure before any list leaves undefined and brings up the retry panel.
  // In other states it is undefined too, and the spinner shows.
  const addresses =
    state instanceof AddressLoaded
      ? state.addresses
      : state instanceof AddressFailure && listShown.current
        ? bloc.addresses
        : undefined;

  return (
    <ScreenFrame data-testid="my-addresses-page" title={t('addresses')}>
      <div className="my-addresses-list">
        {addresses === undefined && state instanceof AddressFailure ? (
          <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadAddress())} />
        ) : addresses === undefined ? (
          <div className="my-addresses-loading">
            <IonSpinner name="circular" aria-label={t('loading')} data-testid="addresses-loading" />
          </div>
        ) : (
          <div role="radiogroup" aria-label={t('addresses')}>
            {addresses.map((address) => (
              <ChooseAddressCard key={keyOf(address)} address={address} groupName={group} />
            ))}
          </div>
        )}
        <AddAddressButton onClick={() => void pushScreen('AddAddressPage', { addressBloc: bloc })} />
      </div>
    </ScreenFrame>
  );
}
