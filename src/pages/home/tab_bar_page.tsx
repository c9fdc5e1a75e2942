import { IonPage } from '@ionic/react';
import {
  type CSSProperties,
  lazy,
  Suspense,
  startTransition,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { badgeVisible, type TabState, useCartBadge } from '../../common/cart_badge';
import {
  APPOINTMENT_TAB,
  CART_TAB,
  HOME_TAB,
  MENU_TAB,
  preloadScreens,
  screenElement,
} from '../../common/screens';
import { useBackHandler, usePage } from '../../platform/screen_stack';
import { type DrawerControl, DrawerControlContext } from '../../widgets/drawer_control';
import { Picture, pictureImageSet } from '../../widgets/picture';
import './tab_bar_page.css';

/**
 * The position is the tab's index, so the order must agree with the tab constants from screens.
 * The label doubles as React key, translation key and test id suffix.
 */
const TABS = [
  { label: 'home_tab', icon: 'images/Iconly-Light-Home.png' },
  { label: 'appointment_tab', icon: 'images/Iconly-Light-Document.png' },
  { label: 'cart_tab', icon: 'images/Iconly-Light-Bag.png' },
  { label: 'order_tab', icon: 'images/food-selection.png' },
] as const;

/**
 * Picks the page for an index; the home page is the default case, so an index without a case lands
 * there too.
 */
function TabBody({ index, tabState }: { index: number; tabState: TabState }) {
  switch (index) {
    case APPOINTMENT_TAB:
      return screenElement('AppointmentPage');
    case CART_TAB:
      return screenElement('CartPage');
    case MENU_TAB:
      return screenElement('FoodSelectionPage', { tabState });
    default:
      return screenElement('HomePage');
  }
}

// The side menu is closed on the first screen: its code comes with the idle screens below, or at once
// when it is asked to open before then.
const SideMenu = lazy(() => import('../../widgets/side_menu').then((m) => ({ default: m.SideMenu })));

// Fetched once the shell is up, so a first tap on a tab or on "login" does not wait on the network.
const IDLE_SCREENS = [
  'HomePage',
  'AppointmentPage',
  'CartPage',
  'FoodSelectionPage',
  'LoginPage',
  'RegisterPage',
] as const;

// After the current tab has had its turn at the network and the main thread.
const SETTLE_MS = 3000;

/**
 * Runs the task after SETTLE_MS and then at the next idle moment, and returns a function that
 * cancels it. The idle wait is capped at 3000 ms, so the task becomes due about 6000 ms after the
 * call at the latest. Where requestIdleCallback does not exist, the task runs straight from the
 * timer.
 */
function whenIdle(task: () => void): () => void {
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(task, { timeout: 3000 });
    else task();
  }, SETTLE_MS);
  // Covers both phases: before the timer fires idle is still undefined and clearing the timer is
  // enough; afterwards the idle request has to be cancelled.
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

// The icons' box is 24 CSS px wide (tab_bar_page.css).
const ICON_BOX = 24;

const tintedIcon = (icon: string): CSSProperties => {
  const image = pictureImageSet(icon, ICON_BOX);
  return { maskImage: image, WebkitMaskImage: image };
};

/**
 * The app's main screen: the current tab's page, the bottom bar of the four tabs with the cart count, and
 * the side menu (fetched once the shell is idle, or at the first tap on the menu button). Only the current tab's page exists; the system back does nothing here.
 */
