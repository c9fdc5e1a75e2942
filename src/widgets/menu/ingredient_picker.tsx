/*
 * Shows the allergies or dislikes picker as a screen of its own. Once the categories have loaded,
 * it reads the member's current list from the backend and the device and merges both into the
 * choice; until then the boxes are disabled. Later changes go through setChoice, which runs a step
 * from ingredient_choice on a ref and copies the result into state for drawing. Dislikes go to the
 * backend with the save button and then to the device, while allergies are written to the device
 * when the screen is left.
 */
import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronDown, closeCircle, closeOutline, search as searchIcon } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CategoryBloc } from '../../blocs/category/category_bloc';
import { LoadCategoriesIngredients } from '../../blocs/category/category_event';
import { CategoryFailure, CategoryLoaded } from '../../blocs/category/category_state';
import { IsArabic, tr } from '../../common/localization';
import { errorText } from '../../models/app_exception';
import type { Category } from '../../models/category_model';
import { type DislikeModel, UserModel } from '../../models/user_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { screenStack, usePage } from '../../platform/screen_stack';
import {
  MachineProvider,
  useMachine,
  useMachineListener,
  useMachineState,
} from '../../platform/state_machine_react';
import { showToast } from '../../platform/toast';
import { UserRepo } from '../../repositories/user_repo';
import { CustomBigButton } from '../custom_big_button';
import { LoadFailed } from '../load_failed';
import {
  chosenModels,
  displayName,
  emptyChoice,
  type IngredientChoice,
  isChosen,
  removeChip,
  sameIds,
  search,
  tickCategory,
  tickIngredient,
  toggleCategory,
  visibleCategories,
  visibleIngredients,
  withCategories,
  withCurrentChoice,
} from './ingredient_choice';
import './ingredient_picker.css';

/**
 * Also used as text: it forms CSS class names and test ids, such as dislikes-screen.
 */
export type PickerKind = 'allergies' | 'dislikes';

/**
 * Stays unset until both reads have ended; saving and leaving do nothing before that.
 */
interface Loaded {
  /** The device's list as read; undefined when it could not be read. */
  deviceIds: readonly number[] | undefined;
  /** The member whose choice was loaded. */
  memberId: number | undefined;
}

/** The backend's list of the member, then the device's; a failure of one still reads the other. */
async function loadCurrentChoice(kind: PickerKind): Promise<{ backend: DislikeModel[]; device?: number[] }> {
  // Read before the first await, so the request is for the member who was signed in when loading
  // began.
  const id = UserModel.shared.id;
  let backend: DislikeModel[] = [];
  try {
    // Allergies have a request of their own, dislikes come with the profile; a missing list counts
    // as empty.
    backend =
      kind === 'allergies'
        ? ((await UserRepo.getUserAllergies(id)).allergies ?? [])
        : ((await UserRepo.getUserProfile(id)).dislikes ?? []);
  } catch (error) {
    console.warn(`loading the member's ${kind} failed`, error);
  }
  try {
    const device = kind === 'allergies' ? await UserModel.getAllergies() : await UserModel.getDislikes();
    return { backend, device };
  } catch (error) {
    console.warn(`reading the device's ${kind} failed`, error);
    // The device list is left out instead of given as empty, so that leaving can tell an
    // unreadable list from an empty one. The merge treats it as empty.
    return { backend };
  }
}

/** Keeps a changed allergy choice on the device (no request sends allergies), for the meal choice. */
function keepAllergies(choice: IngredientChoice, categories: readonly Category[]): void {
  // The session record changes at once, while the device write runs on by itself: the caller is an
  // effect cleanup, which cannot wait. A failed write is only logged.
  UserModel.shared.allergies = chosenModels(choice, categories);
  UserModel.addAllergies(choice.chosenIds).catch((error: unknown) =>
    console.warn('keeping the allergies failed', error),
  );
}

