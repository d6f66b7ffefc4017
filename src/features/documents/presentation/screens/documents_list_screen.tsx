/*
 * Shows the employee's documents and, on the same page, the document being viewed: which of the
 * two appears is decided by the cubit's state, not by a route. Taps on cards, filters and the back
 * button call the cubit, and the new state chooses the next body. Messages are raised by a
 * listener beside the rendering. The upload page is a separate route that receives this same
 * cubit, so its progress and results pass through this screen too, and some steps depend on which
 * page is on top.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ErrorIcon from '@mui/icons-material/Error';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import { useCubit, useCubitListener, useCubitState, useFirstLoad } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { showConfirmDialog } from '../../../../core/widgets/dialogs/confirm_dialog';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { DocumentPreview, PreviewPlaceholderCard } from '../../../../core/widgets/document_preview/document_preview';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { exposeTestHook } from '../../../../core/config/test_hooks';
import { DocumentTypeExtension, EmployeeDocumentDto } from '../../data/models/document_dto';
import { DocumentsCubit } from '../cubit/documents_cubit';
import {
  DocumentDeleted,
  DocumentsError,
  DocumentsLoaded,
  DocumentsLoading,
  DocumentUploaded,
  DocumentUploadFailed,
  DocumentUploading,
  DocumentViewing,
  shownMessage,
} from '../cubit/documents_state';
import { DocumentCard } from '../widgets/document_card';
import { DocumentColors } from '../widgets/document_visuals';
import { DocumentFilterRow } from '../widgets/document_filter_row';
import { RequiredDocumentsBanner } from '../widgets/required_documents_banner';
import { Centred, UploadingView } from '../widgets/uploading_view';


/**
 * Asks first and deletes after a yes. The result is not handled here: it arrives as a cubit state,
 * and the screen's listener announces it.
 */
function confirmDelete(cubit: DocumentsCubit, document: EmployeeDocumentDto): void {
  // Copied into a constant so that its narrowed type still holds inside the later callback.
  const id = document.id;
  // Both conditions are needed, since a row can stand for a requirement and not for a stored
  // record. Such a row ends here without a question.
  if (id === undefined || !document.identifiesRecord) return;
  void showConfirmDialog({
    title: 'מחיקת מסמך',
    message: `האם אתה בטוח שברצונך למחוק את ${DocumentTypeExtension.nameHe(document.documentType)}?`,
    confirmText: 'מחק',
    confirmColor: AppColors.error,
    name: 'DeleteDocumentDialog',
  }).then((confirmed) => {
    if (confirmed) void cubit.deleteDocument(id);
  });
}

