import { IonContent, IonPage } from '@ionic/react';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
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
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { CollapsingHeader } from '../../widgets/collapsing_header';
import { LoadFailed } from '../../widgets/load_failed';
import { CartBar } from '../../widgets/product/cart_bar';
import { counterFloor, ProductCard } from '../../widgets/product/product_card';
import { useStartOnce } from '../../widgets/start_once';
import { VirtualList } from '../../widgets/virtual_list';
import './category.css';

/**
 * Serves both the header and the first estimate of visible rows, so the two stay in step.
 */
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
  const { i18n } = useTranslation();
  const bloc = useMachine(ProductBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new LoadProducts(category.id)));
  const scroller = useRef<HTMLDivElement>(null);
  const name = IsArabic ? category.name_ar : category.name_en;
  // The header is drawn with the page, so an answer adds only the rows under it.
  return (
    <IonPage data-testid="category-page">
      <IonContent scrollY={false}>
        <div className="collapsing-scroll" ref={scroller} data-testid="category-scroll">
          <div className="collapsing-scroll-inner">
            <CategoryHeader category={category} name={name} language={i18n.language} />
            {state instanceof ProductLoaded ? (
              <ProductList name={name} products={state.products} tabState={tabState} scroller={scroller} />
            ) : state instanceof ProductFailure ? (
              <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadProducts(category.id))} />
            ) : (
              <LateSpinner />
            )}
          </div>
        </div>
        <CartBar />
      </IonContent>
    </IonPage>
  );
}

/** How long a load may take before its ring shows: an answer that comes sooner draws no ring to remove. */
const SPINNER_DELAY_MS = 400;

function LateSpinner() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return late ? <CenteredSpinner /> : null;
}

// The back button is in the header's bar, so a load that never ends does not trap the customer here.
// Drawn again only for a new name or language (the back button's label), not when the products come.
const CategoryHeader = memo(function CategoryHeader({
  category,
  name,
}: {
  category: Category;
  name: string;
  language: string;
}) {
  return (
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
  );
});

interface ProductListProps {
  name: string;
  products: Product[];
  tabState?: TabState;
  scroller: RefObject<HTMLDivElement | null>;
}

function ProductList({ name, products, tabState, scroller }: ProductListProps) {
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

  const onFlag = useCallback(
    (index: number, added: boolean) => {
      tabState?.setState();
      setAddedFlags((flags) => flags.map((f, i) => (i === index ? added : f)));
    },
    [tabState],
  );

  if (products.length === 0) return <p className="category-empty">{t('empty_items')}</p>;
  return (
    <VirtualList
      as="ol"
      items={products}
      keyOf={(product) => product.id}
      scrollRef={scroller}
      startMargin={HEADER_HEIGHT}
      rowSize={rowHeightFor(window.innerWidth)}
      exactRowSize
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
  );
}

/** A row's expected height: the photo's circle (0.225 of the width) with room around it, at least the text's. */
function rowHeightFor(width: number): number {
  // A width of 400 gives 90 + 32 = 122, raised to 136; a width of 800 gives 180 + 32 = 212.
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
