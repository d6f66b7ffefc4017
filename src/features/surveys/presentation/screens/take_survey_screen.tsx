/*
 * Draws the full-screen flow for answering one survey and picks its body from the class of the
 * cubit's current state: a spinner, the current question with its navigation, or an error panel.
 * Inputs and buttons call the cubit, and its next state comes back through useCubitState and
 * redraws the screen, so no answer is held here. One-off effects, meaning snack bars and closing
 * after a submission, run in the cubit listener and not during render. Nothing here starts a
 * survey: that has to happen on the same cubit for questions to appear.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import SendIcon from '@mui/icons-material/Send';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { showAppDialog } from '../../../../core/widgets/dialogs/dialog_host';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';
import { SurveyCubit } from '../cubit/survey_cubit';
import { SurveyError, SurveyLoading, SurveySubmitted, SurveyTaking } from '../cubit/survey_state';
import { QuestionInput } from '../widgets/question_input';
import { questionTitle } from '../widgets/question_styles';

/**
 * Takes the remaining height only under a flex parent, as in the screen's root column. Inside the
 * scrolling question area, which is a plain block, the flex value has no effect and the text is
 * centred across but stays at the top.
 */
const Centred = (props: { children: ReactNode }) => (
  <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', textAlign: 'center' }}>
    {props.children}
  </Box>
);

/** "יציאה מהסקר": leaving reloads the list behind and closes the screen; the answers are given up. */
async function confirmExit(cubit: SurveyCubit, leave: () => void): Promise<void> {
  // The promise settles with whatever is passed to close: false from the button that continues the
  // survey, true from the one that exits.
  const exit = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>יציאה מהסקר</DialogTitle>
        <DialogContent>
          <Typography>האם אתה בטוח שברצונך לצאת? התשובות לא יישמרו.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => { close(false); }}>המשך סקר</Button>
          <Button sx={{ color: AppColors.error }} onClick={() => { close(true); }}>
            צא
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'ExitSurveyDialog', ariaLabel: 'יציאה מהסקר', paperSx: { borderRadius: '16px', minWidth: 300 } },
  );
  // Anything other than an explicit true keeps the survey open, so leaving depends on the exit
  // button alone.
  if (exit !== true) return;
  // Not awaited, so the screen closes at once and does not wait for the reload to end.
  void cubit.loadSurveys();
  leave();
}

/**
 * Takes the question apart from the state because state.currentQuestion may be undefined, and the
 * caller has already ruled that out. The input's key joins index and id, "1:2" for the second
 * question with id 2. A changed key mounts a new input, which NumberQuestionWidget relies on, as
 * it copies its value into local state only when it mounts.
 */
function QuestionView(props: { state: SurveyTaking; question: SurveyQuestionDto; cubit: SurveyCubit }): ReactNode {
  const { state, question, cubit } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 600, color: AppColors.navy }}>
          {questionTitle(question)}
        </Box>
        {question.isRequired && (
          <Box sx={{ px: '8px', py: '2px', borderRadius: '8px', fontSize: 12, color: '#FFFFFF', bgcolor: AppColors.error }}>חובה</Box>
        )}
      </Box>
      {/* Keyed by the question, so no field carries one question's answer to the next. */}
      <QuestionInput
        key={`${String(state.currentQuestionIndex)}:${String(question.id)}`}
        question={question}
        answer={state.currentAnswer}
        cubit={cubit}
      />
    </Box>
  );
}

/**
 * Only the middle box scrolls, so the progress bar, the counter and the navigation stay in view
 * however long a question is.
 */
