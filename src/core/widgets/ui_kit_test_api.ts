/** What browser tests of e2e builds reach through `window.__zanfo.uiKit()`. */
export { PermissionService } from '../services/permission_service';
export { AppContentService } from '../services/app_content_service';
export { ContentPopupDialog } from './dialogs/content_popup_dialog';
export { showSnackBar } from './feedback/snack_bar_host';
export { showSuccessDialog } from './dialogs/success_dialog';
export { showDiscardChangesDialog } from './dialogs/discard_changes_dialog';
