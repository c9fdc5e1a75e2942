import { type Ref, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { IonMenu } from '../platform/ionic/ion_menu';
import { CustomDrawer } from './custom_drawer';

export interface SideMenuProps {
  menuRef: Ref<HTMLIonMenuElement>;
  /** The id of the view the menu slides over. */
  contentId: string;
  swipeGesture: boolean;
  onWillOpen: () => void;
  onDidClose: () => void;
  /** Once the menu can open (Ionic has set it up). */
  onReady: () => void;
}

/** The tab shell's side menu: its own chunk, since the first screen shows it closed. */
export function SideMenu({
  menuRef,
  contentId,
  swipeGesture,
  onWillOpen,
  onDidClose,
  onReady,
}: SideMenuProps) {
  const { t } = useTranslation();
  const element = useRef<HTMLIonMenuElement | null>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  // Ionic tells that a menu is set up by its (undeclared) "ionMenuChange" event, sent first when it has
  // loaded: listened to before that happens, as the element is put in the page.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const changed = () => ready.current();
    el.addEventListener('ionMenuChange', changed);
    return () => el.removeEventListener('ionMenuChange', changed);
  }, []);
  // The entries follow the language and the member themselves: a push over the shell, which turns the
  // swipe off, does not draw them again.
  const entries = useMemo(() => <CustomDrawer />, []);
  return (
    <IonMenu
      ref={(el) => {
        element.current = el;
        if (typeof menuRef === 'function') menuRef(el);
        else if (menuRef) menuRef.current = el;
      }}
      contentId={contentId}
      menuId={contentId}
      side="start"
      type="overlay"
      swipeGesture={swipeGesture}
      data-testid="side-menu"
      aria-label={t('sideMenu')}
      onIonWillOpen={onWillOpen}
      onIonDidClose={onDidClose}
    >
      {entries}
    </IonMenu>
  );
}
