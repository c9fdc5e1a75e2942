import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * A view drawn in steps: 0 while its first frame is drawn, then one more each task until `last`. Each step
 * is asked for once the previous one is committed, so every step's drawing is a task of its own and no
 * single task holds the whole view. With `whenIdle`, each step waits for the main thread to be idle
 * instead, so that what it draws never holds up a drawing the user waits for.
 */
export function useStagedDraw(last: number, { whenIdle = false }: { whenIdle?: boolean } = {}): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    // Drawn in the step's own task, rather than left to join whatever renders next (a list's measuring in
    // the next frame).
    const step = () => flushSync(() => setStage((s) => Math.min(last, s + 1)));
    if (whenIdle) {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(step, { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
      // Where there is no idle callback (iOS web views), a short pause stands in.
      const timer = window.setTimeout(step, 50);
      return () => window.clearTimeout(timer);
    }
    let frame = 0;
    let timer = 0;
    const next = () => {
      timer = window.setTimeout(step, 0);
    };
    // The first step waits for the first frame to be on screen; the later ones only for a task.
    if (stage === 0) frame = requestAnimationFrame(next);
    else next();
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [stage, last, whenIdle]);
  return stage;
}
