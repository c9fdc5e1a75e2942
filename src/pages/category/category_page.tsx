import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CounterBloc } from '../../blocs/counter_bloc/counter_bloc';
import { ProductBloc } from '../../blocs/product/product_bloc';
import { LoadProducts } from '../../blocs/product/product_event';
import { ProductFailure, ProductLoaded } from '../../blocs/product/product_state';
import type { TabState } from '../../common/cart_badge';
import { IsArabic } from '../../common/localization';
import type { ScreenProps } from '../../common/screens';
import type { Category } from '../../models/category_model';
import type { Product } from '../../models/product_model';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { backButton } from '../../widgets/back_button';
import { CollapsingHeader } from '../../widgets/collapsing_header';
import { LoadingOrFailed } from '../../widgets/load_failed';
import { CartBar } from '../../widgets/product/cart_bar';
import { counterFloor, ProductCard } from '../../widgets/product/product_card';
import { useStartOnce } from '../../widgets/start_once';
import { VirtualList } from '../../widgets/virtual_list';
import './category.css';

const HEADER_HEIGHT = 200;

/** A category's products under a collapsing header, with the cart bar while the cart holds lines. */
export function CategoryPage({ category, tabState }: ScreenProps<'CategoryPage'>) {
  return (
    <MachineProvider type={ProductBloc} create={() => new ProductBloc()}>
      <CategoryBody category={category} tabState={tabState} />
    </MachineProvider>
  );
}

function CategoryBody({ category, tabState }: ScreenProps<'CategoryPage'>) {
  useTranslation();
  const bloc = useMachine(ProductBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new LoadProducts(category.id)));
  return (
    <IonPage data-testid="category-page">
      <IonContent scrollY={false}>
        {state instanceof ProductLoaded ? (
          <ProductList category={category} products={state.products} tabState={tabState} />
        ) : (
          <>
            {/* A load that never ends must not trap the customer here. */}
            <div className="category-loading-bar">{backButton('var(--app-title)')}</div>
            <LoadingOrFailed
              error={state instanceof ProductFailure ? state.error : undefined}
              onRetry={() => bloc.add(new LoadProducts(category.id))}
            />
          </>
        )}
        <CartBar />
      </IonContent>
    </IonPage>
  );
}

interface ProductListProps {
  category: Category;
  products: Product[];
  tabState?: TabState;
}

function ProductList({ category, products, tabState }: ProductListProps) {
  const { t } = useTranslation();
  // One flag per product, by position: false at each opening, kept across redraws.
  const [addedFlags, setAddedFlags] = useState(() => products.map(() => false));
  // The rows' counters live with the page, as only the rows in view are drawn; the page holds each one
  // (a product page opened from a row holds its counter too).
  const counters = useRef(new Map<number, { counter: CounterBloc; release: () => void }>());
  const counterAt = (index: number): CounterBloc => {
    let held = counters.current.get(index);
    if (!held) {
      const counter = new CounterBloc(products[index]!.qty, counterFloor(false));
      held = { counter, release: counter.hold() };
      counters.current.set(index, held);
    }
    return held.counter;
  };
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const made = counters.current;
    return () => {
      mounted.current = false;
      // A development double mount runs this and the effect again at once: the rows keep their counters.
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const { release } of made.values()) release();
        made.clear();
      });
    };
  }, []);

  const scroller = useRef<HTMLDivElement>(null);

  const onFlag = useCallback(
    (index: number, added: boolean) => {
      tabState?.setState();
      setAddedFlags((flags) => flags.map((f, i) => (i === index ? added : f)));
    },
    [tabState],
  );

  const name = IsArabic ? category.name_ar : category.name_en;
  return (
    <div className="collapsing-scroll" ref={scroller} data-testid="category-scroll">
      <div className="collapsing-scroll-inner">
        <CollapsingHeader
          expandedHeight={HEADER_HEIGHT}
          leading={backButton('var(--app-on-primary)', { withBackground: true })}
          className="category-header"
        >
          <img
            className="category-header-photo"
            src={category.photo === '' ? 'images/food1.png' : category.photo}
            alt=""
            onError={(e) => {
              e.currentTarget.style.visibility = 'hidden';
            }}
          />
          <h1 className="category-header-name" dir="auto">
            {name}
          </h1>
        </CollapsingHeader>
        {products.length === 0 ? (
          <p className="category-empty">{t('empty_items')}</p>
        ) : (
          <VirtualList
            as="ol"
            items={products}
            keyOf={(product) => product.id}
            scrollRef={scroller}
            startMargin={HEADER_HEIGHT}
            rowSize={rowHeightFor(window.innerWidth)}
            className="category-rows"
            rowClassName="category-row"
            label={name}
            row={(product, i) => (
              <ProductListRow
                index={i}
                product={product}
                added={addedFlags[i] ?? false}
                tabState={tabState}
                counter={counterAt(i)}
                onFlag={onFlag}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

/** A row's expected height: the photo's circle (0.225 of the width) with room around it, at least the text's. */
function rowHeightFor(width: number): number {
  return Math.max(136, Math.round(width * 0.225) + 32);
}

interface RowProps {
  index: number;
  product: Product;
  added: boolean;
  tabState?: TabState;
  counter: CounterBloc;
  onFlag: (index: number, added: boolean) => void;
}

// Redrawn only when its own values change, not each time the rows in view move on.
const ProductListRow = memo(function ProductListRow({
  index,
  product,
  added,
  tabState,
  counter,
  onFlag,
}: RowProps) {
  return (
    <ProductCard
      product={product}
      autoFill={false}
      added={added}
      hideCartControls={false}
      tabState={tabState}
      onChanged={(next) => onFlag(index, next)}
      counter={counter}
    />
  );
});
