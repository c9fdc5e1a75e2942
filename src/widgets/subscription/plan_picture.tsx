import { IsArabic } from '../../common/localization';
import { goalName } from '../../models/goal_model';
import type { Subscription } from '../../models/subscription_model';
import { NetworkImage } from '../network_image';
import './my_subscription_card.css';

/** The plan's photo, a quarter of the screen high and slightly dimmed, with the goal's name on it. */
export function PlanPicture({ subscription }: { subscription: Subscription }) {
  return (
    <div className="plan-picture">
      <NetworkImage src={subscription.photo} className="plan-picture-photo" />
      <span className="plan-picture-dim" aria-hidden="true" />
      <span className="plan-picture-name" dir="auto">
        {goalName(subscription, IsArabic)}
      </span>
    </div>
  );
}
