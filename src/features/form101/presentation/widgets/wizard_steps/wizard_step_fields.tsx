import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateTime } from '../../../../../core/utils/date_time';
import { DateField } from '../../../../../core/widgets/inputs/date_field';
import { AppColors } from '../../../../../core/theme/app_colors';

/** The large title and grey line at the top of a step page. */
export function StepHeading(props: { title: string; subtitle: string }): ReactNode {
  return (
    <Box sx={{ mb: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.navy }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.grey, mt: '4px' }}>{props.subtitle}</Typography>
    </Box>
  );
}

export function SectionHeading(props: { title: string; subtitle?: string }): ReactNode {
  return (
    <Box sx={{ mt: '8px' }}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, color: AppColors.navy }}>
        {props.title}
      </Typography>
      {props.subtitle !== undefined && <Typography sx={{ fontSize: 13, color: AppColors.grey }}>{props.subtitle}</Typography>}
    </Box>
  );
}

export function RequiredFootnote(): ReactNode {
  return <Typography sx={{ fontSize: 12, color: AppColors.grey, mt: '4px' }}>* שדות חובה</Typography>;
}

/** A step page: one scrolling column. */
export function StepColumn(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '24px' }}>{props.children}</Box>;
}

/** Text filters of the step fields: what a field refuses is dropped while typing. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

export function StepTextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  icon?: ReactNode;
  /** Shown before the value ("₪ "). */
  prefix?: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  type?: 'text' | 'email' | 'tel';
  /** The text to take for what was typed, given the text before; answering `previous` refuses the keystroke. */
  filter?: (text: string, previous: string) => string;
  maxLength?: number;
}): ReactNode {
  const { label, value, onChange, hint, icon, prefix, inputMode, type = 'text', filter, maxLength } = props;
  const start =
    icon === undefined && prefix === undefined ? undefined : (
      <>
        {icon}
        {prefix !== undefined && <Box component="span" sx={{ marginInlineStart: icon === undefined ? 0 : '8px' }}>{prefix}</Box>}
      </>
    );
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      type={type}
      onChange={(e) => {
        let next = filter ? filter(e.target.value, value) : e.target.value;
        // A full field refuses one more character wherever the caret stands; a longer paste is cut.
        if (maxLength !== undefined && next.length > maxLength) next = value.length >= maxLength ? value : next.slice(0, maxLength);
        if (next !== value) onChange(next);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        // The length is cut after the filter: a pasted "12-345..." keeps its nine digits.
        htmlInput: { inputMode, enterKeyHint: 'next' },
        input: start !== undefined ? { startAdornment: <InputAdornment position="start">{start}</InputAdornment> } : {},
      }}
    />
  );
}

/** An identity number: digits only, at most nine. */
export function IdNumberField(props: { label: string; value: string; onChange: (value: string) => void; hint?: string; icon?: ReactNode }): ReactNode {
  return <StepTextField {...props} inputMode="numeric" filter={digitsOnly} maxLength={9} />;
}

/** A drop-down whose items are also its values; a value that is not an item shows as no choice. */
export function StepSelectField(props: {
  label: string;
  value: string | null;
  items: readonly string[];
  onChange: (value: string) => void;
  icon?: ReactNode;
}): ReactNode {
  const { label, value, items, onChange, icon } = props;
  const shown = value !== null && items.includes(value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      onChange={(e) => {
        if (e.target.value !== '') onChange(e.target.value);
      }}
      slotProps={{
        select: { native: true },
        inputLabel: { shrink: true },
        input: icon !== undefined ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {},
      }}
    >
      <option value="" disabled hidden />
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </TextField>
  );
}

/** A day shown as `pattern` ("בחר תאריך" in grey without one); a tap opens the date picker, on `initial` while there is none. */
export function StepDateField(props: {
  label: string;
  value: DateTime | null;
  first: DateTime;
  last: DateTime;
  onPicked: (day: DateTime) => void;
  icon: ReactNode;
  pattern?: string;
  initial?: DateTime;
}): ReactNode {
  const { label, value, first, last, onPicked, icon, pattern = 'dd/MM/yyyy', initial } = props;
  const text = value ? value.format(pattern) : 'בחר תאריך';
  return (
    <DateField
      label={label}
      labelShown
      value={value}
      first={first}
      last={last}
      initial={initial}
      onPicked={onPicked}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        border: '1px solid rgba(0, 0, 0, 0.23)',
        borderRadius: '4px',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ color: AppColors.grey, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.grey }}>{label}</Typography>
        <Typography sx={{ fontSize: 16, color: value ? AppColors.navy : AppColors.grey }}>{text}</Typography>
      </Box>
    </DateField>
  );
}

export function StepSwitch(props: { title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }): ReactNode {
  return (
    <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: '12px', px: '12px', py: '4px', bgcolor: '#FFFFFF' }}>
      <FormControlLabel
        sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: '8px' }}
        labelPlacement="start"
        control={
          <Switch
            checked={props.checked}
            onChange={(e) => {
              props.onChange(e.target.checked);
            }}
            color="primary"
          />
        }
        label={
          <Box>
            <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{props.title}</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.grey }}>{props.subtitle}</Typography>
          </Box>
        }
      />
    </Box>
  );
}
