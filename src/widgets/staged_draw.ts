import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * A view drawn in steps: 0 while its first frame is drawn, then one more each task until `last`. Each step
 * is asked for once the previous one is committed, so every step's drawing is a task of its own and no
 * single task holds the whole view.
 */
export function useStagedDraw(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    let frame = 0;
    let timer = 0;
    const next = () => {
      // Drawn in the timer's own task, rather than left to join whatever renders next (a list's
      // measuring in the next frame).
      timer = window.setTimeout(() => flushSync(() => setStage((s) => Math.min(last, s + 1))), 0);
    };
    // The first step waits for the first frame to be on screen; the later ones only for a task.
    if (stage === 0) frame = requestAnimationFrame(next);
    else next();
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [stage, last]);
  return stage;
}
