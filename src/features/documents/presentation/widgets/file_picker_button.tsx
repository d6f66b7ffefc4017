/*
 * Lets the user pick one file from storage, the camera or the gallery and hands it to the parent
 * once it passes the size and type checks. The chosen file lives in the parent: depending on that
 * prop, the control shows either the pick buttons or the file with a remove button. The three
 * sources share one routine, which awaits the platform, drops cancelled or late answers, and
 * reports failures and rejections as snack bars. Refs record whether the control is mounted and
 * whether it had a file, so focus can follow the swap between the two views.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { FilePicker, type PickedFile } from '../../../../core/platform/file_picker';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { formatFileSize } from '../../data/models/document_dto';
import { DocumentColors, FileTile, type FileVisual } from './document_visuals';

/** The last "/" segment of a path. */
function fileNameOf(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and "doc.pdf" comes back whole.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of the whole path, lower-cased; the whole path when it has none. */
function pathExtension(path: string): string {
  // "/sdcard/Scan.PDF" gives "pdf", while "/a.pdf/scan" gives "pdf/scan", because folder names are
  // not cut off here.
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** The message that rejects a file (its size first, then its type), or null when it is accepted. */
export function fileRejection(file: PickedFile, allowedExtensions: readonly string[], maxSizeBytes: number): string | null {
  // Strictly greater, so a file of exactly maxSizeBytes passes.
  if (file.size > maxSizeBytes) return `הקובץ גדול מדי. גודל מקסימלי: ${formatFileSize(maxSizeBytes)}`;
  // Only the file's extension is lower-cased, so the allowed entries must be lower case and
  // without a dot.
  if (!allowedExtensions.includes(pathExtension(file.path))) {
    return `סוג קובץ לא נתמך. סוגים נתמכים: ${allowedExtensions.join(', ')}`;
  }
  return null;
}

function pickedVisual(path: string): FileVisual {
  // Looks at the file name alone, so a dot in a folder does not count. The split guards against
  // names without a dot: pathExtension would return such a name whole, and a file called just
  // "pdf" would get the PDF icon.
  const ext = fileNameOf(path).split('.').length < 2 ? '' : pathExtension(fileNameOf(path));
  if (ext === 'pdf') return { Icon: PictureAsPdfIcon, color: DocumentColors.red };
  if (['jpg', 'jpeg', 'png', 'gif'].includes(ext)) return { Icon: ImageIcon, color: DocumentColors.blue };
  return { Icon: InsertDriveFileIcon, color: DocumentColors.grey };
}

type Source = 'files' | 'camera' | 'gallery';

const PICK_ERRORS: Readonly<Record<Source, string>> = {
  files: 'שגיאה בבחירת הקובץ',
  camera: 'שגיאה בגישה למצלמה',
  gallery: 'שגיאה בגישה לגלריה',
};

/** One file from storage, the camera or the gallery, checked for size and type; the chosen file with a remove button. */
export function FilePickerButton(props: {
  selectedFile: PickedFile | undefined;
  onFileSelected: (file: PickedFile | undefined) => void;
  allowedExtensions: readonly string[];
  maxSizeBytes: number;
}): ReactNode {
  const { selectedFile, onFileSelected, allowedExtensions, maxSizeBytes } = props;
  // True while the control is mounted. The pick routine reads it after awaiting, since the
  // platform may answer when the control has already gone.
  const shown = useRef(true);
  const removeButton = useRef<HTMLButtonElement>(null);
  const pickButton = useRef<HTMLButtonElement>(null);
  // Starts from the initial prop, so mounting with a file already chosen does not count as a
  // change and moves no focus.
  const hadFile = useRef(selectedFile !== undefined);
  useEffect(() => {
    const hasFile = selectedFile !== undefined;
    // Swapping one file for another keeps the same view and its remove button, so focus is left
    // where it is.
    if (hadFile.current === hasFile) return;
    hadFile.current = hasFile;
    // The focused control went with the change: the focus goes to the one in its place, not to the page.
    if (document.activeElement === null || document.activeElement === document.body) (hasFile ? removeButton : pickButton).current?.focus();
  }, [selectedFile]);
  useEffect(() => {
    // Needed besides the initial value: in development StrictMode runs the cleanup and then this
    // effect again with the same ref, which would otherwise stay false and make every pick be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Calls onFileSelected only for an accepted file; a cancel, failure or rejection leaves the
  // parent's selection as it was. Picker errors are caught inside, which is why the click handlers
  // can discard the promise with void.
  const pick = async (source: Source) => {
    let file: PickedFile | undefined;
    try {
      if (source === 'files') {
        const files = await FilePicker.platform.pickDocument(allowedExtensions);
        if (!shown.current || files === null) return;
        // Thrown to land in the catch below, so zero or several files give the same message as a
        // failing picker.
        if (files.length !== 1) throw new Error(`Expected one file, got ${String(files.length)}`);
        file = files[0];
      } else {
        const image = await FilePicker.platform.pickImage(source);
        if (!shown.current || image === null) return;
        file = image;
      }
    } catch {
      // Checked again because a rejected promise skips the checks inside the try block; a failure
      // after unmounting stays silent.
      if (shown.current) showSnackBar(PICK_ERRORS[source], { severity: 'error' });
      return;
    }
    if (file === undefined || file.path === '') return;
    const rejection = fileRejection(file, allowedExtensions, maxSizeBytes);
    if (rejection !== null) {
      showSnackBar(rejection, { severity: 'error' });
      return;
    }
    onFileSelected(file);
  };

  if (selectedFile !== undefined) {
    const visual = pickedVisual(selectedFile.path);
    return (
      <Box
        role="group"
        aria-label="הקובץ שנבחר"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${AppColors.success}`,
          bgcolor: withAlpha(AppColors.success, 0.06),
        }}
      >
        <FileTile visual={visual} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {fileNameOf(selectedFile.path)}
          </Typography>
          <Typography sx={{ color: AppColors.grey, fontSize: 13 }}><bdi>{formatFileSize(selectedFile.size)}</bdi></Typography>
        </Box>
        <Tooltip title="הסר קובץ">
          <IconButton
            aria-label="הסר קובץ"
            ref={removeButton}
            onClick={() => {
              // Undefined asks the parent to clear the selection; the file stays on screen until
              // the prop itself becomes undefined.
              onFileSelected(undefined);
            }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    );
  }

  const half = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1.5, fontFamily: 'inherit', color: '#424242' } as const;
  return (
    <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '12px', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <ButtonBase
        ref={pickButton}
        onClick={() => void pick('files')}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, py: 3, fontFamily: 'inherit' }}
      >
        <Box aria-hidden sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: withAlpha(AppColors.primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UploadFileIcon sx={{ color: AppColors.primary }} />
        </Box>
        <Typography sx={{ fontWeight: 600 }}>לחץ לבחירת קובץ</Typography>
        <Typography sx={{ color: '#9E9E9E', fontSize: 12 }}>PDF, JPG, PNG עד 10MB</Typography>
      </ButtonBase>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <ButtonBase onClick={() => void pick('camera')} sx={half}>
          <CameraAltIcon aria-hidden />
          מצלמה
        </ButtonBase>
        <Divider orientation="vertical" flexItem />
        <ButtonBase onClick={() => void pick('gallery')} sx={half}>
          <PhotoLibraryIcon aria-hidden />
          גלריה
        </ButtonBase>
      </Box>
    </Box>
  );
}
