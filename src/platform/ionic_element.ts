import {
  createElement,
  forwardRef,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { followIonicTexts, ionicTexts } from './ionic_texts';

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
  /**
   * Ionic's own texts inside the element follow the app's language (`platform/ionic_texts`): its labels,
   * and for a date element its locale, unless the screen names one.
   */
  localized?: boolean;
}

function assignRef<E>(ref: Ref<E> | undefined, value: E | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: E | null }).current = value;
}

interface OverlayProps {
  tag: string;
  mapped: Record<string, unknown>;
  isOpen?: boolean;
  keepContentsMounted?: boolean;
  children?: ReactNode;
}

/**
 * An overlay whose content exists only while it is presented (or always, with keepContentsMounted), as
 * Ionic React's overlays do: closing one ends the views inside it.
 */
function OverlayContent({ tag, mapped, isOpen, keepContentsMounted, children }: OverlayProps) {
  const element = useRef<HTMLElement | null>(null);
  const [presented, setPresented] = useState(false);
  const forwarded = mapped.ref;
  const setRef = useCallback(
    (el: HTMLElement | null) => {
      element.current = el;
      if (typeof forwarded === 'function') forwarded(el);
      else if (forwarded && typeof forwarded === 'object') (forwarded as { current: unknown }).current = el;
    },
    [forwarded],
  );
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const show = () => setPresented(true);
    const hide = () => setPresented(false);
    el.addEventListener('willPresent', show);
    el.addEventListener('didDismiss', hide);
    return () => {
      el.removeEventListener('willPresent', show);
      el.removeEventListener('didDismiss', hide);
    };
  }, []);
  const content = presented || isOpen || keepContentsMounted;
  return createElement(
    tag,
    { ...mapped, ref: setRef, isOpen, keepContentsMounted },
    // Marked as Ionic's own host box, so Ionic does not wrap (and so move) the nodes React owns.
    content ? createElement('div', { className: 'ion-delegate-host ion-page' }, children) : null,
  );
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
    const stop = useRef<(() => void) | undefined>(undefined);
    const localizedRef = useCallback(
      (el: E | null) => {
        stop.current?.();
        stop.current = el ? followIonicTexts(el) : undefined;
        assignRef(ref, el);
      },
      [ref],
    );
    const mapped: Record<string, unknown> = { ref: options.localized ? localizedRef : ref };
    for (const [key, value] of Object.entries(props)) {
      if (key === 'children') continue;
      mapped[listenerProp(key)] = value;
    }
    if (options.localized && tag === 'ion-datetime' && mapped.locale === undefined)
      mapped.locale = ionicTexts().locale;
    if (!options.pageContent) return createElement(tag, mapped, props.children);
    return createElement(OverlayContent, { tag, mapped, ...props });
  });
  Wrapped.displayName = tag;
  return Wrapped;
}
