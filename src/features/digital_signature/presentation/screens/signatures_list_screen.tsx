import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useCubit, useCubitListener, useCubitState, useFirstLoad } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import type { DigitalSignatureDocumentDto } from '../../data/models/digital_signature_dto';
import { DigitalSignatureCubit } from '../cubit/digital_signature_cubit';
import {
  DigitalSignatureError,
  DigitalSignatureLoaded,
  DocumentDeclined,
  DocumentSigned,
  DocumentViewing,
  SIGNATURE_FILTERS,
  SignatureFilter,
} from '../cubit/digital_signature_state';
import { SIGNATURE_CARD_STYLES, SignatureDocumentCard } from '../widgets/signature_document_card';
import { DECLINED_MESSAGE_COLOR, EMPTY_TEXTS, FILTER_LABELS, ORANGE } from '../widgets/signature_display';
import { ErrorRetryView } from '../../../../core/widgets/feedback/error_retry_view';
import { FilterChipBar } from '../../../../core/widgets/inputs/filter_chip_bar';
import { WindowedList } from '../../../../core/widgets/lists/windowed_list';
import { MaterialIconPaths as Icons } from '../../../../core/widgets/lists/material_icon_paths';
import { StaticIcon } from '../../../../core/widgets/lists/static_icon';

const EMPTY_ICONS: Readonly<Record<SignatureFilter, string>> = {
  [SignatureFilter.all]: Icons.folderOpen,
  [SignatureFilter.pending]: Icons.checkCircle,
  [SignatureFilter.signed]: Icons.editOff,
  [SignatureFilter.declined]: Icons.thumbUp,
};

