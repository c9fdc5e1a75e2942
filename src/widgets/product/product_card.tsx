import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { Cart } from '../../common/cart';
import type { TabState } from '../../common/cart_badge';
import { fillingCart } from '../../common/cart_filing';
import { IsArabic } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import type { CartModel } from '../../models/cart_model';
import type { Product } from '../../models/product_model';
import { useObservable } from '../../platform/observable';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { NetworkImage } from '../network_image';
import { AddToCartButton, useAddToCart } from './add_to_cart_toggle';
import { CounterPill } from './counter_pill';
import { priceTexts, usePricedQuantity } from './product_price';
import './product.css';

export interface ProductCardProps {
  product: Product;
  /** Every new count is filed into the cart at once (the cart tab's rows). */
  autoFill: boolean;
  /** The add-to-cart control starts in its "added" form; the row flips it itself. */
  added: boolean;
  /** Hides the add-to-cart control, its label and the struck-through price. */
  hideCartControls: boolean;
  /** The shell, asked to redraw its cart count after filing; absent for cart rows. */
  tabState?: TabState;
  /** Told the new added flag after each add-to-cart tap that flipped it. */
  onChanged?: (added: boolean) => void;
  /**
   * The row's counter when its list keeps the counters (a long list draws only the rows in view, and a row
   * that comes back must show its count); the row makes and closes its own when absent.
   */
  counter?: CounterBloc;
  /** The count a row's own counter starts from; the product's quantity when absent. */
  startCount?: number;
  /**
   * The currency word, from a list that looks its texts up once for all its rows (and draws them again
   * on a change of language); the row looks it up itself when absent.
   */
  dinar?: string;
}

/**
 * The row of one product: photo, name, description, the counter, and (unless hidden) the add-to-cart
 * control with the prices. A tap elsewhere on the row opens the product page, which shares the counter.
 */
export function ProductCard(props: ProductCardProps) {
  if (props.counter) {
    return (
      <MachineProvider type={CounterBloc} value={props.counter}>
        <ProductRow {...props} />
      </MachineProvider>
    );
  }
  return <RowWithOwnCounter {...props} />;
}

/** A row that makes its counter; the product page opened from it holds the counter too. */
function RowWithOwnCounter(props: ProductCardProps) {
  const [counter] = useState(
    () => new CounterBloc(props.startCount ?? props.product.qty, counterFloor(props.autoFill)),
  );
  useHeldCounter(counter);
  return (
    <MachineProvider type={CounterBloc} value={counter}>
      <ProductRow {...props} />
    </MachineProvider>
  );
}

/** Keeps the counter open while the view is shown (it closes once no view holds it). */
export function useHeldCounter(counter: CounterBloc): void {
  useEffect(() => counter.hold(), [counter]);
}

/**
 * The lowest count of a row: a cart row keeps at least 1, so it never shows a count other than its
 * line's (a line goes by a swipe on the cart tab); a menu row stops at 0.
 */
export function counterFloor(autoFill: boolean): number {
  return autoFill ? 1 : 0;
}

/**
 * The reduced row of a cart line (the cart tab): counts file at once, no add-to-cart control. `dinar`
 * as in `ProductCardProps`.
 */
export function CartLineProductCard({ line, dinar }: { line: CartModel; dinar?: string }) {
  return (
    <ProductCard product={line.product} autoFill added hideCartControls startCount={line.qty} dinar={dinar} />
  );
}

function ProductRow(props: ProductCardProps) {
  return props.dinar === undefined ? (
    <TranslatedRow {...props} />
  ) : (
    <RowBody {...props} dinar={props.dinar} />
  );
}

/** A row that looks up its own texts (and so follows a change of language by itself). */
function TranslatedRow(props: ProductCardProps) {
  const { t } = useTranslation();
  return <RowBody {...props} dinar={t('dinar')} />;
}

function RowBody({
  product,
  autoFill,
  added: startAdded,
  hideCartControls,
  tabState,
  onChanged,
  dinar,
}: ProductCardProps & { dinar: string }) {
  const counter = useMachine(CounterBloc);
  const count = useMachineState(counter) ?? product.qty;
  // While an order is placed, nothing that would file a count can be used.
  const placing = useObservable(Cart.placing);
  const { added, toggle } = useAddToCart(product, count, tabState, startAdded, (nowAdded) => {
    tabState?.setState();
    onChanged?.(nowAdded);
  });
  // The prices follow each filing of the product, from this row or from the page over it.
  usePricedQuantity(product);

  useMachineListener(counter, (next) => {
    if (autoFill) fillingCart(next, product, tabState);
  });

  const open = () => void pushScreen('ProductPage', { product, tabState, counter });
  const name = IsArabic ? product.name_ar : product.name_en;
  const description = IsArabic ? product.description_ar : product.description_en;
  const prices = priceTexts(product, dinar);
  return (
    // The whole row opens the product; the name is its button for keys and readers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the name button inside is the accessible opener
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button inside takes the keys
    <div className="product-card" data-testid="product-card" data-product-id={product.id} onClick={open}>
      <NetworkImage src={product.url} className="product-card-photo" loading="lazy" />
      <div className="product-card-middle">
        <button
          type="button"
          className="product-card-name"
          dir="auto"
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
        >
          {name}
        </button>
        <p className="product-card-description" dir="auto">
          {description}
        </p>
        <CounterPill counter={counter} disabled={placing && autoFill} />
      </div>
      <div className="product-card-end">
        {!hideCartControls && (
          <AddToCartButton
            added={added}
            onTap={toggle}
            disabled={placing}
            className="product-card-add"
            withLabel
          />
        )}
        <span className="product-card-price" data-testid="product-price">
          {prices.price}
        </span>
        {!hideCartControls && (
          <s className="product-card-struck" data-testid="product-struck-price">
            {prices.struck}
          </s>
        )}
      </div>
    </div>
  );
}
