import type { CSSProperties, ReactNode } from 'react';
import './collapsing_header.css';

export interface CollapsingHeaderProps {
  /** The header's height at the top of the scroll. */
  expandedHeight: number;
  /** The bar's leading button; it stays in place while the header collapses. */
  leading: ReactNode;
  /** What fills the header (pictures, the title). */
  children: ReactNode;
  className?: string;
}

/**
 * A header at the top of a scroll view that scrolls up until only a bar's height of its bottom is left,
 * then stays pinned. Pure CSS (two sticky boxes), so scrolling costs no script. The scroll view must be
 * the nearest scrolling box (`.collapsing-scroll`).
 */
export function CollapsingHeader({ expandedHeight, leading, children, className }: CollapsingHeaderProps) {
  const style = { '--expanded-height': `${expandedHeight}px` } as CSSProperties;
  return (
    <>
      <div className="collapsing-header-bar">{leading}</div>
      <header className={`collapsing-header${className ? ` ${className}` : ''}`} style={style}>
        {children}
      </header>
    </>
  );
}
