/*
 * Runs a per-second stopwatch tied to a chosen task. The screen component owns the state: the
 * task, the running flag, the elapsed seconds and the interval's handle. It passes values and
 * callbacks to a timer card and a list of task chips, which hold no state themselves. A task must
 * be chosen before starting; stopping keeps the elapsed time, so a new start continues from it,
 * while a reset stops and returns to zero.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppTheme } from '../../../core/theme/app_theme';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar_host';

/**
 * Each text is at once the chip's label, its React key and the selected value, so the entries must
 * stay distinct.
 */
const TASKS = ["פיתוח פיצ'ר חדש", 'תיקון באגים', 'פגישת צוות', 'תכנון וארכיטקטורה', 'בדיקות', 'תיעוד'] as const;

const GREEN = '#00BF63';
const RUNNING_GRADIENT = 'linear-gradient(135deg, #FF416C 0%, #FF4B2B 100%)';
const STOPPED_GRADIENT = 'linear-gradient(135deg, #11998E 0%, #38EF7D 100%)';
const MONO = "'Courier New', Courier, monospace";

/** Whole hours (at least two digits), minutes and seconds: 3,725 seconds give "01:02:05". */
export function formatElapsed(totalSeconds: number): string {
  // For 7,384 seconds: 2 whole hours leave 184, which is 3 minutes, and 7,384 % 60 leaves 4
  // seconds, giving "02:03:04". Hours are not wrapped at 24.
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  // Pads only short numbers: 5 becomes "05", while 100 stays "100".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

const cardSx = { bgcolor: '#FFFFFF', borderRadius: '20px', p: 2.5, boxShadow: '0 4px 15px rgba(0, 0, 0, 0.06)' } as const;

/**
 * Shows the time, the task and the controls. Start and stop take turns in the same place depending
 * on `isRunning`, and reset is enabled as soon as one second has been counted, running or not.
 * `data-running` exposes the state to tests.
 */
function TimerCard(props: {
  elapsed: number;
  isRunning: boolean;
  selectedTask: string | undefined;
  onStart: () => void;
  onStop: () => void;
  onReset: () => void;
}): ReactNode {
  const { elapsed, isRunning, selectedTask, onStart, onStop, onReset } = props;
  const whiteButton = { bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#F8F9FA' }, borderRadius: '15px', px: 3, fontWeight: 700 } as const;
  return (
    <Box
      data-running={isRunning}
      sx={{
        background: isRunning ? RUNNING_GRADIENT : STOPPED_GRADIENT,
        borderRadius: '25px',
        p: 3,
        color: '#FFFFFF',
        textAlign: 'center',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Box
        role="timer"
        aria-label="זמן שחלף"
        dir="ltr"
        sx={{ fontFamily: MONO, fontSize: 48, fontWeight: 700, color: '#FFFFFF', letterSpacing: 2 }}
      >
        {formatElapsed(elapsed)}
      </Box>
      <Typography sx={{ ...AppTheme.text.titleMedium, color: '#FFFFFF', mt: 1, opacity: 0.95 }}>
        {selectedTask ?? 'לא נבחרה משימה'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2.5 }}>
        {isRunning ? (
          <Button onClick={onStop} startIcon={<PauseIcon />} sx={{ ...whiteButton, color: '#DC3545' }}>
            עצור
          </Button>
        ) : (
          <Button onClick={onStart} startIcon={<PlayArrowIcon />} sx={{ ...whiteButton, color: GREEN }}>
            התחל
          </Button>
        )}
        <Button
          onClick={onReset}
          disabled={elapsed === 0}
          startIcon={<RefreshIcon />}
          sx={{
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            color: '#FFFFFF',
            borderRadius: '15px',
            px: 3,
            fontWeight: 700,
            '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.3)' },
            '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.6)', bgcolor: 'rgba(255, 255, 255, 0.12)' },
          }}
        >
          איפוס
        </Button>
      </Box>
    </Box>
  );
}

/** The task chips; a tap chooses a task only while the timer is stopped. Skips the per-second repaint. */
const TaskSelector = memo(function TaskSelector(props: {
  selectedTask: string | undefined;
  isRunning: boolean;
  onSelect: (task: string) => void;
}): ReactNode {
  const { selectedTask, isRunning, onSelect } = props;
  return (
    <Box sx={cardSx}>
      <Typography component="h2" sx={{ ...AppTheme.text.titleMedium, mb: 1.5 }}>
        בחר משימה
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {TASKS.map((task) => {
          const selected = task === selectedTask;
          return (
            <ButtonBase
              key={task}
              aria-pressed={selected}
              aria-disabled={isRunning}
              onClick={() => {
                // `aria-disabled` only announces the state and does not block clicks, so this
                // check is what keeps the task fixed during a run.
                if (!isRunning) onSelect(task);
              }}
              sx={{
                px: 2,
                py: 1,
                borderRadius: '20px',
                border: '1px solid',
                fontFamily: 'inherit',
                ...AppTheme.text.titleSmall,
                transition: 'background-color 200ms, color 200ms, border-color 200ms',
                bgcolor: selected ? GREEN : '#F8F9FA',
                borderColor: selected ? GREEN : '#E9ECEF',
                color: selected ? '#FFFFFF' : AppTheme.text.titleSmall.color,
                cursor: isRunning ? 'default' : 'pointer',
              }}
            >
              {task}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/** A stopwatch for work on one task; it runs on the device only and keeps nothing. */
export function TaskTimerScreen(): ReactNode {
  const [selectedTask, setSelectedTask] = useState<string | undefined>(undefined);
  const [isRunning, setIsRunning] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // The interval's handle, undefined while none is active. It is a ref because changing it needs
  // no render and each callback must see the latest handle, not the one from its own render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Clears the interval and forgets its handle, so that a later start is let through again.
  // Calling it while already stopped is harmless, which the reset relies on. `elapsed` is left
  // alone.
  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    setIsRunning(false);
  }, []);

  // Only a cleanup, run when the screen unmounts: without it the interval would go on ticking for
  // a screen that is gone. It sets no state, since nothing is left to show it.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const startTimer = () => {
    // Without a task the user gets a message and neither the flag nor the interval changes.
    if (selectedTask === undefined) {
      showSnackBar('יש לבחור משימה תחילה', { durationMs: 4000 });
      return;
    }
    // A second start before the button has changed to stop would otherwise create another
    // interval, counting double and losing the first handle.
    if (timer.current !== undefined) return;
    setIsRunning(true);
    // Counts ticks, one second each; it is never compared with the clock.
    timer.current = setInterval(() => {
      // The updater form is needed because this callback lives across many renders; reading
      // `elapsed` directly would keep the value from the start and stick at one tick above it.
      setElapsed((e) => e + 1);
    }, 1000);
  };

  // Stops first, so that no further tick adds to the zeroed time. The selected task stays.
  const resetTimer = () => {
    stopTimer();
    setElapsed(0);
  };

  // On a tick only `elapsed` changes. The state setter passed to the chips keeps its identity
  // between renders, so their memo holds; an inline function there would defeat it.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F0F9F5' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF' }}>
        <Toolbar>
          <Typography component="h1" sx={{ ...AppTheme.text.titleLarge }}>
            מעקב משימות
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <TimerCard
          elapsed={elapsed}
          isRunning={isRunning}
          selectedTask={selectedTask}
          onStart={startTimer}
          onStop={stopTimer}
          onReset={resetTimer}
        />
        <TaskSelector selectedTask={selectedTask} isRunning={isRunning} onSelect={setSelectedTask} />
      </Box>
    </Box>
  );
}

export default TaskTimerScreen;
