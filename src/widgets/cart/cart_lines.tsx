import { trash } from 'ionicons/icons';
import { type CSSProperties, memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Cart } from '../../common/cart';
import { removeCartLine } from '../../common/cart_filing';
import { Strings } from '../../common/strings';
import type { CartModel } from '../../models/cart_model';
import { IonItem } from '../../platform/ionic/ion_item';
import { IonItemOptions } from '../../platform/ionic/ion_item_options';
import { IonItemSliding } from '../../platform/ionic/ion_item_sliding';
import { useObservable } from '../../platform/observable';
import { CartLineProductCard } from '../product/product_card';
import { VirtualList } from '../virtual_list';
import './cart_lines.css';

// A key per line: a row follows its own line when another one goes.
const keys = new WeakMap<CartModel, number>();
let lastKey = 0;
function keyOf(line: CartModel): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(line, key);
  }
  return key;
}

const DELETE_ICON: CSSProperties = { maskImage: `url("${trash}")`, WebkitMaskImage: `url("${trash}")` };

/**
 * A row's expected height before it is measured (a product row's on a phone). Close to the real one: a
 * row measured above the view moves the scroll by the difference, which costs a layout.
 */
const ROW_HEIGHT = 120;

const lineProps = (line: CartModel) => ({ 'data-testid': 'cart-line', 'data-product-id': line.productId });

/** The rows of the tab's first frame: the top of the screen, the rest in the next task. */
const FIRST_ROWS = 3;

/**
 * The steps of the lines' drawing (`useStagedDraw`): the rest of the rows in view, those past the edges,
 * then the rows' delete buttons.
 */
const CART_LINES_WHOLE = 1;
const CART_LINES_BUFFERED = 2;
export const CART_LINES_OPTIONS = 3;

/** The rows of the cart tab's lines: only those in and near the view are drawn, however long the cart. */
export const CartLines = memo(function CartLines({
  lines,
  scrollRef,
  stage,
}: {
  lines: readonly CartModel[];
  /** Changes with every change of the lines, so that the list follows them. */
  revision: number;
  /** The tab's scrolling box, which holds the lines and what follows them. */
  scrollRef: RefObject<HTMLElement | null>;
  /** How far the tab's drawing has come: the first rows alone, then what follows them, a task each. */
  stage: number;
}) {
  const whole = stage >= CART_LINES_WHOLE;
  const shown = whole ? lines : lines.slice(0, FIRST_ROWS);
  const options = stage >= CART_LINES_OPTIONS;
  // Looked up once for all the rows; a change of language draws them again with the new texts.
  const { t } = useTranslation();
  const texts = useMemo<RowTexts>(() => ({ removeLine: t('removeLine'), dinar: t('dinar') }), [t]);
  const row = useCallback(
    (line: CartModel) => <CartRow line={line} options={options} texts={texts} />,
    [options, texts],
  );
  return (
    <VirtualList
      items={shown}
      keyOf={keyOf}
      row={row}
      buffered={stage >= CART_LINES_BUFFERED}
      rowProps={lineProps}
      scrollRef={scrollRef}
      rowSize={ROW_HEIGHT}
      className="cart-page-lines"
      rowClassName="cart-page-line"
      label={Strings.myCart}
      testId="cart-lines"
    />
  );
});

interface RowTexts {
  removeLine: string;
  dinar: string;
}

/** One cart line, swiped away in either direction (or through its revealed delete button). */
const CartRow = memo(function CartRow({
  line,
  options: optionsShown,
  texts,
}: {
  line: CartModel;
  options: boolean;
  texts: RowTexts;
}) {
  // While an order of the lines is placed, they cannot be swiped away either.
  const placing = useObservable(Cart.placing);
  const remove = () => removeCartLine(line);
  // The hidden delete buttons come in a task after the rows (the sliding item finds them as they come):
  // the tab's first frame costs only what shows.
  const options = (side: 'start' | 'end') => (
    <IonItemOptions side={side} onIonSwipe={remove}>
      {/* A plain button rather than Ionic's option element: fifty rows draw a hundred of them. The class
          is the one the sliding item widens as a swipe runs past it. */}
      <button
        type="button"
        className="cart-page-delete item-option-expandable"
        onClick={remove}
        aria-label={texts.removeLine}
      >
        <span className="cart-page-delete-icon" style={DELETE_ICON} aria-hidden="true" />
      </button>
    </IonItemOptions>
  );
  return (
    <IonItemSliding disabled={placing}>
      {optionsShown && options('start')}
      <IonItem lines="none" className="cart-page-item">
        <CartLineProductCard line={line} dinar={texts.dinar} />
      </IonItem>
      {optionsShown && options('end')}
    </IonItemSliding>
  );
});
