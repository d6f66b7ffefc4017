import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceLoaded } from '../cubit/attendance_state';
import { RecordItem } from './record_item';

/** From this many rows on, only the rows in and near the view are in the page. */
export const VIRTUAL_FROM_ROWS = 40;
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

/**
 * Every row while the list is short; from VIRTUAL_FROM_ROWS on, only the rows in and near the view.
 * Both shapes key the same row wrappers under the same list element, so at the switch the rows
 * already in the page stay mounted. The list is the first thing in its scroll area, so row offsets
 * are offsets in the area.
 */
function Rows(props: { records: readonly AttendanceRecord[]; keyOf: RowKey }): ReactNode {
  const { records, keyOf } = props;
  const windowed = records.length >= VIRTUAL_FROM_ROWS;
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement] = useState(() => ({ current: null as HTMLElement | null }));
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: records.length,
    enabled: windowed,
    getScrollElement: () => (scrollElement.current ??= scrollParent(listRef.current)),
    estimateSize: () => ROW_ESTIMATE_PX,
    gap: ROW_GAP_PX,
    overscan: 6,
    getItemKey: (index) => {
      const record = records[index];
      return record ? keyOf(record) : index;
    },
  });
  if (!windowed) {
    return (
      <div ref={listRef} role="list" aria-label="רשומות נוכחות" style={{ display: 'flex', flexDirection: 'column', gap: ROW_GAP_PX }}>
        {records.map((record) => (
          <div key={keyOf(record)}>
            <RecordItem record={record} />
          </div>
        ))}
      </div>
    );
  }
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
      <Rows records={records} keyOf={keyOf} />
      {state.isLoadingMore && (
        <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="טוען רשומות נוספות" />
        </Box>
      )}
    </>
  );
}
