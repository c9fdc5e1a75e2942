import { useTranslation } from 'react-i18next';
import { changeLanguage, currentLocale, IS_ARABIC, sameLocale } from '../common/localization';
import './auth_widgets.css';

/** Switches between Arabic (Kuwait) and English (United States); the choice is kept between runs. */
export function toggleLanguage(): void {
  if (sameLocale(currentLocale(), IS_ARABIC)) changeLanguage('en', 'US');
  else changeLanguage('ar', 'KW');
}

/** The flat button that names the other language: "EN" while the app is in Arabic, "ع" otherwise. */
export function LanguageToggle() {
  // Redraws on a language change, so the label follows.
  const { t } = useTranslation();
  const arabic = sameLocale(currentLocale(), IS_ARABIC);
  return (
    <button
      type="button"
      className="language-toggle"
      data-testid="language-toggle"
      lang={arabic ? 'en' : 'ar'}
      aria-label={`${arabic ? 'EN' : 'ع'} ${t('changeLang')}`}
      onClick={toggleLanguage}
    >
      {arabic ? 'EN' : 'ع'}
    </button>
  );
}
