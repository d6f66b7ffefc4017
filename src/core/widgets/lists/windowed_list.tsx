import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** From this many rows on, only the rows in and near the view are in the page. */
const WINDOWED_FROM_ROWS = 30;

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string | number;
  /** One row; rows should be memoized components, so a new list renders only the rows that changed. */
  readonly renderRow: (item: T) => ReactNode;
  /** A row's usual height, gap excluded. */
  readonly estimateSize: number;
  readonly gap: number;
  /** `ul` makes each row an `li`. */
  readonly tag?: 'ul' | 'div';
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

const FLOW_STYLE: CSSProperties = { margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column' };
const WINDOW_STYLE: CSSProperties = { margin: 0, padding: 0, listStyle: 'none', position: 'relative' };
const ROW_STYLE: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, listStyle: 'none' };

function FlowList<T>(props: WindowedListProps<T>): ReactNode {
  const { items, keyOf, renderRow, gap, tag: Tag = 'div', label, className, testId } = props;
  const Row = Tag === 'ul' ? 'li' : 'div';
  return (
    <Tag aria-label={label} className={className} data-testid={testId} style={{ ...FLOW_STYLE, gap }}>
      {items.map((item, index) => (
        <Row key={keyOf(item, index)} style={{ listStyle: 'none' }}>
          {renderRow(item)}
        </Row>
      ))}
    </Tag>
  );
}

/**
 * Rows placed by the virtualizer: only those in and near the view are mounted. It writes the rows'
 * offsets and the list's height to the page itself, so scrolling re-renders only when the range
 * changes. The list may sit below other content of its scroll area (its offset there is measured).
 */
function Windowed<T>(props: WindowedListProps<T>): ReactNode {
  const { items, keyOf, renderRow, gap, estimateSize, tag: Tag = 'div', label, className, testId } = props;
  const Row = Tag === 'ul' ? 'li' : 'div';
  const listRef = useRef<HTMLElement | null>(null);
  const [scrollElement] = useState(() => ({ current: null as HTMLElement | null }));
  const [scrollMargin, setScrollMargin] = useState(0);
  // Rows are measured by the virtualizer's resize observer only, after the page's own layout: reading a
  // new row's size at once would lay the page out again for every row that mounts.
  const [sizes] = useState(() => new Map<unknown, number>());
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item, index);
    },
    [items, keyOf],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollElement.current ??= scrollParent(listRef.current)),
    estimateSize: () => estimateSize,
    measureElement: (element, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      const box = entry?.borderBoxSize[0];
      if (!box) return sizes.get(key) ?? estimateSize;
      const size = Math.round(box.blockSize);
      sizes.set(key, size);
      return size;
    },
    gap,
    overscan: 4,
    scrollMargin,
    getItemKey,
    directDomUpdates: true,
  });
  // The list's offset in its scroll area, read when the list or what holds it changes size: in a resize
  // observer's callback the page is already laid out, so the read forces no layout of its own.
  useLayoutEffect(() => {
    const list = listRef.current;
    const area = scrollElement.current ?? scrollParent(list);
    if (!list || !area || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const margin = list.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      setScrollMargin((prev) => (Math.abs(prev - margin) < 1 ? prev : margin));
    });
    observer.observe(list);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => {
      observer.disconnect();
    };
  }, [scrollElement]);
  const { containerRef } = virtualizer;
  const setListRef = useCallback(
    (node: HTMLElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  return (
    <Tag ref={setListRef} aria-label={label} className={className} data-testid={testId} style={WINDOW_STYLE}>
      {virtualizer.getVirtualIndexes().map((index) => {
        const item = items[index];
        return (
          item !== undefined && (
            <Row key={keyOf(item, index)} data-index={index} ref={virtualizer.measureElement} style={ROW_STYLE}>
              {renderRow(item)}
            </Row>
          )
        );
      })}
    </Tag>
  );
}

/** A list of cards: whole while short, windowed from WINDOWED_FROM_ROWS rows on. */
export function WindowedList<T>(props: WindowedListProps<T>): ReactNode {
  return props.items.length < WINDOWED_FROM_ROWS ? <FlowList {...props} /> : <Windowed {...props} />;
}
