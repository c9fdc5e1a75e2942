// A row that scrolls sideways inside something else that scrolls sideways (a pager of pages): a swipe
// or a sideways wheel that starts in the row belongs to the row alone. Once the row is at its end in the
// direction of the move, the browser would hand the move to the next scroller out, or to its own swipe
// back through the history; that move is refused instead. Moves back into the row, and mostly upright
// ones, scroll as usual.

/** Whether a move of the content by `dx` pixels (finger or wheel) would push the row past its end. */
export function pushesPastEnd(row: HTMLElement, dx: number): boolean {
  if (dx === 0) return false;
  const rtl = getComputedStyle(row).direction === 'rtl';
  const travel = row.scrollWidth - row.clientWidth;
  // How far the row has scrolled from its start, whichever way its text runs.
  const from = Math.abs(row.scrollLeft);
  // Content moving against the reading direction reveals the row's end.
  const towardsEnd = rtl ? dx > 0 : dx < 0;
  return towardsEnd ? from >= travel - 1 : from <= 0;
}

/** Keeps sideways moves that start in the row inside it; returns the undoing. */
export function keepSidewaysInRow(row: HTMLElement): () => void {
  let lastX = 0;
  let startX = 0;
  let startY = 0;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    lastX = startX = touch.clientX;
    startY = touch.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    const dx = touch.clientX - lastX;
    lastX = touch.clientX;
    const sideways = Math.abs(touch.clientX - startX) > Math.abs(touch.clientY - startY);
    if (sideways && event.cancelable && pushesPastEnd(row, dx)) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    // A wheel's delta moves the view, the opposite of a finger moving the content.
    const sideways = Math.abs(event.deltaX) > Math.abs(event.deltaY);
    if (sideways && event.cancelable && pushesPastEnd(row, -event.deltaX)) event.preventDefault();
  };

  row.addEventListener('touchstart', onTouchStart, { passive: true });
  row.addEventListener('touchmove', onTouchMove, { passive: false });
  row.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    row.removeEventListener('touchstart', onTouchStart);
    row.removeEventListener('touchmove', onTouchMove);
    row.removeEventListener('wheel', onWheel);
  };
}
