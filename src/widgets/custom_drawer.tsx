import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { pushScreen, replaceAllWithScreen } from '../common/screens';
import { UserModel } from '../models/user_model';
import { useObservable } from '../platform/observable';
import { BidiText, EmailText } from './bidi_text';
import { type DrawerControl, useDrawerControl } from './drawer_control';
import { DrawerItem } from './drawer_item';
import { NetworkImage } from './network_image';
import './custom_drawer.css';

/** The side menu's screens, all opened without parameters. */
type MenuScreen =
  | 'ProfilePage'
  | 'DislikesScreen'
  | 'AllergiesScreen'
  | 'MyOrdersPage'
  | 'MySubscriptionPage'
  | 'MyAddressesPage'
  | 'ChangePasswordPage'
  | 'ContactUsPage'
  | 'BranchesPage'
  | 'SettingsPage';

/** The sign-in prompt; its code is fetched at the first use, since the menu is part of the first screen. */
function showLoginWidget(): void {
  void import('../common/error_bar').then((m) => m.showLoginWidget());
}

/** What a tap on a menu item does. */
type Tap =
  | { kind: 'close' }
  /** Members only: close and open the screen; a guest gets the sign-in prompt over the open menu. */
  | { kind: 'members'; screen: MenuScreen }
  /** Close and open the screen, for everyone. */
  | { kind: 'open'; screen: MenuScreen }
  /** Open the screen over the menu, which stays open for the way back. */
  | { kind: 'over'; screen: MenuScreen };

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
    tap: { kind: 'members', screen: 'ProfilePage' },
  },
  {
    label: 'disLikes',
    icon: 'images/Iconly-Light-outline-Profile.png',
    tap: { kind: 'members', screen: 'DislikesScreen' },
  },
  {
    label: 'allergies',
    icon: 'images/Iconly-Light-outline-Profile.png',
    tap: { kind: 'members', screen: 'AllergiesScreen' },
  },
  {
    label: 'myOrders',
    icon: 'images/Iconly-Light-Bag.png',
    tap: { kind: 'members', screen: 'MyOrdersPage' },
  },
  {
    label: 'mySubscriptions',
    icon: 'images/Iconly-Light-outline-Ticket Star.png',
    tap: { kind: 'members', screen: 'MySubscriptionPage' },
  },
  {
    label: 'addresses',
    icon: 'images/Iconly-Light-outline-Location.png',
    tap: { kind: 'members', screen: 'MyAddressesPage' },
  },
  {
    label: 'changePassword',
    icon: 'images/Iconly-Light-outline-Lock.png',
    tap: { kind: 'members', screen: 'ChangePasswordPage' },
  },
  {
    label: 'contactUs',
    icon: 'images/Iconly-Light-outline-Calling.png',
    tap: { kind: 'open', screen: 'ContactUsPage' },
  },
  {
    label: 'ourBranches',
    icon: 'images/Iconly-Light-outline-Bag 2.png',
    tap: { kind: 'open', screen: 'BranchesPage' },
  },
  {
    label: 'settings',
    icon: 'images/Iconly-Light-outline-Filter.png',
    tap: { kind: 'over', screen: 'SettingsPage' },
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
      void pushScreen(tap.screen);
      return;
    case 'open':
      drawer.close();
      void pushScreen(tap.screen);
      return;
    case 'over':
      void pushScreen(tap.screen);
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
  void replaceAllWithScreen('LoginPage');
}

/** The side menu of the tab shell: the user's header, the way to every account screen, and the session item. */
export function CustomDrawer() {
  const { t } = useTranslation();
  const drawer = useDrawerControl();
  // Follows every refill of the shared record (sign-in, sign-out, profile edit).
  useObservable(UserModel.changes);
  const user = UserModel.shared;
  const signedIn = UserModel.isSignedIn();
  return (
    <div className="custom-drawer">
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
