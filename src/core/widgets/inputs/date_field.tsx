import { useMemo, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { DateTime } from '../../utils/date_time';
import { HebrewPickers, PickerBoxField, PickerDialog, usePickerDraft } from './picker_box_field';

/**
 * A day in a box the caller draws (`children`); a tap anywhere on it opens a Hebrew calendar in a dialog,
 * limited to [first, last], starting at `value`, else `initial`, else today. A picked day, at local
 * midnight, goes to `onPicked`; "ביטול" changes nothing.
 */
export function DateField(props: {
  /** The box's label; `labelShown` when the box's own content shows it, else it is read before the content. */
  label: string;
  labelShown?: boolean | undefined;
  value: DateTime | null;
  first: DateTime;
  last: DateTime;
  initial?: DateTime | undefined;
  onPicked: (day: DateTime) => void;
  sx?: SxProps<Theme> | undefined;
  children: ReactNode;
}): ReactNode {
  const { label, labelShown = false, value, first, last, initial, onPicked, sx, children } = props;
  const ms = value === null ? null : value.toFieldDate().getTime();
  const draft = usePickerDraft(
    useMemo(() => (ms === null ? null : new Date(ms)), [ms]),
    () => {
      const start = initial ?? DateTime.now().startOfDay();
      if (start.isBefore(first)) return first.toFieldDate();
      return start.isAfter(last) ? last.toFieldDate() : start.toFieldDate();
    },
  );
  return (
    <HebrewPickers box={{ hiddenLabel: labelShown ? undefined : label, sx, children }}>
      <MobileDatePicker
        {...draft}
        minDate={first.toFieldDate()}
        maxDate={last.toFieldDate()}
        onAccept={(picked) => {
          if (picked === null || Number.isNaN(picked.getTime())) return;
          onPicked(DateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
        }}
        slots={{ field: PickerBoxField, dialog: PickerDialog }}
      />
    </HebrewPickers>
  );
}
