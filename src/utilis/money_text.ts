// Amounts as the member reads them. Kuwaiti dinars have three decimals (fils), and every amount shows all
// three, so that the figure on screen is the one charged to the fils.

const PLAIN_DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/** An amount rounded to the fils and written with three decimals ("8.250"); never "-0.000". */
export function moneyText(amount: number): string {
  const fils = Math.round(amount * 1000);
  return (fils === 0 ? 0 : fils / 1000).toFixed(3);
}

/** A backend's amount text with three decimals; a text that is not a plain amount is shown as it came. */
export function moneyTextOf(text: string): string {
  return PLAIN_DECIMAL.test(text) ? moneyText(Number(text)) : text;
}
