import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddressBloc } from '../../blocs/address/address_bloc';
import { EditAddress } from '../../blocs/address/address_event';
import { RegionBloc } from '../../blocs/region/region_bloc';
import { LoadRegion } from '../../blocs/region/region_event';
import { errorSnackBar } from '../../common/error_bar';
import type { ScreenProps } from '../../common/screens';
import type { Address } from '../../models/address_model';
import { MachineProvider, useMachine } from '../../platform/state_machine_react';
import { AddressForm } from '../../widgets/address/address_form';
import { usePopThisPage } from '../../widgets/address/page_hooks';
import { backButton } from '../../widgets/back_button';
import { useFirstEvent } from '../../widgets/use_first_event';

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
  const addressBloc = useMachine(AddressBloc);
  useFirstEvent(useMachine(RegionBloc), () => new LoadRegion());
  const popThisPage = usePopThisPage();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async (edited: Address) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const request = new EditAddress(edited);
    addressBloc.add(request);
    const outcome = await request.outcome;
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (outcome.error !== undefined) errorSnackBar(outcome.error);
    else popThisPage(true);
  };

  return (
    <IonPage data-testid="edit-address-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle>{t('addresses')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AddressForm address={address} sending={sending} onSubmit={(a) => void send(a)} />
      </IonContent>
    </IonPage>
  );
}
