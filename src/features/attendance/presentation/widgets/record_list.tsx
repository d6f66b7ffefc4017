import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AttendanceLoaded } from '../cubit/attendance_state';
import { RecordItem } from './record_item';

/** Whether a scroll position has reached 80 % of the scroll extent (a list too short to scroll always has). */
export function isPastLoadThreshold(area: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const maxExtent = Math.max(0, area.scrollHeight - area.clientHeight);
  return area.scrollTop >= maxExtent * 0.8;
}

/** The month's filtered records, with a spinner row while the next page loads. */
export function RecordList(props: { state: AttendanceLoaded }): ReactNode {
  const { state } = props;
  return (
    <Box role="list" aria-label="רשומות נוכחות" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {state.filteredRecords.map((record) => (
        <RecordItem key={`${record.date.toIso()}-${String(state.records.indexOf(record))}`} record={record} />
      ))}
      {state.isLoadingMore && (
        <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="טוען רשומות נוספות" />
        </Box>
      )}
    </Box>
  );
}
