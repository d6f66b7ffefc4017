/*
 * Collects a document type, one file, an optional expiry date and notes, and hands them to the
 * cubit's uploadDocument. The inputs live in the screen component's local state, while the cubit's
 * state decides what is shown: the form, or a progress view during an upload. The outcome comes
 * back through the cubit listener, not through the returned promise: success shows a message and
 * leaves the page, failure shows a message and brings the form back. The chips and the expiry
 * field hold no state of their own and report each change upwards.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import type { PickedFile } from '../../../../core/platform/file_picker';
import { AppColors } from '../../../../core/theme/app_colors';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { DateField } from '../../../../core/widgets/inputs/date_field';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { DateTime } from '../../../../core/utils/date_time';
import { DOCUMENT_TYPES, DocumentType, DocumentTypeExtension } from '../../data/models/document_dto';
import { DocumentsCubit } from '../cubit/documents_cubit';
import { DocumentUploaded, DocumentUploadFailed, DocumentUploading, shownMessage } from '../cubit/documents_state';
import { FilePickerButton } from '../widgets/file_picker_button';
import { UploadingView } from '../widgets/uploading_view';

/**
 * These extensions and the size limit go to the file button. The hint box under the form states
 * both again as fixed text, so a change here needs a matching change there.
 */
const UPLOAD_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png'];
/**
 * 10 × 1024 × 1024 bytes, the 10MB named in the hint.
 */
const UPLOAD_MAX_BYTES = 10_485_760;

function SectionTitle(props: { children: string }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, color: AppColors.grey, mb: 1 }}>
      {props.children}
    </Typography>
  );
}

/**
 * Buttons with radio roles stand in for native radio inputs, so aria-checked has to be set by
 * hand. A tap on the selected chip reports the same type again; a choice can be changed but not
 * cleared.
 */
