import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { attachEdgeSwipe } from './edge_swipe';
import { type BoundaryFallback, ScreenBoundary } from './screen_boundary';

// The app's screen stack: pages are pushed on top of each other and the ones below stay mounted.

export type PageBuilder = () => ReactNode;
export type Transition = 'ios' | 'plain' | 'none';
/** A back handler returns true when it dealt with the back action itself (or refused it). */
export type BackHandler = () => boolean;

type Phase = 'entering' | 'shown' | 'leaving';

export interface StackPage {
  readonly id: number;
  readonly build: PageBuilder;
  readonly transition: Transition;
  phase: Phase;
  /** Set when the page leaves by a pop (the reverse animation) rather than by a replacement. */
  popped: boolean;
  /** Set when a replacement is removing the page: it stays drawn under the new one, out of reach. */
  replaced: boolean;
  /** Work the page asked to finish before it goes (see `keepFor`). */
  pendingWork: number;
  /** Set when the page has left the stack but is kept, hidden and out of reach, for its work. */
  kept: boolean;
  backHandlers: BackHandler[];
  resolve: (result: unknown) => void;
}

const ANIMATION_MS = 340;

type Listener = () => void;

/** Where code that is not a view opens pages: the stack itself, or one page's view of it. */
export interface Navigator {
  push<T = unknown>(build: PageBuilder, transition?: Transition): Promise<T | undefined>;
  replaceAll<T = unknown>(build: PageBuilder, transition?: Transition): Promise<T | undefined>;
}

export class ScreenStack implements Navigator {
  private pages: StackPage[] = [];
  private snapshot: readonly StackPage[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  animated = true;
  /** Called for a back action at the root page (the native build leaves the app there). */
  onBackAtRoot: () => void = () => {};

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPages = (): readonly StackPage[] => this.snapshot;

  /** The pages a user can reach: those not on their way out. */
  get depth(): number {
    return this.live().length;
  }

  get topId(): number | undefined {
    return this.live().at(-1)?.id;
  }

  /** Whether a page is still on the stack and within reach (not leaving, not being replaced). */
  holds(pageId: number): boolean {
    return this.live().some((p) => p.id === pageId);
  }

  /**
   * The stack as one page opens pages from it: once that page has gone, nothing opens. A request that
   * a page started navigates through it, so a late answer cannot open a page over another screen.
   */
  navigatorFor(pageId: number): Navigator {
    return {
      push: (build, transition) =>
        this.holds(pageId) ? this.push(build, transition) : Promise.resolve(undefined),
      replaceAll: (build, transition) =>
        this.holds(pageId) ? this.replaceAll(build, transition) : Promise.resolve(undefined),
    };
  }

  /** Pushes a page on top; resolves with the result it is popped with (undefined when removed otherwise). */
  push<T = unknown>(build: PageBuilder, transition: Transition = 'ios'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page: StackPage = {
        id: this.nextId++,
        build,
        transition,
        phase: this.shouldAnimate(transition) ? 'entering' : 'shown',
        popped: false,
        replaced: false,
        pendingWork: 0,
        kept: false,
        backHandlers: [],
        resolve: (r) => resolve(r as T | undefined),
      };
      this.pages.push(page);
      this.changed();
      if (page.phase === 'entering') this.later(() => this.settle(page));
    });
  }

  /** Pushes a page, then removes every page below it. */
  replaceAll<T = unknown>(build: PageBuilder, transition: Transition = 'ios'): Promise<T | undefined> {
    const below = this.live();
    // Out of reach at once, so a back action during the slide cannot pop the new page off an emptied stack.
    for (const page of below) page.replaced = true;
    const result = this.push<T>(build, transition);
    const top = this.pages.at(-1);
    const drop = () => {
      for (const page of below) page.resolve(undefined);
      for (const page of below) if (page.pendingWork > 0) page.kept = true;
      this.pages = this.pages.filter((p) => !below.includes(p) || p.kept);
      this.changed();
    };
    if (top?.phase === 'entering') this.later(drop);
    else drop();
    return result;
  }

  /** Pops the top page with an optional result; does nothing on the last page. */
  pop(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.popped = true;
    top.resolve(result);
    if (this.shouldAnimate(top.transition)) {
      top.phase = 'leaving';
      this.changed();
      this.later(() => this.remove(top));
    } else {
      this.remove(top);
    }
    return true;
  }

  /** Pops pages until the predicate holds for the top one (or one page is left). */
  popUntil(keep: (page: StackPage, index: number) => boolean): void {
    for (let live = this.live(); live.length > 1; live = this.live()) {
      const top = live.at(-1)!;
      if (keep(top, live.length - 1)) return;
      top.resolve(undefined);
      this.remove(top);
    }
  }

  /** Pops the top page at once, for a back swipe that has already moved it away. */
  popWithoutAnimation(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.popped = true;
    top.resolve(result);
    this.remove(top);
    return true;
  }

  /** Whether a back swipe may start: an iOS-style page on top of another, not mid-animation. */
  canSwipeBack(): boolean {
    const live = this.live();
    const top = live.at(-1);
    return live.length > 1 && top?.transition === 'ios' && top.phase === 'shown';
  }

  /** Whether the top page deals with the back action itself (refusing it or doing something else). */
  topHandlesBack(): boolean {
    return (this.live().at(-1)?.backHandlers.length ?? 0) > 0;
  }

  /** The ids of the page below the top and of the top page. */
  topTwoIds(): [number | undefined, number | undefined] {
    const live = this.live();
    return [live.at(-2)?.id, live.at(-1)?.id];
  }

  /** The system back action: the top page's own handler first, else a pop, else the root's rule. */
  handleSystemBack(): void {
    const top = this.live().at(-1);
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler?.()) return;
    if (!this.pop()) this.onBackAtRoot();
  }

  /**
   * Keeps the page mounted until the work settles, even when it leaves the stack meanwhile: it is then
   * hidden and out of reach (no back action, no top), and goes once its last work has ended. A page whose
   * views run work that must outlive it (a payment's pending checks) asks for this.
   */
  keepFor(pageId: number, work: Promise<unknown>): void {
    // A kept page is still in the list while it has work; more work begun meanwhile keeps it too.
    const page = this.pages.find((p) => p.id === pageId);
    if (!page) return;
    page.pendingWork += 1;
    const release = () => {
      page.pendingWork -= 1;
      if (page.pendingWork > 0 || !page.kept) return;
      this.pages = this.pages.filter((p) => p !== page);
      this.changed();
    };
    work.then(release, release);
  }

  addBackHandler(pageId: number, handler: BackHandler): () => void {
    const page = this.pages.find((p) => p.id === pageId);
    if (!page) return () => {};
    page.backHandlers.push(handler);
    return () => {
      page.backHandlers = page.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Empties the stack without animation (tests and start-up). */
  reset(build?: PageBuilder): void {
    for (const page of this.pages) page.resolve(undefined);
    this.pages = [];
    this.changed();
    if (build) void this.push(build, 'none');
  }

  private live(): StackPage[] {
    return this.pages.filter((p) => p.phase !== 'leaving' && !p.replaced && !p.kept);
  }

  private shouldAnimate(transition: Transition): boolean {
    return this.animated && transition !== 'none' && this.pages.length > 0;
  }

  private settle(page: StackPage): void {
    if (page.phase !== 'entering') return;
    page.phase = 'shown';
    this.changed();
  }

  private remove(page: StackPage): void {
    if (page.pendingWork > 0) page.kept = true;
    else this.pages = this.pages.filter((p) => p !== page);
    this.changed();
  }

  private later(fn: () => void): void {
    setTimeout(fn, ANIMATION_MS);
  }

  private changed(): void {
    this.snapshot = [...this.pages];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack; code outside the views (two repository operations) navigates through it. */
export const screenStack = new ScreenStack();

interface PageInfo {
  id: number;
  isTop: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

/** Which stack page this view sits in, and whether it is the top one. */
export function usePage(): PageInfo | null {
  return useContext(PageContext);
}

/** Registers a back handler for the page this view sits in, while the view is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const page = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  const pageId = page?.id;
  useEffect(() => {
    if (pageId === undefined) return;
    return screenStack.addBackHandler(pageId, () => latest.current());
  }, [pageId]);
}

interface ScreenStackViewProps {
  stack?: ScreenStack;
  /** What a page that failed to draw shows instead (with a way back); the other pages go on. */
  errorView?: BoundaryFallback;
}

const plainErrorView: BoundaryFallback = () => null;

/** Renders the stack; every page stays mounted, only the top one can be seen and used. */
export function ScreenStackView({ stack = screenStack, errorView = plainErrorView }: ScreenStackViewProps) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getPages, stack.getPages);
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!container.current) return;
    const gesture = attachEdgeSwipe(container.current, stack);
    return () => gesture.destroy();
  }, [stack]);
  const live = pages.filter((p) => p.phase !== 'leaving' && !p.kept);
  const top = live.at(-1);
  const coveringEntering = top?.phase === 'entering';
  return (
    <div className="screen-stack" ref={container}>
      {pages.map((page) => {
        const isTop = page === top;
        const leaving = page.phase === 'leaving';
        // The page under an animating top stays visible until the animation ends.
        const visible = !page.kept && (isTop || leaving || (coveringEntering && page === live.at(-2)));
        const state = page.kept
          ? 'kept'
          : leaving
            ? 'leaving'
            : page.phase === 'entering'
              ? 'entering'
              : isTop
                ? 'top'
                : 'below';
        return (
          <StackPageView
            key={page.id}
            page={page}
            isTop={isTop}
            state={state}
            visible={visible}
            errorView={errorView}
          />
        );
      })}
    </div>
  );
}

