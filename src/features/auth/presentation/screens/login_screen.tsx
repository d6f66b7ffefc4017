/*
 * Draws the sign-in page and connects it to the auth cubit. The typed text lives in component
 * state; on submit it passes the form's validators and then goes to the cubit. The answer comes
 * back in two ways: the current state sets the busy and success look of the buttons, and a
 * listener turns a finished attempt into navigation or an error message. Empty fields and short
 * passwords are stopped here, while a company code that is unreadable or not positive is refused
 * by the cubit.
 */
import { useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BusinessIcon from '@mui/icons-material/Business';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { AuthCubit } from '../cubit/auth_cubit';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppShadows } from '../../../../core/theme/app_shadows';
import { Curves, fadeIn, fadeSlideUp } from '../../../../core/widgets/animations';
import { ButtonSize, PrimaryButton } from '../../../../core/widgets/buttons/primary_button';
import { useAppForm } from '../../../../core/widgets/inputs/app_form_controller';
import { AppTextField } from '../../../../core/widgets/inputs/app_text_field';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { AuthAuthenticated, AuthError, AuthLoading } from '../cubit/auth_state';
import { AnimatedStripes } from '../../../../core/widgets/animated_stripes';
import { LightSurface } from '../../../../core/theme/light_surface';
import { LoginIcon } from '../../../../core/widgets/icons/directional_icons';

const GREEN = '#00BF63';
/**
 * Serves both as the permanent helper text and as the validation error. The limit of 12 is
 * repeated in passwordValidator and in AuthCubit.validate, so a change has to be made in all of
 * these places.
 */
const PASSWORD_RULE = 'הסיסמה חייבת להכיל לפחות 12 תווים';
const REQUIRED = 'שדה חובה';

/**
 * The value is not trimmed, so a single space counts as filled in.
 */
const requiredValidator = (value: string): string | null => (value === '' ? REQUIRED : null);

/**
 * The empty case comes first so that an untouched field is reported as required and not as too
 * short. 'abc' gets the length rule, and 12 characters or more give null, meaning valid.
 */
const passwordValidator = (value: string): string | null => {
  if (value === '') return REQUIRED;
  if (value.length < 12) return PASSWORD_RULE;
  return null;
};

