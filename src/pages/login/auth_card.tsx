/*
 * Draws the card a guest sees: a red sign-in panel or a white registration panel, picked by
 * `isRegister`, with a link below that flips between them. Nothing here holds state: texts and
 * flags come in through `f`, while typing, eye buttons and submits go out through `state`, whose
 * next snapshot brings the new values back down. Both panels use the same field component and sit
 * in forms whose native submit is cancelled, so a request starts only from a button click or, in
 * registration, from Enter in the last field.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { AppNavigator } from '../../providers/navigation_provider';
import { kAccent, kAccentStrong, kBorder, kTextMain, kTextSecondary, touchTarget } from '../../theme';
import { AppIcon } from '../../widgets/app_icon';
import { BrandLogo } from '../../widgets/brand_logo';
import type { SignInCardState, SignInFields, SignInTextField } from './sign_in_card_state';

/**
 * `field` names where typing is written and `value` is what is shown, so a caller must pass the
 * value of that same field; otherwise typing would change one text while the input displays
 * another.
 */
interface AuthFieldProps {
  state: SignInCardState;
  field: SignInTextField;
  value: string;
  hint: string;
  /**
   * Affects the outline only: transparent at rest and on hover, white on focus. When false, the
   * outline is `kBorder` and turns `kAccent` on focus.
   */
  onRed: boolean;
  /**
   * The browser's autofill token. Sign-in passes "current-password" so a saved password is
   * offered; both registration passwords pass "new-password" so the old one is not filled in.
   */
  autoComplete: string;
  name: string;
  /**
   * Only hints which on-screen keyboard to bring up; it checks nothing. Left out, it becomes
   * 'text'.
   */
  inputMode?: 'email' | 'text';
  /**
   * Left out, it becomes 'none', so a phone keyboard does not start an e-mail with a capital; the
   * name field asks for 'words'.
   */
  autoCapitalize?: 'words' | 'none';
  /** A password field: hidden while true, with its eye button. */
  obscure?: { hidden: boolean; toggle: () => void };
  /**
   * Without it Enter is left to the browser, and any form submit that follows is cancelled by
   * `swallowSubmit`.
   */
  onEnter?: () => void;
}

/** A white filled field with its hint inside; on the red card its border shows only when focused. */
function AuthField({ state, field, value, hint, onRed, autoComplete, name, inputMode, autoCapitalize, obscure, onEnter }: AuthFieldProps) {
  // Attached to the input element itself, not the whole field, so Enter on the focused eye button
  // still toggles the password instead of submitting.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onEnter) {
      // Stops the browser from also treating the key as a form submit, so the press leads to
      // `onEnter` alone.
      e.preventDefault();
      onEnter();
    }
  };
  // The icon shows the present state while the label names what a click will do: with `hidden`
  // true, the picture is eye_off and the label offers to show the password. Fields without
  // `obscure` get undefined and so no button.
  const eye = obscure ? (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={obscure.hidden ? 'Показать пароль' : 'Скрыть пароль'}
        onClick={obscure.toggle}
        sx={{ color: kTextSecondary, ...touchTarget }}
      >
        <AppIcon image={obscure.hidden ? 'assets/icons/eye_off.png' : 'assets/icons/eye.png'} size={20} />
      </IconButton>
    </InputAdornment>
  ) : undefined;
  // A controlled input: a keystroke stays visible only because `setText` stores it and the new
  // `value` comes back. The hint doubles as the accessible name, since there is no label.
  // Autocorrect and spell check depend on `obscure` being present, not on `hidden`, so they stay
  // off while a password is revealed as plain text.
  return (
    <TextField
      value={value}
      onChange={(e) => state.setText(field, e.target.value)}
      placeholder={hint}
      type={obscure?.hidden ? 'password' : 'text'}
      fullWidth
      slotProps={{
        input: { endAdornment: eye },
        htmlInput: {
          'aria-label': hint,
          name,
          autoComplete,
          inputMode: inputMode ?? 'text',
          autoCapitalize: autoCapitalize ?? 'none',
          autoCorrect: obscure ? 'off' : undefined,
          spellCheck: obscure ? false : undefined,
          onKeyDown,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          color: kTextMain,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: onRed ? 'transparent' : kBorder, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: onRed ? 'transparent' : kBorder },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: onRed ? '#FFFFFF' : kAccent, borderWidth: 1.8 },
        },
      }}
    />
  );
}

// Enter in a sign-in field does nothing: only the button signs in. The form is there
// so a password manager recognises the pair and offers the saved password.
const swallowSubmit = (e: FormEvent) => e.preventDefault();

/**
 * Stretching gives each child the full card width. The gap counts theme spacing units: 1.75 is
 * 14px at MUI's default step of 8px.
 */
function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.75 }}>{children}</Box>;
}

/**
 * Neither field passes `onEnter`, and the button has type "button", so a click calls `submitLogin`
 * directly without a form submit. The reset address is asked for at the click, not at render.
 * `void` drops the promises, so a failure has to be handled inside the called method.
 */
