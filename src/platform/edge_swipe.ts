import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';

/** What the swipe needs of the screen stack. */
export interface SwipeStack {
  canSwipeBack(): boolean;
  topHandlesBack(): boolean;
  topTwoIds(): [number | undefined, number | undefined];
  popWithoutAnimation(): boolean;
  handleSystemBack(): void;
}

// The iOS-style back swipe: a drag from the leading edge moves the top screen with the finger and, once
// released past the middle or flung, does what the system back would do.

const EDGE_PX = 28;
const FLING_PX_PER_MS = 0.3;
const SETTLE_MS = 200;

const isRtl = () => document.documentElement.dir === 'rtl';

export function attachEdgeSwipe(container: HTMLElement, stack: SwipeStack): Gesture {
  let top: HTMLElement | null = null;
  let below: HTMLElement | null = null;
  // A screen with its own back handling (or refusal) is not dragged: the release asks it, as back would.
  let moves = false;
  let width = 1;

  const pageEl = (id: number | undefined) =>
    id === undefined ? null : container.querySelector<HTMLElement>(`:scope > [data-page-id="${id}"]`);
  // How far the finger went towards the trailing side, in pixels (never negative).
  const progressOf = (detail: GestureDetail) => Math.max(0, isRtl() ? -detail.deltaX : detail.deltaX);

  const reset = () => {
    if (top) {
      top.style.transition = '';
      top.style.transform = '';
    }
    if (below) below.style.contentVisibility = below.dataset.state === 'top' ? '' : 'hidden';
    top = null;
    below = null;
  };

  const gesture = createGesture({
    el: container,
    gestureName: 'goback-swipe',
    gesturePriority: 40,
    threshold: 10,
    direction: 'x',
    canStart: (detail) => {
      if (!stack.canSwipeBack()) return false;
      const edge = isRtl() ? container.clientWidth - detail.startX : detail.startX;
      return edge <= EDGE_PX;
    },
    onStart: () => {
      const [belowId, topId] = stack.topTwoIds();
      top = pageEl(topId);
      below = pageEl(belowId);
      width = container.clientWidth || 1;
      moves = !stack.topHandlesBack();
      if (moves && top && below) {
        below.style.contentVisibility = 'visible';
        top.style.transition = 'none';
      }
    },
    onMove: (detail) => {
      if (!moves || !top) return;
      const dx = Math.min(progressOf(detail), width);
      top.style.transform = `translateX(${isRtl() ? -dx : dx}px)`;
    },
    onEnd: (detail) => {
      const dx = progressOf(detail);
      const velocity = isRtl() ? -detail.velocityX : detail.velocityX;
      const done = dx > width / 2 || velocity > FLING_PX_PER_MS;
      if (!moves || !top) {
        reset();
        if (done) stack.handleSystemBack();
        return;
      }
      const el = top;
      el.style.transition = `transform ${SETTLE_MS}ms ease-out`;
      el.style.transform = done ? `translateX(${isRtl() ? -width : width}px)` : 'translateX(0)';
      setTimeout(() => {
        if (done) stack.popWithoutAnimation();
        reset();
      }, SETTLE_MS);
    },
  });
  gesture.enable(true);
  return gesture;
}