function LoadedContent(props: { state: DocumentsLoaded; cubit: DocumentsCubit }): ReactNode {
  const { state, cubit } = props;
  // The cards come from the filtered list, while the filter row is given all documents. An empty
  // result can therefore mean no documents at all or none of the chosen type, and the text below
  // tells the two apart.
  const shown = state.filteredDocuments;
  // Undefined means no filter. The card keys further down join id and position, such as "7-0",
  // because an id can be undefined and would not be unique by itself.
  const filter = state.filterType;
  return (
    <PullToRefresh onRefresh={() => void cubit.refresh()}>
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state.requiredConfig && <RequiredDocumentsBanner config={state.requiredConfig} />}
        <DocumentFilterRow
          documents={state.documents}
          filterType={filter}
          onSelect={(type) => {
            cubit.filterByType(type);
          }}
        />
        {shown.length === 0 ? (
          <Centred>
            <Box aria-hidden sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: withAlpha(AppColors.primary, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <FolderOpenIcon sx={{ fontSize: 48, color: AppColors.primary }} />
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              {filter === undefined ? 'אין מסמכים להצגה' : `אין מסמכים מסוג ${DocumentTypeExtension.nameHe(filter)}`}
            </Typography>
            <Typography sx={{ color: '#9E9E9E' }}>לחץ על הכפתור למטה כדי להעלות מסמך</Typography>
          </Centred>
        ) : (
          <Box component="ul" aria-label="מסמכים" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {shown.map((document, i) => (
              <DocumentCard
                key={`${String(document.id)}-${String(i)}`}
                document={document}
                onView={() => void cubit.viewDocument(document)}
                onDelete={() => {
                  confirmDelete(cubit, document);
                }}
              />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Draws an opened document below a small bar with its type. The bar does not wait for the file, so
 * the way back is there during loading too.
 */
function ViewingView(props: { state: DocumentViewing; cubit: DocumentsCubit }): ReactNode {
  const { state, cubit } = props;
  const { document, bytes } = state;
  const title = DocumentTypeExtension.nameHe(document.documentType);
  let preview: ReactNode;
  if (state.isLoading) {
    preview = (
      <Centred>
        <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
      </Centred>
    );
  } else {
    // Icon and colour for the placeholder card: PDFs get their own pair, all other files share the
    // general one.
    const [Icon, color] = document.isPdf ? [PictureAsPdfIcon, DocumentColors.red] : [InsertDriveFileIcon, DocumentColors.grey];
    // The key makes React build a new preview for another document, so nothing held inside the old
    // one, such as a zoom level, carries over. Documents without an id fall back to their shown
    // name. The kind is tested as image first, then PDF, then other.
    preview = (
      <DocumentPreview
        key={document.id ?? document.shownFileName}
        bytes={bytes}
        fileName={document.fileName}
        kind={document.isImage ? 'image' : document.isPdf ? 'pdf' : 'other'}
        title={document.shownFileName}
        placeholder={(open) => (
          // With the file at hand the card opens it in the platform's viewer; without it there is nothing to open.
          <PreviewPlaceholderCard icon={<Icon aria-hidden sx={{ fontSize: 80, color }} />} onOpen={open} {...(open ? {} : { openLabel: 'פתח בתוכנה חיצונית' })}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{document.shownFileName}</Typography>
            <Typography sx={{ color: AppColors.grey }}>
              <bdi>{document.formattedFileSize}</bdi>
            </Typography>
          </PreviewPlaceholderCard>
        )}
      />
    );
  }
  // Going back calls loadDocuments and not the navigator, because viewing is a state of this page;
  // a pop would leave the list altogether. The zero minimum height lets the preview area shrink to
  // the space left instead of stretching the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, bgcolor: '#F5F5F5' }}>
        <Tooltip title="חזור לרשימה">
          <IconButton aria-label="חזור לרשימה" onClick={() => void cubit.loadDocuments()}>
            <ArrowForwardIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {preview}
      </Box>
    </Box>
  );
}

/**
 * Defined outside the component, so useFirstLoad receives the same function on each render.
 */
const firstLoad = (cubit: DocumentsCubit): Promise<void> => cubit.loadDocuments();

/** The employee's documents with the required-documents banner, a type filter and the upload button. */
export function DocumentsListScreen(): ReactNode {
  const cubit = useCubit(DocumentsCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const isTop = useIsTopPage();
  // Holds the latest isTop for the cubit listener, which runs when a state arrives and not during
  // a render.
  const topRef = useRef(isTop);

  useEffect(() => {
    // There is no dependency list on purpose of staying current: the ref is refreshed after each
    // render.
    topRef.current = isTop;
  });

  useFirstLoad(cubit, firstLoad);

  // Browser tests open a stored record here: the flag rows of the list name no file on the server.
  useEffect(() => {
    // Takes raw JSON, parses it like a server record and then follows the same path as a tap on a
    // card.
    if (__E2E__) exposeTestHook('documentsList', { view: (record: unknown) => cubit.viewDocument(EmployeeDocumentDto.fromJson(record)) });
  }, [cubit]);

  // Back from an upload that failed: the list comes back reloaded.
  useEffect(() => {
    // While the upload page is on top, a failure must leave the state alone, since the user can
    // try again there. Once that page is closed, isTop turns true and the effect runs with the
    // failure still in place. Without the reload the page would stay empty, because no body below
    // matches that state.
    if (isTop && state instanceof DocumentUploadFailed) void cubit.loadDocuments();
  }, [isTop, state, cubit]);

  // An upload can finish while either page is on top, and both screens listen to the same cubit.
  // The ref check keeps the success message from being raised twice.
  useCubitListener(cubit, (next) => {
    if (next instanceof DocumentsError) showSnackBar(shownMessage(next), { severity: 'error' });
    // The upload screen on top says it itself.
    else if (next instanceof DocumentUploaded && topRef.current) showSnackBar('המסמך הועלה בהצלחה', { severity: 'success' });
    else if (next instanceof DocumentDeleted) showSnackBar('המסמך נמחק', { severity: 'success' });
  });

  // States without a branch below, such as a failed upload or a finished deletion, leave the body
  // empty and show just the app bar.
  let body: ReactNode = null;
  if (state instanceof DocumentsLoading) {
    body = (
      <Box sx={{ p: 2 }} aria-busy="true" aria-label="טוען מסמכים">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof DocumentsLoaded) {
    body = <LoadedContent state={state} cubit={cubit} />;
  } else if (state instanceof DocumentsError) {
    // The error is shown here as well as in the snack bar: the bar passes, while this text stays
    // together with the button that loads again.
    body = (
      <Centred>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography role="alert">{shownMessage(state)}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void cubit.loadDocuments()} sx={{ fontFamily: 'inherit' }}>
          נסה שוב
        </Button>
      </Centred>
    );
  } else if (state instanceof DocumentUploading) {
    // Reached here too, because an upload started on the other page changes the shared cubit.
    body = <UploadingView fileName={state.fileName} />;
  } else if (state instanceof DocumentViewing) {
    body = <ViewingView state={state} cubit={cubit} />;
  }

  // Gates the clear-filter button and the upload button, so neither appears while the list is
  // loading, a document is open or an error is shown.
  const loaded = state instanceof DocumentsLoaded ? state : undefined;
  // The upload button pushes its route together with this cubit. The upload page then works on the
  // same instance, which is how its outcome reaches the listener and the reload above.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <PageAppBar
        title="המסמכים שלי"
        action={
          loaded?.filterType !== undefined ? (
            <Tooltip title="נקה סינון">
              <IconButton aria-label="נקה סינון" color="inherit" onClick={() => { cubit.clearFilter(); }}>
                <FilterAltOffIcon />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      {body}
      {loaded && (
        <Fab
          variant="extended"
          onClick={() => void nav.push('/documents/upload', cubit)}
          sx={{
            position: 'fixed',
            bottom: 88,
            insetInlineEnd: 16,
            bgcolor: AppColors.primary,
            color: '#FFFFFF',
            fontFamily: 'inherit',
            fontWeight: 700,
            '&:hover': { bgcolor: '#00A656' },
          }}
        >
          <UploadIcon sx={{ marginInlineEnd: 1 }} />
          העלה מסמך
        </Fab>
      )}
    </Box>
  );
}

export default DocumentsListScreen;
