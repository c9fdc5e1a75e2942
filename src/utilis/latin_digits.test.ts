/*
 * Checks that Arabic-Indic and Persian digits become Latin ones in place, while letters, signs,
 * spaces and existing Latin digits stay.
 */
import { expect, it } from 'vitest';
import { latinDigits } from './latin_digits';

it.each([
  ['Arabic-Indic digits', '٢٩٠٠١٠١١٢٣٤٥', '290010112345'],
  ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['a mix, with a plus and letters kept', '+٩٦٥ 5١2A', '+965 512A'],
  ['Latin digits and other text', 'Block 4, قطعة', 'Block 4, قطعة'],
])('reads %s as Latin digits', (_name, typed, read) => {
  expect(latinDigits(typed)).toBe(read);
});
