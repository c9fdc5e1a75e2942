// The content of the cart's branch sheet: its own BranchBloc, loaded afresh at each opening, a radio per
// branch and the check button that confirms the chosen one.

import { IonContent, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BranchBloc } from '../../blocs/branch/branch_bloc';
import { LoadBranch } from '../../blocs/branch/branch_event';
import { BranchFailure, BranchLoaded } from '../../blocs/branch/branch_state';
import { errorSnackBar } from '../../common/error_bar';
import { IsArabic } from '../../common/localization';
import { branchAddress } from '../../models/branch_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { IonRadioGroup } from '../../platform/ionic/ion_radio_group';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { LoadFailed } from '../load_failed';
import { useStartOnce } from '../start_once';
import './cart_widget.css';

export interface BranchWidgetProps {
  /** The confirmed branch: its name in the current language and its id. */
  onSelected: (name: string, branchId: number) => void;
}

export function BranchWidget({ onSelected }: BranchWidgetProps) {
  return (
    <MachineProvider type={BranchBloc} create={() => new BranchBloc()}>
      <BranchList onSelected={onSelected} />
    </MachineProvider>
  );
}

function BranchList({ onSelected }: BranchWidgetProps) {
  const { t } = useTranslation();
  const bloc = useMachine(BranchBloc);
  const state = useMachineState(bloc);
  const [selectedBranchId, setSelectedBranchId] = useState<number | undefined>(undefined);
  useStartOnce(bloc, () => bloc.add(new LoadBranch()));
  useMachineListener(bloc, (next) => {
    if (next instanceof BranchFailure) errorSnackBar(next.error);
  });

  if (state instanceof BranchFailure)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadBranch())} />;
  if (!(state instanceof BranchLoaded)) {
    return (
      <div className="cart-sheet-spinner">
        <IonSpinner name="circular" aria-label={t('loading')} data-testid="branch-sheet-spinner" />
      </div>
    );
  }
  const branches = state.branches;
  const confirm = () => {
    const branch = branches.find((b) => b.id === selectedBranchId);
    // Nothing chosen yet: the sheet stays open.
    if (!branch) return;
    onSelected(IsArabic ? branch.name_ar : branch.name_en, branch.id);
  };
  return (
    <>
      <SheetTitle title={t('chooseBranch')} onConfirm={confirm} />
      <IonContent className="cart-sheet-content">
        <IonRadioGroup
          value={selectedBranchId}
          aria-label={t('chooseBranch')}
          onIonChange={(e) => {
            const id = e.detail.value;
            if (typeof id === 'number') setSelectedBranchId(id);
          }}
        >
          {branches.map((branch, index) => (
            // Ids need not be unique in what the backend sends.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the order received
            <div key={index} className="cart-branch-row" data-testid="branch-choice">
              <IonRadio value={branch.id} justify="start" labelPlacement="end">
                <span className="cart-branch-name" dir="auto">
                  {IsArabic ? branch.name_ar : branch.name_en}
                </span>
                <span className="cart-branch-address" dir="auto">
                  {branchAddress(branch, IsArabic)}
                </span>
              </IonRadio>
            </div>
          ))}
        </IonRadioGroup>
      </IonContent>
    </>
  );
}

/** A sheet's first row: its underlined title and the round check button that confirms the choice. */
export function SheetTitle({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="cart-sheet-title">
      <h2 className="cart-sheet-heading">{title}</h2>
      <button
        type="button"
        className="cart-sheet-check"
        aria-label={t('confirmChoice')}
        data-testid="sheet-confirm"
        onClick={onConfirm}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </button>
    </div>
  );
}
