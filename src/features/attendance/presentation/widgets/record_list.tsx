import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceLoaded } from '../cubit/attendance_state';
import { RecordItem } from './record_item';

/** From this many rows on, only the rows in and near the view are in the page. */
export const VIRTUAL_FROM_ROWS = 50;
const ROW_GAP_PX = 10;
const ROW_ESTIMATE_PX = 68;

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

type RowKey = (record: AttendanceRecord) => string;

function WholeList(props: { records: readonly AttendanceRecord[]; keyOf: RowKey }): ReactNode {
  return (
    <Box role="list" aria-label="רשומות נוכחות" sx={{ display: 'flex', flexDirection: 'column', gap: `${String(ROW_GAP_PX)}px` }}>
      {props.records.map((record) => (
        <RecordItem key={props.keyOf(record)} record={record} />
      ))}
    </Box>
  );
}

/** The list is the first thing in its scroll area, so row offsets are offsets in the area. */
function WindowedList(props: { records: readonly AttendanceRecord[]; keyOf: RowKey }): ReactNode {
  const { records, keyOf } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement] = useState(() => ({ current: null as HTMLElement | null }));
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => (scrollElement.current ??= scrollParent(listRef.current)),
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    overscan: 6,
    getItemKey: (index) => {
      const record = records[index];
      return record ? keyOf(record) : index;
    },
  });
  return (
    <div ref={listRef} role="list" aria-label="רשומות נוכחות" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const record = records[item.index];
        return (
          record && (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${String(item.start)}px)` }}
            >
              <RecordItem record={record} />
            </div>
          )
        );
      })}
    </div>
  );
}

/**
 * The month's filtered records, with a spinner row while the next page loads. Rows are memoized, so
 * a new page renders only its own rows; a long list keeps only the rows near the view in the page.
 */
export function RecordList(props: { state: AttendanceLoaded }): ReactNode {
  const { state } = props;
  const positions = useMemo(() => new Map(state.records.map((record, index) => [record, index])), [state.records]);
  const keyOf: RowKey = (record) => `${record.date.toIso()}-${String(positions.get(record) ?? -1)}`;
  const records = state.filteredRecords;
  return (
    <>
      {records.length >= VIRTUAL_FROM_ROWS ? <WindowedList records={records} keyOf={keyOf} /> : <WholeList records={records} keyOf={keyOf} />}
      {state.isLoadingMore && (
        <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="טוען רשומות נוספות" />
        </Box>
      )}
    </>
  );
}
