import { memo, useEffect, useId, useLayoutEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { DateTime } from '../../../../../core/utils/date_time';
import { DateField } from '../../../../../core/widgets/inputs/date_field';
import { AppColors } from '../../../../../core/theme/app_colors';

type Rules = Record<string, unknown>;
const part = (rules: unknown, key: string): Rules => ((rules as Record<string, Rules | undefined> | undefined)?.[key] ?? {});

/**
 * The outlined field's look as MUI draws it, with the theme's own overrides of the outlined input and
 * its label, by static class name: a step field is plain elements and costs no style work of its own.
 */
function fieldRules(theme: Theme): CSSObject {
  const dark = theme.palette.mode === 'dark';
  const input = theme.components?.MuiOutlinedInput?.styleOverrides as { root?: Rules; input?: Rules } | undefined;
  const root = input?.root ?? {};
  const label = (theme.components?.MuiInputLabel?.styleOverrides as { root?: Rules } | undefined)?.root ?? {};
  const outline = part(root, '& .MuiOutlinedInput-notchedOutline');
  const focusedOutline = part(root, '&.Mui-focused .MuiOutlinedInput-notchedOutline');
  const hoverOutline = part(root, '&:hover .MuiOutlinedInput-notchedOutline');
  const { '&::placeholder': placeholder = {}, ...inputOwn } = input?.input ?? {};
  const { '&.Mui-focused': focusedLabel = {}, ...labelOwn } = label;
  const body = { ...theme.typography.body1, lineHeight: '1.4375em' };
  return {
    '& .sf-field': { position: 'relative', display: 'flex', flexDirection: 'column', minWidth: 0, width: '100%', margin: 0, padding: 0, border: 0 },
    '& .sf-label': {
      ...body,
      color: theme.palette.text.secondary,
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 1,
      maxWidth: 'calc(133% - 32px)',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      transformOrigin: 'top left',
      transform: 'translate(14px, -9px) scale(0.75)',
      userSelect: 'none',
      ...labelOwn,
    },
    '& .sf-field:focus-within > .sf-label': { color: theme.palette.primary.main, ...(focusedLabel as Rules) },
    '& .sf-box': {
      ...body,
      color: theme.palette.text.primary,
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      boxSizing: 'border-box',
      cursor: 'text',
      backgroundColor: root.backgroundColor,
      borderRadius: root.borderRadius ?? theme.shape.borderRadius,
    },
    '& .sf-box.sf-adorned': { paddingLeft: 14 },
    '& .sf-input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      display: 'block',
      minWidth: 0,
      width: '100%',
      outline: 0,
      padding: '16.5px 14px',
      '&::placeholder': { color: 'currentColor', opacity: dark ? 0.5 : 0.42, ...(placeholder as Rules) },
      ...inputOwn,
    },
    '& .sf-select': { appearance: 'none', cursor: 'pointer', borderRadius: 0, paddingRight: 32 },
    '& .sf-select-icon': { position: 'absolute', right: 7, top: 'calc(50% - 0.5em)', width: '1em', height: '1em', fontSize: '1.5rem', pointerEvents: 'none', fill: theme.palette.action.active },
    '& .sf-adornment': { display: 'flex', alignItems: 'center', maxHeight: '2em', whiteSpace: 'nowrap', marginRight: 8, color: theme.palette.action.active, '& svg': { width: '1em', height: '1em', fontSize: '1.5rem', fill: 'currentColor' } },
    '& .sf-outline': {
      textAlign: 'left',
      position: 'absolute',
      inset: '-5px 0 0 0',
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 1,
      overflow: 'hidden',
      minWidth: '0%',
      borderColor: dark ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)',
      ...outline,
    },
    '& .sf-box:hover > .sf-outline': { borderColor: theme.palette.text.primary, ...hoverOutline },
    '& .sf-box:focus-within > .sf-outline': { borderColor: theme.palette.primary.main, borderWidth: 2, ...focusedOutline },
    '& .sf-outline > legend': {
      float: 'unset',
      width: 'auto',
      maxWidth: '100%',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      '& > span': { paddingLeft: 5, paddingRight: 5, display: 'inline-block', opacity: 0, visibility: 'visible' },
    },
    '& .sf-date-icon': { color: AppColors.grey, display: 'flex' },
    '& .sf-date-body': { flex: 1, minWidth: 0 },
    '& .sf-date-label': { display: 'block', fontSize: 12, color: AppColors.grey },
    '& .sf-date-text': { display: 'block', fontSize: 16, color: AppColors.navy },
    '& .sf-date-empty': { color: AppColors.grey },
    // A switch as MUI draws it: the track, then the thumb over it, which moves to the end when on.
    '& .sf-switch': {
      appearance: 'none',
      flex: 'none',
      position: 'relative',
      width: 58,
      height: 38,
      margin: 0,
      cursor: 'pointer',
      borderRadius: 19,
      '&::before': {
        content: '""',
        position: 'absolute',
        inset: 12,
        borderRadius: 7,
        backgroundColor: dark ? theme.palette.common.white : AppColors.border,
        opacity: dark ? 0.3 : 1,
        transition: 'opacity 150ms, background-color 150ms',
      },
      '&::after': {
        content: '""',
        position: 'absolute',
        top: 9,
        left: 9,
        width: 20,
        height: 20,
        borderRadius: '50%',
        backgroundColor: dark ? theme.palette.grey[300] : theme.palette.text.secondary,
        boxShadow: theme.shadows[1],
        transition: 'left 150ms',
      },
      '&:checked::before': { backgroundColor: theme.palette.primary.main, opacity: dark ? 0.5 : 0.3 },
      '&:checked::after': { left: 29, backgroundColor: theme.palette.primary.main },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    },
  };
}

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
  '& .step-switch-title': { display: 'block', fontSize: 15, fontWeight: 600 },
  '& .step-switch-subtitle': { display: 'block', fontSize: 12, color: AppColors.grey },
  '& .step-prefix-after-icon': { marginInlineStart: 8 },
  '& .step-switch-label': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, margin: 0, width: '100%', cursor: 'pointer' },
  ...fieldRules(theme),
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
  const id = useId();
  const adorned = icon !== undefined || prefix !== undefined;
  return (
    <div className="sf-field">
      <label className="sf-label" htmlFor={id}>
        {label}
      </label>
      <div className={adorned ? 'sf-box sf-adorned' : 'sf-box'}>
        {adorned && (
          <span className="sf-adornment">
            {icon}
            {prefix !== undefined && <span className={icon === undefined ? undefined : 'step-prefix-after-icon'}>{prefix}</span>}
          </span>
        )}
        <input
          id={id}
          ref={input}
          className="sf-input"
          placeholder={hint}
          defaultValue={value}
          type={type}
          inputMode={inputMode}
          enterKeyHint="next"
          onChange={(e) => {
            const field = e.target;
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
        />
        <Outline label={label} />
      </div>
    </div>
  );
}

/** The border, with its notch where the label stands. */
function Outline(props: { label: string }): ReactNode {
  return (
    <fieldset aria-hidden className="sf-outline">
      <legend>
        <span>{props.label}</span>
      </legend>
    </fieldset>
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
  const id = useId();
  return (
    <div className="sf-field">
      <label className="sf-label" htmlFor={id}>
        {label}
      </label>
      <div className={icon !== undefined ? 'sf-box sf-adorned' : 'sf-box'}>
        {icon !== undefined && <span className="sf-adornment">{icon}</span>}
        <select
          id={id}
          className="sf-input sf-select"
          value={shown}
          onChange={(e) => {
            if (e.target.value !== '') onChange.current(e.target.value);
          }}
        >
          <option value="" disabled hidden />
          {items.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <svg className="sf-select-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d="M7 10l5 5 5-5z" />
        </svg>
        <Outline label={label} />
      </div>
    </div>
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
      <span className="sf-date-icon">{icon}</span>
      <span className="sf-date-body">
        <span className="step-text sf-date-label">{label}</span>
        <span className={value ? 'step-text sf-date-text' : 'step-text sf-date-text sf-date-empty'}>{text}</span>
      </span>
    </DateField>
  );
}

export const StepSwitch = memo(function StepSwitch(props: { title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }): ReactNode {
  const onChange = useLatest(props.onChange);
  return (
    <div className="step-switch">
      <label className="step-switch-label">
        <span>
          <span className="step-text step-switch-title">{props.title}</span>
          <span className="step-text step-switch-subtitle">{props.subtitle}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="sf-switch"
          checked={props.checked}
          onChange={(e) => {
            onChange.current(e.target.checked);
          }}
        />
      </label>
    </div>
  );
}, sameFieldProps);
