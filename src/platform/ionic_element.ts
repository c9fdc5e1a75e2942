import { createElement, forwardRef, type ReactNode, type Ref } from 'react';

// Ionic's React package keeps all its component wrappers in one module, so every Ionic component any
// screen uses would ship with the first screen. The heavier ones are wrapped here instead, one module
// each, so each ships in the chunk of the screens that use it. React draws custom elements itself: the
// element is defined before its first draw, so its props are set as properties, and `onIonX` handlers
// are attached as listeners of the element's "ionX" events.

/** Props React adds to every wrapped element. */
export interface ElementProps {
  children?: ReactNode;
  className?: string;
  style?: React.CSSProperties;
  slot?: string;
  id?: string;
  role?: string;
  tabIndex?: number;
  onClick?: (event: React.MouseEvent) => void;
  [data: `data-${string}`]: string | number | boolean | undefined;
  [aria: `aria-${string}`]: string | number | boolean | undefined;
}

// The overlays' own lifecycle events, named without the "ion" prefix.
const OVERLAY_EVENTS = new Set(['onDidDismiss', 'onDidPresent', 'onWillDismiss', 'onWillPresent']);

/**
 * The React event prop of an Ionic event ("onIonChange", "onDidDismiss") as React passes it to a custom
 * element: the rest of the name is the event's ("ionChange", "didDismiss"). React's own events stay.
 */
export function listenerProp(prop: string): string {
  if (/^onIon[A-Z]/.test(prop)) return `onion${prop.slice(5)}`;
  if (OVERLAY_EVENTS.has(prop)) return `on${prop[2]!.toLowerCase()}${prop.slice(3)}`;
  return prop;
}

export interface ElementOptions {
  /**
   * For the overlays: their content goes inside one "ion-page" box of our own, as Ionic React does, so
   * Ionic does not wrap and move nodes that React owns when the overlay opens.
   */
  pageContent?: boolean;
}

export function ionElement<P extends object, E extends HTMLElement>(
  tag: string,
  define: () => void,
  options: ElementOptions = {},
) {
  define();
  // Called once per element kind at module level, never during a draw.
  // biome-ignore lint/correctness/noComponentHookFactories: one wrapper per element kind, made at module load
  const Wrapped = forwardRef<E, P & ElementProps>(function IonicElement(props, ref: Ref<E>) {
    const mapped: Record<string, unknown> = { ref };
    for (const [key, value] of Object.entries(props)) {
      if (key === 'children') continue;
      mapped[listenerProp(key)] = value;
    }
    const children = options.pageContent
      ? createElement('div', { className: 'ion-page' }, props.children)
      : props.children;
    return createElement(tag, mapped, children);
  });
  Wrapped.displayName = tag;
  return Wrapped;
}
