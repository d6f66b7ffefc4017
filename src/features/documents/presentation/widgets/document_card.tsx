/*
 * Renders one employee document as a list item: a large button that views it, with a status badge
 * and an overflow menu beside it. The menu's anchor element is the only state kept here; titles,
 * colours and the delete option are derived from the document on each render. Viewing and deleting
 * go to the parent through callbacks, so the card itself changes nothing in the document. The
 * expiry line works out its own icon, colour and wording.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import { withAlpha } from '../../../../core/theme/app_colors';
import {
  DocumentStatus,
  DocumentStatusExtension,
  DocumentTypeExtension,
  type EmployeeDocumentDto,
} from '../../data/models/document_dto';
import { DocumentColors, FileTile, STATUS_COLORS, documentVisual } from './document_visuals';

/**
 * Renders nothing for a document without an expiry date, so the card needs no condition around it.
 */
function ExpiryLine(props: { document: EmployeeDocumentDto }): ReactNode {
  const { document } = props;
  const expiry = document.expiryDate;
  if (expiry === undefined) return null;
  const until = `בתוקף עד ${expiry.format('dd/MM/yyyy')}`;
  // Icon, colour and text are chosen together as one tuple. isExpired is tested first, so it wins
  // if expiresSoon holds too. An expired document shows a fixed text without its date; the other
  // two cases share the dated text and differ only in icon and colour.
  const [Icon, color, text] = document.isExpired
    ? [ErrorIcon, DocumentColors.red, 'פג תוקף']
    : document.expiresSoon
      ? [WarningIcon, '#FFC107', until]
      : [AccessTimeIcon, DocumentColors.grey, until];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color, fontSize: 12 }}>
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

/**
 * One document: tapping it views it; its menu views it and, for a pending document that names a
 * record on the server, deletes it.
 */
export function DocumentCard(props: {
  document: EmployeeDocumentDto;
  onView: () => void;
  onDelete: () => void;
}): ReactNode {
  const { document, onView, onDelete } = props;
  // Doubles as the open flag: the menu is open exactly while this is non-null, and the same
  // element tells it where to appear.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const title = DocumentTypeExtension.nameHe(document.documentType);
  const statusColor = STATUS_COLORS[document.status];
  // All three conditions must hold, so an approved, rejected or expired document gets no delete
  // entry, and neither does a pending one whose id is undefined.
  const deletable = document.status === DocumentStatus.pending && document.identifiesRecord && document.id !== undefined;
  const closeMenu = () => {
    setMenuAnchor(null);
  };
  return (
    <Box
      component="li"
      data-testid="document-card"
      sx={{ listStyle: 'none', display: 'flex', alignItems: 'stretch', bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <ButtonBase
        onClick={onView}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: 1.5, p: 2, textAlign: 'start', borderRadius: '16px', fontFamily: 'inherit' }}
      >
        <FileTile visual={documentVisual(document)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
          <Typography noWrap sx={{ color: '#757575', fontSize: 14 }}>
            {document.shownFileName}
          </Typography>
          <Typography sx={{ color: '#9E9E9E', fontSize: 12 }}>
            <bdi>{document.formattedFileSize}</bdi>
            {` • ${document.uploadedAt.format('dd/MM/yyyy')}`}
          </Typography>
          <ExpiryLine document={document} />
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'space-between', p: 1.5, paddingInlineStart: 0 }}>
        <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', fontSize: 12, fontWeight: 600, color: statusColor, bgcolor: withAlpha(statusColor, 0.12) }}>
          {DocumentStatusExtension.nameHe(document.status)}
        </Box>
        <IconButton
          aria-label="אפשרויות"
          aria-haspopup="menu"
          size="small"
          onClick={(e) => {
            // currentTarget is the button that owns the handler, whereas target could be the icon
            // inside it, so the menu lines up with the whole button.
            setMenuAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
          <MenuItem
            onClick={() => {
              // A menu item does not close its menu by itself; without this call the menu would
              // stay open over whatever onView brings up.
              closeMenu();
              onView();
            }}
          >
            <ListItemIcon>
              <VisibilityIcon fontSize="small" />
            </ListItemIcon>
            צפייה
          </MenuItem>
          {deletable && (
            <MenuItem
              onClick={() => {
                closeMenu();
                // Only passes the request on: the card stays in the list until the parent stops
                // rendering it.
                onDelete();
              }}
            >
              <ListItemIcon>
                <DeleteIcon fontSize="small" sx={{ color: DocumentColors.red }} />
              </ListItemIcon>
              מחק
            </MenuItem>
          )}
        </Menu>
      </Box>
    </Box>
  );
}
