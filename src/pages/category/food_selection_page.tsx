/*
 * Draws the category grid from the states of one CategoryBloc, with a search field above it. The
 * exported component only provides the bloc, and the body below that provider looks it up by type,
 * sends LoadCategories and redraws on each state it emits. A loaded state becomes tiles; any other
 * state goes to the loading-or-failed widget, whose retry sends the same event again. The shell's
 * tabState is handed down untouched to the category cards.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { CategoryBloc } from '../../blocs/category/category_bloc';
import { LoadCategories } from '../../blocs/category/category_event';
import { CategoryFailure, CategoryLoaded } from '../../blocs/category/category_state';
import type { TabState } from '../../common/cart_badge';
import { preloadScreens } from '../../common/screens';
import { Strings } from '../../common/strings';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { useFocusNode, useTextEditingController } from '../../platform/text_editing';
import { CustomTextField } from '../../widgets/custom_text_field';
import { DrawerMenuButton } from '../../widgets/drawer_control';
import { CategoryCard } from '../../widgets/home/categories_card';
import { LoadingOrFailed } from '../../widgets/load_failed';
import { useStartOnce } from '../../widgets/start_once';
import './category.css';

/** The menu tab: a search field and the grid of product categories; a tile opens its products. */
export function FoodSelectionPage({ tabState }: { tabState: TabState }) {
  return (
    <MachineProvider type={CategoryBloc} create={() => new CategoryBloc()}>
      <FoodSelectionBody tabState={tabState} />
    </MachineProvider>
  );
}

/**
 * Kept apart from FoodSelectionPage because useMachine needs the provider above the component that
 * calls it.
 */
function FoodSelectionBody({ tabState }: { tabState: TabState }) {
  // Redraws on a language change.
  useTranslation();
  // Shared by the field and its submit handler: clearing it empties the text and sends nothing to
  // the bloc, so the grid stays as drawn.
  const controller = useTextEditingController();
  const focusNode = useFocusNode();
  const bloc = useMachine(CategoryBloc);
  // Three cases are drawn from this one value: CategoryLoaded gives the grid, CategoryFailure
  // passes its error on, and any other state passes undefined, which is how the widget tells
  // waiting from failing. A loaded but empty list still counts as loaded and draws an empty grid.
  const state = useMachineState(bloc);
  // The create callback above sends no event, so this is the request that first fills the grid.
  useStartOnce(bloc, () => bloc.add(new LoadCategories()));
  // The next screens' code is fetched while the customer looks at the grid.
  useEffect(() => preloadScreens(['CategoryPage', 'ProductPage']), []);
  return (
    <IonPage data-testid="food-selection-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{Strings.foodSelection}</IonTitle>
        </IonToolbar>
        <div className="food-selection-band">
          <search>
            <CustomTextField
              controller={controller}
              focusNode={focusNode}
              hint={Strings.searchSomething}
              enterKeyHint="search"
              prefixIcon={<IonIcon icon={search} aria-hidden="true" />}
              // The grid always shows every category: submitting only empties the field.
              onSubmitted={() => controller.clear()}
              testId="category-search"
            />
          </search>
          <h2 className="food-selection-caption">{Strings.specialForYou}</h2>
        </div>
      </IonHeader>
      <IonContent>
        {state instanceof CategoryLoaded ? (
          <ul className="category-grid" data-testid="category-grid">
            {state.categories.map((category, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn as it came; ids may repeat
              <li key={index} className="category-grid-cell">
                <CategoryCard category={category} tabState={tabState} />
              </li>
            ))}
          </ul>
        ) : (
          <LoadingOrFailed
            error={state instanceof CategoryFailure ? state.error : undefined}
            onRetry={() => bloc.add(new LoadCategories())}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
