import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { AddAddress } from '../../blocs/address/address_event';
import { RegionBloc } from '../../blocs/region/region_bloc';
import { LoadRegion } from '../../blocs/region/region_event';
import { MachineProvider, useMachine } from '../../platform/state_machine_react';
import { AddressForm } from '../../widgets/address/address_form';
import { useOwnAddressChange } from '../../widgets/address/own_address_change';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import { useThisPage } from '../../widgets/this_page';

/**
 * Merged into the shared ScreenParams, so a push of this screen by name is type-checked for its
 * addressBloc.
 */
declare module '../../common/screens' {
  interface ScreenParams {
    /** Adds to the opener's machine, so the opener's list shows the new address. */
    AddAddressPage: { addressBloc: AddressBloc };
  }
}

export interface AddAddressPageProps {
  addressBloc: AddressBloc;
}

/** The form for a new address; the opener's AddressBloc receives it, and the push resolves with it. */
export function AddAddressPage({ addressBloc }: AddAddressPageProps) {
  // The hooks of the inner component look machines up in the tree above them, so both providers
  // must be rendered by a parent, not by the component that reads them.
  return (
    <MachineProvider type={AddressBloc} value={addressBloc}>
      <MachineProvider type={RegionBloc} create={() => new RegionBloc()}>
        <AddAddressPageUi />
      </MachineProvider>
    </MachineProvider>
  );
}

function AddAddressPageUi() {
  const { t } = useTranslation();
  const regions = useMachine(RegionBloc);
  useStartOnce(regions, () => regions.add(new LoadRegion()));
  const popThisPage = useThisPage().pop;
  // Only this form's own request counts: the opener's loads share the machine. The page pops with the
  // saved address, which an opener may make the default one.
  const { sending, send } = useOwnAddressChange((saved) => popThisPage(saved));

  return (
    <ScreenFrame data-testid="add-address-page" title={t('addresses')}>
      <AddressForm sending={sending} onSubmit={(a) => void send(new AddAddress(a))} />
    </ScreenFrame>
  );
}
