import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { IsArabic } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import { type Goal, goalDescription, goalName } from '../../models/goal_model';
import { NetworkImage } from '../network_image';
import './goal_card.css';

/** The text size factor: 1, 2 on a tall or landscape screen, 3 on a very tall one. */
export function goalCardScale(width: number, height: number): number {
  if (height > 2040) return 3;
  if (height > 1080 || width > height) return 2;
  return 1;
}

/** A meal-plan goal on the home tab; the card and its button open the goal's plan start page. */
export function GoalCard({ goal }: { goal: Goal }) {
  const { t } = useTranslation();
  const nameId = useId();
  const k = goalCardScale(window.innerWidth, window.innerHeight);
  const open = () => void pushScreen('SubscriptionDetailsPage', { goal });
  return (
    // The whole card answers a tap; the button inside is the one control keyboards and readers reach.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button below is its keyboard form
    <div className="goal-card" data-testid="goal-card" onClick={open}>
      <NetworkImage src={goal.photo} className="goal-card-photo" loading="lazy" decoding="async" />
      <div className="goal-card-row">
        <span id={nameId} className="goal-card-name" dir="auto" style={{ fontSize: 20 * k }}>
          {goalName(goal, IsArabic)}
        </span>
        <button
          type="button"
          className="goal-card-button"
          aria-describedby={nameId}
          style={{ fontSize: 14 * k, height: 35 * k, borderRadius: 20 * k }}
          onClick={(event) => {
            event.stopPropagation();
            open();
          }}
        >
          {t('Subscribe Now')}
        </button>
      </div>
      <p className="goal-card-description" dir="auto" style={{ fontSize: 12 * k }}>
        {goalDescription(goal, IsArabic)}
      </p>
    </div>
  );
}
