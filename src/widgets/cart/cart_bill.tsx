import { Fragment, memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ReceiptLoaded } from '../../blocs/cart/cart_state';
import { Strings } from '../../common/strings';
import { moneyText } from '../../utilis/money_text';
import './cart_bill.css';

/** A figure of the bill: three decimals, as the order is charged. */
export function billFigure(value: number): string {
  return moneyText(value);
}

export interface BillRow {
  /** The row's translation key. */
  title: 'Subtotal' | 'Delivery Fee' | 'Discount' | 'Total';
  figure: string;
}

/**
 * The rows of a receipt. A coupon makes the total less than the subtotal and the fee: the difference is
 * its own row, so that the rows the member reads add up to the total.
 */
export function billRows(price: number, deliveryCost: number, totalPrice: number): BillRow[] {
  const discount = Math.round(price * 1000) + Math.round(deliveryCost * 1000) - Math.round(totalPrice * 1000);
  return [
    { title: 'Subtotal', figure: billFigure(price) },
    { title: 'Delivery Fee', figure: billFigure(deliveryCost) },
    ...(discount > 0 ? [{ title: 'Discount' as const, figure: billFigure(-discount / 1000) }] : []),
    { title: 'Total', figure: billFigure(totalPrice) },
  ];
}

/**
 * The cart tab's bill of a receipt; an outdated one (the lines changed since) keeps its place but is
 * neither shown nor read out.
 */
export const CartBill = memo(function CartBill({
  receipt,
  outdated = false,
}: {
  receipt: ReceiptLoaded;
  outdated?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <dl
      className={`cart-page-bill${outdated ? ' cart-page-bill-outdated' : ''}`}
      aria-label={t('bill')}
      data-testid="cart-bill"
    >
      {billRows(receipt.price, receipt.deliveryCost, receipt.totalPrice).map((row) => (
        <Fragment key={row.title}>{billWidget(t(row.title), row.figure, row.title === 'Total')}</Fragment>
      ))}
    </dl>
  );
});

/** One bill row: the title at the leading edge, the price with the dinar text at the trailing edge. */
function billWidget(title: string, price: string, isTotal = false) {
  return (
    <div className={`cart-bill-row${isTotal ? ' cart-bill-total' : ''}`} data-testid="bill-row">
      <dt>{title}</dt>
      <dd>
        {/* The figure reads left to right in both languages, so a discount's minus stays by its digits. */}
        <span dir="ltr">{price}</span>
        {Strings.dinar}
      </dd>
    </div>
  );
}
