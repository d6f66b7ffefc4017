/*
 * Shows the employee's surveys with summary counts, filter chips and a card for each distribution,
 * drawn from the states of one SurveyCubit. The first load fills the list, and the type of the
 * current state picks the body: skeleton, loaded view, error with retry, or nothing. Tapping a
 * card starts that survey on the same cubit and pushes the take-survey page with it, so the list
 * state is replaced while a survey is being answered. On return an effect loads the list again.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useCubit, useCubitListener, useCubitState, useFirstLoad } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import type { SurveyDistributionDto } from '../../data/models/survey_dto';
import { SurveyCubit } from '../cubit/survey_cubit';
import {
  SURVEY_FILTERS,
  SurveyError,
  type SurveyFilter,
  SurveyLoaded,
  SurveyLoading,
  SurveySubmitted,
  SurveyTaking,
  surveyFilterLabels,
} from '../cubit/survey_state';
import { DISTRIBUTION_CARD_STYLES, DistributionCard, ORANGE } from '../widgets/distribution_card';
import { ErrorRetryView } from '../../../../core/widgets/feedback/error_retry_view';
import { FilterChipBar } from '../../../../core/widgets/inputs/filter_chip_bar';
import { WindowedList } from '../../../../core/widgets/lists/windowed_list';
import { MaterialIconPaths as Icons } from '../../../../core/widgets/lists/material_icon_paths';
import { StaticIcon } from '../../../../core/widgets/lists/static_icon';

const EMPTY: Readonly<Record<SurveyFilter, { icon: string; text: string }>> = {
  all: { icon: Icons.pollOutlined, text: 'אין סקרים להצגה' },
  pending: { icon: Icons.checkCircleOutline, text: 'אין סקרים ממתינים' },
  completed: { icon: Icons.pendingActions, text: 'אין סקרים שהושלמו' },
};

/** The content's look, by static class name: the summary and empty view are plain elements. */
const Content = styled('div')({
  padding: '16px 16px 96px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  '& .static-icon': { flexShrink: 0 },
  '& .surveys-summary': { display: 'flex', gap: 12 },
  '& .surveys-summary__card': { flex: 1, padding: 12, borderRadius: 16, textAlign: 'center' },
  '& .surveys-summary__count': { fontSize: 24, fontWeight: 700 },
  '& .surveys-summary__label': { fontSize: 12, color: AppColors.textSecondary },
  '& .surveys-empty': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '48px 0' },
  '& .surveys-empty__circle': { padding: 20, borderRadius: '50%', display: 'flex', backgroundColor: withAlpha(AppColors.primary, 0.1), color: AppColors.primary },
  '& .surveys-empty__icon': { fontSize: 64 },
  '& .surveys-empty__text': { fontSize: 18, fontWeight: 700, color: AppColors.navy },
});

/** Renders again only when its count changes, not on a filter change. */
const SummaryCard = memo(function SummaryCard(props: { label: string; value: number; color: string; icon: string }): ReactNode {
  // All four props are plain strings or numbers, so memo's shallow comparison holds even though
  // the parent passes them afresh on each render.
  const { label, value, color, icon } = props;
  return (
    <div role="group" aria-label={label} className="surveys-summary__card" style={{ backgroundColor: withAlpha(color, 0.1), color }}>
      <StaticIcon path={icon} />
      <div className="surveys-summary__count">{value}</div>
      <div className="surveys-summary__label">{label}</div>
    </div>
  );
});

/**
 * The filter comes from the same deferred state as the empty list, so icon and text match what was
 * filtered and not a chip tapped a moment ago.
 */
function EmptyView(props: { filter: SurveyFilter }): ReactNode {
  const { icon, text } = EMPTY[props.filter];
  return (
    <div className="surveys-empty">
      <div className="surveys-empty__circle">
        <StaticIcon path={icon} className="surveys-empty__icon" />
      </div>
      <div className="surveys-empty__text">{text}</div>
    </div>
  );
}

/** The cards' rules, inserted once for the whole list. */
const DistributionList = styled(WindowedList<SurveyDistributionDto>)(DISTRIBUTION_CARD_STYLES);

/**
 * The index keeps keys distinct even if two entries share a unixId. It also ties the key to the
 * position: the third card under one filter starts with "2:", and the same distribution listed
 * first under another starts with "0:".
 */
const keyOfDistribution = (d: SurveyDistributionDto, index: number): string => `${String(index)}:${d.unixId}`;

/** The cards of the chosen filter: whole while short, windowed when long; a card renders again only when its distribution changes. */
const DistributionCards = memo(function DistributionCards(props: {
  distributions: readonly SurveyDistributionDto[];
  onStart: (d: SurveyDistributionDto) => void;
}): ReactNode {
  const { distributions, onStart } = props;
  // Keeps one function as long as onStart stays the same, so onStart has to be stable too; the
  // screen wraps it in useCallback for that.
  const renderRow = useCallback((d: SurveyDistributionDto) => <DistributionCard distribution={d} onStart={onStart} />, [onStart]);
  return (
    <DistributionList label="סקרים" items={distributions} keyOf={keyOfDistribution} renderRow={renderRow} estimateSize={170} gap={16} />
  );
});