function SurveyContent(props: { state: SurveyTaking; cubit: SurveyCubit }): ReactNode {
  const { state, cubit } = props;
  // A missing question list counts as 0, and the counter then reads 1 of 0.
  const count = state.survey.questions?.length ?? 0;
  // Undefined when the survey has no questions; the scroll area then shows a message in place of
  // an input.
  const question = state.currentQuestion;
  // On the first question the back button is left out but its flex box remains, so the button
  // beside it keeps its place and its 2 to 1 share of the width.
  const first = state.currentQuestionIndex === 0;
  return (
    <>
      <LinearProgress
        variant="determinate"
        value={state.progress * 100}
        aria-label="התקדמות בסקר"
        sx={{ height: 6, bgcolor: '#E0E0E0', '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary } }}
      />
      <Box sx={{ py: '8px', textAlign: 'center', bgcolor: '#F5F5F5', color: AppColors.textSecondary, fontSize: 14 }}>
        {`שאלה ${String(state.currentQuestionIndex + 1)} מתוך ${String(count)}`}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '24px' }}>
        {question ? <QuestionView state={state} question={question} cubit={cubit} /> : <Centred>אין שאלות בסקר זה</Centred>}
      </Box>
      <Box
        component="nav"
        aria-label="ניווט בין שאלות"
        sx={{
          display: 'flex',
          gap: '12px',
          p: '16px',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Box sx={{ flex: 1, display: 'flex' }}>
          {!first && (
            <Button
              fullWidth
              variant="outlined"
              endIcon={<ArrowForwardIcon />}
              onClick={() => {
                // Needs no check for the first question, because this button is not rendered at
                // index 0.
                cubit.previousQuestion();
              }}
              sx={{ fontFamily: 'inherit', borderColor: AppColors.primary, color: AppColors.primary }}
            >
              הקודם
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 2, display: 'flex' }}>
          {state.isLastQuestion ? (
            <Button
              fullWidth
              variant="contained"
              disabled={!state.canSubmit}
              endIcon={<SendIcon sx={{ transform: 'scaleX(-1)' }} />}
              onClick={() => void cubit.submitSurvey()}
              sx={{
                fontFamily: 'inherit',
                fontWeight: 700,
                bgcolor: state.canSubmit ? AppColors.success : '#E0E0E0',
                '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#9E9E9E', opacity: 1 },
              }}
            >
              שלח סקר
            </Button>
          ) : (
            <Button
              fullWidth
              variant="contained"
              endIcon={<ArrowBackIcon />}
              onClick={() => {
                // Moving on is not disabled for an unanswered question; of the two forward
                // buttons, only the send button depends on canSubmit.
                cubit.nextQuestion();
              }}
              sx={{ fontFamily: 'inherit', fontWeight: 700, bgcolor: AppColors.primary }}
            >
              הבא
            </Button>
          )}
        </Box>
      </Box>
    </>
  );
}

/** Answers the survey that the list started on its controller, question by question, and submits it. */
export function TakeSurveyScreen(): ReactNode {
  // The instance comes from the surrounding provider, which is how the screen gets the survey that
  // was started before it opened.
  const cubit = useCubit(SurveyCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  // Gets the new state together with the one before it, so a message can depend on a transition
  // and does not repeat when the screen merely renders again.
  useCubitListener(cubit, (next, previous) => {
    if (next instanceof SurveyError) {
      // The same message also fills the body below, so it can still be read once the snack bar is
      // gone.
      showSnackBar(next.shownMessage, { severity: 'error' });
    } else if (next instanceof SurveySubmitted) {
      showSnackBar('הסקר הוגש בהצלחה! תודה על השתתפותך.', { severity: 'success', durationMs: 4000 });
      // SurveySubmitted has no branch in the rendering below, so the body is empty while the
      // screen closes.
      nav.pop();
    } else if (next instanceof SurveyTaking && next.submitFailure && previous instanceof SurveyTaking && previous.isSubmitting) {
      // A failed submission comes back as SurveyTaking with submitFailure set. Requiring the
      // previous state to have been submitting reports it once: a later SurveyTaking that still
      // carries the failure, after an edited answer for example, stays silent.
      showSnackBar(next.submitFailure.shownMessage, { severity: 'error' });
    }
  });

  // These defaults stand for a state that no branch below matches; loading and error states also
  // keep this title.
  let title = 'סקר';
  let body: ReactNode = null;
  if (state instanceof SurveyLoading) {
    body = (
      <Centred>
        <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
      </Centred>
    );
  } else if (state instanceof SurveyTaking) {
    // Only a null or undefined Hebrew title falls back to the plain one; an empty string would be
    // shown as it is.
    title = state.survey.titleHe ?? state.survey.title;
    // While sending, the spinner replaces the whole question area, which unmounts the inputs and
    // the send button: no answer can be edited there and a second send cannot be pressed. When
    // answering resumes, the inputs mount again from the state's current answer.
    body = state.isSubmitting ? (
      <Centred>
        <CircularProgress aria-hidden sx={{ color: AppColors.primary }} />
        <Box role="status">שולח את הסקר...</Box>
      </Centred>
    ) : (
      <SurveyContent state={state} cubit={cubit} />
    );
  } else if (state instanceof SurveyError) {
    // This button closes the screen directly, without the exit dialog and without reloading the
    // list as confirmExit does.
    body = (
      <Centred>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
        <Box sx={{ fontSize: 16, color: AppColors.navy }}>{state.shownMessage}</Box>
        <Button variant="contained" onClick={() => { nav.pop(); }} sx={{ bgcolor: AppColors.primary, fontFamily: 'inherit' }}>
          חזור
        </Button>
      </Centred>
    );
  }

  // The close button is present in every state, loading and sending included, and goes through
  // confirmExit each time. The empty 40 px span at the other end of the toolbar offsets the icon
  // button, so the title sits near the middle.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.primary, flexShrink: 0 }}>
        <Toolbar>
          <Tooltip title="יציאה מהסקר">
            <IconButton edge="start" color="inherit" aria-label="יציאה מהסקר" onClick={() => void confirmExit(cubit, () => { nav.pop(); })}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
            {title}
          </Typography>
          <span style={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

export default TakeSurveyScreen;