function LoginPanel({ state, f }: { state: SignInCardState; f: SignInFields }) {
  return (
    <Box component="form" noValidate aria-label="Вход" onSubmit={swallowSubmit}>
      <Column>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BrandLogo height={34} showWordmark wordmarkScale={0.92} color="#FFFFFF" />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 26, fontWeight: 800 }}>
            Вход
          </Typography>
          <Typography sx={{ mt: 0.5, color: '#FFFFFF', fontSize: 14, whiteSpace: 'pre-line' }}>
            {'Войдите, чтобы использовать полный\nфункционал сервиса'}
          </Typography>
        </Box>
        <AuthField state={state} field="email" value={f.email} hint="Введите свой email" onRed autoComplete="email" name="email" inputMode="email" />
        <AuthField
          state={state}
          field="password"
          value={f.password}
          hint="Введите пароль"
          onRed
          autoComplete="current-password"
          name="password"
          obscure={{ hidden: f.obscureLogin, toggle: () => state.toggleObscure('obscureLogin') }}
        />
        <Box>
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => void AppNavigator.push(state.passwordResetLocation())}
            sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700, position: 'relative', ...touchTarget }}
          >
            Забыли пароль?
          </Link>
        </Box>
        <Button
          type="button"
          fullWidth
          startIcon={<AppIcon image="assets/icons/sign_in.png" size={20} />}
          onClick={() => void state.submitLogin()}
          sx={{
            height: 54,
            borderRadius: '16px',
            bgcolor: '#FFFFFF',
            color: kAccentStrong,
            fontWeight: 700,
            '&:hover': { bgcolor: alpha('#FFFFFF', 0.9) },
          }}
        >
          Войти в аккаунт
        </Button>
        <Typography sx={{ color: '#FFFFFF', fontSize: 10.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Нажимая кнопку войти вы соглашаетесь с политикой\nконфиденциальности и политику обработки персональных данных'}
        </Typography>
      </Column>
    </Box>
  );
}

/**
 * Its texts are separate from the sign-in ones (`regEmail`, not `email`), and each password has
 * its own eye flag, so revealing one leaves the other hidden. Nothing is compared or checked here,
 * and `noValidate` turns off the browser's own checks, so the texts reach `submitRegister`
 * unfiltered.
 */
function RegisterPanel({ state, f }: { state: SignInCardState; f: SignInFields }) {
  // Shared by the button and by Enter in the repeat-password field, so both take the same path.
  // The three fields above do not get it, so Enter there sends nothing.
  const submit = () => void state.submitRegister();
  return (
    <Box component="form" noValidate aria-label="Регистрация" onSubmit={swallowSubmit}>
      <Column>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BrandLogo height={34} showWordmark wordmarkScale={0.92} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ color: kTextMain, fontSize: 26, fontWeight: 800 }}>
            Регистрация
          </Typography>
          <Typography sx={{ mt: 0.5, color: kTextSecondary, fontSize: 14, whiteSpace: 'pre-line' }}>
            {'Создайте аккаунт, чтобы использовать\nполный функционал сервиса'}
          </Typography>
        </Box>
        <AuthField state={state} field="regEmail" value={f.regEmail} hint="Введите свой email" onRed={false} autoComplete="email" name="email" inputMode="email" />
        <AuthField state={state} field="regName" value={f.regName} hint="Ваше имя и фамилия" onRed={false} autoComplete="name" name="name" autoCapitalize="words" />
        <AuthField
          state={state}
          field="regPassword"
          value={f.regPassword}
          hint="Придумайте пароль"
          onRed={false}
          autoComplete="new-password"
          name="new-password"
          obscure={{ hidden: f.obscureRegPassword, toggle: () => state.toggleObscure('obscureRegPassword') }}
        />
        <AuthField
          state={state}
          field="regConfirm"
          value={f.regConfirm}
          hint="Повторите пароль"
          onRed={false}
          autoComplete="new-password"
          name="confirm-password"
          obscure={{ hidden: f.obscureRegConfirm, toggle: () => state.toggleObscure('obscureRegConfirm') }}
          onEnter={submit}
        />
        <Button
          type="button"
          variant="contained"
          fullWidth
          startIcon={<AppIcon image="assets/icons/add_square.png" size={20} />}
          onClick={submit}
          sx={{ height: 54, borderRadius: '16px', bgcolor: kAccentStrong, color: '#FFFFFF' }}
        >
          Создать аккаунт
        </Button>
        <Typography sx={{ color: kTextSecondary, fontSize: 10.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Нажимая кнопку создать аккаунт вы соглашаетесь с политикой\nконфиденциальности и политику обработки персональных данных'}
        </Typography>
      </Column>
    </Box>
  );
}

/** The sign-in or registration card, with the switch link under it. */
export function AuthCard({ state, f }: { state: SignInCardState; f: SignInFields }) {
  // Read once so that colours, panel and link text agree within a render. The panels are different
  // components, so a flip unmounts one and mounts the other: focus is lost, but the typed texts
  // survive because they live in `f`.
  const register = f.isRegister;
  return (
    <Box>
      <Box
        sx={
          register
            ? {
                bgcolor: '#FFFFFF',
                border: `1px solid ${kBorder}`,
                borderRadius: '28px',
                boxShadow: '0 12px 28px rgba(0,0,0,0.06)',
                p: 3,
              }
            : {
                // White text on it: the strong shade of the accent, in full white (a dimmed white does not read on it).
                bgcolor: kAccentStrong,
                borderRadius: '28px',
                boxShadow: `0 10px 24px ${alpha(kAccent, 0.28)}`,
                p: 3,
              }
        }
      >
        {register ? <RegisterPanel state={state} f={f} /> : <LoginPanel state={state} f={f} />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button variant="text" onClick={() => state.toggleRegister()}>
          {register ? 'Уже есть аккаунт? Войти' : 'Нет аккаунта? Зарегистрироваться'}
        </Button>
      </Box>
    </Box>
  );
}
