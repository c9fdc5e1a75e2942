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

/** Rows drawn beyond the screen's edges, so a quick flick does not show gaps. */
const OVERSCAN = 3;

/** A row's height: the photo's circle (0.225 of the width) with room around it, at least the text's. */
function rowHeightFor(width: number): number {
  return Math.max(136, Math.round(width * 0.225) + 32);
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
  const list = useRef<HTMLOListElement>(null);
  const [rowHeight, setRowHeight] = useState(() => rowHeightFor(window.innerWidth));
  // At first only the rows that show under the header; the ones beyond the edges follow a frame later.
  const [range, setRange] = useState(() => ({
    first: 0,
    last: Math.min(
      products.length,
      Math.ceil(Math.max(0, window.innerHeight - HEADER_HEIGHT) / rowHeightFor(window.innerWidth)),
    ),
  }));

  const measure = useCallback(() => {
    const box = scroller.current;
    const rows = list.current;
    if (!box || !rows) return;
    const height = rowHeightFor(box.clientWidth);
    const top = box.scrollTop - rows.offsetTop;
    const first = Math.max(0, Math.floor(top / height) - OVERSCAN);
    const last = Math.min(products.length, Math.ceil((top + box.clientHeight) / height) + OVERSCAN);
    setRowHeight(height);
    setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
  }, [products.length]);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [measure]);

  const onFlag = useCallback(
    (index: number, added: boolean) => {
      tabState?.setState();
      setAddedFlags((flags) => flags.map((f, i) => (i === index ? added : f)));
    },
    [tabState],
  );

  const name = IsArabic ? category.name_ar : category.name_en;
  const rows = [];
  for (let i = range.first; i < range.last; i++) {
    const product = products[i]!;
    rows.push(
      <ProductListRow
        key={i}
        index={i}
        product={product}
        top={i * rowHeight}
        height={rowHeight}
        added={addedFlags[i] ?? false}
        tabState={tabState}
        counter={counterAt(i)}
        onFlag={onFlag}
      />,
    );
  }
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
          <ol
            ref={list}
            className="category-rows"
            style={{ height: products.length * rowHeight }}
            aria-label={name}
          >
            {rows}
          </ol>
        )}
      </div>
    </div>
  );
}

interface RowProps {
  index: number;
  product: Product;
  top: number;
  height: number;
  added: boolean;
  tabState?: TabState;
  counter: CounterBloc;
  onFlag: (index: number, added: boolean) => void;
}

// Redrawn only when its own values change, not each time the rows in view move on.
const ProductListRow = memo(function ProductListRow({
  index,
  product,
  top,
  height,
  added,
  tabState,
  counter,
  onFlag,
}: RowProps) {
  return (
    <li className="category-row" style={{ top, height }}>
      <ProductCard
        product={product}
        autoFill={false}
        added={added}
        hideCartControls={false}
        tabState={tabState}
        onChanged={(next) => onFlag(index, next)}
        counter={counter}
      />
    </li>
  );
});