interface StackPageViewProps {
  page: StackPage;
  isTop: boolean;
  state: string;
  visible: boolean;
  errorView: BoundaryFallback;
}

/**
 * One page of the stack. Redrawn only when its own place changes (top, below, leaving), so a push or a pop
 * does not redraw every page under it. A page out of sight keeps its elements and their state (scroll
 * positions, entries) but skips style, layout and paint until it shows again.
 */
const StackPageView = memo(function StackPageView({
  page,
  isTop,
  state,
  visible,
  errorView,
}: StackPageViewProps) {
  const info = useMemo(() => ({ id: page.id, isTop }), [page.id, isTop]);
  return (
    // A kept page keeps this very element (nothing in it is rebuilt or reloaded), under another
    // class: it has left the stack and is not counted as one of its pages.
    <div
      className={page.kept ? 'screen-stack-kept' : 'screen-stack-page'}
      data-state={state}
      data-transition={page.transition}
      data-page-id={page.id}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={visible ? undefined : HIDDEN}
    >
      <PageContext.Provider value={info}>
        <ScreenBoundary fallback={errorView}>
          <PageBody build={page.build} />
        </ScreenBoundary>
      </PageContext.Provider>
    </div>
  );
});

// Not drawn at all, its elements kept (the back swipe shows the page below as it drags).
const HIDDEN = { contentVisibility: 'hidden' } as const;

// Built once per page; later stack changes re-render it only through its own state and contexts.
function PageBody({ build }: { build: PageBuilder }) {
  const element = useRef<ReactNode>(null);
  const built = useRef(false);
  if (!built.current) {
    built.current = true;
    element.current = build();
  }
  return <>{element.current}</>;
}