/** The content's look, by static class name: the summary and empty view are plain elements. */
const Content = styled('div')({
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  '& .static-icon': { flexShrink: 0 },
  '& .sig-summary': { display: 'flex', gap: 12 },
  '& .sig-summary__card': { flex: 1, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  '& .sig-summary__icon': { fontSize: 28 },
  '& .sig-summary__count': { fontSize: 24, fontWeight: 700 },
  '& .sig-summary__label': { fontSize: 11, color: AppColors.textSecondary, textAlign: 'center' },
  '& .sig-empty': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '48px 0' },
  '& .sig-empty__circle': {
    width: 112,
    height: 112,
    borderRadius: '50%',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
    color: AppColors.primary,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .sig-empty__icon': { fontSize: 64 },
  '& .sig-empty__text': { fontSize: 18, fontWeight: 700, color: AppColors.navy },
});

/** Renders again only when its count changes, not on a filter change. */
const SummaryCard = memo(function SummaryCard(props: { icon: string; color: string; count: number; label: string }): ReactNode {
  const { icon, color, count, label } = props;
  return (
    <div role="group" aria-label={label} className="sig-summary__card" style={{ backgroundColor: withAlpha(color, 0.1), color }}>
      <StaticIcon path={icon} className="sig-summary__icon" />
      <div className="sig-summary__count">{String(count)}</div>
      <div className="sig-summary__label">{label}</div>
    </div>
  );
});

function EmptyView(props: { filter: SignatureFilter }): ReactNode {
  return (
    <div className="sig-empty">
      <div className="sig-empty__circle">
        <StaticIcon path={EMPTY_ICONS[props.filter]} className="sig-empty__icon" />
      </div>
      <div className="sig-empty__text">{EMPTY_TEXTS[props.filter]}</div>
    </div>
  );
}

/** The cards' rules, inserted once for the whole list. */
const DocumentList = styled(WindowedList<DigitalSignatureDocumentDto>)(SIGNATURE_CARD_STYLES);

const keyOfDocument = (document: DigitalSignatureDocumentDto, index: number): string =>
  document.id === undefined ? `i${String(index)}` : String(document.id);

/** The cards of the chosen filter: whole while short, windowed when long; a card renders again only when its document changes. */
const DocumentCards = memo(function DocumentCards(props: {
  documents: readonly DigitalSignatureDocumentDto[];
  onOpen: (d: DigitalSignatureDocumentDto) => void;
}): ReactNode {
  const { documents, onOpen } = props;
  const renderRow = useCallback((document: DigitalSignatureDocumentDto) => <SignatureDocumentCard document={document} onOpen={onOpen} />, [onOpen]);
  return (
    <DocumentList tag="ul" label="מסמכים לחתימה" items={documents} keyOf={keyOfDocument} renderRow={renderRow} estimateSize={190} gap={12} />
  );
});

function LoadedView(props: { state: DigitalSignatureLoaded; cubit: DigitalSignatureCubit; onOpen: (d: DigitalSignatureDocumentDto) => void }): ReactNode {
  const { state, cubit, onOpen } = props;
  // The chips answer a tap at once; the cards of the new filter follow in a render of their own, as do
  // the first cards after the load, so the page's frame paints before them.
  const shown = useDeferredValue<DigitalSignatureLoaded | null>(state, null);
  const documents = useMemo(() => shown?.filteredDocuments, [shown]);
  const select = useCallback(
    (filter: SignatureFilter) => {
      cubit.filterBy(filter);
    },
    [cubit],
  );
  return (
    <PullToRefresh onRefresh={() => void cubit.refresh()}>
      <Content>
        <div className="sig-summary">
          <SummaryCard icon={Icons.pendingActions} color={ORANGE} count={state.pendingCount} label="ממתינים לחתימה" />
          <SummaryCard icon={Icons.priorityHigh} color={AppColors.error} count={state.urgentCount} label="דחופים" />
          <SummaryCard icon={Icons.accessTime} color={AppColors.error} count={state.overdueCount} label="באיחור" />
        </div>
        <FilterChipBar
          label="סינון לפי סטטוס"
          filters={SIGNATURE_FILTERS}
          labels={FILTER_LABELS}
          selected={state.filter}
          onSelect={select}
        />
        {shown !== null &&
          documents !== undefined &&
          (documents.length === 0 ? <EmptyView filter={shown.filter} /> : <DocumentCards documents={documents} onOpen={onOpen} />)}
      </Content>
    </PullToRefresh>
  );
}


const firstLoad = (cubit: DigitalSignatureCubit): Promise<void> => cubit.loadDocuments();

/** The documents sent to the employee for signature, with counts, a status filter and a way into each. */
export function SignaturesListScreen(): ReactNode {
  const cubit = useCubit(DigitalSignatureCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const isTop = useIsTopPage();

  useFirstLoad(cubit, firstLoad);

  // Back from the signing screen without an answer leaves the shared controller on the document.
  // A document without id is never pushed: its view ends in the error state shown here.
  useEffect(() => {
    if (isTop && state instanceof DocumentViewing && state.document.id !== undefined) void cubit.loadDocuments();
  }, [isTop, state, cubit]);

  // The signing screen reports errors while it is on top. This list lives under it for the controller's
  // whole life, so it reports a sign or decline, once, over whichever page is on top when it ends.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  useCubitListener(cubit, (next) => {
    if (next instanceof DocumentSigned) {
      showSnackBar('המסמך נחתם בהצלחה!', { severity: 'success', durationMs: 4000 });
    } else if (next instanceof DocumentDeclined) {
      showSnackBar('המסמך נדחה', { severity: 'warning', background: DECLINED_MESSAGE_COLOR, durationMs: 4000 });
    } else if (isTopRef.current && next instanceof DigitalSignatureError) {
      showSnackBar(next.shownMessage, { severity: 'error' });
    }
  });

  const open = useCallback(
    (document: DigitalSignatureDocumentDto) => {
      void cubit.viewDocument(document);
      if (document.id !== undefined) void nav.push(`/signatures/sign/${String(document.id)}`, cubit);
    },
    [cubit, nav],
  );

  let body: ReactNode;
  if (state instanceof DigitalSignatureLoaded) {
    body = <LoadedView state={state} cubit={cubit} onOpen={open} />;
  } else if (state instanceof DigitalSignatureError) {
    body = <ErrorRetryView filled message={state.shownMessage} onRetry={() => void cubit.loadDocuments()} />;
  } else {
    // Loading, and the moments before the reload that follows a signature or a return.
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען מסמכים">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar title="חתימות דיגיטליות" />
      {body}
    </Box>
  );
}

export default SignaturesListScreen;
