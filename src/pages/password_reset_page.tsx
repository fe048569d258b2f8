/*
 * Replaces a forgotten password in three steps held in one component: ask for a code by e-mail,
 * send the code with the new password, then confirm. The step value picks the view, and it moves
 * forward only after the matching request has succeeded. Everything typed lives in the page's
 * state, not in the views, so it survives going from one step to another. Both requests share one
 * busy flag, one loading flag and one error line, so at most one of them runs at a time. Replies
 * that arrive after the page has gone change nothing on it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import PinOutlined from '@mui/icons-material/PinOutlined';
import type { ApiClient } from '../utils/api_client';
import { useAtomValue } from 'jotai';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { apiProvider } from '../providers/api_provider';
import { kAccent, laidOver, readableOn } from '../theme';
import { isValidEmail } from '../utils/email_pattern';
import { usePageAlive } from '../widgets/page_alive';
import { goBack } from '../widgets/go_back';
import { PageAppBar } from '../widgets/page_app_bar';
import { resetErrorText, resetInputProblem } from './password_reset_checks';
import { PasswordVisibilityButton } from '../widgets/password_visibility_button';

/**
 * Goes from 'email' to 'code' to 'done'. The only way back is from 'code' to 'email'; 'done' can
 * only be left by leaving the page.
 */
type Step = 'email' | 'code' | 'done';

function Header({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 3 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: alpha(kAccent, 0.1),
          color: kAccent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 32 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>{subtitle}</Typography>
    </Box>
  );
}

/**
 * While loading, the spinner takes the place of the text, so the label is also given as aria-label
 * to keep the button's name for screen readers. That is why children must be a plain string.
 */
function SubmitButton({ loading, onClick, children }: { loading: boolean; onClick: () => void; children: string }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={loading}
      aria-label={children}
      aria-busy={loading}
      onClick={onClick}
      sx={{ mt: 2, minHeight: 48 }}
    >
      {loading ? <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} /> : children}
    </Button>
  );
}

/**
 * Wraps an action as a key handler for a text field. Enter does not pass through the button, so
 * its disabled state does not stop a second submit; the busy check inside each action does.
 */
const onEnter = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') {
    e.preventDefault();
    run();
  }
};

/** Leaves the page: back to the page below when there is one, else to sign-in. */
const leave = () => goBack('/login');

/**
 * A forgotten password is replaced with a code sent by e-mail, in three steps on one
 * page: the address, the code with the new password, done. The session is not touched.
 */
