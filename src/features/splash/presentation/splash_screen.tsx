/*
 * Shows the app's name with entrance animations while runSplashDecision picks the screen that
 * follows. An effect binds the decision to the auth cubit, the update service, the settings store
 * and the navigator, then starts it from a zero-delay timer. Status changes come back into React
 * state and switch the bottom block. The shown ref links the component's lifetime to the running
 * decision, which stops at its next check once the ref is false.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { sl } from '../../../core/di/service_registry';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { KeyValueStore, SETTINGS_STORE } from '../../../core/storage/key_value_store';
import { AppColors } from '../../../core/theme/app_colors';
import { Curves, fadeIn, fadeScaleIn, fadeSlideUp } from '../../../core/widgets/animations';
import { useCubit } from '../../../core/bloc/cubit_react';
import { InAppUpdateService } from '../../../core/services/in_app_update_service';
import { AuthCubit } from '../../auth/presentation/cubit/auth_cubit';
import { SettingsKeys } from '../../../core/storage/settings_keys';
import { runSplashDecision } from './splash_decision';

/**
 * A wait cannot be cancelled: one pending at unmount still resolves, and the isShown check after
 * it ends the decision.
 */
const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** The app's name for a moment, the update check, then the first real screen. */
export default function SplashScreen(): ReactNode {
  const cubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  // The fingerprint flag picks the bottom block: false gives the spinner, true the fingerprint
  // icon with the text.
  const [status, setStatus] = useState({ text: '', fingerprint: false });
  // A ref, not state: changing it causes no render, and the decision's long-lived closures read
  // its current value.
  const shown = useRef(false);

  // The cubit and navigator must keep their identity between renders, since a new one reruns this
  // effect and begins the decision again from its 2-second wait.
  useEffect(() => {
    // Set on mount and not just as an initial value: the cleanup clears the ref and a StrictMode
    // remount keeps it, so the decision would otherwise stop at its first check.
    shown.current = true;
    let started = false;
    // StrictMode mounts twice; the decision starts once, on the mount that stays.
    const timer = setTimeout(() => {
      if (started) return;
      started = true;
      void runSplashDecision({
        isShown: () => shown.current,
        wait: delay,
        // Read at call time, so the decision sees the state that the fingerprint attempt left
        // behind, not the one at mount.
        authState: () => cubit.state,
        isBiometricEnabled: () => cubit.isBiometricEnabled(),
        loginWithBiometric: () => cubit.loginWithBiometric(),
        checkForUpdate: async () => {
          const service = sl.get(InAppUpdateService);
          const result = await service.handleUpdateAutomatically();
          // lastCheck is read after the await; when there is none, the comparison gives false and
          // no install prompt is logged.
          return { result: `InAppUpdateResult.${result}`, downloaded: service.lastCheck?.installStatus === 'downloaded' };
        },
        // Passed on unconverted: the decision accepts only the boolean true and handles a throwing
        // read itself.
        onboardingComplete: () => KeyValueStore.store(SETTINGS_STORE).get(SettingsKeys.onboardingComplete),
        setStatus: (text, fingerprint) => {
          if (shown.current) setStatus({ text, fingerprint });
        },
        go: (path) => {
          navigator.go(path);
        },
      });
    }, 0);
    // Clearing the timer cancels a start that has not run yet; clearing the ref ends a decision
    // already under way.
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [cubit, navigator]);

  // The spinner's thickness is in units of MUI's 44-unit drawing box, so (3 / 40) * 44 = 3.3 units
  // comes out as a 3 px stroke at size 40.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        height: '100%',
        backgroundImage: AppColors.brandGradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        position: 'relative',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '--zanfo-scale-from': '0.5',
          animation: `${fadeIn} 600ms both, ${fadeScaleIn} 1000ms ${Curves.elasticOut} both`,
        }}
      >
        <AccessTimeIcon sx={{ fontSize: 64, color: '#FFFFFF' }} />
      </Box>
      <Box
        component="h1"
        sx={{ m: 0, mt: '24px', fontSize: 40, fontWeight: 700, '--zanfo-slide-from': '30%', animation: `${fadeSlideUp} 600ms ${Curves.easeOut} 400ms both` }}
      >
        Zanfo
      </Box>
      <Box
        sx={{ mt: '8px', fontSize: 18, color: 'rgba(255, 255, 255, 0.9)', '--zanfo-slide-from': '30%', animation: `${fadeSlideUp} 600ms ${Curves.easeOut} 600ms both` }}
      >
        ניהול נוכחות חכם
      </Box>
      <Box sx={{ position: 'absolute', bottom: 80, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {status.fingerprint ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', animation: `${fadeIn} 400ms both` }}>
            <FingerprintIcon sx={{ fontSize: 48, color: '#FFFFFF' }} />
            <Box role="status" sx={{ mt: '12px', fontSize: 16, color: 'rgba(255, 255, 255, 0.9)' }}>
              {status.text}
            </Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', animation: `${fadeIn} 400ms 800ms both` }}>
            <CircularProgress aria-label="טוען" size={40} thickness={(3 / 40) * 44} sx={{ color: '#FFFFFF' }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
