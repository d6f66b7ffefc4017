/*
 * Draws a controlled labelled input: the text belongs to the caller, while focus and the last
 * validation message are kept here. Given a form, the field registers a check in an effect; the
 * form's validate() calls it, and it judges the current text, stores the message for the next
 * render and returns the verdict immediately. A caller's error takes precedence over the stored
 * one, and the result decides the border, glow, line underneath and ARIA attributes. Typing leaves
 * a stored message in place until the form validates again.
 */
import { useEffect, useId, useRef, useState, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { AppColors } from '../../theme/app_colors';
import { AppShadows } from '../../theme/app_shadows';
import { AppTheme } from '../../theme/app_theme';
import type { AppFormController } from './app_form_controller';

/**
 * Null, undefined and an empty string all count as a pass; other strings are the message to show.
 */
export type FieldValidator = (value: string) => string | null | undefined;

export interface AppTextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the new text, not the event; the caller must pass it back as `value` for the input to
   * change.
   */
  onChange: (value: string) => void;
  hint?: string;
  /** Grey line under the field while no error shows. */
  helperText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Has an effect only together with `suffixIcon`, since the button is drawn only when there is an
   * icon.
   */
  onSuffixTap?: () => void;
  /** Accessible name of the suffix button. */
  suffixLabel?: string;
  /**
   * Takes precedence over `type`: with `type` set to "email" the input still gets "password".
   */
  obscureText?: boolean;
  /** Checked when `form.validate()` runs; its message shows in the field's own line. */
  validator?: FieldValidator;
  /**
   * Without a form the validator is not run, because nothing else here calls it.
   */
  form?: AppFormController;
  /** An error set by the caller; shown in place of the validator's. */
  errorText?: string | null;
  /**
   * Above 1 the input becomes a textarea with exactly this many rows, and the icons align to the
   * top.
   */
  maxLines?: number;
  enabled?: boolean;
  autofocus?: boolean;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric' | 'decimal' | 'search' | 'url' | 'none';
  autoComplete?: string;
  name?: string;
}

/** The shared labelled input with its own border, focus glow and validation line. */
export function AppTextField(props: AppTextFieldProps): ReactNode {
  const {
    label,
    value,
    onChange,
    hint,
    helperText,
    prefixIcon,
    suffixIcon,
    onSuffixTap,
    suffixLabel,
    obscureText = false,
    validator,
    form,
    errorText,
    maxLines = 1,
    enabled = true,
    autofocus = false,
    type,
    inputMode,
    autoComplete,
    name,
  } = props;
  // Unique per mounted field, so the label and the described-by line point at the right input when
  // several fields share a page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [validationError, setValidationError] = useState<string | null>(null);
  // Lets the check registered with the form read the newest text and validator, although its
  // closure is created once per form.
  const latest = useRef({ value, validator });

  // Has no dependency list on purpose: it must run after every render. Otherwise, after typing
  // "demo" into an empty required field, validate() would still judge the empty text of the first
  // render.
  useEffect(() => {
    latest.current = { value, validator };
  });

  // Returning the unregister function makes React remove the field on unmount or when the form
  // changes. Depending on the form alone keeps one registration across keystrokes.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const result = latest.current.validator?.(latest.current.value) ?? null;
        // An empty message becomes null because the form treats any non-null result as a failure,
        // while the display below shows no error for an empty string.
        const message = result === '' ? null : result;
        setValidationError(message);
        return message;
      },
    });
  }, [form]);

  // Only null or undefined falls back to the stored message; an empty `errorText` replaces it and
  // shows no error. `errorText` affects the display, not the verdict given to the form.
  const error = errorText ?? validationError;
  const hasError = error !== null && error !== '';
  const iconColor = focused ? AppColors.primary : AppColors.textSecondary;
  const lineId = `${id}-line`;
  // The input refers to the line's id only when a line is rendered, whether error or helper.
  const showsLine = hasError || helperText !== undefined;

  // An error outranks focus, so a focused field in error keeps the error border, and its glow is
  // off too.
  let borderColor: string = AppColors.border;
  if (hasError) borderColor = AppColors.error;
  else if (focused) borderColor = AppColors.primary;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{ ...AppTheme.text.titleMedium, color: focused ? AppColors.primary : '#155724', mb: '8px' }}
      >
        {label}
      </Box>
      <Box
        data-testid="app-text-field-box"
        data-error={hasError ? 'true' : undefined}
        sx={{
          display: 'flex',
          alignItems: maxLines > 1 ? 'flex-start' : 'center',
          borderRadius: '15px',
          border: `2px solid ${borderColor}`,
          backgroundColor: focused ? '#FFFFFF' : AppColors.surface,
          boxShadow: focused && !hasError ? AppShadows.css(AppShadows.inputFocusPrimary) : 'none',
          transition: 'background-color 200ms, border-color 200ms, box-shadow 200ms',
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {prefixIcon !== undefined && (
          <Box
            aria-hidden
            sx={{ minWidth: 50, display: 'flex', justifyContent: 'center', color: iconColor, '& .MuiSvgIcon-root': { fontSize: 24 } }}
          >
            {prefixIcon}
          </Box>
        )}
        <InputBase
          id={id}
          value={value}
          onChange={(e) => {
            onChange(e.target.value);
          }}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          placeholder={hint}
          type={obscureText ? 'password' : type}
          disabled={!enabled}
          autoFocus={autofocus}
          multiline={maxLines > 1}
          {...(maxLines > 1 ? { rows: maxLines } : {})}
          {...(name !== undefined ? { name } : {})}
          {...(autoComplete !== undefined ? { autoComplete } : {})}
          inputProps={{
            dir: 'rtl',
            inputMode,
            'aria-invalid': hasError ? true : undefined,
            'aria-describedby': showsLine ? lineId : undefined,
          }}
          sx={{
            flex: 1,
            ...AppTheme.text.titleMedium,
            color: AppColors.navy,
            '& .MuiInputBase-input': {
              padding: '15px 20px',
              // Start is the right in this right-to-left input; a physical 'right' would be flipped by the RTL styles.
              textAlign: 'start',
              '&::placeholder': { ...AppTheme.hintStyle, opacity: 1 },
            },
          }}
        />
        {suffixIcon !== undefined && (
          <Box sx={{ minWidth: 50, display: 'flex', justifyContent: 'center' }}>
            <IconButton
              aria-label={suffixLabel ?? label}
              onClick={onSuffixTap}
              disabled={!enabled}
              sx={{ color: iconColor, '& .MuiSvgIcon-root': { fontSize: 24 } }}
            >
              {suffixIcon}
            </IconButton>
          </Box>
        )}
      </Box>
      {hasError ? (
        <Box id={lineId} aria-live="polite" sx={{ ...AppTheme.text.labelSmall, color: AppColors.error, mt: '4px' }}>
          {error}
        </Box>
      ) : (
        helperText !== undefined && (
          <Box id={lineId} sx={{ ...AppTheme.text.labelSmall, color: AppColors.textSecondary, mt: '4px' }}>
            {helperText}
          </Box>
        )
      )}
    </Box>
  );
}
