/*
 * Draws one document of the signatures list as plain elements whose look comes from class rules on
 * an ancestor. The card looks up its icon, labels and colours by the document's type and status,
 * and leaves the title and the deadline to two small helpers. Its body and its sign button share
 * one handler, which passes the document back to the list. No state is kept here. Without the
 * ancestor's rules a card keeps only its inline colours and loses its layout.
 */
import { memo, type ReactNode } from 'react';
import type { CSSObject } from '@mui/material/styles';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { Ltr, LtrUnits } from '../../../../core/widgets/bidi_text';
import {
  type DigitalSignatureDocumentDto,
  SIGNATURE_DOCUMENT_STATUS_LABELS,
  SIGNATURE_DOCUMENT_TYPE_LABELS,
  type SignatureDocumentType,
} from '../../data/models/digital_signature_dto';
import { isAwaitingSignature } from '../cubit/digital_signature_state';
import { MaterialIconPaths, type IconName } from '../../../../core/widgets/lists/material_icon_paths';
import { StaticIcon } from '../../../../core/widgets/lists/static_icon';
import { plainContainedButtonRules } from '../../../../core/widgets/lists/plain_button_rules';
import { GREY, ORANGE, STATUS_COLORS, TYPE_COLORS } from './signature_display';

/**
 * Holds icon names rather than paths: IconName lets the compiler check each one, and the card
 * resolves the path while rendering. A document of type nda gives 'shield', which then selects
 * MaterialIconPaths.shield.
 */
const TYPE_ICONS: Readonly<Record<SignatureDocumentType, IconName>> = {
  contract: 'description',
  agreement: 'handshake',
  policy: 'policy',
  nda: 'shield',
  amendment: 'editDocument',
  other: 'article',
};

/**
 * The cards' look, by static class name. The list inserts it once (see SignaturesListScreen), so a card
 * is plain elements and costs no style work of its own when it mounts; only its colours are inline.
 */
export const SIGNATURE_CARD_STYLES: CSSObject = {
  '& .sig-card': {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    border: `1px solid ${AppColors.border}`,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    overflow: 'hidden',
  },
  '& .sig-card--urgent': { border: `2px solid ${AppColors.error}` },
  // A plain button: no ripple or style work of its own per card.
  '& .sig-card__body': {
    display: 'block',
    width: '100%',
    position: 'relative',
    boxSizing: 'border-box',
    margin: 0,
    padding: 16,
    border: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    textAlign: 'start',
    fontFamily: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
  },
  '& .sig-card__body:focus-visible': {
    outline: '2px solid #00bf63',
    outlineOffset: -2,
    boxShadow: 'inset 0 0 0 4px rgba(0, 191, 99, 0.25)',
  },
  '& .sig-card__row': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .sig-card__tile': {
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 24,
  },
  '& .sig-card__main': { flex: 1, minWidth: 0 },
  '& .sig-card__title-line': { display: 'flex', alignItems: 'center', gap: 6 },
  '& .sig-card__urgent': {
    backgroundColor: AppColors.error,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 10,
    borderRadius: 4,
    padding: '1px 6px',
    flexShrink: 0,
  },
  '& .sig-card__type': { fontSize: 13, color: GREY },
  '& .sig-card__status': { flexShrink: 0, fontSize: 11, fontWeight: 600, borderRadius: 12, padding: '4px 8px' },
  '& .sig-card__description': {
    marginTop: 8,
    fontSize: 13,
    color: AppColors.textSecondary,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .sig-card__divider': { margin: '12px 0', border: 0, borderBottom: '1px solid rgba(0, 0, 0, 0.12)', flexShrink: 0 },
  '& .sig-card__meta': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: 13,
    color: AppColors.textSecondary,
  },
  '& .sig-card__with-icon': { display: 'flex', alignItems: 'center', gap: 4 },
  '& .sig-card__icon': { width: '1em', height: '1em', fontSize: 'inherit', flexShrink: 0, display: 'inline-block', fill: 'currentColor', userSelect: 'none' },
  '& .sig-card__small-icon': { fontSize: 16 },
  // Cut at its end after two lines; numbers stay whole (the zanfo-truncated and zanfo-ltr-unit rules, as TruncatedText).
  '& .sig-card__title': {
    minWidth: 0,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    fontSize: 16,
    fontWeight: 600,
    color: AppColors.navy,
  },
  '& .sig-card__deadline': { marginTop: 8 },
  '& .sig-card__overdue': { color: AppColors.error, fontSize: 13, fontWeight: 600 },
  '& .sig-card__due': { fontSize: 13 },
  '& .sig-card__orange': { color: ORANGE },
  '& .sig-card__grey': { color: GREY },
  '& .sig-card__actions': { padding: '0 16px 16px' },
  ...plainContainedButtonRules('sig-card__sign'),
};

/** The title, cut at its end after two lines; a number or date in it is shown whole or not at all. */
function CardTitle(props: { text: string }): ReactNode {
  // The two-line clamp is set by sig-card__title. Its minWidth 0 lets a long title shrink within
  // the flex line beside the urgent badge, instead of pushing past the space left for it.
  return (
    <span className="zanfo-truncated sig-card__title">
      <LtrUnits text={props.text} />
    </span>
  );
}

