// Ionic writes a few texts of its own inside its elements: English labels of the calendar's buttons and
// wheels and of a sheet's handle, and dates in a locale. The app hands them its language here, and the
// date, picker and sheet wrappers keep their elements' texts in it.

export interface IonicTexts {
  /** The locale of dates, month names and the half of the day ("ar-KW", "en-US"). */
  locale: string;
  /**
   * Ionic's English labels, each with the text read instead: a text, or one made from what the element
   * shows (a name must hold the visible text: "January 2027, show the years").
   */
  labels: Readonly<Record<string, string | ((shown: string) => string)>>;
  /** Ionic's English beginnings of labels ("Today, " before a day's date), each with its text. */
  prefixes: Readonly<Record<string, string>>;
}

let current: IonicTexts = { locale: 'en-US', labels: {}, prefixes: {} };

export function setIonicTexts(texts: IonicTexts): void {
  current = texts;
}

export function ionicTexts(): IonicTexts {
  return current;
}

/** Puts the labels of a shadow tree (and of the trees inside it) into the app's language. */
function relabel(root: ShadowRoot, watch: (root: ShadowRoot) => void): void {
  const { labels, prefixes } = current;
  for (const node of root.querySelectorAll('*')) {
    const label = node.getAttribute('aria-label');
    const entry = label === null ? undefined : labels[label];
    let read = typeof entry === 'function' ? entry((node.textContent ?? '').trim()) : entry;
    if (read === undefined && label !== null) {
      const prefix = Object.keys(prefixes).find((p) => label.startsWith(p));
      if (prefix !== undefined) read = `${prefixes[prefix]}${label.slice(prefix.length)}`;
    }
    if (read !== undefined && read !== label) node.setAttribute('aria-label', read);
    if (node.shadowRoot) watch(node.shadowRoot);
  }
}

/**
 * Keeps the labels Ionic draws inside an element in the app's language, also those it draws later (a
 * turned month, a toggled year list). Returns the way to stop.
 */
export function followIonicTexts(element: HTMLElement): () => void {
  const observers = new Map<ShadowRoot, MutationObserver>();
  const watch = (root: ShadowRoot) => {
    if (observers.has(root)) return;
    const observer = new MutationObserver(() => relabel(root, watch));
    observers.set(root, observer);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    relabel(root, watch);
  };
  if (element.shadowRoot) watch(element.shadowRoot);
  return () => {
    for (const observer of observers.values()) observer.disconnect();
    observers.clear();
  };
}
