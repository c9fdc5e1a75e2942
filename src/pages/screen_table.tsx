import { IonContent, IonPage } from '@ionic/react';
import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import {
  ScreenLoadError,
  type ScreenName,
  type ScreenProps,
  type ScreenTable,
  setScreenTable,
} from '../common/screens';
import { failedModuleAddress, importAddress, reloadPage, retryAddress } from '../platform/chunk_retry';
import { ScreenBoundary } from '../platform/screen_boundary';
// The first screen after the splash travels with the main chunk: as chunks of their own, the shell, the
// home tab and the twenty-odd small modules they need would each cost a request and its headers during
// the splash.
import { HomePage } from './home/home_page';
import { TabBarPage } from './home/tab_bar_page';

// Every screen by name, each fetched as its own chunk the first time it is opened.

type Loaders = { [K in ScreenName]: () => Promise<ComponentType<ScreenProps<K>>> };

const loaders: Loaders = {
  // The shell and its tabs
  TabBarPage: () => Promise.resolve(TabBarPage),
  HomePage: () => Promise.resolve(HomePage),
  AppointmentPage: () => import('./appointment/appointment_page').then((m) => m.AppointmentPage),
  CartPage: () => import('./cart/cart_page').then((m) => m.CartPage),
  FoodSelectionPage: () => import('./category/food_selection_page').then((m) => m.FoodSelectionPage),

  // Sign-in and account
  LoginPage: () => import('./authentication/login_page').then((m) => m.LoginPage),
  RegisterPage: () => import('./authentication/register_page').then((m) => m.RegisterPage),
  ForgetPasswordPage: () => import('./authentication/forget_password_page').then((m) => m.ForgetPasswordPage),
  NewPasswordPage: () => import('./authentication/new_password_page').then((m) => m.NewPasswordPage),
  SettingsPage: () => import('./authentication/settings_page').then((m) => m.SettingsPage),

  // Side menu: profile, password, contact, branches
  ProfilePage: () => import('./menu/profile_page').then((m) => m.ProfilePage),
  ChangePasswordPage: () => import('./menu/change_password_page').then((m) => m.ChangePasswordPage),
  ContactUsPage: () => import('./menu/contact_us_page').then((m) => m.ContactUsPage),
  BranchesPage: () => import('./menu/branches_page').then((m) => m.BranchesPage),

  // Side menu: allergies, dislikes, orders
  AllergiesScreen: () => import('./menu/allergies_screen').then((m) => m.AllergiesScreen),
  DislikesScreen: () => import('./menu/dislike_screen').then((m) => m.DislikesScreen),
  MyOrdersPage: () => import('./menu/my_orders_page').then((m) => m.MyOrdersPage),

  // Menu and products
  ShowImagePage: () => import('./cart/show_image_page').then((m) => m.ShowImagePage),
  CategoryPage: () => import('./category/category_page').then((m) => m.CategoryPage),
  ProductPage: () => import('./product/product_page').then((m) => m.ProductPage),

  // Addresses
  MyAddressesPage: () => import('./address/my_addresses_page').then((m) => m.MyAddressesPage),
  AddAddressPage: () => import('./address/add_address_page').then((m) => m.AddAddressPage),
  EditAddressPage: () => import('./address/edit_address_page').then((m) => m.EditAddressPage),

  // Cart and checkout

  // Payment and result
  PaymentView: () => import('./subscription/payment_view').then((m) => m.PaymentView),
  OrderSentPage: () => import('./cart/order_sent_page').then((m) => m.OrderSentPage),

  // Home, goals and plan checkout
  SubscriptionDetailsPage: () =>
    import('./subscription/subscription_details_page').then((m) => m.SubscriptionDetailsPage),
  DeliveryMethodPage: () => import('./subscription/delivery_method_page').then((m) => m.DeliveryMethodPage),

  // Plans: calendar, meal choice, my plans, pause
  MySubscriptionPage: () => import('./subscription/my_subscription_page').then((m) => m.MySubscriptionPage),
  SubscriptionCalendarPage: () =>
    import('./subscription/subscription_calendar_page').then((m) => m.SubscriptionCalendarPage),
  MySubscriptionDetailsPage: () =>
    import('./subscription/my_subscription_details').then((m) => m.MySubscriptionDetailsPage),
  StopSubscriptionPage: () =>
    import('./subscription/stop_subscription_page').then((m) => m.StopSubscriptionPage),

  // Appointment
  AppointmentSentPage: () => import('./appointment/appointment_sent_page').then((m) => m.AppointmentSentPage),

  // End of the screens
};

