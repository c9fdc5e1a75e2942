import type { ReactElement } from 'react';

/** An empty box; an absent dimension takes no room. */
export function space({ height, width }: { height?: number; width?: number } = {}): ReactElement {
  return <div aria-hidden="true" style={{ height: height ?? 0, width: width ?? 0, flexShrink: 0 }} />;
}
