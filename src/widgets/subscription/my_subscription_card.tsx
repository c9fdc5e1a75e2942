import { useTranslation } from 'react-i18next';
import { MySubscriptionBloc } from '../../blocs/my_subscription/my_subscription_bloc';
import { IsArabic, tr } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import { goalName } from '../../models/goal_model';
import type { Subscription } from '../../models/subscription_model';
import { useMachine } from '../../platform/state_machine_react';
import { getDateFromString, startOfDay } from '../../utilis/date_funcs';
import { NetworkImage } from '../network_image';
import './my_subscription_card.css';

export interface MySubscriptionCardProps {
  subscription: Subscription;
  /** A card of the active group. */
  isActive: boolean;
}

/** The first day of a plan that has not come yet, as its text; undefined once it has (or unread). */
function startAhead(subscription: Subscription, now: Date): string | undefined {
  try {
    const start = getDateFromString(subscription.startDate);
    return start > startOfDay(now) ? subscription.startDate.slice(0, 10) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The plan's status as the plan pages show it: "Active now" once its first day has come, else when it
 * starts; "Not active" for a plan the backend does not count as active.
 */
export function planStatusText(subscription: Subscription, now = new Date()): string {
  if (subscription.isActive !== true) return tr('notActive');
  const start = startAhead(subscription, now);
  return start === undefined ? tr('activeNow') : `${tr('startsOn')} ${start}`;
}

/** One paid plan in the plans list; a tap opens its details under the list's machine. */
export function MySubscriptionCard({ subscription, isActive }: MySubscriptionCardProps) {
  const { t } = useTranslation();
  const bloc = useMachine(MySubscriptionBloc);
  return (
    <li className="my-subscription-card">
      <button
        type="button"
        className="my-subscription-card-button"
        data-testid={`plan-card-${subscription.subscriptionId}`}
        onClick={() => void pushScreen('MySubscriptionDetailsPage', { subscription, bloc })}
      >
        <NetworkImage src={subscription.photo} className="my-subscription-card-photo" />
        <span className="my-subscription-card-name" dir="auto">
          {goalName(subscription, IsArabic)}
        </span>
        <span className="my-subscription-card-row">
          <span>
            {`${t('status')} `}
            {planStatusText(subscription)}
          </span>
          <span>
            {`${t('subscriptionDate')} `}
            <span dir="ltr">{subscription.startDate.slice(0, 10)}</span>
          </span>
        </span>
        {isActive && (
          <span className="my-subscription-card-boxes" aria-hidden="true">
            <span className="my-subscription-card-box my-subscription-card-edit">
              <img src="images/Iconly-Light-Edit.png" alt="" />
            </span>
            <span className="my-subscription-card-box my-subscription-card-stop">
              <img src="images/Iconly-Light-Close Square.png" alt="" />
            </span>
          </span>
        )}
      </button>
    </li>
  );
}
