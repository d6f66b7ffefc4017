import { createContext, useContext, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import useForkRef from '@mui/utils/useForkRef';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { heIL, type PickersLocaleText } from '@mui/x-date-pickers/locales';
import { he } from 'date-fns/locale/he';
import { LightSurface } from '../../theme/light_surface';

/** What a picker's box shows: drawn by the caller, named for screen readers by label and value. */
export interface PickerBox {
  /** The accessible name of the whole box: its label and its value. */
  readonly name: string;
  readonly sx?: SxProps<Theme> | undefined;
  readonly children: ReactNode;
}

export const PickerBoxContext = createContext<PickerBox | null>(null);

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
      aria-label={box.name}
      aria-haspopup="dialog"
      onClick={() => {
        picker.setOpen(true);
      }}
      sx={[
        { width: '100%', minWidth: 0, textAlign: 'start', font: 'inherit', '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' } },
        ...(Array.isArray(box.sx) ? (box.sx as SxProps<Theme>[]) : [box.sx ?? {}]),
      ] as SxProps<Theme>}
    >
      {box.children}
    </ButtonBase>
  );
}

// The library's Hebrew texts ("ביטול", "אישור", month navigation), without its unset entries.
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
 * is controlled, so a choice in the dialog stays a draft until "אישור", and closing drops it.
 */
export function usePickerDraft(value: Date | null): { value: Date | null; onChange: (draft: Date | null) => void; onClose: () => void } {
  const [draft, setDraft] = useState<{ value: Date | null } | null>(null);
  return {
    value: draft === null ? value : draft.value,
    onChange: (next) => {
      setDraft({ value: next });
    },
    onClose: () => {
      setDraft(null);
    },
  };
}
