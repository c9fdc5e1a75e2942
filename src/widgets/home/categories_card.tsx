import { useLayoutEffect, useRef } from 'react';
import type { TabState } from '../../common/cart_badge';
import { IsArabic } from '../../common/localization';
import { pushScreen } from '../../common/screens';
import type { Category } from '../../models/category_model';
import { NetworkImage } from '../network_image';
import './categories_card.css';

const LARGEST_FONT = 16;
const SMALLEST_FONT = 12;

/** Steps the text's font down from 16 to 12 until it fits its box on one line (again on each resize). */
function useShrinkToFit(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrink = () => {
      let size = LARGEST_FONT;
      el.style.fontSize = `${size}px`;
      while (size > SMALLEST_FONT && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    shrink();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      shrink();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return ref;
}

/** A tile of the menu grid: the category's picture and name; a tap opens the category's products. */
export function CategoryCard({ category, tabState }: { category: Category; tabState: TabState }) {
  const name = IsArabic ? category.name_ar : category.name_en;
  const nameRef = useShrinkToFit(name);
  return (
    <button
      type="button"
      className="category-card"
      data-testid="category-card"
      onClick={() => {
        setTimeout(() => void pushScreen('CategoryPage', { category, tabState }), 0);
      }}
    >
      <span className="category-card-picture">
        {category.preview === '' ? (
          <img src="images/food1.png" alt="" className="category-card-fallback" />
        ) : (
          <NetworkImage src={category.preview} fit="fill" className="category-card-network" />
        )}
      </span>
      <span ref={nameRef} className="category-card-name text-bodyText1" dir="auto">
        {name}
      </span>
    </button>
  );
}
