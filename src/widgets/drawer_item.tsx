import './custom_drawer.css';

export interface DrawerItemProps {
  /** The label, already translated. */
  title: string;
  /** The icon's picture. */
  iconAsset: string;
  onTap: () => void;
}

/** One row of the side menu: icon and label across the whole width; a tap anywhere on it runs `onTap`. */
export function DrawerItem({ title, iconAsset, onTap }: DrawerItemProps) {
  return (
    <button type="button" className="drawer-item" onClick={onTap}>
      <img className="drawer-item-icon" src={iconAsset} alt="" />
      <span className="drawer-item-title text-bodyText2">{title}</span>
    </button>
  );
}
