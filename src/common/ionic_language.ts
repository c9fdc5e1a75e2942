import { setIonicTexts } from '../platform/ionic_texts';
import { currentLocale, IsArabic, localeTag, tr } from './localization';

/** Hands Ionic's own texts the app's language: the locale of its dates and its labels, translated. */
export function applyIonicLanguage(): void {
  const comma = IsArabic ? '،' : ',';
  setIonicTexts({
    locale: localeTag(currentLocale()),
    labels: {
      'Previous month': tr('previousMonth'),
      'Next month': tr('nextMonth'),
      // Read with the month it shows, as its name must hold its visible text.
      'Show year picker': (month) => `${month}${comma} ${tr('showYearPicker')}`,
      'Hide year picker': (month) => `${month}${comma} ${tr('hideYearPicker')}`,
      'Select a date': tr('selectDate'),
      'Select a day': tr('selectDay'),
      'Select a month': tr('selectMonth'),
      'Select a year': tr('selectYear'),
      'Select an hour': tr('selectHour'),
      'Select a minute': tr('selectMinute'),
      'Select a day period': tr('selectDayPeriod'),
      'Activate to adjust the size of the dialog overlaying the screen': tr('sheetHandle'),
    },
    prefixes: { 'Today, ': `${tr('today')}${comma} ` },
  });
}
