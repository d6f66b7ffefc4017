import { memo, useCallback, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PollIcon from '@mui/icons-material/Poll';
import PollOutlinedIcon from '@mui/icons-material/PollOutlined';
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

const EMPTY: Readonly<Record<SurveyFilter, { Icon: SvgIconComponent; text: string }>> = {
  all: { Icon: PollOutlinedIcon, text: 'אין סקרים להצגה' },
  pending: { Icon: CheckCircleOutlineIcon, text: 'אין סקרים ממתינים' },
  completed: { Icon: PendingActionsIcon, text: 'אין סקרים שהושלמו' },
};

/** Renders again only when its count changes, not on a filter change. */
const SummaryCard = memo(function SummaryCard(props: { label: string; value: number; color: string; Icon: SvgIconComponent }): ReactNode {
  const { label, value, color, Icon } = props;
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, p: '12px', borderRadius: '16px', textAlign: 'center', bgcolor: withAlpha(color, 0.1) }}>
      <Icon aria-hidden sx={{ color }} />
      <Box sx={{ fontSize: 24, fontWeight: 700, color }}>{value}</Box>
      <Box sx={{ fontSize: 12, color: AppColors.textSecondary }}>{label}</Box>
    </Box>
  );
});


function EmptyView(props: { filter: SurveyFilter }): ReactNode {
  const { Icon, text } = EMPTY[props.filter];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', py: '48px' }}>
      <Box sx={{ p: '20px', borderRadius: '50%', display: 'flex', bgcolor: withAlpha(AppColors.primary, 0.1) }}>
        <Icon aria-hidden sx={{ fontSize: 64, color: AppColors.primary }} />
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 700, color: AppColors.navy }}>{text}</Box>
    </Box>
  );
}

/** The cards' rules, inserted once for the whole list. */
const DistributionList = styled(WindowedList<SurveyDistributionDto>)(DISTRIBUTION_CARD_STYLES);

const keyOfDistribution = (d: SurveyDistributionDto, index: number): string => `${String(index)}:${d.unixId}`;

/** The cards of the chosen filter: whole while short, windowed when long; a card renders again only when its distribution changes. */
const DistributionCards = memo(function DistributionCards(props: {
  distributions: readonly SurveyDistributionDto[];
  onStart: (d: SurveyDistributionDto) => void;
}): ReactNode {
  const { distributions, onStart } = props;
  const renderRow = useCallback((d: SurveyDistributionDto) => <DistributionCard distribution={d} onStart={onStart} />, [onStart]);
  return (
    <DistributionList label="סקרים" items={distributions} keyOf={keyOfDistribution} renderRow={renderRow} estimateSize={170} gap={16} />
  );
});

function LoadedView(props: { state: SurveyLoaded; cubit: SurveyCubit; onStart: (d: SurveyDistributionDto) => void }): ReactNode {
  const { state, cubit, onStart } = props;
  // The chips answer a tap at once; the cards of the new filter follow in a render of their own.
  const listed = useDeferredValue(state);
  const shown = useMemo(() => listed.filteredDistributions, [listed]);
  const select = useCallback(
    (filter: SurveyFilter) => {
      cubit.filterBy(filter);
    },
    [cubit],
  );
  return (
    <PullToRefresh onRefresh={() => void cubit.refresh()}>
      <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <SummaryCard label="ממתינים" value={state.pendingCount} color={ORANGE} Icon={PendingActionsIcon} />
          <SummaryCard label="הושלמו" value={state.completedCount} color={AppColors.success} Icon={CheckCircleIcon} />
          <SummaryCard label={'סה"כ'} value={state.distributions.length} color={AppColors.primary} Icon={PollIcon} />
        </Box>
        <FilterChipBar
          label="סינון סקרים"
          filters={SURVEY_FILTERS}
          labels={surveyFilterLabels}
          idleColor="#616161"
          selected={state.currentFilter}
          onSelect={select}
        />
        {shown.length === 0 ? (
          <EmptyView filter={listed.currentFilter} />
        ) : (
          <DistributionCards distributions={shown} onStart={onStart} />
        )}
      </Box>
    </PullToRefresh>
  );
}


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
  useEffect(() => {
    if (isTop && leftBehind) void cubit.loadSurveys();
  }, [isTop, leftBehind, cubit]);

  useCubitListener(cubit, (next) => {
    if (next instanceof SurveyError) showSnackBar(next.shownMessage, { severity: 'error' });
    else if (next instanceof SurveySubmitted) showSnackBar('הסקר הוגש בהצלחה!', { severity: 'success', durationMs: 4000 });
  });

  const startSurvey = useCallback(
    (d: SurveyDistributionDto) => {
      void cubit.startSurvey(d);
      void nav.push(`/surveys/take/${String(d.surveyId)}`, cubit);
    },
    [cubit, nav],
  );

  let body: ReactNode = null;
  if (state instanceof SurveyLoading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען סקרים">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof SurveyLoaded) {
    body = <LoadedView state={state} cubit={cubit} onStart={startSurvey} />;
  } else if (state instanceof SurveyError) {
    body = <ErrorRetryView filled message={state.shownMessage} onRetry={() => void cubit.loadSurveys()} />;
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar title="סקרים" />
      {body}
    </Box>
  );
}

export default SurveysListScreen;
