/*
 * Shows banners and meal-plan goals as two independent sections of one page. Each section has its
 * own bloc, which gets its load event while it is being created, and the page body sits under both
 * providers so that either section can look up its own. Every section draws its own spinner,
 * failure and content, so one can be retried while the other stays as it is. The body redraws once
 * after mounting to pick up the language flag.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CategoryBloc } from '../../blocs/category/category_bloc';
import { LoadAds } from '../../blocs/category/category_event';
import { AdsLoaded, CategoryFailure } from '../../blocs/category/category_state';
import { GoalBloc } from '../../blocs/goal/goal_bloc';
import { LoadGoals } from '../../blocs/goal/goal_event';
import { GoalFailure, GoalLoaded } from '../../blocs/goal/goal_state';
import { updateIsArabic } from '../../common/localization';
import type { Goal } from '../../models/goal_model';
import { MachineProvider, useMachine, useMachineState } from '../../platform/state_machine_react';
import { DrawerMenuButton } from '../../widgets/drawer_control';
import { BannerCarousel } from '../../widgets/home/banner_carousel';
import { LoadFailed } from '../../widgets/load_failed';
import { GoalCard } from '../../widgets/subscription/goal_card';
import './home_page.css';

/** The home tab: the banners and, under "subscriptions", the meal-plan goals. */
export function HomePage() {
  return (
    <MachineProvider
      type={CategoryBloc}
      create={() => {
        const bloc = new CategoryBloc();
        // Sent before the bloc is handed over, so the request is already under way when Banners
        // first reads the state. This bloc is asked for ads only; the menu page creates another
        // instance for categories.
        bloc.add(new LoadAds());
        return bloc;
      }}
    >
      {/* Asked for at once, beside the banners: a failed banner request does not hide the goals. */}
      <MachineProvider
        type={GoalBloc}
        create={() => {
          const bloc = new GoalBloc();
          bloc.add(new LoadGoals());
          return bloc;
        }}
      >
        <HomePageUi />
      </MachineProvider>
    </MachineProvider>
  );
}

function Spinner({ testId }: { testId: string }) {
  const { t } = useTranslation();
  return (
    <div className="home-spinner">
      <IonSpinner name="circular" aria-label={t('loading')} data-testid={testId} />
    </div>
  );
}

function Banners() {
  const bloc = useMachine(CategoryBloc);
  const state = useMachineState(bloc);
  // Ads and categories share one failure state, so here it means the banner request failed. Retry
  // sends LoadAds, not LoadCategories.
  if (state instanceof CategoryFailure)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadAds())} testId="banners-failed" />;
  return state instanceof AdsLoaded ? (
    <BannerCarousel ads={state.ads} />
  ) : (
    <Spinner testId="banners-loading" />
  );
}

function Goals() {
  const bloc = useMachine(GoalBloc);
  const state = useMachineState(bloc);
  // The first list shown stays for the page's life.
  const goals = useRef<Goal[]>([]);
  // The error is drawn only while no list has been kept. The ref is filled further down from a
  // GoalLoaded state alone, so a failed first request always finds it empty.
  if (state instanceof GoalFailure && goals.current.length === 0)
    return <LoadFailed error={state.error} onRetry={() => bloc.add(new LoadGoals())} testId="goals-failed" />;
  if (!(state instanceof GoalLoaded)) return <Spinner testId="goals-loading" />;
  // Filled only while empty: after a first list of 4 goals, a later GoalLoaded with 6 still draws
  // the 4. An empty answer does not count as the first list, so the next GoalLoaded can replace
  // it. The index keys below depend on the list staying put.
  if (goals.current.length === 0) goals.current = state.goals;
  return (
    <div className="home-goals" data-testid="goal-list">
      {goals.current.map((goal, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes once shown, and ids may repeat
        <GoalCard key={index} goal={goal} />
      ))}
    </div>
  );
}

function HomePageUi() {
  const { t } = useTranslation();
  // The count itself is never read; raising it is just a way to make this component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // After the first frame the language flag follows the current locale, and the names follow it.
  useEffect(() => {
    // Must run before the redraw, which would otherwise draw with the old flag. Banners and Goals
    // are created inline below, so they are rendered again too.
    updateIsArabic();
    redraw();
  }, []);
  return (
    <IonPage data-testid="home-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>{t('home')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Banners />
        <h2 className="home-heading text-headline3">{t('subscriptions')}</h2>
        <Goals />
      </IonContent>
    </IonPage>
  );
}
