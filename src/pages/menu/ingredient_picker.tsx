import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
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
import { CustomBigButton } from '../../widgets/custom_big_button';
import { LoadFailed } from '../../widgets/load_failed';
import {
  chosenModels,
  emptyChoice,
  type IngredientChoice,
  removeChip,
  sameIds,
  search,
  withCategories,
  withCurrentChoice,
} from '../../widgets/menu/ingredient_choice';
import { CategoryRows, ChipsPanel, type PickerKind, SearchField } from '../../widgets/menu/ingredient_parts';
import { useStartOnce } from '../../widgets/start_once';
import './ingredient_picker.css';

interface Loaded {
  /** The device's list as read; undefined when it could not be read. */
  deviceIds: readonly number[] | undefined;
  /** The member whose choice was loaded. */
  memberId: number | undefined;
}

/** The backend's list of the member, then the device's; a failure of one still reads the other. */
async function loadCurrentChoice(kind: PickerKind): Promise<{ backend: DislikeModel[]; device?: number[] }> {
  const id = UserModel.shared.id;
  let backend: DislikeModel[] = [];
  try {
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
    return { backend };
  }
}

/** Keeps a changed allergy choice on the device (no request sends allergies), for the meal choice. */
function keepAllergies(choice: IngredientChoice, categories: readonly Category[]): void {
  UserModel.shared.allergies = chosenModels(choice, categories);
  UserModel.addAllergies(choice.chosenIds).catch((error: unknown) =>
    console.warn('keeping the allergies failed', error),
  );
}

/** The allergies or dislikes picker, with its own ingredient-category machine. */
export function IngredientPickerScreen({ kind }: { kind: PickerKind }) {
  return (
    <MachineProvider type={CategoryBloc} create={() => new CategoryBloc()}>
      <IngredientPicker kind={kind} />
    </MachineProvider>
  );
}

function IngredientPicker({ kind }: { kind: PickerKind }) {
  const { t } = useTranslation();
  const bloc = useMachine(CategoryBloc);
  const state = useMachineState(bloc);
  useStartOnce(bloc, () => bloc.add(new LoadCategoriesIngredients()));
  const page = usePage();
  const scroller = useRef<HTMLDivElement>(null);
  const categories = state instanceof CategoryLoaded ? state.categories : undefined;
  // The choice lives in a ref, changed step by step and drawn from the state: a leave or a save reads
  // exactly what the last step made, drawn or not.
  const current = useRef<IngredientChoice>(emptyChoice);
  const [choice, setChoiceState] = useState<IngredientChoice>(emptyChoice);
  const setChoice = (step: (c: IngredientChoice) => IngredientChoice) => {
    current.current = step(current.current);
    setChoiceState(current.current);
  };
  const loadedCategories = useRef<readonly Category[]>([]);
  const [query, setQuery] = useState('');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const loaded = useRef<Loaded | undefined>(undefined);
  // Until the member's current choice is in, nothing can be ticked or removed: a tick made then would
  // be merged into a list not yet known, or dropped on leaving.
  const [ready, setReady] = useState(false);
  // The chosen ids as loaded: an emptied list differs from them and is saved as such.
  const asLoaded = useRef<readonly number[]>([]);
  const arabic = IsArabic;
  const dislikes = kind === 'dislikes';

  useMachineListener(bloc, (next) => {
    if (!(next instanceof CategoryLoaded)) return;
    loadedCategories.current = next.categories;
    setChoice((c) => withCategories(c, next.categories));
    const memberId = UserModel.shared.id;
    void loadCurrentChoice(kind).then(({ backend, device }) => {
      setChoice((c) => withCurrentChoice(c, next.categories, backend, device ?? []));
      asLoaded.current = current.current.chosenIds;
      loaded.current = { deviceIds: device, memberId };
      setReady(true);
    });
  });

  // Leaving the allergies screen keeps a changed choice, for the member it was loaded for only.
  useEffect(() => {
    if (dislikes) return;
    return () => {
      const done = loaded.current;
      const last = current.current;
      if (!done || !UserModel.isSignedIn() || UserModel.shared.id !== done.memberId) return;
      if (done.deviceIds && sameIds(last.chosenIds, done.deviceIds)) return;
      keepAllergies(last, loadedCategories.current);
    };
  }, [dislikes]);

  // No system back while a save runs.
  useEffect(() => {
    if (!saving || page === null) return;
    return screenStack.addBackHandler(page.id, () => true);
  }, [saving, page]);

  const runSearch = (text: string) => {
    setQuery(text);
    if (categories) setChoice((c) => search(c, categories, text, arabic));
  };

  const save = async () => {
    const saved = current.current;
    // Nothing chosen and nothing removed: nothing to send. Removing every ingredient is a change.
    const unchanged = saved.chosenIds.length === 0 && sameIds(saved.chosenIds, asLoaded.current);
    if (!loaded.current || savingNow.current || unchanged) return;
    savingNow.current = true;
    setSaving(true);
    const ids = [...saved.chosenIds];
    try {
      await UserRepo.updateDisLikes(ids);
    } catch (error) {
      showToast(errorText(error));
      savingNow.current = false;
      setSaving(false);
      return;
    }
    UserModel.shared.dislikes = chosenModels(saved, loadedCategories.current);
    try {
      await UserModel.addAllergiesAndDislikes(ids);
    } catch (error) {
      // The backend holds the new list; the device catches up at the next sign-in.
      console.warn('keeping the dislikes failed', error);
    }
    savingNow.current = false;
    setSaving(false);
    showToast(tr('dislikes changed'));
    if (page !== null && screenStack.topId === page.id) screenStack.pop();
  };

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
        <IonContent className="ingredient-picker-list" scrollY={false}>
          {/* The categories are drawn as they scroll into view, so the list scrolls in a box of its own. */}
          <div className="ingredient-picker-scroll" ref={scroller}>
            {categories ? (
              <>
                <div>
                  <SearchField query={query} onChange={runSearch} />
                  {!ready && (
                    <div className="ingredient-choice-loading" role="status" data-testid="choice-loading">
                      <IonSpinner name="dots" aria-hidden="true" />
                      <span>{t('loading')}</span>
                    </div>
                  )}
                </div>
                <CategoryRows
                  scrollRef={scroller}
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
          </div>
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
