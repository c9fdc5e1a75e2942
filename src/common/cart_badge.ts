import { Observable, useObservable } from '../platform/observable';

// The cart count shown on the shell's cart tab. Process-wide and never stored: a new shell shows what the
// previous one left. `Cart.change` writes the count with every change of the lines; views follow it with
// `useCartBadge`.

/** The number of cart lines as decimal text; "" and "0" both mean an empty cart. */
export let badgeData = '';
/** Whether the cart tab shows the count. */
export let showBadge = false;

export interface CartBadge {
  readonly badgeData: string;
  readonly showBadge: boolean;
}

const badge = new Observable<CartBadge>({ badgeData, showBadge });

export function setBadgeData(text: string): void {
  badgeData = text;
  badge.set({ badgeData, showBadge });
}

export function setShowBadge(show: boolean): void {
  showBadge = show;
  badge.set({ badgeData, showBadge });
}

/** Hides the count of an empty cart and clears its text. */
export function hideEmptyBadge(): void {
  setShowBadge(false);
  setBadgeData('');
}

/** Whether the badge is drawn: asked for and holding a count; an empty cart shows no red "0". */
export function badgeVisible(state: CartBadge = { badgeData, showBadge }): boolean {
  return state.showBadge && state.badgeData !== '' && state.badgeData !== '0';
}

/** The cart count; the view redraws when it changes. */
export function useCartBadge(): CartBadge {
  return useObservable(badge);
}

/**
 * The tab shell as the menu branch sees it: runs a change (possibly none), then redraws the shell. Given to
 * the pages and rows that file products.
 */
export interface TabState {
  setState(change?: () => void): void;
}