export function TabBarPage({ initialIndex }: { initialIndex: number }) {
  const { t } = useTranslation();
  const firstIndex = () =>
    Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < TABS.length
      ? initialIndex
      : HOME_TAB;
  // The tab shown as chosen in the bar, and the tab whose page is drawn: a tap moves the first at once
  // and the second as a transition, drawn a slice at a time, so the tap is answered within a frame and
  // no long task holds the screen while the new page is put together (the old one stays till then).
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [pageIndex, setPageIndex] = useState(firstIndex);
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);
  const tabState = useMemo<TabState>(
    () => ({
      setState(change) {
        change?.();
        redraw();
      },
    }),
    [],
  );
  const menu = useRef<HTMLIonMenuElement>(null);
  const menuOpen = useRef(false);
  const [menuWanted, setMenuWanted] = useState(false);
  const menuReady = useRef(false);
  // An open asked for before the menu was set up happens once it is.
  const openWhenReady = useRef(false);
  const badge = useCartBadge();
  useEffect(
    () =>
      whenIdle(() => {
        preloadScreens(IDLE_SCREENS);
        setMenuWanted(true);
        void import('../../common/error_bar').then((m) => m.preloadOverlays());
      }),
    [],
  );
  const contentId = `tab-shell-${useId().replace(/[^\w-]/g, '')}`;
  const isTop = usePage()?.isTop ?? true;
  const drawer = useMemo<DrawerControl>(
    () => ({
      open: () => {
        if (menuReady.current) {
          void menu.current?.open();
          return;
        }
        openWhenReady.current = true;
        setMenuWanted(true);
      },
      close: () => void menu.current?.close(),
    }),
    [],
  );

  // Back closes an open menu; otherwise the shell stays: it is never popped.
  useBackHandler(() => {
    if (menuOpen.current) drawer.close();
    return true;
  });

  const onTabTapped = (index: number) => {
    setCurrentIndex(index);
    startTransition(() => {
      setPageIndex(index);
      redraw();
    });
  };

  // The tab's page is redrawn by a tab tap or its own redraw request, not when a screen is pushed over the
  // shell or popped off it (the shell's place in the stack changes then).
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn is the redraw request itself
  const body = useMemo(
    () => <TabBody key={pageIndex} index={pageIndex} tabState={tabState} />,
    [pageIndex, tabState, drawn],
  );
  const showCount = badgeVisible(badge);
  return (
    <IonPage data-testid="tab-bar-page" data-tab={currentIndex}>
      <DrawerControlContext.Provider value={drawer}>
        {menuWanted && (
          <Suspense fallback={null}>
            <SideMenu
              menuRef={menu}
              contentId={contentId}
              swipeGesture={isTop}
              onWillOpen={() => {
                menuOpen.current = true;
              }}
              onDidClose={() => {
                menuOpen.current = false;
              }}
              onReady={() => {
                if (menuReady.current) return;
                menuReady.current = true;
                if (openWhenReady.current) void menu.current?.open();
                openWhenReady.current = false;
              }}
            />
          </Suspense>
        )}
        <div id={contentId} className="tab-shell">
          <div className="tab-shell-body">{body}</div>
          <div className="tab-bar" role="tablist" data-snack-bar-floor>
            {TABS.map((tab, index) => {
              const current = index === currentIndex;
              return (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={current}
                  className={`tab-bar-item${current ? ' tab-bar-item-current' : ''}`}
                  data-testid={`tab-${tab.label}`}
                  onClick={() => onTabTapped(index)}
                >
                  <span className="tab-bar-icon">
                    {current ? (
                      <span className="tab-bar-icon-current">
                        <span className="tab-bar-icon-tinted" style={tintedIcon(tab.icon)} />
                      </span>
                    ) : (
                      <Picture src={tab.icon} sizes={`${ICON_BOX}px`} />
                    )}
                    {index === CART_TAB && !current && (
                      <span
                        className={`tab-bar-badge${showCount ? ' tab-bar-badge-shown' : ''}`}
                        data-testid="cart-badge"
                        aria-hidden={showCount ? undefined : true}
                      >
                        {badge.badgeData}
                      </span>
                    )}
                  </span>
                  <span className="tab-bar-label">{t(tab.label)}</span>
                </button>
              );
            })}
          </div>
        </div>
      </DrawerControlContext.Provider>
    </IonPage>
  );
}
