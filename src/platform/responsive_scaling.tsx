import { type ReactNode, useEffect, useState } from 'react';

// Scaling of a view by screen-width breakpoints: at an auto-scale breakpoint the view is laid out at
// the breakpoint's width and scaled to the screen; at a resize breakpoint it is laid out at the screen's.

export interface Breakpoint {
  width: number;
  behaviour: 'resize' | 'autoScale';
  name: string;
}

export interface ScalingRules {
  minWidth: number;
  maxWidth: number;
  breakpoints: readonly Breakpoint[];
}

export interface Scaling {
  /** The width the view is laid out at. */
  layoutWidth: number;
  scale: number;
  /** The breakpoint in force, when any. */
  name?: string;
}

export function computeScaling(screenWidth: number, rules: ScalingRules): Scaling {
  const width = Math.min(screenWidth, rules.maxWidth);
  if (width < rules.minWidth) return { layoutWidth: rules.minWidth, scale: width / rules.minWidth };
  const active = [...rules.breakpoints].reverse().find((b) => b.width <= width);
  if (active?.behaviour === 'autoScale') {
    return { layoutWidth: active.width, scale: width / active.width, name: active.name };
  }
  return { layoutWidth: width, scale: 1, name: active?.name };
}

const readWindowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function useWindowSize(): { width: number; height: number } {
  const read = readWindowSize;
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(readWindowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Lays its content out by the rules, aligned top centre. */
export function ResponsiveScaling({ rules, children }: { rules: ScalingRules; children: ReactNode }) {
  const { width, height } = useWindowSize();
  const { layoutWidth, scale } = computeScaling(width, rules);
  const shownWidth = layoutWidth * scale;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: (width - shownWidth) / 2,
          width: layoutWidth,
          height: height / scale,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
