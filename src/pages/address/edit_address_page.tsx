/*
 * Gives the edit form an AddressBloc and a RegionBloc made for this page, so neither starts with
 * another screen's state. The UI part sits below both providers because its hooks look the
 * machines up there. On opening it asks for the regions; on submit the form hands back an edited
 * address, which travels as an EditAddress event through send, and the success callback closes the
 * page.
 */
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { EditAddress } from '../../blocs/address/address_event';
import { RegionBloc } from '../../blocs/region/region_bloc';
import { LoadRegion } from '../../blocs/region/region_event';
import type { ScreenProps } from '../../common/screens';
import type { Address } from '../../models/address_model';
import { MachineProvider, useMachine } from '../../platform/state_machine_react';
import { AddressForm } from '../../widgets/address/address_form';
import { useOwnAddressChange } from '../../widgets/address/own_address_change';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import { useThisPage } from '../../widgets/this_page';

/** The form for a saved address, with machines of its own; pops with true once the edit is saved. */
export function EditAddressPage({ address }: ScreenProps<'EditAddressPage'>) {
  return (
    <MachineProvider type={AddressBloc} create={() => new AddressBloc()}>
      <MachineProvider type={RegionBloc} create={() => new RegionBloc()}>
        <EditAddressPageUi address={address} />
      </MachineProvider>
    </MachineProvider>
  );
}

function EditAddressPageUi({ address }: { address: Address }) {
  const { t } = useTranslation();
  const regions = useMachine(RegionBloc);
  // The RegionBloc starts fresh with the page, so the load has to be asked for here; useStartOnce
  // ties it to the machine, not to each render.
  useStartOnce(regions, () => regions.add(new LoadRegion()));
  // Taken during render because hooks can't run in the later success callback.
  const popThisPage = useThisPage().pop;
  // Only this form's own request counts: the opener's loads share the machine.
  const { sending, send } = useOwnAddressChange(() => popThisPage(true));

  return (
    <ScreenFrame data-testid="edit-address-page" title={t('addresses')}>
      <AddressForm address={address} sending={sending} onSubmit={(a) => void send(new EditAddress(a))} />
    </ScreenFrame>
  );
}
