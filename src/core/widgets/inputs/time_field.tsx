import { useMemo, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { HebrewPickers, PickerBoxField, PickerDialog, usePickerDraft } from './picker_box_field';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function todayAt(time: TimeOfDay): Date {
  const d = new Date();
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

/**
 * A time of day in a box the caller draws (`children`); a tap anywhere on it opens a 24-hour clock in a
 * dialog, starting at `value`, else now. A picked time goes to `onPicked`; "ביטול" changes nothing.
 */
export function TimeField(props: {
  /** The box's label; `labelShown` when the box's own content shows it, else it is read before the content. */
  label: string;
  labelShown?: boolean | undefined;
  value: TimeOfDay | null;
  onPicked: (time: TimeOfDay) => void;
  sx?: SxProps<Theme> | undefined;
  children: ReactNode;
}): ReactNode {
  const { label, labelShown = false, value, onPicked, sx, children } = props;
  const hour = value?.hour;
  const minute = value?.minute;
  const draft = usePickerDraft(
    useMemo(() => (hour === undefined || minute === undefined ? null : todayAt({ hour, minute })), [hour, minute]),
    () => {
      const now = new Date();
      return todayAt({ hour: now.getHours(), minute: now.getMinutes() });
    },
  );
  return (
    <HebrewPickers box={{ hiddenLabel: labelShown ? undefined : label, sx, children }}>
      <MobileTimePicker
        ampm={false}
        {...draft}
        onAccept={(picked) => {
          if (picked === null || Number.isNaN(picked.getTime())) return;
          onPicked({ hour: picked.getHours(), minute: picked.getMinutes() });
        }}
        slots={{ field: PickerBoxField, dialog: PickerDialog }}
      />
    </HebrewPickers>
  );
}
