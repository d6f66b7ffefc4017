import { createContext, useContext, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import useForkRef from '@mui/utils/useForkRef';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { usePickerActionsContext, usePickerContext } from '@mui/x-date-pickers/hooks';
import { heIL, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import { he } from 'date-fns/locale/he';
import { LightSurface } from '../../theme/light_surface';
import { VisuallyHidden } from '../visually_hidden';

/**
 * What a picker's box shows, drawn by the caller. The box is named by its content, the label first and
 * then the value; a box that shows no label gets it as text for screen readers only (`hiddenLabel`).
 */
export interface PickerBox {
  readonly hiddenLabel?: string | undefined;
  readonly sx?: SxProps<Theme> | undefined;
  readonly children: ReactNode;
}

const PickerBoxContext = createContext<PickerBox | null>(null);

/**
 * The field slot of a mobile picker: the caller's box as one button; a tap, Enter or Space opens the
 * picker's dialog, which gives the focus back to the box when it closes.
 */
export function PickerBoxField(): ReactNode {
  const box = useContext(PickerBoxContext);
  const picker = usePickerContext();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  if (box === null) throw new Error('PickerBoxField outside a PickerBoxContext');
  return (
    <ButtonBase
      ref={ref}
      component="div"
      disableRipple
      aria-haspopup="dialog"
      onClick={() => {
        picker.setOpen(true);
      }}
      sx={[
        { width: '100%', minWidth: 0, textAlign: 'start', font: 'inherit', '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' } },
        ...(Array.isArray(box.sx) ? (box.sx as SxProps<Theme>[]) : [box.sx ?? {}]),
      ] as SxProps<Theme>}
    >
      {box.hiddenLabel !== undefined && (
        <>
          <VisuallyHidden>{box.hiddenLabel}</VisuallyHidden>{' '}
        </>
      )}
      {box.children}
    </ButtonBase>
  );
}

// The library's Hebrew texts ("ביטול", "אישור", month navigation), without its unset entries.
/**
 * The picker's dialog slot. Escape or a tap outside cancels, as "ביטול" does (the library's own dialog keeps
 * the draft); on a screen narrower than the 320 px calendar plus margins the dialog takes the full width.
 */
export function PickerDialog(props: DialogProps): ReactNode {
  const { cancelValueChanges } = usePickerActionsContext();
  return (
    <Dialog
      {...props}
      onClose={() => {
        cancelValueChanges();
      }}
      sx={{
        '& .MuiDialog-container': { outline: 0 },
        '& .MuiDialog-paper': { outline: 0, minWidth: 320, '@media (max-width: 351.95px)': { m: 0 } },
      }}
    />
  );
}

const localeText = Object.fromEntries(
  Object.entries(heIL.components.MuiLocalizationProvider.defaultProps.localeText).filter(([, text]) => text !== undefined),
) as Partial<PickersLocaleText>;

/** Hebrew texts and date-fns with its Hebrew locale for the pickers, on the light surface in both themes. */
export function HebrewPickers(props: { box: PickerBox; children: ReactNode }): ReactNode {
  return (
    <LightSurface>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={he} localeText={localeText}>
        <PickerBoxContext.Provider value={props.box}>{props.children}</PickerBoxContext.Provider>
      </LocalizationProvider>
    </LightSurface>
  );
}

/**
 * The value a picker shows: the caller's, or the one being chosen in the open dialog. The picker's value
 * is controlled, so a choice in the dialog stays a draft until "אישור", and closing drops it. Without a
 * value the dialog opens on `opening()` (today, now or the caller's first day to offer), as if chosen.
 */
export function usePickerDraft(
  value: Date | null,
  opening: () => Date,
): { value: Date | null; onChange: (draft: Date | null) => void; onOpen: () => void; onClose: () => void } {
  const [draft, setDraft] = useState<{ value: Date | null } | null>(null);
  return {
    value: draft === null ? value : draft.value,
    onChange: (next) => {
      setDraft({ value: next });
    },
    onOpen: () => {
      if (value === null) setDraft({ value: opening() });
    },
    onClose: () => {
      setDraft(null);
    },
  };
}
