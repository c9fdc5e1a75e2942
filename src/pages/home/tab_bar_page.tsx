import { IonMenu, IonPage } from '@ionic/react';
import { type CSSProperties, useId, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { badgeData, badgeVisible, type TabState } from '../../common/cart_badge';
import { screenStack, type Transition, useBackHandler, usePage } from '../../platform/screen_stack';
import { CustomDrawer } from '../../widgets/custom_drawer';
import { type DrawerControl, DrawerControlContext } from '../../widgets/drawer_control';
import { AppointmentPage } from '../appointment/appointment_page';
import { CartPage } from '../cart/cart_page';
import { FoodSelectionPage } from '../category/food_selection_page';
import { HomePage } from './home_page';
import './tab_bar_page.css';

export { badgeData, showBadge } from '../../common/cart_badge';

export const HOME_TAB = 0;
export const APPOINTMENT_TAB = 1;
export const CART_TAB = 2;
export const MENU_TAB = 3;

const TABS = [
  { label: 'home_tab', icon: 'images/Iconly-Light-Home.png' },
  { label: 'appointment_tab', icon: 'images/Iconly-Light-Document.png' },
  { label: 'cart_tab', icon: 'images/Iconly-Light-Bag.png' },
  { label: 'order_tab', icon: 'images/food-selection.png' },
] as const;

/**
 * Makes a shell on the given tab the only screen. Used wherever the app returns to its main flow, so old
 * shells and the screens under them do not pile up out of reach (a shell refuses back anyway).
 */
export function openTabBarPage(
  initialIndex: number = HOME_TAB,
  transition: Transition = 'ios',
): Promise<unknown> {
  return screenStack.replaceAll(() => <TabBarPage initialIndex={initialIndex} />, transition);
}

function TabBody({ index, tabState }: { index: number; tabState: TabState }) {
  switch (index) {
    case APPOINTMENT_TAB:
      return <AppointmentPage />;
    case CART_TAB:
      return <CartPage />;
    case MENU_TAB:
      return <FoodSelectionPage tabState={tabState} />;
    default:
      return <HomePage />;
  }
}

const tintedIcon = (icon: string): CSSProperties => {
  const url = `url("${encodeURI(icon)}")`;
  return { maskImage: url, WebkitMaskImage: url };
};

/**
 * The app's main screen: the current tab's page, the bottom bar of the four tabs with the cart count, and
 * the side menu. Only the current tab's page exists; the system back does nothing here.
 */
export function TabBarPage({ initialIndex }: { initialIndex: number }) {
  const { t } = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(() =>
    Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < TABS.length
      ? initialIndex
      : HOME_TAB,
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
  // The menu is drawn afresh each time it opens, so it shows the user of that moment.
  const [drawerBuild, setDrawerBuild] = useState(0);
  const contentId = `tab-shell-${useId().replace(/[^\w-]/g, '')}`;
  const isTop = usePage()?.isTop ?? true;
  const drawer = useMemo<DrawerControl>(
    () => ({
      open: () => void menu.current?.open(),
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
    redraw();
  };

  const showCount = badgeVisible();
  return (
    <IonPage data-testid="tab-bar-page" data-tab={currentIndex}>
      <DrawerControlContext.Provider value={drawer}>
        <IonMenu
          ref={menu}
          contentId={contentId}
          menuId={contentId}
          side="start"
          type="overlay"
          swipeGesture={isTop}
          data-testid="side-menu"
          onIonWillOpen={() => {
            menuOpen.current = true;
            setDrawerBuild((n) => n + 1);
          }}
          onIonDidClose={() => {
            menuOpen.current = false;
          }}
        >
          <CustomDrawer key={drawerBuild} />
        </IonMenu>
        <div id={contentId} className="tab-shell">
          <div className="tab-shell-body">
            <TabBody key={currentIndex} index={currentIndex} tabState={tabState} />
          </div>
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
                      <img src={tab.icon} alt="" />
                    )}
                    {index === CART_TAB && !current && (
                      <span
                        className={`tab-bar-badge${showCount ? ' tab-bar-badge-shown' : ''}`}
                        data-testid="cart-badge"
                        aria-hidden={showCount ? undefined : true}
                      >
                        {badgeData}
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
