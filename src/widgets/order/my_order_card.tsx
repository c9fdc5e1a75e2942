import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { askToConfirm } from '../../common/error_bar';
import { IsArabic } from '../../common/localization';
import { Strings } from '../../common/strings';
import { errorText } from '../../models/app_exception';
import { type Order, orderName } from '../../models/order_model';
import { IonModal } from '../../platform/ionic/ion_modal';
import { screenStack, usePage } from '../../platform/screen_stack';
import { showToast } from '../../platform/toast';
import { OrderRepo } from '../../repositories/order_repo';
import { moneyTextOf } from '../../utilis/money_text';
import { NetworkImage } from '../network_image';
import './my_order_card.css';

export interface MyOrderCardProps {
  order: Order;
  /** Run after a successful reorder. */
  onReorder: () => void;
  /** The style of the sheet's "Total" caption. */
  textStyle?: CSSProperties;
}

/** What a reorder repeats: one line per product with its quantity, the order's total, and whose prices. */
export function reorderSummary(order: Order, t: (key: string) => string): string {
  const lines = order.products.map((p) => `${p.qty} × ${IsArabic ? p.name_ar : p.name_en}`);
  return [...lines, `${t('Total')}: ${moneyTextOf(order.price)}${t('dinar')}`, t('reorderPrices')].join('\n');
}

/** One past order: its photo, name, number and date, its details in a sheet, and placing it again. */
export function MyOrderCard({ order, onReorder, textStyle }: MyOrderCardProps) {
  const { t } = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's element exists only from its opening until it has gone: a long history draws no sheets.
  const [sheetMade, setSheetMade] = useState(false);
  // Set from the tap until the answer: a second tap meanwhile sends nothing.
  const reordering = useRef(false);
  const page = usePage();

  // While the sheet is up, the system back closes it rather than the screen.
  useEffect(() => {
    if (!sheetOpen || page === null) return;
    return screenStack.addBackHandler(page.id, () => {
      setSheetOpen(false);
      return true;
    });
  }, [sheetOpen, page]);

  const reorder = async () => {
    if (reordering.current) return;
    reordering.current = true;
    try {
      // A repeated order is placed at once by the backend: the member sees what it repeats first.
      const asked = await askToConfirm({
        header: t('reorderQuestion'),
        message: reorderSummary(order, t),
        confirm: t('reorder'),
      });
      if (!asked) return;
      await OrderRepo.reOrder(order.id);
      onReorder();
    } catch (error) {
      showToast(errorText(error));
    } finally {
      reordering.current = false;
    }
  };

  return (
    <div className="my-order-card" data-testid="my-order-card">
      <div className="my-order-photo">
        <NetworkImage src={order.photo} />
      </div>
      <div className="my-order-column">
        <span className="my-order-name text-bodyText1" dir="auto">
          {orderName(order, IsArabic)}
        </span>
        <span className="my-order-number text-subtitle2" dir="ltr">
          # {order.id}
        </span>
        <span className="my-order-date text-subtitle2" dir="auto">
          {order.date}
        </span>
        <div className="my-order-actions">
          <button
            type="button"
            className="my-order-pill"
            onClick={() => {
              setSheetMade(true);
              setSheetOpen(true);
            }}
          >
            {t('orderInformation')}
          </button>
          <button type="button" className="my-order-pill" onClick={() => void reorder()}>
            {t('reorder')}
            <img src="images/Iconly-Light-Send.png" alt="" className="my-order-pill-icon" />
          </button>
        </div>
      </div>
      {sheetMade && (
        <IonModal
          isOpen={sheetOpen}
          onDidDismiss={() => {
            setSheetOpen(false);
            setSheetMade(false);
          }}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          className="my-order-sheet"
          aria-label={t('orderInformation')}
        >
          {sheetOpen && <OrderSheet order={order} textStyle={textStyle} />}
        </IonModal>
      )}
    </div>
  );
}

/** The order's total and products; names in the language of the moment the sheet opens. */
function OrderSheet({ order, textStyle }: { order: Order; textStyle?: CSSProperties }) {
  const { t } = useTranslation();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="my-order-sheet-bar" />
      </IonHeader>
      <IonContent className="my-order-sheet-content" scrollY={false}>
        <div className="my-order-sheet-box" data-testid="order-sheet">
          <span className="my-order-sheet-caption" style={textStyle}>
            {t('Total')}
          </span>
          <span className="my-order-sheet-price text-headline3" data-testid="order-sheet-total">
            {moneyTextOf(order.price)}
            {Strings.dinar}
          </span>
          <hr className="my-order-divider" />
          {order.products.map((product, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, where one product may come twice
            <div key={`${product.id}-${i}`} data-testid="order-sheet-product">
              <div className="my-order-sheet-product">
                <div className="my-order-photo my-order-product-photo">
                  <NetworkImage src={product.url} />
                </div>
                <span className="text-bodyText2" dir="auto">
                  {IsArabic ? product.name_ar : product.name_en}
                </span>
              </div>
              <hr className="my-order-divider" />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
