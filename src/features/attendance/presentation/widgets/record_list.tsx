import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceLoaded } from '../cubit/attendance_state';
import { RECORD_ITEM_STYLES, RecordItem } from './record_item';

/** From this many rows on, only the rows in and near the view are in the page. */
export const VIRTUAL_FROM_ROWS = 40;
const ROW_GAP_PX = 10;
/** A row's height as laid out, so measuring a row moves nothing. */
export const ROW_ESTIMATE_PX = 68;

/** Whether a scroll position has reached 80 % of the scroll extent (a list too short to scroll always has). */
export function isPastLoadThreshold(area: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const maxExtent = Math.max(0, area.scrollHeight - area.clientHeight);
  return area.scrollTop >= maxExtent * 0.8;
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Every row while the list is short; from VIRTUAL_FROM_ROWS on, the rows in and near the view. */
function rowsInPage(range: Range): number[] {
  return range.count < VIRTUAL_FROM_ROWS ? Array.from({ length: range.count }, (_, i) => i) : defaultRangeExtractor(range);
}

const ListRoot = styled('div')({ position: 'relative', ...RECORD_ITEM_STYLES });

const ROW_STYLE = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

type RowKey = (record: AttendanceRecord) => string;

/**
 * The rows, placed by the virtualizer from the first page on, so a growing list never changes shape:
 * a page's arrival mounts only the new rows that come into range. The virtualizer writes the rows'
 * offsets and the list's height to the DOM itself, so scrolling and measuring re-render only when
 * the range changes. The list is the first thing in its scroll area, so row offsets are offsets in
 * the area.
 */
function Rows(props: { records: readonly AttendanceRecord[]; keyOf: RowKey }): ReactNode {
  const { records, keyOf } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollElement] = useState(() => ({ current: null as HTMLElement | null }));
  const getItemKey = useCallback(
    (index: number) => {
      const record = records[index];
      return record ? keyOf(record) : index;
    },
    [records, keyOf],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => (scrollElement.current ??= scrollParent(listRef.current)),
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    overscan: 6,
    rangeExtractor: rowsInPage,
    getItemKey,
    directDomUpdates: true,
  });
  const { containerRef } = virtualizer;
  const setListRef = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  // A short list is in the page whole, measured or not (the range covers it too, once measured).
  const indexes = records.length < VIRTUAL_FROM_ROWS ? records.map((_, index) => index) : virtualizer.getVirtualIndexes();
  return (
    <ListRoot ref={setListRef} role="list" aria-label="רשומות נוכחות">
      {indexes.map((index) => {
        const record = records[index];
        return (
          record && (
            <div key={keyOf(record)} data-index={index} ref={virtualizer.measureElement} style={ROW_STYLE}>
              <RecordItem record={record} />
            </div>
          )
        );
      })}
    </ListRoot>
  );
}

/**
 * The month's filtered records, with a spinner row while the next page loads. Rows are memoized, so
 * a new page renders only its own rows; a long list keeps only the rows near the view in the page.
 */
export function RecordList(props: { state: AttendanceLoaded }): ReactNode {
  const { state } = props;
  const positions = useMemo(() => new Map(state.records.map((record, index) => [record, index])), [state.records]);
  const keyOf = useCallback<RowKey>((record) => `${record.date.toIso()}-${String(positions.get(record) ?? -1)}`, [positions]);
  const records = state.filteredRecords;
  return (
    <>
      <Rows records={records} keyOf={keyOf} />
      {state.isLoadingMore && (
        <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="טוען רשומות נוספות" />
        </Box>
      )}
    </>
  );
}