/**
 * Has three outcomes, tried in order: no deadline renders nothing, an overdue one renders only the
 * red warning, and any other renders the date with the days left. With 3 days left the row shows
 * the date and then the 3 in brackets.
 */
function DeadlineRow(props: { document: DigitalSignatureDocumentDto }): ReactNode {
  const { document } = props;
  if (!document.deadline) return null;
  // Tested before the day count is read, so an overdue document shows neither its date nor a
  // number of days.
  if (document.isOverdue) {
    return (
      <div className="sig-card__with-icon sig-card__overdue">
        <StaticIcon path={MaterialIconPaths.warning} className="sig-card__icon sig-card__small-icon" />
        באיחור!
      </div>
    );
  }
  // May be undefined, and then only the date is shown. The test below compares with undefined
  // instead of checking truth, so a count of 0 still appears in its brackets.
  const days = document.daysUntilDeadline;
  return (
    <div className="sig-card__with-icon sig-card__due">
      <StaticIcon path={MaterialIconPaths.accessTime} className="sig-card__icon sig-card__small-icon sig-card__orange" />
      <span className="sig-card__orange">{`עד: ${document.deadline.format('dd/MM/yyyy')}`}</span>
      {days !== undefined && (
        <span className="sig-card__grey">
          (<Ltr>{String(days)}</Ltr> ימים)
        </span>
      )}
    </div>
  );
}

/**
 * One document sent for signature; the whole card, and its button, open it. Renders again only for a
 * new document or handler; its rules come from SIGNATURE_CARD_STYLES on an ancestor.
 */
export const SignatureDocumentCard = memo(function SignatureDocumentCard(props: {
  /**
   * memo compares this by reference, so a change made inside the same object would not be drawn;
   * an update has to arrive as a new object.
   */
  document: DigitalSignatureDocumentDto;
  /**
   * Needs a stable identity. The screen wraps it in useCallback, because a new function on each
   * render would make memo useless and render all mounted cards again.
   */
  onOpen: (document: DigitalSignatureDocumentDto) => void;
}): ReactNode {
  const { document, onOpen } = props;
  const typeIcon = TYPE_ICONS[document.documentType];
  const typeColor = TYPE_COLORS[document.documentType];
  // Used twice on the status label: at full strength for the text and at 0.1 opacity behind it. A
  // signed document therefore shows success-coloured text on a pale tint of the same colour.
  const statusColor = STATUS_COLORS[document.status];
  // Binds this card's document, so the list can share one handler among its cards. It is made anew
  // on each render, which does no harm because it goes to plain buttons and not to memoised
  // children.
  const open = () => {
    onOpen(document);
  };
  // The sign button is a sibling of the body button, not its child: HTML forbids nested buttons,
  // and a click would bubble and call the handler twice. The body opens a document of any status,
  // while the sign button appears only when isAwaitingSignature holds. The urgent class wins over
  // the base border only because its rule stands later in SIGNATURE_CARD_STYLES with equal
  // specificity, so keep that order.
  return (
    <div data-testid="signature-document-card" className={document.isUrgent ? 'sig-card sig-card--urgent' : 'sig-card'}>
      <button type="button" onClick={open} className="sig-card__body">
        <div className="sig-card__row">
          <div className="sig-card__tile" style={{ backgroundColor: withAlpha(typeColor, 0.1), color: typeColor }}>
            <StaticIcon path={MaterialIconPaths[typeIcon]} className="sig-card__icon" />
          </div>
          <div className="sig-card__main">
            <div className="sig-card__title-line">
              {document.isUrgent && <span className="sig-card__urgent">דחוף</span>}
              <CardTitle text={document.title} />
            </div>
            <div className="sig-card__type">{SIGNATURE_DOCUMENT_TYPE_LABELS[document.documentType]}</div>
          </div>
          <span className="sig-card__status" style={{ color: statusColor, backgroundColor: withAlpha(statusColor, 0.1) }}>
            {SIGNATURE_DOCUMENT_STATUS_LABELS[document.status]}
          </span>
        </div>
        {document.description !== undefined && document.description !== '' && (
          <div className="sig-card__description">{document.description}</div>
        )}
        <hr className="sig-card__divider" />
        <div className="sig-card__meta">
          <div className="sig-card__with-icon">
            <StaticIcon path={MaterialIconPaths.person} className="sig-card__icon sig-card__small-icon" />
            {`מאת: ${document.sentByName ?? 'לא ידוע'}`}
          </div>
          <div className="sig-card__with-icon">
            <StaticIcon path={MaterialIconPaths.calendarToday} className="sig-card__icon sig-card__small-icon" />
            {document.sentAt.format('dd/MM/yyyy')}
          </div>
        </div>
        <div className="sig-card__deadline">
          <DeadlineRow document={document} />
        </div>
      </button>
      {isAwaitingSignature(document) && (
        <div className="sig-card__actions">
          <button type="button" onClick={open} className="sig-card__sign">
            צפה וחתום
          </button>
        </div>
      )}
    </div>
  );
});
