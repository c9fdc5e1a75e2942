/*
 * Loads the branches and draws them as cards, with a row of social and chat buttons below. Two
 * machines run one after the other: the contact machine is created inside the loaded branch list,
 * so its request cannot start before the branches have arrived. A branch failure replaces the
 * whole body with a retry, while a contact failure costs only the button row. Taps on those
 * buttons go through the shared outbound link helpers.
 */
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { BranchBloc } from '../../blocs/branch/branch_bloc';
import { LoadBranch } from '../../blocs/branch/branch_event';
import { BranchFailure, BranchLoaded } from '../../blocs/branch/branch_state';
import { ContactBloc } from '../../blocs/contact/contact_bloc';
import { GetContact } from '../../blocs/contact/contact_event';
import { ContactLoaded } from '../../blocs/contact/contact_state';
import { errorSnackBar } from '../../common/error_bar';
import { launchQuietly, openSocialLink, openWhatsAppChat } from '../../common/outbound_links';
import type { Setting } from '../../models/setting_model';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { BranchCard } from '../../widgets/menu/branch_card';
import { ScreenFrame } from '../../widgets/screen_frame';
import './menu_pages.css';
import { LoadFailed } from '../../widgets/load_failed';
import { useStartOnce } from '../../widgets/start_once';

/** The branches, then the company's social pages and chat, each from its own machine. */
export function BranchesPage() {
  // The provider has to sit above the body, because the body looks its machine up with
  // `useMachine`.
  return (
    <MachineProvider type={BranchBloc} create={() => new BranchBloc()}>
      <BranchesBody />
    </MachineProvider>
  );
}

function BranchesBody() {
  const { t } = useTranslation();
  const bloc = useMachine(BranchBloc);
  const state = useMachineState(bloc);
  // Tied to the machine, so redraws do not ask again. A bare `bloc.add` in the render body would
  // send a request on every redraw.
  useStartOnce(bloc, () => bloc.add(new LoadBranch()));

  // The snack bar belongs to the arrival of a failure, not to drawing it: shown from the render
  // body it would come back with each redraw. The retry view below stays until another state
  // replaces it.
  useMachineListener(bloc, (next) => {
    if (next instanceof BranchFailure) errorSnackBar(next.error);
  });

  return (
    <ScreenFrame data-testid="branches-page" title={t('ourBranches')} scrollY={false}>
      {state instanceof BranchLoaded ? (
        <div className="branches-body">
          <ul className="branches-list">
            {state.branches.map((branch, index) => (
              // Ids need not be unique in what the backend sends.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order received
              <BranchCard key={index} branch={branch} />
            ))}
          </ul>
          {/* The contact details are asked for only once the branches are here. */}
          <MachineProvider type={ContactBloc} create={() => new ContactBloc()}>
            <SocialRow />
          </MachineProvider>
        </div>
      ) : state instanceof BranchFailure ? (
        <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadBranch())} />
      ) : (
        <div className="menu-centred-spinner">
          <IonSpinner name="circular" aria-label={t('loading')} />
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * Returns the tap handler and opens nothing while drawing. The fixed wording is what gets passed
 * as the description, so the link itself stays out of it.
 */
const social = (link: string) => () => launchQuietly('A social page', () => openSocialLink(link));

/** Drawn only from loaded contact details; a failure leaves it empty. */
function SocialRow() {
  const { t } = useTranslation();
  const bloc = useMachine(ContactBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new GetContact()));
  // Covers waiting as well as failure: the row takes no space until the details are in, and no
  // error is shown for it.
  if (!(state instanceof ContactLoaded)) return null;
  const setting: Setting = state.setting;
  // Each entry is a label, a picture and a tap handler, drawn in this order. The label serves both
  // as the React key and as the translation key of the accessible name, so it must be unique and
  // have a translation.
  const buttons: [string, string, () => void][] = [
    ['facebook', 'images/facebook.png', social(setting.facebook)],
    ['instagram', 'images/instagram.png', social(setting.instagram)],
    ['twitter', 'images/twitter.png', social(setting.twitter)],
    [
      'whatsapp',
      'images/whatsapp-1.png',
      () => launchQuietly('WhatsApp', () => openWhatsAppChat(setting.mobile)),
    ],
  ];
  return (
    <div className="social-row" data-testid="social-row">
      {buttons.map(([label, picture, tap]) => (
        <button key={label} type="button" aria-label={t(label)} onClick={tap}>
          <img src={picture} alt="" />
        </button>
      ))}
    </div>
  );
}
