/*
 * Shows the document held in the cubit's DocumentViewing state, with a title and a menu above it.
 * The screen reads that state and loads nothing itself: until a document is there and finished
 * loading, a progress circle fills the body. After that the choice is between an image preview, a
 * PDF card and a general file card. The menu opens a details sheet, whose rows are built by a
 * separate function that can be tested without rendering.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DownloadIcon from '@mui/icons-material/Download';
import InfoIcon from '@mui/icons-material/Info';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { showAppDialog } from '../../../../core/widgets/dialogs/dialog_host';
import { DocumentPreview } from '../../../../core/widgets/document_preview/document_preview';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { DocumentStatusExtension, DocumentTypeExtension, type EmployeeDocumentDto } from '../../data/models/document_dto';
import { DocumentsCubit } from '../cubit/documents_cubit';
import { DocumentViewing } from '../cubit/documents_state';
import { DocumentColors } from '../widgets/document_visuals';


/**
 * Shared by the menu and both cards, so the wording and the four seconds are the same wherever it
 * is raised.
 */
function showDownloadNotice(): void {
  showSnackBar('הורדה בקרוב...', { durationMs: 4000 });
}

/**
 * The label column has a fixed width and may not shrink, so the values line up below each other.
 * The bdi element isolates the value, so a Latin file name or a date keeps its own direction
 * within Hebrew text.
 */
function DetailRow(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.75 }}>
      <Typography sx={{ width: 96, flexShrink: 0, color: '#757575', fontSize: 14 }}>{props.label}</Typography>
      <Typography sx={{ flex: 1, fontSize: 14 }}>
        <bdi>{props.value}</bdi>
      </Typography>
    </Box>
  );
}

/** The rows of the details sheet, in order; a row is left out where its value is not set. */
export function documentDetails(document: EmployeeDocumentDto): { label: string; value: string }[] {
  // These five rows are present for each document; optional rows follow in a fixed order. The
  // sheet uses the labels as React keys, so a new row needs a label of its own.
  const rows = [
    { label: 'סוג מסמך', value: DocumentTypeExtension.nameHe(document.documentType) },
    { label: 'שם קובץ', value: document.shownFileName },
    { label: 'גודל', value: document.formattedFileSize },
    { label: 'סטטוס', value: DocumentStatusExtension.nameHe(document.status) },
    { label: 'הועלה', value: document.uploadedAt.format('dd/MM/yyyy HH:mm') },
  ];
  const expiry = document.expiryDate;
  if (expiry !== undefined) {
    const text = expiry.format('dd/MM/yyyy HH:mm');
    // An expired date stays visible, in brackets after the notice: on 15 March 2026 an expiry of 1
    // March reads "פג תוקף (01/03/2026 00:00)".
    rows.push({ label: 'תוקף', value: document.isExpired ? `פג תוקף (${text})` : text });
  }
  // Empty notes are left out like unset ones. The two rows below test for undefined alone, so an
  // empty rejection reason still gets its row, with a blank value.
  if (document.notes !== undefined && document.notes !== '') rows.push({ label: 'הערות', value: document.notes });
  if (document.rejectionReason !== undefined) rows.push({ label: 'סיבת דחייה', value: document.rejectionReason });
  if (document.approvedBy !== undefined) rows.push({ label: 'אושר על ידי', value: document.approvedBy });
  return rows;
}

/**
 * The content is passed as a function, so the rows, including the expiry check, are worked out
 * when the sheet renders. The paper style pins the dialog to the bottom edge at full width and
 * rounds its upper corners, which makes it a bottom sheet. Nothing waits for it to close.
 */
function showDetailsSheet(document: EmployeeDocumentDto): void {
  void showAppDialog(
    () => (
      <Box sx={{ p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: withAlpha(AppColors.primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <InfoIcon sx={{ color: AppColors.primary }} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            פרטי מסמך
          </Typography>
        </Box>
        {documentDetails(document).map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} />
        ))}
      </Box>
    ),
    {
      name: 'DocumentDetailsSheet',
      ariaLabel: 'פרטי מסמך',
      margin: [0, 0],
      paperSx: { position: 'fixed', bottom: 0, width: '100%', maxWidth: '100%', m: 0, borderRadius: '16px 16px 0 0', backgroundColor: '#FFFFFF' },
    },
  );
}

/**
 * The automatic margins centre the card in the flex column. Its width leaves 64 pixels free in
 * total, up to a cap of 360: a 390 pixel column gives a card of 326.
 */
function FileCardBox(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ m: 'auto', width: 'calc(100% - 64px)', maxWidth: 360, bgcolor: '#FFFFFF', borderRadius: '16px', p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      {props.children}
    </Box>
  );
}

