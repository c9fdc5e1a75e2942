import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import './custom_drawer.css';

/** Opens and closes the side menu of the tab shell that holds a page. */
export interface DrawerControl {
  open(): void;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The side menu of the enclosing tab shell; outside one, nothing opens. */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext) ?? { open() {}, close() {} };
}

/** The menu picture at the leading edge of a tab page's bar; a tap opens the shell's side menu. */
export function DrawerMenuButton() {
  const drawer = useDrawerControl();
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="drawer-menu-button"
      data-testid="drawer-menu-button"
      aria-label={t('openMenu')}
      onClick={() => drawer.open()}
    >
      <img src="images/menu.png" alt="" />
    </button>
  );
}
