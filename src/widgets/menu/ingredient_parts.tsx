/*
 * Draws the pieces of an ingredient picker: a search box, the category rows with their ingredient
 * boxes, and the panel of chosen chips. None of them keeps state; what they show comes from the
 * props, and the rows derive it from the choice through the functions of ingredient_choice. User
 * input leaves through callbacks, as a text, a chip position or a step function. The owner applies
 * it to its own choice and passes the result back in, which redraws the parts.
 */
import { arrowBack, chevronDown, closeCircle, closeOutline, search as searchIcon } from 'ionicons/icons';
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { Category } from '../../models/category_model';
import type { DislikeModel } from '../../models/user_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { VirtualList } from '../virtual_list';
import {
  displayName,
  type IngredientChoice,
  isChosen,
  tickCategory,
  tickIngredient,
  toggleCategory,
  visibleCategories,
  visibleIngredients,
} from './ingredient_choice';
import './ingredient_parts.css';

/** A closed category's row height before it is measured. */
const CATEGORY_ROW_HEIGHT = 52;

// The parts of the allergies and dislikes pickers (pages/menu/ingredient_picker).

export type PickerKind = 'allergies' | 'dislikes';

/**
 * A controlled input: the owner has to pass the reported text back as query, or the field keeps
 * showing the old one. The clear button reports an empty text, which search takes as the end of
 * the search.
 */
export function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <div className="ingredient-search">
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        type="search"
        className="ingredient-search-input"
        placeholder={t('search')}
        aria-label={t('search')}
        dir="auto"
        value={query}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter reports the text as it stands once more; the same text over the same categories
          // gives the same hits.
          if (e.key === 'Enter') onChange(e.currentTarget.value);
        }}
      />
      <button
        type="button"
        className="ingredient-search-clear"
        aria-label={t('clearSearch')}
        onClick={() => onChange('')}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A change handed over as a function instead of a finished choice. The owner runs it on its newest
 * choice, so two steps made before a redraw build on each other.
 */
export type Step = (choice: IngredientChoice, categories: readonly Category[]) => IngredientChoice;

interface CategoryRowsProps {
  categories: readonly Category[];
  choice: IngredientChoice;
  arabic: boolean;
  /** The arrows follow the reading direction (the allergies body stays left to right). */
  flipArrows: boolean;
  /** The boxes cannot be ticked yet (the rows still open and close). */
  disabled: boolean;
  onChange: (step: Step) => void;
  /** The picker's scrolling box: only the categories in and near its view are drawn. */
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Kept outside the component so that the list gets the same function on every draw.
 */
const categoryRowProps = () => ({ 'data-testid': 'ingredient-category' });

/**
 * Each row carries the category's position in the full list, not among the rows drawn. With three
 * categories and only the third found, its row has index 2, so its tick and its open state still
 * belong to it. A click on the title button has no handler of its own; it bubbles to the row,
 * which opens or closes the category.
 */
export function CategoryRows({
  categories,
  choice,
  arabic,
  flipArrows,
  disabled,
  onChange,
  scrollRef,
}: CategoryRowsProps) {
  return (
    <VirtualList
      items={visibleCategories(choice, categories)}
      keyOf={({ category }) => category.id}
      scrollRef={scrollRef}
      startMargin="measured"
      rowSize={CATEGORY_ROW_HEIGHT}
      className="ingredient-categories"
      rowProps={categoryRowProps}
      row={({ category, index }) => {
        // A search leaves expandedIndex alone: an open category that is filtered out shows open
        // again once it is back among the rows.
        const open = index === choice.expandedIndex;
        const name = displayName(category, arabic);
        return (
          <>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the title button inside serves the keyboard */}
            <div
              className="ingredient-category-row"
              onClick={() => onChange((c, all) => toggleCategory(c, all, index))}
            >
              <IonIcon
                className="ingredient-category-arrow"
                icon={open ? chevronDown : arrowBack}
                flipRtl={flipArrows}
                aria-hidden="true"
              />
              {/* A 44 px target round the box; a tap on it ticks, it does not open the category. */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the box inside takes the keyboard */}
              <label className="ingredient-category-tick" onClick={(e) => e.stopPropagation()}>
                <input
                  type="checkbox"
                  aria-label={name}
                  disabled={disabled}
                  checked={choice.categoryTicks[index] ?? false}
                  onChange={(e) => {
                    // Read while the event is handled; the step keeps the plain value, whenever
                    // the owner runs it and whatever React does to the controlled box afterwards.
                    const ticked = e.target.checked;
                    onChange((c, all) => tickCategory(c, all, index, ticked));
                  }}
                />
              </label>
              <button type="button" className="ingredient-category-title" aria-expanded={open} dir="auto">
                {name}
              </button>
            </div>
            {open && (
              <ul className="ingredient-list">
                {visibleIngredients(choice, category).map((ingredient) => (
                  <li key={ingredient.id}>
                    <label className="ingredient-row">
                      <input
                        type="checkbox"
                        disabled={disabled}
                        checked={isChosen(choice, ingredient.id)}
                        onChange={(e) => {
                          const ticked = e.target.checked;
                          // Changes the chosen ids and chips only; the category's own box keeps
                          // its state, even when its last ingredient is ticked or unticked here.
                          onChange((c) => tickIngredient(c, ingredient, ticked));
                        }}
                      />
                      <span dir="auto">{displayName(ingredient, arabic)}</span>
                    </label>
                  </li>
                ))}
              </ul>
            )}
          </>
        );
      }}
    />
  );
}

interface ChipsPanelProps {
  kind: PickerKind;
  chips: readonly DislikeModel[];
  arabic: boolean;
  disabled: boolean;
  onRemove: (index: number) => void;
  children?: ReactNode;
}

/**
 * Reports a removal by position, because one id may stand in two chips and the id alone would not
 * say which was pressed. With chips of ids 2 and 1, the second button calls onRemove(1), and
 * removeChip then takes id 1 out of the choice. The children come below the chips.
 */
export function ChipsPanel({ kind, chips, arabic, disabled, onRemove, children }: ChipsPanelProps) {
  const { t } = useTranslation();
  return (
    <section className={`ingredient-chips-panel ingredient-chips-panel-${kind}`} data-testid="chips-panel">
      <ul className="ingredient-chips">
        {chips.map((chip, i) => {
          const name = displayName(chip, arabic);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips of one id may come twice; position is their identity
            <li key={`${chip.id}-${i}`} className="ingredient-chip" data-testid="ingredient-chip">
              <span className="ingredient-chip-name" dir="auto">
                {name}
              </span>
              <button
                type="button"
                className="ingredient-chip-remove"
                disabled={disabled}
                aria-label={`${t('remove')} ${name}`}
                onClick={() => onRemove(i)}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
      {children}
    </section>
  );
}