// The error view is fetched only when a screen fails, so it does not weigh on the first screen.
const ErrorView = lazy(() =>
  import('../widgets/screen_error_view').then((m) => ({ default: m.ScreenErrorView })),
);

/** What a screen that cannot be drawn shows instead. */
export const screenErrorView = (error: unknown, retry: () => void) => (
  <Suspense fallback={null}>
    <ErrorView error={error} retry={retry} />
  </Suspense>
);

// biome-ignore lint/suspicious/noExplicitAny: one component per screen, each with its own props
type AnyScreen = ComponentType<any>;

const components = new Map<ScreenName, LazyExoticComponent<AnyScreen>>();
const fetched = new Map<ScreenName, Promise<AnyScreen>>();
/** Screens whose code has arrived: drawn at once (a lazy component would show the loading page first). */
const arrived = new Map<ScreenName, AnyScreen>();

/** How a screen's last fetch failed: the file the browser named, and how many fetches failed so far. */
interface FailedFetch {
  address: string | undefined;
  attempts: number;
}
const failures = new Map<ScreenName, FailedFetch>();

/** Plain retries of a screen whose failed file is not named before the page itself is loaded again. */
const PLAIN_RETRIES = 2;

function isScreen(value: unknown): value is AnyScreen {
  return typeof value === 'function';
}

/**
 * The first fetch goes through the bundler's import(); after a failure the same file is asked for under
 * a new address, since the browser may answer the old one with its kept failure. When the browser does
 * not name the file, the import() is tried again, and at last the page is loaded again (the session is
 * in the preferences store, and the app starts on its first screen).
 */
function loadScreen(name: ScreenName): Promise<AnyScreen> {
  const failure = failures.get(name);
  if (failure?.address) {
    return importAddress(retryAddress(failure.address, failure.attempts)).then((module) => {
      const screen = module[name];
      if (!isScreen(screen)) throw new Error(`${failure.address} has no ${name}`);
      return screen;
    });
  }
  if (failure && failure.attempts > PLAIN_RETRIES) {
    reloadPage();
    return new Promise<AnyScreen>(() => {});
  }
  const load: () => Promise<AnyScreen> = loaders[name];
  return load();
}

/** Fetches a screen's code once; a failed fetch is forgotten, so the next attempt tries again. */
function fetchScreen(name: ScreenName): Promise<AnyScreen> {
  let pending = fetched.get(name);
  if (!pending) {
    pending = loadScreen(name).then(
      (screen) => {
        failures.delete(name);
        arrived.set(name, screen);
        return screen;
      },
      (error: unknown) => {
        // The next fetch tries again; the failed component stays until a retry, or drawing it would start
        // a new fetch at once, over and over.
        fetched.delete(name);
        const earlier = failures.get(name);
        failures.set(name, {
          address: failedModuleAddress(error, window.location.origin) ?? earlier?.address,
          attempts: (earlier?.attempts ?? 0) + 1,
        });
        throw new ScreenLoadError(name, error);
      },
    );
    fetched.set(name, pending);
  }
  return pending;
}

function componentOf(name: ScreenName) {
  let component = components.get(name);
  if (!component) {
    component = lazy(() => fetchScreen(name).then((c) => ({ default: c })));
    components.set(name, component);
  }
  return component;
}

/** Shown while a screen's code arrives, under the push animation: an empty page of the app's colour. */
function ScreenLoading() {
  return (
    <IonPage data-testid="screen-loading">
      <IonContent />
    </IonPage>
  );
}

interface HostProps {
  name: ScreenName;
  params: unknown;
}

// Looked up at each mount, so a retry after a failed fetch starts a new one.
function LazyScreen({ name, params }: HostProps) {
  const Screen = arrived.get(name) ?? componentOf(name);
  return <Screen {...(typeof params === 'object' ? params : {})} />;
}

function ScreenHost({ name, params }: HostProps) {
  const fallback = (error: unknown, retry: () => void) =>
    screenErrorView(error, () => {
      if (error instanceof ScreenLoadError) components.delete(name);
      retry();
    });
  return (
    <ScreenBoundary fallback={fallback}>
      <Suspense fallback={<ScreenLoading />}>
        <LazyScreen name={name} params={params} />
      </Suspense>
    </ScreenBoundary>
  );
}

export const screenTable: ScreenTable = {
  render: (name, params) => <ScreenHost name={name} params={params} />,
  preload: (names) => {
    for (const name of names) fetchScreen(name).catch(() => {});
  },
};

/** Makes every screen reachable by name. */
export function registerScreens(): void {
  setScreenTable(screenTable);
}
