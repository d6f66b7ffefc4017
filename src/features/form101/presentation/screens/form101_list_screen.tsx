/*
 * Shows the tax forms held by a Form101Cubit and hands that same cubit to the wizard or view page
 * it opens. The cubit's state picks the body: skeleton, error with retry, empty view or cards. A
 * form of the current year goes into the header and hides the button for a new one. Opening a page
 * first tells the cubit what to work on, then pushes the path; when the push resolves, the forms
 * are loaded again, because the cubit has moved on to other states meanwhile.
 */
import { memo, useCallback, useDeferredValue, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { useCubit, useCubitListener, useCubitState, useFirstLoad } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { showConfirmDialog } from '../../../../core/widgets/dialogs/confirm_dialog';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';
import { ListSkeleton } from '../../../../core/widgets/loading/skeleton_loader';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Form101Status, type Form101Dto } from '../../data/models/form101_dto';
import { Form101Cubit } from '../cubit/form101_cubit';
import { Form101Error, Form101Loaded, Form101Loading } from '../cubit/form101_state';
import { FORM101_CARD_STYLES, Form101Card } from '../widgets/form101_card';
import { Form101YearHeader } from '../widgets/form101_year_header';
import { ErrorRetryView } from '../../../../core/widgets/feedback/error_retry_view';
import { WindowedList } from '../../../../core/widgets/lists/windowed_list';


function EmptyView(props: { onNew: () => void }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: withAlpha(AppColors.primary, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DescriptionOutlinedIcon aria-hidden sx={{ fontSize: 48, color: AppColors.primary }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        אין טפסים להצגה
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.grey }}>לחץ על הכפתור למטה כדי למלא טופס 101 חדש</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={props.onNew} disableElevation>
        מלא טופס 101
      </Button>
    </Box>
  );
}

/** The cards' rules, inserted once for the whole list. */
const FormList = styled(WindowedList<Form101Dto>)(FORM101_CARD_STYLES);

/**
 * A form without an id is keyed by its position, such as `new-0` in the first row; the prefix
 * keeps such keys apart from ids.
 */
const keyOfForm = (form: Form101Dto, index: number): string => (form.id === undefined ? `new-${String(index)}` : String(form.id));

/** The forms: whole while short, windowed when long; a card renders again only when its form changes. */
const FormCards = memo(function FormCards(props: {
  forms: readonly Form101Dto[];
  onOpen: (form: Form101Dto) => void;
  onDelete: (form: Form101Dto) => void;
}): ReactNode {
  const { forms, onOpen, onDelete } = props;
  // Keeps its identity as long as both callbacks do, so the list does not get a changed prop on
  // each render.
  const renderRow = useCallback((form: Form101Dto) => <Form101Card form={form} onOpen={onOpen} onDelete={onDelete} />, [onOpen, onDelete]);
  return <FormList tag="ul" label="טפסי 101" items={forms} keyOf={keyOfForm} renderRow={renderRow} estimateSize={80} gap={12} />;
});

/**
 * Kept outside the component so that useFirstLoad receives the same function on every render.
 */
const firstLoad = (cubit: Form101Cubit): Promise<void> => cubit.loadForms();