/** The company code as typed, as a whole number; anything else is 0. */
export function parseCompanyCode(text: string): number {
  const trimmed = text.trim();
  // Accepts an optional sign followed by digits only. Number alone would also take '1.5', '1e3' or
  // '0x10' and turn an empty text into 0, so the shape is checked first. ' 42 ' gives 42 and '12x'
  // gives 0.
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  // Longer numbers can no longer be held exactly: '9007199254740993' would be rounded to
  // 9007199254740992, a different code. Such input becomes 0 and is then refused by the cubit.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Fades in while sliding sideways from 10 % (physical left to right, so it reads the same in RTL). */
const fadeSlideSide = keyframes`
  from { opacity: 0; transform: translateX(var(--zanfo-side-from, 10%)); }
  to { opacity: 1; transform: translateX(0); }
`;

/**
 * The card's entrance: as fadeSlideUp, but from an opacity just above 0, which the browser paints as
 * content, so the page's first contentful paint is recorded at its first frame and not never.
 */
const cardEntrance = keyframes`
  from { opacity: 0.01; transform: translateY(var(--zanfo-slide-from, 20%)); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * Builds the entrance style of one row. The rows use delays from 200 to 700 ms in steps of 100, so
 * they appear one after the other from top to bottom.
 */
const entry = (delayMs: number, kind: 'fade' | 'side' | 'up') => {
  const name = kind === 'fade' ? fadeIn : kind === 'side' ? fadeSlideSide : fadeSlideUp;
  // The fill mode 'both' holds a row in its first, invisible frame during its delay; without it
  // the row would show, vanish and then fade in. The 'up' kind sets its own slide distance because
  // the card sets the same variable to 10%, and custom properties are inherited by the elements
  // inside it.
  return {
    animation: `${name} 500ms ${Curves.easeOut} ${String(delayMs)}ms both`,
    ...(kind === 'up' ? { '--zanfo-slide-from': '20%' } : {}),
  };
};

/** Sign-in with user name, password and company code, or with the fingerprint when switched on. */
export default function LoginScreen(): ReactNode {
  const cubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  // The three text fields share this form object, so one validate call in signIn covers them all
  // and marks the ones that fail.
  const form = useAppForm();
  // Re-renders the screen on a new state; used for how the page looks, while one-time effects
  // belong to the listener below.
  const state = useCubitState(cubit);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Kept as typed and parsed only on submit, so the field can hold unfinished input such as a lone
  // minus sign.
  const [companyCode, setCompanyCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  // Read once when the screen mounts, through the initializer function. Switching the flag while
  // the screen is open neither shows nor hides the fingerprint button.
  const [fingerprintOffered] = useState(() => cubit.isBiometricEnabled());

  useCubitListener(cubit, (next) => {
    // Navigation and messages must happen once for each emitted state. Doing this during rendering
    // would repeat them whenever the screen renders again, for instance on each typed letter. The
    // other states need no effect here.
    if (next instanceof AuthAuthenticated) navigator.go('/dashboard');
    else if (next instanceof AuthError) showSnackBar(next.message, { severity: 'error' });
  });

  // True for both kinds of sign-in, since each emits AuthLoading; it disables the fingerprint
  // button and puts the main button into its loading look.
  const busy = state instanceof AuthLoading;

  const signIn = () => {
    // A failed check stops here with the errors shown at the fields, and the cubit is not called.
    if (!form.validate()) return;
    // Not awaited, because the outcome arrives as a state through the listener.
    void cubit.login(userName, password, parseCompanyCode(companyCode));
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        background: 'linear-gradient(to bottom, #E8F5E8, #F0F9F0)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      {/* The card is a white surface in both themes. */}
      <LightSurface>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The form is
          // also marked noValidate, so the app's own validators show the errors and not the
          // browser's.
          e.preventDefault();
          signIn();
        }}
        sx={{
          width: '100%',
          maxWidth: 450,
          backgroundColor: '#FFFFFF',
          color: 'text.primary',
          borderRadius: '30px',
          boxShadow: AppShadows.css(AppShadows.loginContainer),
          animation: `${cardEntrance} 500ms ${Curves.easeOut} both`,
          '--zanfo-slide-from': '10%',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '30px 30px 0 0',
            backgroundImage: AppColors.brandGradient,
            px: '24px',
            py: '32px',
            textAlign: 'center',
            color: '#FFFFFF',
          }}
        >
          <AnimatedStripes />
          <Box sx={{ position: 'relative' }}>
            <Box
              sx={{
                width: 96,
                height: 96,
                mx: 'auto',
                mb: '16px',
                borderRadius: '50%',
                backgroundColor: 'rgba(255, 255, 255, 0.2)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AccessTimeIcon sx={{ fontSize: 56, color: '#FFFFFF' }} />
            </Box>
            <Box component="h1" sx={{ m: 0, fontSize: 28, fontWeight: 700 }}>
              ברוך הבא!
            </Box>
            <Box sx={{ mt: '8px', fontSize: 18, color: 'rgba(255, 255, 255, 0.9)' }}>התחבר למערכת הנוכחות</Box>
          </Box>
        </Box>

        <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <Box sx={entry(200, 'side')}>
            <AppTextField
              label="שם משתמש"
              hint="הכנס שם משתמש"
              prefixIcon={<PersonIcon />}
              value={userName}
              onChange={setUserName}
              validator={requiredValidator}
              form={form}
              autofocus
              autoComplete="username"
              name="userName"
            />
          </Box>
          <Box sx={entry(300, 'side')}>
            <AppTextField
              label="סיסמה"
              hint="הכנס סיסמה"
              helperText={PASSWORD_RULE}
              prefixIcon={<LockIcon />}
              suffixIcon={passwordHidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              suffixLabel={passwordHidden ? 'הצג סיסמה' : 'הסתר סיסמה'}
              onSuffixTap={() => {
                // Flips the latest value. The icon, its label and the masking of the text all
                // follow this one flag, so they cannot disagree.
                setPasswordHidden((h) => !h);
              }}
              obscureText={passwordHidden}
              value={password}
              onChange={setPassword}
              validator={passwordValidator}
              form={form}
              autoComplete="current-password"
              name="password"
            />
          </Box>
          <Box sx={entry(400, 'side')}>
            <AppTextField
              label="קוד חברה"
              hint="הכנס קוד חברה"
              prefixIcon={<BusinessIcon />}
              value={companyCode}
              onChange={setCompanyCode}
              validator={requiredValidator}
              form={form}
              inputMode="numeric"
              name="companyCode"
            />
          </Box>
          <Box sx={{ ...entry(500, 'fade'), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <FormControlLabel
              label="זכור אותי"
              control={
                <Checkbox
                  checked={rememberMe}
                  onChange={(e) => {
                    setRememberMe(e.target.checked);
                  }}
                  sx={{ '&.Mui-checked': { color: GREEN }, '& .MuiSvgIcon-root': { borderRadius: '4px' } }}
                />
              }
            />
            <Button
              variant="text"
              sx={{ color: GREEN }}
              onClick={() => {
                // Nothing here depends on the pushed page's result, so the returned promise is
                // dropped.
                void navigator.push('/forgot-password');
              }}
            >
              שכחת סיסמה?
            </Button>
          </Box>
          <Box sx={entry(600, 'up')}>
            <PrimaryButton
              text="התחבר"
              icon={<LoginIcon />}
              size={ButtonSize.large}
              gradient={AppColors.brandGradient}
              isLoading={busy}
              isSuccess={state instanceof AuthAuthenticated}
              submit
              onPressed={signIn}
            />
          </Box>
          {fingerprintOffered && (
            <Box sx={{ ...entry(700, 'up'), display: 'flex', flexDirection: 'column', gap: '20px' }}>
              <Divider sx={{ color: AppColors.textSecondary }}>או</Divider>
              <Button
                variant="outlined"
                disabled={busy}
                startIcon={<FingerprintIcon sx={{ fontSize: 24 }} />}
                onClick={() => {
                  // Skips the form's validation, so it works with empty fields. The cubit checks
                  // the flag again and reports a missing biometric service as an error state.
                  void cubit.loginWithBiometric();
                }}
                sx={{
                  height: 52,
                  width: '100%',
                  borderRadius: '15px',
                  borderColor: GREEN,
                  color: GREEN,
                  '&:hover': { borderColor: GREEN },
                }}
              >
                התחבר עם טביעת אצבע
              </Button>
            </Box>
          )}
        </Box>
      </Box>
      </LightSurface>
    </Box>
  );
}
