import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { DateTime } from '../../../../../core/utils/date_time';
import { DateField } from '../../../../../core/widgets/inputs/date_field';
import { AppColors } from '../../../../../core/theme/app_colors';

/**
 * A step page's look, by static class name, inserted once for the page: headings, footnote and the
 * switch tiles are plain elements with the theme's body text and cost no style work of their own.
 */
export const stepFieldRules = (theme: Theme): CSSObject => ({
  '& .step-heading': { marginBottom: 8 },
  '& .step-section': { marginTop: 8 },
  '& .step-text': { ...theme.typography.body1, margin: 0 },
  '& .step-title': { fontSize: 22, fontWeight: 700, color: AppColors.navy },
  '& .step-subtitle': { fontSize: 14, color: AppColors.grey, marginTop: 4 },
  '& .step-section-title': { fontSize: 17, fontWeight: 700, color: AppColors.navy },
  '& .step-section-subtitle': { fontSize: 13, color: AppColors.grey },
  '& .step-footnote': { fontSize: 12, color: AppColors.grey, marginTop: 4 },
  '& .step-switch': { border: `1px solid ${AppColors.border}`, borderRadius: 12, padding: '4px 12px', backgroundColor: '#FFFFFF' },
  '& .step-switch-label': { margin: 0, width: '100%', justifyContent: 'space-between', gap: 8 },
  '& .step-switch-title': { fontSize: 15, fontWeight: 600 },
  '& .step-switch-subtitle': { fontSize: 12, color: AppColors.grey },
  '& .step-prefix-after-icon': { marginInlineStart: 8 },
});

const Column = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  paddingBottom: 24,
  ...stepFieldRules(theme),
}));

/** The large title and grey line at the top of a step page. */
export function StepHeading(props: { title: string; subtitle: string }): ReactNode {
  return (
    <div className="step-heading">
      <h2 className="step-text step-title">{props.title}</h2>
      <p className="step-text step-subtitle">{props.subtitle}</p>
    </div>
  );
}

export function SectionHeading(props: { title: string; subtitle?: string }): ReactNode {
  return (
    <div className="step-section">
      <h3 className="step-text step-section-title">{props.title}</h3>
      {props.subtitle !== undefined && <p className="step-text step-section-subtitle">{props.subtitle}</p>}
    </div>
  );
}

export function RequiredFootnote(): ReactNode {
  return <p className="step-text step-footnote">* שדות חובה</p>;
}

/** A step page: one scrolling column; the child sheet uses it too, for the same field look. */
export function StepColumn(props: { children: ReactNode; className?: string }): ReactNode {
  return <Column className={props.className}>{props.children}</Column>;
}

/**
 * A step page's values: read once, when the page is created, and after every change pushed whole to
 * `push`. A change of a key in `typed` (a text field's, which holds what it shows) does not render the
 * page again; any other change does, for what the page shows or hides by it.
 */
export class StepValues<V extends object> {
  constructor(
    private current: V,
    private readonly push: (values: V) => void,
    private readonly typed: ReadonlySet<keyof V>,
    private readonly render: () => void,
  ) {}

  get values(): V {
    return this.current;
  }

  readonly change = (patch: Partial<V>): void => {
    this.current = { ...this.current, ...patch };
    this.push(this.current);
    if ((Object.keys(patch) as (keyof V)[]).some((key) => !this.typed.has(key))) this.render();
  };
}

export function useStepValues<V extends object>(initial: () => V, push: (values: V) => void, typed: readonly (keyof V)[] = []): StepValues<V> {
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [store] = useState(() => new StepValues(initial(), push, new Set(typed), render));
  return store;
}

/** A field's change handler as of its latest render, so that a new closure alone renders nothing. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Field props compare by value, except the handlers (taken from the latest render, see `useLatest`)
 * and the icon, which compares by its kind: a page passes a new element of the same icon every time.
 */
function sameFieldProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === 'onChange' || key === 'onPicked') continue;
    if (key === 'icon') {
      if ((a.icon as ReactElement | undefined)?.type !== (b.icon as ReactElement | undefined)?.type) return false;
      continue;
    }
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** Text filters of the step fields: what a field refuses is dropped while typing. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

interface StepTextFieldProps {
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
}

/**
 * A text field that holds what it shows: the input keeps the text itself, so a keystroke renders
 * nothing; `value` is what it starts with, and a new `value` from the page replaces what it holds.
 */
function StepTextFieldView(props: StepTextFieldProps): ReactNode {
  const { label, value, hint, icon, prefix, inputMode, type = 'text', filter, maxLength } = props;
  const onChange = useLatest(props.onChange);
  const input = useRef<HTMLInputElement>(null);
  const held = useRef(value);
  useLayoutEffect(() => {
    held.current = value;
    if (input.current && input.current.value !== value) input.current.value = value;
  }, [value]);
  // The same adornment element on every render: the icon does not render again.
  const adornment = useMemo(
    () =>
      icon === undefined && prefix === undefined ? undefined : (
        <InputAdornment position="start">
          {icon}
          {prefix !== undefined && <span className={icon === undefined ? undefined : 'step-prefix-after-icon'}>{prefix}</span>}
        </InputAdornment>
      ),
    [icon, prefix],
  );
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      defaultValue={value}
      type={type}
      inputRef={input}
      onChange={(e) => {
        const field = e.target as HTMLInputElement;
        const raw = field.value;
        const previous = held.current;
        let next = filter ? filter(raw, previous) : raw;
        // A full field refuses one more character wherever the caret stands; a longer paste is cut.
        if (maxLength !== undefined && next.length > maxLength) next = previous.length >= maxLength ? previous : next.slice(0, maxLength);
        if (next !== raw) {
          // What was refused leaves the text as it was, the caret where the keystroke found it.
          const caret = Math.max(0, (field.selectionStart ?? raw.length) - (raw.length - next.length));
          field.value = next;
          if (type !== 'email') field.setSelectionRange(caret, caret);
        }
        if (next === previous) return;
        held.current = next;
        onChange.current(next);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        // The length is cut after the filter: a pasted "12-345..." keeps its nine digits.
        htmlInput: { inputMode, enterKeyHint: 'next' },
        input: adornment !== undefined ? { startAdornment: adornment } : {},
      }}
    />
  );
}

export const StepTextField = memo(StepTextFieldView, sameFieldProps);

/** An identity number: digits only, at most nine. */
export function IdNumberField(props: { label: string; value: string; onChange: (value: string) => void; hint?: string; icon?: ReactNode }): ReactNode {
  return <StepTextField {...props} inputMode="numeric" filter={digitsOnly} maxLength={9} />;
}

/** A drop-down whose items are also its values; a value that is not an item shows as no choice. */
export const StepSelectField = memo(function StepSelectField(props: {
  label: string;
  value: string | null;
  items: readonly string[];
  onChange: (value: string) => void;
  icon?: ReactNode;
}): ReactNode {
  const { label, value, items, icon } = props;
  const onChange = useLatest(props.onChange);
  const shown = value !== null && items.includes(value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      onChange={(e) => {
        if (e.target.value !== '') onChange.current(e.target.value);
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
}, sameFieldProps);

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

export const StepSwitch = memo(function StepSwitch(props: { title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }): ReactNode {
  const onChange = useLatest(props.onChange);
  return (
    <div className="step-switch">
      <FormControlLabel
        className="step-switch-label"
        labelPlacement="start"
        control={
          <Switch
            checked={props.checked}
            onChange={(e) => {
              onChange.current(e.target.checked);
            }}
            color="primary"
          />
        }
        label={
          <div>
            <p className="step-text step-switch-title">{props.title}</p>
            <p className="step-text step-switch-subtitle">{props.subtitle}</p>
          </div>
        }
      />
    </div>
  );
}, sameFieldProps);