/** The employee's tax forms by year: start a new one, continue a draft, view a submitted one, delete a draft. */
export function Form101ListScreen(): ReactNode {
  const cubit = useCubit(Form101Cubit);
  // Beneath the wizard the list shows none of its states: a wizard edit renders nothing here.
  const state = useCubitState(cubit, (s) => (s instanceof Form101Loading || s instanceof Form101Error || s instanceof Form101Loaded ? s : null));
  const nav = useNavigator();
  const currentYear = DateTime.now().year;

  useFirstLoad(cubit, firstLoad);
  // The cards follow the page's frame and the year's card in a render of their own.
  const shownForms = useDeferredValue(state instanceof Form101Loaded ? state.forms : null, null);

  // Under the wizard, the wizard reports its own failures.
  const isTop = useIsTopPage();
  useCubitListener(cubit, (next) => {
    if (isTop && next instanceof Form101Error) showSnackBar(next.messageHe ?? next.message, { severity: 'error' });
  });

  // Can run after a pushed page has closed, by which time the cubit may be closed too, hence the
  // check.
  const reload = useCallback(() => {
    if (!cubit.isClosed) void cubit.loadForms();
  }, [cubit]);

  /** The wizard or view works on this screen's controller; the list shows the forms again when it closes. */
  const open = useCallback(
    async (path: string) => {
      // Passing the cubit lets the page share this state. The reload has to wait for the push, or
      // it would replace the wizard's state while the wizard is open.
      await nav.push(path, cubit);
      reload();
    },
    [nav, cubit, reload],
  );

  const startNew = () => {
    // Called before the push, so the wizard opens on a cubit already told to start a new form.
    cubit.startNewForm();
    void open('/form101/wizard');
  };

  const openForm = useCallback(
    (form: Form101Dto) => {
      const id = form.id;
      // Both paths below ask the cubit for the form by id, so one without an id cannot be opened.
      if (id === undefined) return;
      // Only a draft goes on in the wizard; any other status opens the view. Neither load is
      // awaited, so the page can open while the cubit is still at work.
      if (form.status === Form101Status.draft) {
        void cubit.editForm(id);
        void open('/form101/wizard');
      } else {
        void cubit.viewForm(id);
        void open(`/form101/view/${String(id)}`);
      }
    },
    [cubit, open],
  );

  const confirmDelete = useCallback(async (form: Form101Dto) => {
    const yes = await showConfirmDialog({
      title: 'מחיקת טיוטה',
      message: 'האם אתה בטוח שברצונך למחוק את הטיוטה? פעולה זו אינה ניתנת לביטול.',
      confirmText: 'מחק',
      confirmColor: AppColors.error,
      name: 'DeleteDraftDialog',
    });
    if (yes && form.id !== undefined) void cubit.deleteForm(form.id);
  }, [cubit]);
  // Drops the promise to fit the `onDelete` type and stays the same function between renders,
  // which the memo on FormCards relies on.
  const deleteForm = useCallback((form: Form101Dto) => void confirmDelete(form), [confirmDelete]);

  // Stays null when the selector above yields null, as it does while the cubit is in a wizard or
  // view state: then only the app bar shows.
  let body: ReactNode = null;
  let showFab = false;
  if (state instanceof Form101Loading) {
    body = (
      <Box sx={{ p: '16px' }} aria-busy="true" aria-label="טוען טפסים">
        <ListSkeleton itemCount={5} />
      </Box>
    );
  } else if (state instanceof Form101Error) {
    body = <ErrorRetryView message={state.messageHe ?? state.message} onRetry={reload} />;
  } else if (state instanceof Form101Loaded) {
    // Matched by year alone, whatever its status, so even a submitted form hides the button. With
    // no forms at all, both the empty view and the button offer a new one.
    const current = state.forms.find((f) => f.taxYear === currentYear);
    showFab = current === undefined;
    // The cards wait for `shownForms`, which starts as null and trails the state by a render, so
    // the year header can appear before them.
    body =
      state.forms.length === 0 ? (
        <EmptyView onNew={startNew} />
      ) : (
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Form101YearHeader
              year={currentYear}
              form={current}
              onContinue={() => {
                if (current) openForm(current);
              }}
            />
            {shownForms !== null && <FormCards forms={shownForms} onOpen={openForm} onDelete={deleteForm} />}
          </Box>
        </PullToRefresh>
      );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <PageAppBar title="טופס 101" />
      {body}
      {showFab && (
        <Fab
          variant="extended"
          onClick={startNew}
          sx={{
            position: 'absolute',
            bottom: 16,
            insetInlineEnd: 16,
            bgcolor: AppColors.primary,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: '#00A656' },
          }}
        >
          <AddIcon sx={{ marginInlineEnd: '8px' }} />
          טופס חדש
        </Fab>
      )}
    </Box>
  );
}

export default Form101ListScreen;
