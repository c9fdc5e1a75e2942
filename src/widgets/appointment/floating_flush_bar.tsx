/*
 * Turns pointer events into a sideways swipe. A press stores a Drag in a ref, moves update its
 * speed and the rendered offset, and the release either calls leave or returns the offset to 0.
 * Escape reaches the same leave through a document listener. The component does not remove itself:
 * leave starts the slide-out and calls onDismissed after LEAVE_MS, and the parent must then stop
 * rendering it.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import './floating_flush_bar.css';

// A message bar floating at the bottom of its screen. It slides in, has no time limit and stays until the
// user swipes it away sideways (or presses Escape).

/** Past this share of its width, or flung faster than this (px per ms), a swipe dismisses the bar. */
const DISMISS_SHARE = 0.35;
const FLING_SPEED = 0.6;
const LEAVE_MS = 200;

export interface FloatingFlushBarProps {
  title: string;
  message: string;
  onDismissed: () => void;
  /** Where the bar sits in its container (e.g. "fixed" in a scrolling content). */
  slot?: string;
  testId?: string;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  /**
   * Undefined until the pointer has moved 6 px on either axis, then fixed for the rest of the
   * drag.
   */
  horizontal?: boolean;
}

export function FloatingFlushBar({ title, message, onDismissed, slot, testId }: FloatingFlushBarProps) {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState<-1 | 1 | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);

  const leave = (side: -1 | 1) => {
    // Once the exit has rendered, another Escape cannot schedule a second onDismissed.
    if (leaving) return;
    setLeaving(side);
    window.setTimeout(onDismissed, LEAVE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // A move of 8 across and 3 down is a swipe; a tie such as 7 and 7 counts as vertical and
      // leaves the bar still.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      setDragging(true);
    }
    if (!d.horizontal) return;
    const elapsed = e.timeStamp - d.lastTime;
    // Covers the last move only: 12 px in 16 ms gives 0.75. Equal timestamps keep the earlier
    // speed instead of dividing by zero.
    if (elapsed > 0) d.speed = (e.clientX - d.lastX) / elapsed;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    setOffset(dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (!d.horizontal) return;
    const dx = e.clientX - d.startX;
    const width = bar.current?.offsetWidth ?? 1;
    // The signs must agree, so a bar dragged right but flicked back left at the end is not flung
    // away. At 300 px wide, more than 105 px dismisses at any speed.
    const flung = Math.abs(d.speed) > FLING_SPEED && Math.sign(d.speed) === Math.sign(dx);
    if (Math.abs(dx) > width * DISMISS_SHARE || flung) leave(dx < 0 ? -1 : 1);
    else setOffset(0);
  };

  // The key listener is registered once, so it reads the latest leave here; a captured one would
  // keep the first render's leaving and onDismissed.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      // An Escape meant for a dialog over the screen is that dialog's.
      const inOverlay = e.target instanceof Element && e.target.closest('ion-modal, ion-popover, ion-alert');
      if (e.key === 'Escape' && !inOverlay) leaveRef.current(document.dir === 'rtl' ? -1 : 1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // Leaving overrides the drag offset; 120% moves a 300 px bar by 360 px.
  const transform = leaving
    ? `translateX(${leaving * 120}%)`
    : offset !== 0
      ? `translateX(${offset}px)`
      : undefined;
  return (
    <div className="floating-flush-bar-slot" slot={slot}>
      <div
        ref={bar}
        role="alert"
        className={`floating-flush-bar${dragging ? ' dragging' : ''}${leaving ? ' leaving' : ''}`}
        style={transform ? { transform } : undefined}
        data-testid={testId}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="floating-flush-bar-title">{title}</div>
        <div className="floating-flush-bar-message" dir="auto">
          {message}
        </div>
      </div>
    </div>
  );
}
