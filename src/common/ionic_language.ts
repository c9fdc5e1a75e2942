import { setIonicTexts } from '../platform/ionic_texts';
import { currentLocale, localeTag, tr } from './localization';

/** Hands Ionic's own texts the app's language: the locale of its dates and its labels, translated. */
export function applyIonicLanguage(): void {
  setIonicTexts({
    locale: localeTag(currentLocale()),
    labels: {
      'Previous month': tr('previousMonth'),
      'Next month': tr('nextMonth'),
      'Show year picker': tr('showYearPicker'),
      'Hide year picker': tr('hideYearPicker'),
      'Select a date': tr('selectDate'),
      'Select a day': tr('selectDay'),
      'Select a month': tr('selectMonth'),
      'Select a year': tr('selectYear'),
      'Select an hour': tr('selectHour'),
      'Select a minute': tr('selectMinute'),
      'Select a day period': tr('selectDayPeriod'),
      'Activate to adjust the size of the dialog overlaying the screen': tr('sheetHandle'),
    },
  });
}
