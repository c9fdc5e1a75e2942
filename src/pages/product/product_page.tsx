/*
 * Shows one product on top of the row it was opened from and counts with that row's own counter,
 * so both always agree on the number. The count goes from the counter into the add-to-cart hook,
 * whose flag and toggle drive the button, while the prices are worked out from the product. While
 * an order is being placed, the pill and the button are both disabled. The page also declares its
 * own parameters for the table of screens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { Cart } from '../../common/cart';
import type { TabState } from '../../common/cart_badge';
import { IsArabic } from '../../common/localization';
import { pushScreen, type ScreenProps } from '../../common/screens';
import { Strings } from '../../common/strings';
import type { Product } from '../../models/product_model';
import { useObservable } from '../../platform/observable';
import { useMachineState } from '../../platform/state_machine_react';
import { backButton } from '../../widgets/back_button';
import { CollapsingHeader } from '../../widgets/collapsing_header';
import { NetworkImage } from '../../widgets/network_image';
import { AddToCartButton, useAddToCart } from '../../widgets/product/add_to_cart_toggle';
import { CartBar } from '../../widgets/product/cart_bar';
import { CounterPill } from '../../widgets/product/counter_pill';
import { useHeldCounter } from '../../widgets/product/product_card';
import { priceTexts, usePricedQuantity } from '../../widgets/product/product_price';
import '../../widgets/product/product.css';
import './product_page.css';

/**
 * Merges this page's entry into the shared ScreenParams interface, so the compiler knows the
 * page's name and checks its props. A changed prop has to be changed here too.
 */
declare module '../../common/screens' {
  interface ScreenParams {
    ProductPage: {
      product: Product;
      /** Absent when opened from a cart row. */
      tabState?: TabState;
      /** The counter of the row the page was opened from; shared, not closed here. */
      counter: CounterBloc;
    };
  }
}

const HEADER_HEIGHT = 350;

/** One product: its picture and name, prices, the shared counter, add-to-cart and the nutrition values. */
export function ProductPage({ product, tabState, counter }: ScreenProps<'ProductPage'>) {
  const { t } = useTranslation();
  // Only null or undefined falls back to the product's quantity; a count of 0 is a real count and
  // stays 0, where "||" would replace it.
  const count = useMachineState(counter) ?? product.qty;
  // Counting goes on here after the row below has gone (a cart row whose line was taken out).
  useHeldCounter(counter);
  // Called without using a result: the price texts below are made from the product and get no
  // count from here.
  usePricedQuantity(product);
  // Starts in its "add" form at each opening, whatever the cart holds.
  const { added, toggle } = useAddToCart(product, count, tabState, false);
  // While an order is placed the cart's lines hold: the counter may be a cart row's, which files.
  const placing = useObservable(Cart.placing);

  const name = IsArabic ? product.name_ar : product.name_en;
  // Holds the price and the struck-through price as ready texts, with the currency word passed in.
  const prices = priceTexts(product, Strings.dinar);
  // The first item of each pair is both the translation key of the label and the React key of its
  // row, so it must stay unique.
  const nutrition: [string, string][] = [
    ['carbs', product.carbs],
    ['protein', product.protein],
    ['fat', product.fat],
  ];
  // Ionic's own scrolling is switched off, leaving it to the div inside. The cart bar stands
  // beside that div rather than in it, so it is not part of the scrolled content. The description
  // uses the Arabic text if Arabic is on and the text is not empty, and the English one otherwise.
  return (
    <IonPage data-testid="product-page">
      <IonContent scrollY={false}>
        <div className="collapsing-scroll">
          <div className="collapsing-scroll-inner">
            <CollapsingHeader
              expandedHeight={HEADER_HEIGHT}
              leading={backButton('var(--app-on-primary)')}
              className="product-page-header"
            >
              <img className="product-page-ellipse" src="images/Ellipse.png" alt="" />
              <div className="product-page-heading">
                <h1 className="product-page-name" dir="auto">
                  {name}
                </h1>
                <button
                  type="button"
                  className="product-page-photo-button"
                  aria-label={t('showPicture')}
                  onClick={() => void pushScreen('ShowImagePage', { imageUrl: product.url })}
                >
                  <NetworkImage src={product.url} className="product-page-photo" />
                </button>
              </div>
            </CollapsingHeader>
            <div className="product-page-bar">
              <div className="product-page-prices">
                <span data-testid="product-price">{prices.price}</span>
                <s className="product-page-struck" data-testid="product-struck-price">
                  {prices.struck}
                </s>
              </div>
              <CounterPill counter={counter} disabled={placing} />
              <AddToCartButton added={added} onTap={toggle} disabled={placing} className="product-page-add" />
            </div>
            <dl className="product-page-details">
              <div className="product-page-detail">
                <dt className="product-page-caption">{t('productDescription')}</dt>
                <dd dir="auto">{(IsArabic && product.description_ar) || product.description_en}</dd>
              </div>
              {nutrition.map(([key, value]) => (
                <div key={key} className="product-page-detail product-page-nutrition">
                  <dt>{t(key)}:</dt>
                  <dd dir="auto">{value}</dd>
                </div>
              ))}
            </dl>
          </div>
        </div>
        <CartBar />
      </IonContent>
    </IonPage>
  );
}