/**
 * The order of the checks matters: an image with bytes is previewed, a PDF gets its own card
 * whether or not bytes came, and the rest falls through to the general card. An image without
 * bytes ends there too.
 */
function DocumentView(props: { state: DocumentViewing }): ReactNode {
  const { document, bytes } = props.state;
  // The bytes are checked here as well, because viewing can finish without them. The preview
  // receives the same general card as its placeholder.
  if (document.isImage && bytes !== undefined) {
    return (
      <DocumentPreview
        bytes={bytes}
        fileName={document.fileName}
        kind="image"
        title={document.shownFileName}
        imageMaxScale={5}
        placeholder={() => <FileCard document={document} />}
      />
    );
  }
  if (document.isPdf) {
    return (
      <FileCardBox>
        <PictureAsPdfIcon aria-hidden sx={{ fontSize: 80, color: DocumentColors.red }} />
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{document.shownFileName}</Typography>
        <Typography sx={{ color: AppColors.grey }}>
          <bdi>{document.formattedFileSize}</bdi>
        </Typography>
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={showDownloadNotice} sx={{ fontFamily: 'inherit' }}>
          הורד לצפייה
        </Button>
        <Typography sx={{ color: AppColors.grey, fontSize: 12 }}>צפייה ב-PDF תתאפשר לאחר ההורדה</Typography>
      </FileCardBox>
    );
  }
  return <FileCard document={document} />;
}

/** A file that is not shown here: its kind and size, and the download notice. */
function FileCard(props: { document: EmployeeDocumentDto }): ReactNode {
  // A name without an extension leaves the type line as its label with nothing after it. The size
  // sits in a bdi element so its digits and Latin unit keep their order.
  const { document } = props;
  return (
    <FileCardBox>
      <InsertDriveFileIcon aria-hidden sx={{ fontSize: 80, color: DocumentColors.grey }} />
      <Typography sx={{ fontWeight: 600, fontSize: 18 }}>{document.shownFileName}</Typography>
      <Typography>{`סוג: ${document.fileExtension.toUpperCase()}`}</Typography>
      <Typography>
        {'גודל: '}
        <bdi>{document.formattedFileSize}</bdi>
      </Typography>
      <Button variant="contained" startIcon={<DownloadIcon />} onClick={showDownloadNotice} sx={{ fontFamily: 'inherit' }}>
        הורד
      </Button>
    </FileCardBox>
  );
}

/** One document full screen on black, with its details in a menu. */
export function DocumentViewerScreen(): ReactNode {
  const cubit = useCubit(DocumentsCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // The anchor doubles as the open flag: null means closed, an element means open at that element.
  // There is no second flag to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Title, menu and body all hang on this one value. It is undefined in the states that carry no
  // document.
  const viewing = state instanceof DocumentViewing ? state : undefined;
  const closeMenu = () => {
    setMenuAnchor(null);
  };

  // While the document loads, the bar already shows its type and the menu, and just the body
  // waits. In other states an empty span takes the place of the menu button, so the title stays
  // about centred.
  return (
    <Box sx={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000', color: '#FFFFFF' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="חזרה" onClick={() => { nav.pop(); }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {viewing ? DocumentTypeExtension.nameHe(viewing.document.documentType) : 'צפייה במסמך'}
          </Typography>
          {viewing ? (
            <>
              <IconButton color="inherit" aria-label="אפשרויות" aria-haspopup="menu" onClick={(e) => { setMenuAnchor(e.currentTarget); }}>
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
                <MenuItem
                  onClick={() => {
                    // The menu is closed first so that it does not stay open behind the sheet. The
                    // document was fixed by the render that built this handler, so a later state
                    // change does not alter what the sheet shows.
                    closeMenu();
                    showDetailsSheet(viewing.document);
                  }}
                >
                  <ListItemIcon>
                    <InfoIcon fontSize="small" />
                  </ListItemIcon>
                  פרטי מסמך
                </MenuItem>
                <MenuItem
                  onClick={() => {
                    closeMenu();
                    showDownloadNotice();
                  }}
                >
                  <ListItemIcon>
                    <DownloadIcon fontSize="small" />
                  </ListItemIcon>
                  הורד
                </MenuItem>
              </Menu>
            </>
          ) : (
            <span style={{ width: 40 }} />
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {viewing && !viewing.isLoading ? (
          <DocumentView state={viewing} />
        ) : (
          <CircularProgress aria-label="טוען" sx={{ color: '#FFFFFF', m: 'auto' }} />
        )}
      </Box>
    </Box>
  );
}

export default DocumentViewerScreen;