/** The allergies or dislikes picker, with its own ingredient-category machine. */
export function IngredientPickerScreen({ kind }: { kind: PickerKind }) {
  return (
    <MachineProvider
      type={CategoryBloc}
      create={() => {
        // Each opened picker gets its own machine, with the first load already requested. A
        // further load comes from the retry button shown on failure.
        const bloc = new CategoryBloc();
        bloc.add(new LoadCategoriesIngredients());
        return bloc;
      }}
    >
      <IngredientPicker kind={kind} />
    </MachineProvider>
  );
}

/**
 * Goes from a spinner to the category list, or to a failure with a retry. With the categories in,
 * rows can be opened and searched at once, but ticking, removing and saving wait for the member's
 * list.
 */
function IngredientPicker({ kind }: { kind: PickerKind }) {
  const { t } = useTranslation();
  const bloc = useMachine(CategoryBloc);
  const state = useMachineState(bloc);
  const page = usePage();
  // Undefined in every state but CategoryLoaded, which is what switches the screen between the
  // list, the failure and the spinner.
  const categories = state instanceof CategoryLoaded ? state.categories : undefined;
  // The choice lives in a ref, changed step by step and drawn from the state: a leave or a save reads
  // exactly what the last step made, drawn or not.
  const current = useRef<IngredientChoice>(emptyChoice);
  const [choice, setChoiceState] = useState<IngredientChoice>(emptyChoice);
  // The step runs on the ref at once, not on the drawn state. With ids [2] chosen, ticking 1 and
  // then 3 before a redraw gives [2, 1, 3]; starting from the drawn choice, the second step would
  // lose the 1. Changing the choice by setChoiceState alone would leave the ref, and so the save,
  // behind.
  const setChoice = (step: (c: IngredientChoice) => IngredientChoice) => {
    current.current = step(current.current);
    setChoiceState(current.current);
  };
  // A copy for the leave effect, whose cleanup belongs to the draw that set it up, when the
  // categories were not yet loaded; the ref gives it the latest list.
  const loadedCategories = useRef<readonly Category[]>([]);
  const [query, setQuery] = useState('');
  // Draws the overlay and switches the back handler on; the lock against a second save is the ref
  // below it.
  const [saving, setSaving] = useState(false);
  // A ref, because saving changes only with the next draw: two presses before it would both still
  // read false and send two requests.
  const savingNow = useRef(false);
  const loaded = useRef<Loaded | undefined>(undefined);
  // Until the member's current choice is in, nothing can be ticked or removed: a tick made then would
  // be merged into a list not yet known, or dropped on leaving.
  const [ready, setReady] = useState(false);
  // The chosen ids as loaded: an emptied list differs from them and is saved as such.
  const asLoaded = useRef<readonly number[]>([]);
  const arabic = IsArabic;
  const dislikes = kind === 'dislikes';

  // The member's list is asked for only after the categories, because a device id gets its chip
  // name from them. The other states of the machine are ignored here.
  useMachineListener(bloc, (next) => {
    if (!(next instanceof CategoryLoaded)) return;
    loadedCategories.current = next.categories;
    // Sets every category box to unticked; chosen ids and chips stay as they are.
    setChoice((c) => withCategories(c, next.categories));
    // Taken in the same turn in which loadCurrentChoice reads the id, before anything is awaited,
    // so both mean the same member.
    const memberId = UserModel.shared.id;
    void loadCurrentChoice(kind).then(({ backend, device }) => {
      // Device ids go first, then the backend ids not yet there. With device [2] and backend [1,
      // 2] the chosen ids become [2, 1], while the chips keep the backend's order, 1 and 2.
      setChoice((c) => withCurrentChoice(c, next.categories, backend, device ?? []));
      // Has to follow the merge: it takes the merged ids from the ref as the starting point
      // against which save recognises an emptied list.
      asLoaded.current = current.current.chosenIds;
      loaded.current = { deviceIds: device, memberId };
      // Comes last, so that loaded and asLoaded are filled before a box or a chip can be used.
      setReady(true);
    });
  });

  // Leaving the allergies screen keeps a changed choice, for the member it was loaded for only.
  useEffect(() => {
    // Dislikes are kept by the save button only; leaving without saving drops the changes.
    if (dislikes) return;
    return () => {
      // Both refs are read when the screen goes away, not when the effect is set up, so the
      // cleanup sees the last step made.
      const done = loaded.current;
      const last = current.current;
      // Nothing is kept if the list never finished loading, if the member has signed out, or if
      // another member is signed in by now.
      if (!done || !UserModel.isSignedIn() || UserModel.shared.id !== done.memberId) return;
      // Compares by position, with the device's list and not with the merged one. Device [2] and
      // backend [1] merge to [2, 1], which differs, so the device receives the merged list even
      // without a tick.
      if (done.deviceIds && sameIds(last.chosenIds, done.deviceIds)) return;
      keepAllergies(last, loadedCategories.current);
    };
  }, [dislikes]);

  // No system back while a save runs.
  useEffect(() => {
    // Returning true marks the back event as handled. What addBackHandler returns serves as the
    // effect's cleanup, so the handler goes when the save ends or the screen closes.
    if (!saving || page === null) return;
    return screenStack.addBackHandler(page.id, () => true);
  }, [saving, page]);

  // The field takes every text, but the hits change only as search decides: with Almonds on the
  // list, "al" finds it, going back to "a" keeps those hits, and an empty text shows all
  // categories again.
  const runSearch = (text: string) => {
    setQuery(text);
    if (categories) setChoice((c) => search(c, categories, text, arabic));
  };

  // Works in a fixed order: backend, session record, device, toast, pop. Only a backend failure
  // stops it; the later steps rely on the backend having accepted the list.
  const save = async () => {
    // One snapshot for the whole save: the request, the session record and the device get the same
    // choice, whatever steps run during the awaits.
    const saved = current.current;
    // Nothing chosen and nothing removed: nothing to send. Removing every ingredient is a change.
    const unchanged = saved.chosenIds.length === 0 && sameIds(saved.chosenIds, asLoaded.current);
    // Unchanged is true only if the list was empty when loaded and still is. Going from [2] to []
    // is sent, and so is a non-empty list, even if it was not altered.
    if (!loaded.current || savingNow.current || unchanged) return;
    // Set before the first await, so that a second press already finds it.
    savingNow.current = true;
    setSaving(true);
    const ids = [...saved.chosenIds];
    try {
      // Goes first, so that a refusal leaves the session record and the device untouched.
      await UserRepo.updateDisLikes(ids);
    } catch (error) {
      // Releases the lock and the overlay but keeps the choice, so the member can press save
      // again.
      showToast(errorText(error));
      savingNow.current = false;
      setSaving(false);
      return;
    }
    // Set before the device write, so the session has the new list even if that write fails.
    UserModel.shared.dislikes = chosenModels(saved, loadedCategories.current);
    try {
      await UserModel.addAllergiesAndDislikes(ids);
    } catch (error) {
      // The backend holds the new list; the device catches up at the next sign-in.
      console.warn('keeping the dislikes failed', error);
    }
    // Reached whether or not the device write succeeded, since the backend already has the list.
    savingNow.current = false;
    setSaving(false);
    showToast(tr('dislikes changed'));
    // Another screen may have come on top during the request; a pop would then close that one
    // instead of the picker.
    if (page !== null && screenStack.topId === page.id) screenStack.pop();
  };

  // The chips panel is always there for dislikes, because it holds the save button; for allergies
  // it appears with the first chip. The search box stays usable while the member's list is still
  // loading.
  return (
    <IonPage className={`ingredient-picker ingredient-picker-${kind}`} data-testid={`${kind}-screen`}>
      <IonHeader>
        <IonToolbar>
          <button
            type="button"
            slot="start"
            className="ingredient-picker-back"
            aria-label={t('back')}
            onClick={() => screenStack.pop()}
          >
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <IonTitle className="ingredient-picker-title">{t(dislikes ? 'disLikes' : 'allergies')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {/* The allergies body keeps its left-to-right layout in Arabic too. */}
      <div className="ingredient-picker-body" dir={dislikes ? undefined : 'ltr'}>
        <IonContent className="ingredient-picker-list">
          {categories ? (
            <>
              <SearchField query={query} onChange={runSearch} />
              {!ready && (
                <div className="ingredient-choice-loading" role="status" data-testid="choice-loading">
                  <IonSpinner name="dots" aria-hidden="true" />
                  <span>{t('loading')}</span>
                </div>
              )}
              <CategoryRows
                categories={categories}
                choice={choice}
                arabic={arabic}
                flipArrows={dislikes}
                disabled={!ready}
                onChange={(step) => setChoice((c) => step(c, categories))}
              />
              {dislikes && <div className="ingredient-picker-tail" />}
            </>
          ) : state instanceof CategoryFailure ? (
            <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadCategoriesIngredients())} />
          ) : (
            <div className="ingredient-picker-spinner">
              <IonSpinner name="circular" aria-label={t(dislikes ? 'disLikes' : 'allergies')} />
            </div>
          )}
        </IonContent>
        {(dislikes || choice.chips.length > 0) && (
          <ChipsPanel
            kind={kind}
            chips={choice.chips}
            arabic={arabic}
            disabled={!ready}
            onRemove={(i) => setChoice((c) => removeChip(c, i))}
          >
            {dislikes && (
              <CustomBigButton
                text={t('save')}
                color="var(--app-primary)"
                onPressed={() => void save()}
                testId="dislikes-save"
              />
            )}
          </ChipsPanel>
        )}
      </div>
      {saving && (
        <div className="ingredient-picker-overlay" data-testid="saving-overlay">
          <IonSpinner name="circular" />
        </div>
      )}
    </IonPage>
  );
}