function TypeChips(props: { selected: DocumentType; onSelect: (type: DocumentType) => void }): ReactNode {
  return (
    <Box role="radiogroup" aria-label="סוג המסמך" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {DOCUMENT_TYPES.map((type) => {
        // One flag drives the checked state, the colours, the weight and the check mark, so they
        // cannot disagree.
        const selected = type === props.selected;
        return (
          <ButtonBase
            key={type}
            role="radio"
            aria-checked={selected}
            onClick={() => {
              props.onSelect(type);
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.75,
              py: 0.75,
              borderRadius: '20px',
              fontFamily: 'inherit',
              fontSize: 14,
              border: `1px solid ${selected ? AppColors.primary : '#BDBDBD'}`,
              bgcolor: selected ? AppColors.primary : '#F5F5F5',
              color: selected ? '#FFFFFF' : '#424242',
              fontWeight: selected ? 600 : 400,
            }}
          >
            {selected && <CheckIcon aria-hidden sx={{ fontSize: 16 }} />}
            {DocumentTypeExtension.nameHe(type)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Serves as both the section heading and the label of the date field, so the wording stays the
 * same in the two places.
 */
const EXPIRY_LABEL = 'תאריך תפוגה (אופציונלי)';

/**
 * The clear button is a sibling of the date field, not a child, so clearing does not sit inside
 * the control that opens the picker. It is rendered just while a date is set.
 */
function ExpiryField(props: { value: DateTime | undefined; onChange: (value: DateTime | undefined) => void }): ReactNode {
  const { value, onChange } = props;
  // Both bounds are cut to the start of the day, so the range is made of whole days and begins
  // with today. They are worked out again on each render.
  const today = DateTime.now().startOfDay();
  // 3650 days fall a little short of ten calendar years because of leap days: from 15 March 2026
  // the last day offered is 12 March 2036.
  const last = DateTime.now().addDays(3650).startOfDay();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pe: value === undefined ? 0 : 1, border: '1px solid #E0E0E0', borderRadius: '12px', bgcolor: '#FFFFFF' }}>
      <DateField
        label={EXPIRY_LABEL}
        value={value ?? null}
        first={today}
        last={last}
        initial={DateTime.now().addDays(365)}
        onPicked={onChange}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '12px' }}
      >
        <CalendarTodayIcon sx={{ color: AppColors.primary }} />
        <Typography sx={{ flex: 1, minWidth: 0, color: value === undefined ? '#9E9E9E' : '#000000' }}>
          {value === undefined ? 'בחר תאריך תפוגה...' : value.format('dd/MM/yyyy')}
        </Typography>
      </DateField>
      {value !== undefined && (
        <Tooltip title="נקה תאריך">
          <IconButton
            aria-label="נקה תאריך"
            size="small"
            onClick={() => {
              // Unset is undefined in this screen's state; the field itself is given null in that
              // case, through the ?? above.
              onChange(undefined);
            }}
            sx={{ position: 'relative', zIndex: 1 }}
          >
            <ClearIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** Type, one file, expiry and notes, uploaded on the list's controller; every input survives a failure. */
export function DocumentUploadScreen(): ReactNode {
  const cubit = useCubit(DocumentsCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // These four values sit above the switch between form and progress view. The form is unmounted
  // during an upload, and after a failure it is built again from them, with the same type, file,
  // date and notes.
  const [type, setType] = useState<DocumentType>(DocumentType.idCard);
  const [file, setFile] = useState<PickedFile | undefined>(undefined);
  const [expiry, setExpiry] = useState<DateTime | undefined>(undefined);
  const [notes, setNotes] = useState('');

  // Reacts to state changes, not to renders, so each outcome is announced when it arrives. States
  // other than these two pass without a message.
  useCubitListener(cubit, (next) => {
    if (next instanceof DocumentUploaded) {
      showSnackBar('המסמך הועלה בהצלחה', { severity: 'success', durationMs: 4000 });
      // The message is raised first; it goes to a host outside this component, so leaving the page
      // does not take it away.
      nav.pop();
    } else if (next instanceof DocumentUploadFailed) {
      // There is no pop here: the state is no longer DocumentUploading, so the form returns and
      // the user can try again.
      showSnackBar(shownMessage(next), { severity: 'error' });
    }
  });

  // The button is disabled without a file, but a form can be submitted by other means, so the
  // check is repeated here. It also narrows the type of file for the call.
  const submit = () => {
    if (file === undefined) return;
    // Notes are sent as typed, without trimming: three spaces go out as three spaces, while an
    // empty field is sent as undefined. The promise is dropped because the listener handles the
    // result.
    void cubit.uploadDocument(type, expiry, file, notes === '' ? undefined : notes);
  };

  // During an upload the form is replaced as a whole, so there is no button left for a second tap.
  // On submit, preventDefault stops the browser's own form submission, which would load a page and
  // lose the inputs.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <PageAppBar title="העלאת מסמך" />
      {state instanceof DocumentUploading ? (
        <UploadingView fileName={state.fileName} />
      ) : (
        <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); submit(); }} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Box>
            <SectionTitle>סוג המסמך</SectionTitle>
            <TypeChips selected={type} onSelect={setType} />
          </Box>
          <Box>
            <SectionTitle>קובץ</SectionTitle>
            <FilePickerButton selectedFile={file} onFileSelected={setFile} allowedExtensions={UPLOAD_EXTENSIONS} maxSizeBytes={UPLOAD_MAX_BYTES} />
          </Box>
          <Box>
            <SectionTitle>{EXPIRY_LABEL}</SectionTitle>
            <ExpiryField value={expiry} onChange={setExpiry} />
          </Box>
          <Box>
            <SectionTitle>הערות (אופציונלי)</SectionTitle>
            <TextField
              fullWidth
              multiline
              rows={3}
              placeholder="הוסף הערות..."
              value={notes}
              onChange={(e) => {
                setNotes(e.target.value);
              }}
              slotProps={{ htmlInput: { 'aria-label': 'הערות (אופציונלי)' } }}
            />
          </Box>
          <Button
            type="submit"
            variant="contained"
            disabled={file === undefined}
            sx={{ py: 1.5, fontFamily: 'inherit', fontWeight: 700, fontSize: 16, bgcolor: AppColors.primary, '&.Mui-disabled': { bgcolor: '#E0E0E0' } }}
          >
            העלה מסמך
          </Button>
          <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: '12px', bgcolor: '#E3F2FD', color: '#1565C0' }}>
            <InfoOutlinedIcon aria-hidden />
            <Box sx={{ fontSize: 13 }}>
              <div>פורמטים נתמכים: PDF, JPG, PNG</div>
              <div>גודל מקסימלי: 10MB</div>
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}

export default DocumentUploadScreen;
