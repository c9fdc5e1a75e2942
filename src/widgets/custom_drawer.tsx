import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { showLoginWidget } from '../common/error_bar';
import { UserModel } from '../models/user_model';
import { MyAddressesPage } from '../pages/address/my_addresses_page';
import { LoginPage } from '../pages/authentication/login_page';
import { SettingsPage } from '../pages/authentication/settings_page';
import { AllergiesScreen } from '../pages/menu/allergies_screen';
import { BranchesPage } from '../pages/menu/branches_page';
import { ChangePasswordPage } from '../pages/menu/change_password_page';
import { ContactUsPage } from '../pages/menu/contact_us_page';
import { DislikesScreen } from '../pages/menu/dislike_screen';
import { MyOrdersPage } from '../pages/menu/my_orders_page';
import { ProfilePage } from '../pages/menu/profile_page';
import { MySubscriptionPage } from '../pages/subscription/my_subscription_page';
import { screenStack } from '../platform/screen_stack';
import { BidiText, EmailText } from './bidi_text';
import { type DrawerControl, useDrawerControl } from './drawer_control';
import { DrawerItem } from './drawer_item';
import { NetworkImage } from './network_image';
import './custom_drawer.css';

/** What a tap on a menu item does. */
type Tap =
  | { kind: 'close' }
  /** Members only: close and open the screen; a guest gets the sign-in prompt over the open menu. */
  | { kind: 'members'; screen: () => ReactNode }
  /** Close and open the screen, for everyone. */
  | { kind: 'open'; screen: () => ReactNode }
  /** Open the screen over the menu, which stays open for the way back. */
  | { kind: 'over'; screen: () => ReactNode };

interface Entry {
  label: string;
  icon: string;
  tap: Tap;
}

const ENTRIES: readonly Entry[] = [
  { label: 'home', icon: 'images/Iconly-Light-Home.png', tap: { kind: 'close' } },
  {
    label: 'profile',
    icon: 'images/Iconly-Light-outline-Profile.png',
    tap: { kind: 'members', screen: () => <ProfilePage /> },
  },
  {
    label: 'disLikes',
    icon: 'images/Iconly-Light-outline-Profile.png',
    tap: { kind: 'members', screen: () => <DislikesScreen /> },
  },
  {
    label: 'allergies',
    icon: 'images/Iconly-Light-outline-Profile.png',
    tap: { kind: 'members', screen: () => <AllergiesScreen /> },
  },
  {
    label: 'myOrders',
    icon: 'images/Iconly-Light-Bag.png',
    tap: { kind: 'members', screen: () => <MyOrdersPage /> },
  },
  {
    label: 'mySubscriptions',
    icon: 'images/Iconly-Light-outline-Ticket Star.png',
    tap: { kind: 'members', screen: () => <MySubscriptionPage /> },
  },
  {
    label: 'addresses',
    icon: 'images/Iconly-Light-outline-Location.png',
    tap: { kind: 'members', screen: () => <MyAddressesPage /> },
  },
  {
    label: 'changePassword',
    icon: 'images/Iconly-Light-outline-Lock.png',
    tap: { kind: 'members', screen: () => <ChangePasswordPage /> },
  },
  {
    label: 'contactUs',
    icon: 'images/Iconly-Light-outline-Calling.png',
    tap: { kind: 'open', screen: () => <ContactUsPage /> },
  },
  {
    label: 'ourBranches',
    icon: 'images/Iconly-Light-outline-Bag 2.png',
    tap: { kind: 'open', screen: () => <BranchesPage /> },
  },
  {
    label: 'settings',
    icon: 'images/Iconly-Light-outline-Filter.png',
    tap: { kind: 'over', screen: () => <SettingsPage /> },
  },
];

const SESSION_ICON = 'images/log-out.png';

function run(tap: Tap, drawer: DrawerControl): void {
  switch (tap.kind) {
    case 'close':
      drawer.close();
      return;
    case 'members':
      // Decided at the time of the tap, not when the menu was drawn.
      if (!UserModel.isSignedIn()) {
        showLoginWidget();
        return;
      }
      drawer.close();
      void screenStack.push(tap.screen);
      return;
    case 'open':
      drawer.close();
      void screenStack.push(tap.screen);
      return;
    case 'over':
      void screenStack.push(tap.screen);
      return;
  }
}

/**
 * Signs the member out: the saved user goes, the record is reloaded from the emptied store (a guest now),
 * and the sign-in screen becomes the only screen. A store failure ends it there, quietly.
 */
export async function signOut(): Promise<void> {
  try {
    await UserModel.shared.deleteUserData();
    await UserModel.shared.getUserData();
  } catch (error) {
    console.warn('signing out failed', error);
    return;
  }
  void screenStack.replaceAll(() => <LoginPage />);
}

/** The side menu of the tab shell: the user's header, the way to every account screen, and the session item. */
export function CustomDrawer() {
  const { t } = useTranslation();
  const drawer = useDrawerControl();
  const user = UserModel.shared;
  const signedIn = UserModel.isSignedIn();
  return (
    <div className="custom-drawer" data-testid="custom-drawer">
      <div className="custom-drawer-header">
        <div className="custom-drawer-avatar" data-testid="drawer-avatar">
          {user.photo ? <NetworkImage src={user.photo} fit="cover" className="custom-drawer-photo" /> : null}
        </div>
        <div className="custom-drawer-who">
          <div className="custom-drawer-name text-bodyText1" data-testid="drawer-name">
            <BidiText text={user.name} />
          </div>
          <EmailText text={user.email} className="custom-drawer-email text-subtitle2" testId="drawer-email" />
        </div>
      </div>
      <IonContent className="custom-drawer-list">
        {ENTRIES.map((entry) => (
          <DrawerItem
            key={entry.label}
            title={t(entry.label)}
            iconAsset={entry.icon}
            onTap={() => run(entry.tap, drawer)}
          />
        ))}
        <div className="custom-drawer-gap" />
        <DrawerItem
          title={t(signedIn ? 'logout' : 'login')}
          iconAsset={SESSION_ICON}
          onTap={() => {
            if (UserModel.isSignedIn()) void signOut();
            else showLoginWidget();
          }}
        />
      </IonContent>
    </div>
  );
}
