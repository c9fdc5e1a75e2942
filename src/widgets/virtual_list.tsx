import {
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CustomContainerComponentProps, type CustomItemComponentProps, Virtualizer } from 'virtua';

/** The expected height of a row when the list names none. */
const DEFAULT_ROW = 100;

type RowAttributes = Record<string, string | number | undefined>;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Draws one row's content. */
  row: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  /** The box that scrolls; the list's parent when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
  /**
   * Height of what lies above the list inside the scrolling box; "measured" follows it as it changes (a
   * search field with a note under it).
   */
  startMargin?: number | 'measured';
  /** A row's expected height before it is measured; also the measure of `bufferRows`. */
  rowSize?: number;
  /** How many rows' height is drawn past each edge once the first drawing is on screen (2 by default). */
  bufferRows?: number;
  /** The list element: an ordered or a plain list. */
  as?: 'ol' | 'ul';
  className?: string;
  rowClassName?: string;
  label?: string;
  testId?: string;
  /** Attributes of a row's own element (a test id, a product id), by item. */
  rowProps?: (item: T, index: number) => RowAttributes;
  /**
   * Whether the rows just past the edges are drawn too; by default they follow once the first drawing is
   * on screen.
   */
  buffered?: boolean;
}

interface Shape {
  as: 'ol' | 'ul';
  className?: string;
  label?: string;
  testId?: string;
  rowClassName?: string;
  /** Read as a row draws, so that a new list of items does not remake the rows. */
  rowProps: RefObject<((index: number) => RowAttributes) | undefined>;
  /** The list element, for measuring where it starts. */
  list: RefObject<HTMLElement | null>;
}

const ShapeContext = createContext<Shape | null>(null);

// The library draws the list and row elements through these, so that they are the page's own `ol`/`ul`
// and `li` (readers announce a list and its size).
function ListElement({ style, children, ref }: CustomContainerComponentProps) {
  const shape = useContext(ShapeContext)!;
  const Tag = shape.as;
  return (
    <Tag
      ref={ref}
      style={style}
      className={shape.className}
      aria-label={shape.label}
      data-testid={shape.testId}
    >
      {children}
    </Tag>
  );
}

function RowElement({ style, children, ref, index }: CustomItemComponentProps) {
  const shape = useContext(ShapeContext)!;
  return (
    <li ref={ref} style={style} className={shape.rowClassName} {...shape.rowProps.current?.(index)}>
      {children}
    </li>
  );
}

function RowContent({ children }: { children: ReactNode }) {
  return children;
}

/**
 * A list that draws only its rows in and near the view, however long it is (virtua's virtualizer). Each
 * row's height is measured as it is drawn; the first drawing holds only the rows in view, and those just
 * past the edges follow once it is on screen, so a quick flick shows no gap.
 */
export function VirtualList<T>({
  items,
  row,
  keyOf,
  scrollRef,
  startMargin,
  rowSize,
  bufferRows = 2,
  as = 'ul',
  className,
  rowClassName,
  label,
  testId,
  rowProps,
  buffered: bufferedByCaller,
}: VirtualListProps<T>): ReactElement {
  const attributes = useRef<((index: number) => RowAttributes) | undefined>(undefined);
  attributes.current = rowProps && ((index) => rowProps(items[index]!, index));
  const list = useRef<HTMLElement | null>(null);
  const margin = useMeasuredMargin(startMargin === 'measured', list, scrollRef);
  const shape = useMemo<Shape>(
    () => ({ as, className, label, testId, rowClassName, rowProps: attributes, list }),
    [as, className, label, testId, rowClassName],
  );
  const [bufferedHere, setBuffered] = useState(false);
  const buffered = bufferedByCaller ?? bufferedHere;
  useEffect(() => {
    if (bufferedByCaller !== undefined) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setBuffered(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [bufferedByCaller]);
  return (
    <ShapeContext.Provider value={shape}>
      <Virtualizer
        as={ListElement}
        item={RowElement}
        data={items}
        scrollRef={scrollRef}
        startMargin={startMargin === 'measured' ? margin : startMargin}
        itemSize={rowSize}
        bufferSize={buffered ? (rowSize ?? DEFAULT_ROW) * bufferRows : 0}
      >
        {(item, index) => <RowContent key={keyOf(item, index)}>{row(item, index)}</RowContent>}
      </Virtualizer>
    </ShapeContext.Provider>
  );
}

/** Where the list starts inside its scrolling box, followed as what lies above it changes size. */
function useMeasuredMargin(
  wanted: boolean,
  list: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null> | undefined,
): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const box = scrollRef?.current ?? list.current?.parentElement;
    if (!wanted || !box) return;
    const measure = () => {
      const element = list.current;
      if (!element) return;
      const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setMargin(Math.max(0, Math.round(top)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [wanted, list, scrollRef]);
  return margin;
}