/**
 * Holds no text itself: runSearch stores it as query and passes it back. Clearing reports an empty
 * text, which also ends the search.
 */
function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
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
          // Runs the search again with the text unchanged, which gives the same hits.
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
 * A change not yet applied; setChoice runs it on the ref's choice together with the loaded
 * categories.
 */
type Step = (choice: IngredientChoice, categories: readonly Category[]) => IngredientChoice;

interface CategoryRowsProps {
  categories: readonly Category[];
  choice: IngredientChoice;
  arabic: boolean;
  /** The arrows follow the reading direction (the allergies body stays left to right). */
  flipArrows: boolean;
  /** The boxes cannot be ticked yet (the rows still open and close). */
  disabled: boolean;
  onChange: (step: Step) => void;
}

/**
 * The index passed on is the position in the full list, which categoryTicks and expandedIndex also
 * use. A search that hides the first of two rows leaves the second at index 1. Rows are keyed by
 * category id, so a row keeps its identity while others are filtered out.
 */
function CategoryRows({ categories, choice, arabic, flipArrows, disabled, onChange }: CategoryRowsProps) {
  return (
    <ul className="ingredient-categories">
      {visibleCategories(choice, categories).map(({ category, index }) => {
        // Compared by full position, so a category hidden by a search is open again when it
        // returns.
        const open = index === choice.expandedIndex;
        const name = displayName(category, arabic);
        return (
          <li key={category.id} data-testid="ingredient-category">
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
                    // Taken from the event now, so that the step holds a plain value and does not
                    // depend on the controlled box later.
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
                          // Leaves the category's box alone: ticking every ingredient one by one
                          // does not tick it.
                          onChange((c) => tickIngredient(c, ingredient, ticked));
                        }}
                      />
                      <span dir="auto">{displayName(ingredient, arabic)}</span>
                    </label>
                  </li>
                ))}
              </ul>
            )}
          </li>
        );
      })}
    </ul>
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
 * Reports the chip's position, since an id may occur twice. Removing position 0 of the chips 2 and
 * 1 leaves chip 1 and takes 2 out of the chosen ids.
 */
function ChipsPanel({ kind, chips, arabic, disabled, onRemove, children }: ChipsPanelProps) {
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
