import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { IsArabic } from '../../common/localization';
import type { MealCategory } from '../../models/meal_category_model';
import type { Package } from '../../models/package_model';
import { IonRadio } from '../../platform/ionic/ion_radio';
import { moneyTextOf } from '../../utilis/money_text';
import './choose_subscription_card.css';

/** A package's or a section's display name in the current language. */
export function displayName(record: Package | MealCategory): string {
  return IsArabic ? record.name_ar : record.name_en;
}

export interface ChooseSubscriptionCardProps {
  package: Package;
  /** The package's display name, as the page computed it. */
  displayName?: string;
}

/**
 * One package of a goal: its radio (inside the page's radio group, whose value is the package id), its
 * name, its price and the sections with the number of meals of each.
 */
export function ChooseSubscriptionCard({ package: pkg, displayName: name }: ChooseSubscriptionCardProps) {
  const { t } = useTranslation();
  const nameId = useId();
  return (
    <div className="choose-subscription-card" data-testid="package-card">
      <IonRadio value={pkg.id} className="choose-subscription-radio" aria-labelledby={nameId} />
      <div className="choose-subscription-body">
        <span id={nameId} className="choose-subscription-name" dir="auto">
          {name ?? ''}
        </span>
        <span className="choose-subscription-price">
          {moneyTextOf(pkg.price)}
          {t('dinar')}
        </span>
        <ul className="choose-subscription-sections">
          {pkg.sections.map((section, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a package may list one section twice
            <li key={index} className="choose-subscription-section" dir="auto">
              {section.qty} {displayName(section)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
