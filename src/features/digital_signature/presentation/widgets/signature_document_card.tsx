import { memo, type ReactNode } from 'react';
import type { CSSObject } from '@mui/material/styles';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { Ltr, splitLtrRuns } from '../../../../core/widgets/bidi_text';
import {
  type DigitalSignatureDocumentDto,
  SIGNATURE_DOCUMENT_STATUS_LABELS,
  SIGNATURE_DOCUMENT_TYPE_LABELS,
  type SignatureDocumentType,
} from '../../data/models/digital_signature_dto';
import { isAwaitingSignature } from '../cubit/digital_signature_state';
import { GREY, ORANGE, STATUS_COLORS, TYPE_COLORS } from './signature_display';

/** Material icons' outlines (24 x 24), drawn as plain SVG: no style work per icon when a card mounts. */
const ICON_PATHS = {
  article: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-5 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
  calendar: 'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z',
  description: 'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z',
  editDocument:
    'M14 19.88V22h2.12l5.17-5.17-2.12-2.12zM20 8l-6-6H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H12v-2.95l8-8zm-7 1V3.5L18.5 9zm9.71 5-.71-.71a.996.996 0 0 0-1.41 0l-.71.71L22 16.12l.71-.71c.39-.39.39-1.02 0-1.41',
  handshake:
    'M16.48 10.41c-.39.39-1.04.39-1.43 0l-4.47-4.46-7.05 7.04-.66-.63c-1.17-1.17-1.17-3.07 0-4.24l4.24-4.24c1.17-1.17 3.07-1.17 4.24 0L16.48 9c.39.39.39 1.02 0 1.41m.7-2.12c.78.78.78 2.05 0 2.83-1.27 1.27-2.61.22-2.83 0l-3.76-3.76-5.57 5.57c-.39.39-.39 1.02 0 1.41s1.02.39 1.42 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41s1.02.39 1.42 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l8.32-8.34c1.17-1.17 1.17-3.07 0-4.24l-4.24-4.24c-1.15-1.15-3.01-1.17-4.18-.06z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  policy:
    'm21 5-9-4-9 4v6c0 5.55 3.84 10.74 9 12 2.3-.56 4.33-1.9 5.88-3.71l-3.12-3.12c-1.94 1.29-4.58 1.07-6.29-.64-1.95-1.95-1.95-5.12 0-7.07s5.12-1.95 7.07 0c1.71 1.71 1.92 4.35.64 6.29l2.9 2.9C20.29 15.69 21 13.38 21 11zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6',
  schedule:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  shield: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z',
  warning: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
} as const;

type IconName = keyof typeof ICON_PATHS;

/** A decorative icon, 1em square in the text's colour. */
const CardIcon = memo(function CardIcon(props: { name: IconName; className?: string }): ReactNode {
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" className={props.className ? `sig-card__icon ${props.className}` : 'sig-card__icon'}>
      <path d={ICON_PATHS[props.name]} />
    </svg>
  );
});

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
  '& .sig-card__icon': { width: '1em', height: '1em', flexShrink: 0, display: 'inline-block', fill: 'currentColor', userSelect: 'none' },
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
  // The theme's contained button, as a plain button.
  '& .sig-card__sign': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: '14px 25px',
    border: 0,
    backgroundColor: AppColors.primary,
    color: '#FFFFFF',
    fontFamily: 'inherit',
    fontSize: 16,
    fontWeight: 700,
    lineHeight: 1.4,
    borderRadius: 12,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
  },
  '& .sig-card__sign:focus-visible': { outline: '2px solid #00bf63', outlineOffset: 2 },
  '& .sig-card__sign:active': { filter: 'brightness(0.92)' },
};

/** The title, cut at its end after two lines; a number or date in it is shown whole or not at all. */
function CardTitle(props: { text: string }): ReactNode {
  return (
    <span className="zanfo-truncated sig-card__title">
      {splitLtrRuns(props.text).map((part, i) =>
        part.ltr ? (
          <bdi key={i} dir="ltr" className="zanfo-ltr zanfo-ltr-unit">
            {part.text}
          </bdi>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}

function DeadlineRow(props: { document: DigitalSignatureDocumentDto }): ReactNode {
  const { document } = props;
  if (!document.deadline) return null;
  if (document.isOverdue) {
    return (
      <div className="sig-card__with-icon sig-card__overdue">
        <CardIcon name="warning" className="sig-card__small-icon" />
        באיחור!
      </div>
    );
  }
  const days = document.daysUntilDeadline;
  return (
    <div className="sig-card__with-icon sig-card__due">
      <CardIcon name="schedule" className="sig-card__small-icon sig-card__orange" />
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
  document: DigitalSignatureDocumentDto;
  onOpen: (document: DigitalSignatureDocumentDto) => void;
}): ReactNode {
  const { document, onOpen } = props;
  const typeIcon = TYPE_ICONS[document.documentType];
  const typeColor = TYPE_COLORS[document.documentType];
  const statusColor = STATUS_COLORS[document.status];
  const open = () => {
    onOpen(document);
  };
  return (
    <div data-testid="signature-document-card" className={document.isUrgent ? 'sig-card sig-card--urgent' : 'sig-card'}>
      <button type="button" onClick={open} className="sig-card__body">
        <div className="sig-card__row">
          <div className="sig-card__tile" style={{ backgroundColor: withAlpha(typeColor, 0.1), color: typeColor }}>
            <CardIcon name={typeIcon} />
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
            <CardIcon name="person" className="sig-card__small-icon" />
            {`מאת: ${document.sentByName ?? 'לא ידוע'}`}
          </div>
          <div className="sig-card__with-icon">
            <CardIcon name="calendar" className="sig-card__small-icon" />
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
