// The cart count shown on the shell's cart tab. Process-wide and never stored: a new shell shows what the
// previous one left. The shell reads it at each of its redraws; the operations that change the cart write it.

/** The number of cart lines as decimal text; "" and "0" both mean an empty cart. */
export let badgeData = '';
/** Whether the cart tab shows the count. */
export let showBadge = false;

export function setBadgeData(text: string): void {
  badgeData = text;
}

export function setShowBadge(show: boolean): void {
  showBadge = show;
}

/** Whether the badge is drawn: asked for and holding a count; an empty cart shows no red "0". */
export function badgeVisible(): boolean {
  return showBadge && badgeData !== '' && badgeData !== '0';
}

/**
 * The tab shell as the menu branch sees it: runs a change (possibly none), then redraws the shell so it
 * re-reads the cart count. Given to the pages and rows that file products.
 */
export interface TabState {
  setState(change?: () => void): void;
}
