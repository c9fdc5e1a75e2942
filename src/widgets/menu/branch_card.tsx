/*
 * Draws one branch as a list item whose two buttons leave the app, the address for a map and the
 * phone number for a call, with both launches passed through `launchQuietly`.
 */
import { locationOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IsArabic } from '../../common/localization';
import { dialBranch, launchQuietly, openMapAt } from '../../common/outbound_links';
import { type Branch, branchAddress } from '../../models/branch_model';
import { IonIcon } from '../../platform/ionic/ion_icon';

export interface BranchCardProps {
  branch: Branch;
}

/**
 * One branch: its English name (the same in both languages), the address that opens a map in the app's
 * language, and the phone that dials it.
 */
export function BranchCard({ branch }: BranchCardProps) {
  const { t } = useTranslation();
  // One string serves both the visible address and the button's spoken label, so the two can't
  // drift apart.
  const address = branchAddress(branch, IsArabic);
  // The launch is handed over as a function, so `launchQuietly` starts it and nothing opens while
  // the card renders.
  const showOnMap = () => launchQuietly('The map app', () => openMapAt(branch));
  const dial = () => launchQuietly('The phone app', () => dialBranch(branch.phone));
  // An `aria-label` replaces a button's own text for screen readers, so each label repeats the
  // address or number after the action.
  return (
    <li className="branch-card" data-testid="branch-card">
      <div className="branch-card-text">
        <h2 className="branch-card-title">
          <img src="images/Iconly-Light-outline-Bag-red.png" alt="" />
          <span className="three-lines" dir="auto">
            {branch.name_en}
          </span>
        </h2>
        <button
          type="button"
          className="branch-card-address"
          aria-label={`${t('showOnMap')}: ${address}`}
          onClick={showOnMap}
        >
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="three-lines" dir="auto">
            {address}
          </span>
        </button>
      </div>
      <button
        type="button"
        className="branch-card-call"
        aria-label={`${t('callBranch')} ${branch.phone}`}
        onClick={dial}
      >
        <img src="images/Iconly-Light-Calling.png" alt="" />
        <span dir="ltr">{branch.phone}</span>
      </button>
    </li>
  );
}