export function PasswordResetPage({ email }: { email: string | null }) {
  const client: ApiClient = useAtomValue(apiProvider);
  const isAlive = usePageAlive();
  // The prop only seeds the field on the first render; a later change of it does not overwrite
  // what the user has typed.
  const [address, setAddress] = useState(email ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [step, setStep] = useState<Step>('email');
  const [loading, setLoading] = useState(false);
  // One flag for both password fields: the eye button sits in the first one but shows or hides the
  // repeat as well.
  const [obscure, setObscure] = useState(true);
  // Shared by the first two steps, so whatever changes the step must make sure that no old message
  // is carried over.
  const [error, setError] = useState<string | null>(null);
  // The state flag is read by handlers of one render; this one by every later reply.
  const busy = useRef(false);

  // Serves both the first request and the resend button of the code step. On a resend the step is
  // already 'code', so success changes nothing in view and the typed code and passwords stay.
  const requestCode = async () => {
    if (busy.current) return;
    // Only the local copy is trimmed; the field keeps what was typed. That is why the reset
    // request and the subtitle of the code step trim the address again, so all three use the same
    // text.
    const trimmed = address.trim();
    if (trimmed === '' || !isValidEmail(trimmed)) {
      setError('Введите корректный email');
      return;
    }
    // Set before the first await, so a second Enter or click in the same render already finds it
    // true and returns at the top.
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      await client.post('/auth/request-password-reset', { email: trimmed });
      if (isAlive()) setStep('code');
    } catch {
      // Any failure gives this one text, whatever the status. The step is left alone, so the user
      // can try again from the same view.
      if (isAlive()) setError('Не удалось отправить письмо. Проверьте соединение');
    } finally {
      // Released on success and failure alike, and outside the isAlive check; if it stayed true,
      // both actions would return at once from then on.
      busy.current = false;
      if (isAlive()) setLoading(false);
    }
  };

  const resetPassword = async () => {
    if (busy.current) return;
    // Pasted codes often bring spaces along, so they are cut off here; a code of spaces alone
    // becomes '' and is reported as missing. The passwords are not trimmed, so a space at the end
    // counts as part of them.
    const trimmedCode = code.trim();
    // Reports one problem at a time, in the order code, password rule, repeat. With an empty code
    // and two different passwords, only the missing code is named. Returning here leaves busy and
    // loading untouched.
    const problem = resetInputProblem(trimmedCode, password, repeat);
    if (problem !== null) {
      setError(problem);
      return;
    }
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      // The address goes along with the code, and the password is sent exactly as typed. The
      // repeat is compared on the page only and is not sent.
      await client.post('/auth/reset-password', { email: address.trim(), code: trimmedCode, new_password: password });
      if (isAlive()) setStep('done');
    } catch (e) {
      // The text depends on the HTTP status: 410 asks for a new code because the old one has
      // expired, 400 says the code is wrong, and a status without its own line gets the general
      // message. The step stays 'code' with all fields filled in.
      if (isAlive()) setError(resetErrorText(e));
    } finally {
      busy.current = false;
      if (isAlive()) setLoading(false);
    }
  };

  // Handles the app bar's back button. From the code step it returns to the address, for instance
  // to correct a typo; from the other two steps it leaves the page.
  const back = () => {
    if (step === 'code') {
      setStep('email');
      // Without this, a message about the code or the passwords would appear under the address
      // field, since both steps draw the same error line.
      setError(null);
    } else {
      leave();
    }
  };

  // Built once and placed in both the address and the code step, above the submit button. The
  // alert role lets screen readers announce the message when it appears; null draws nothing.
  const errorLine =
    error === null ? null : (
      <Typography role="alert" sx={{ mt: 1.5, fontSize: 13, color: 'error.main', textAlign: 'center' }}>
        {error}
      </Typography>
    );

  const lockIcon = (
    <InputAdornment position="start">
      <LockOutlined />
    </InputAdornment>
  );

  // Exactly one of the three blocks is drawn, as step has a single value. The width of 420 + 48
  // leaves room for the side padding: at the toolkit's default spacing of 8 px, px: 3 is 24 px on
  // each side, so 420 px remain for the fields when padding counts towards the width.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <PageAppBar title="Восстановление пароля" onBack={back} />
      <Box sx={{ mx: 'auto', maxWidth: 420 + 48, px: 3, py: 4 }}>
        {step === 'email' && (
          <>
            <Header icon={<LockReset />} title="Сброс пароля" subtitle="Укажите email аккаунта — мы отправим на него код для смены пароля." />
            <TextField
              label="Email"
              value={address}
              onChange={(e) => setAddress(e.target.value)}
              onKeyDown={onEnter(() => void requestCode())}
              slotProps={{
                input: { startAdornment: <InputAdornment position="start"><EmailOutlined /></InputAdornment> },
                htmlInput: { inputMode: 'email', autoComplete: 'email' },
              }}
            />
            {errorLine}
            <SubmitButton loading={loading} onClick={() => void requestCode()}>
              Отправить код
            </SubmitButton>
          </>
        )}

        {step === 'code' && (
          <>
            <Header icon={<MarkEmailRead />} title="Введите код и новый пароль" subtitle={`Код отправлен на ${address.trim()}`} />
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                mb: 2,
                borderRadius: '10px',
                bgcolor: alpha('#FF9800', 0.08),
                border: `1px solid ${alpha('#FF9800', 0.3)}`,
              }}
            >
              <InfoOutlined sx={{ fontSize: 16, color: '#F57C00' }} />
              <Typography sx={(t) => ({ fontSize: 12.5, color: readableOn('#EF6C00', [laidOver(t.palette.background.default, '#FF9800', 0.08)]) })}>
                Не нашли письмо? Проверьте папку «Спам».
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <TextField
                label="Код из письма"
                placeholder="123456"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                slotProps={{
                  input: { startAdornment: <InputAdornment position="start"><PinOutlined /></InputAdornment> },
                  htmlInput: { autoComplete: 'one-time-code' },
                }}
              />
              <TextField
                label="Новый пароль"
                value={password}
                type={obscure ? 'password' : 'text'}
                onChange={(e) => setPassword(e.target.value)}
                slotProps={{
                  input: {
                    startAdornment: lockIcon,
                    endAdornment: <PasswordVisibilityButton hidden={obscure} onToggle={() => setObscure((v) => !v)} />,
                  },
                  htmlInput: { autoComplete: 'new-password' },
                }}
              />
              <TextField
                label="Повторите пароль"
                value={repeat}
                type={obscure ? 'password' : 'text'}
                onChange={(e) => setRepeat(e.target.value)}
                onKeyDown={onEnter(() => void resetPassword())}
                slotProps={{ input: { startAdornment: lockIcon }, htmlInput: { autoComplete: 'new-password' } }}
              />
            </Box>
            {errorLine}
            <SubmitButton loading={loading} onClick={() => void resetPassword()}>
              Сменить пароль
            </SubmitButton>
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
              <Button variant="text" disabled={loading} onClick={() => void requestCode()}>
                Отправить код повторно
              </Button>
            </Box>
          </>
        )}

        {step === 'done' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <CheckCircle sx={{ fontSize: 72, color: '#22C55E' }} />
            <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>
              Пароль изменён
            </Typography>
            <Typography sx={{ mt: 1, color: 'text.secondary' }}>Войдите в аккаунт с новым паролем.</Typography>
            <Button variant="contained" fullWidth onClick={leave} sx={{ mt: 3, minHeight: 48 }}>
              Перейти ко входу
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default PasswordResetPage;