function LoadedView(props: { state: SurveyLoaded; cubit: SurveyCubit; onStart: (d: SurveyDistributionDto) => void }): ReactNode {
  const { state, cubit, onStart } = props;
  // The chips answer a tap at once; the cards of the new filter follow in a render of their own, as do
  // the first cards after the load, so the page's frame paints before them.
  const listed = useDeferredValue<SurveyLoaded | null>(state, null);
  // The getter filters into a new array on each read for "pending" and "completed". Holding the
  // result per state gives DistributionCards the same array across renders, without which its memo
  // would never hold for those filters. It is undefined while listed is still null.
  const shown = useMemo(() => listed?.filteredDistributions, [listed]);
  const select = useCallback(
    (filter: SurveyFilter) => {
      // Filters the distributions already held, with no request to the repository.
      cubit.filterBy(filter);
    },
    [cubit],
  );
  // The counts and chips read the newest state, while the cards read the deferred one. The counts
  // cover the whole list, so choosing a filter leaves them unchanged.
  return (
    <PullToRefresh onRefresh={() => void cubit.refresh()}>
      <Content>
        <div className="surveys-summary">
          <SummaryCard label="ממתינים" value={state.pendingCount} color={ORANGE} icon={Icons.pendingActions} />
          <SummaryCard label="הושלמו" value={state.completedCount} color={AppColors.success} icon={Icons.checkCircle} />
          <SummaryCard label={'סה"כ'} value={state.distributions.length} color={AppColors.primary} icon={Icons.poll} />
        </div>
        <FilterChipBar
          label="סינון סקרים"
          filters={SURVEY_FILTERS}
          labels={surveyFilterLabels}
          idleColor="#616161"
          selected={state.currentFilter}
          onSelect={select}
        />
        {listed !== null &&
          shown !== undefined &&
          (shown.length === 0 ? <EmptyView filter={listed.currentFilter} /> : <DistributionCards distributions={shown} onStart={onStart} />)}
      </Content>
    </PullToRefresh>
  );
}


/**
 * Defined outside the component so that its reference is the same on every render.
 */
const firstLoad = (cubit: SurveyCubit): Promise<void> => cubit.loadSurveys();

/** The surveys sent to the employee, with counts and a filter; starts a survey on its own controller. */
export function SurveysListScreen(): ReactNode {
  const cubit = useCubit(SurveyCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const isTop = useIsTopPage();

  useFirstLoad(cubit, firstLoad);

  // Back from a survey left by the back gesture or after a submission: the list loads again
  // instead of staying empty.
  const leftBehind = state instanceof SurveyTaking || state instanceof SurveySubmitted;
  // While the take-survey page is on top nothing may load, because loadSurveys publishes
  // SurveyLoading and would replace the SurveyTaking state along with its answers. Once this page
  // is on top again the load starts, leftBehind turns false and the effect does not repeat. It
  // also covers an employee who goes back before the survey has arrived: the late SurveyTaking
  // then triggers the load.
  useEffect(() => {
    if (isTop && leftBehind) void cubit.loadSurveys();
  }, [isTop, leftBehind, cubit]);

  // A failed submission stays in SurveyTaking with a submitFailure, so it raises no message here.
  // A SurveyError shows both as a snack bar and as the body with its retry button.
  useCubitListener(cubit, (next) => {
    if (next instanceof SurveyError) showSnackBar(next.shownMessage, { severity: 'error' });
    else if (next instanceof SurveySubmitted) showSnackBar('הסקר הוגש בהצלחה!', { severity: 'success', durationMs: 4000 });
  });

  const startSurvey = useCallback(
    (d: SurveyDistributionDto) => {
      // Not awaited, so the page opens while the survey is still being fetched. Passing this cubit
      // to push lets that page follow the same run and its states.
      void cubit.startSurvey(d);
      void nav.push(`/surveys/take/${String(d.surveyId)}`, cubit);
    },
    [cubit, nav],
  );

  // Stays null for SurveyInitial, SurveyTaking and SurveySubmitted, which hold no distributions to
  // draw.
  let body: ReactNode = null;
  if (state instanceof SurveyLoading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען סקרים">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof SurveyLoaded) {
    // A refresh passes through SurveyLoading, so this view is unmounted and built again; its
    // deferred value then starts from null once more.
    body = <LoadedView state={state} cubit={cubit} onStart={startSurvey} />;
  } else if (state instanceof SurveyError) {
    // Retry loads the list even when the error came from starting a survey.
    body = <ErrorRetryView filled message={state.shownMessage} onRetry={() => void cubit.loadSurveys()} />;
  }

  // The app bar stands outside the body, so the title stays in place through every state.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar title="סקרים" />
      {body}
    </Box>
  );
}

export default SurveysListScreen;
