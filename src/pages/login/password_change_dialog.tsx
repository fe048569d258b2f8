/*
 * Changes a password in two requests: the first sends the current and the new password, the second
 * only the e-mailed code. Success of the first moves the dialog from step 0 to step 1; success of
 * the second closes it and then tells the parent. Both steps share one busy flag and one error
 * line, and a failure keeps the typed values so the user can correct them. After every await the
 * code checks that the dialog is still open and its owner alive before it touches state.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../utils/api_client';
import { useRef, useState } from 'react';
import type { AuthState } from '../../models/auth_state';
import { bearer } from '../../providers/api_provider';
import { httpStatusOf, isRequestError } from '../../utils/http_error';
import { isValidNewPassword, kPasswordRuleText } from '../../utils/password_rule';
import { seg } from '../../utils/path';
import { PasswordVisibilityButton } from '../../widgets/password_visibility_button';

/** The dialog's line for a failed request of the code. */
export function requestCodeErrorText(error: unknown): string {
  // Anything that isn't a request error, such as an exception thrown while the path is built, gets
  // the general text.
  if (!isRequestError(error)) return 'Произошла ошибка. Попробуйте позже.';
  return httpStatusOf(error) === 401 ? 'Неверный текущий пароль' : 'Не удалось отправить код. Попробуйте позже.';
}

/** The dialog's line for a failed confirmation. */
export function confirmCodeErrorText(error: unknown): string {
  if (!isRequestError(error)) return 'Произошла ошибка. Попробуйте позже.';
  // Only the two statuses that call for a new code have their own text. The rest, a lost
  // connection included, fall to the default.
  switch (httpStatusOf(error)) {
    case 410:
      return 'Код истёк. Запросите новый.';
    case 429:
      return 'Слишком много попыток. Запросите новый код.';
    default:
      return 'Неверный код';
  }
}

/** The checks made before the code is asked for; null when the passwords may be sent. */
export function newPasswordProblem(next: string, repeat: string): string | null {
  // The rule comes before the comparison, so 'abc' repeated as 'xyz' reports the rule and not the
  // mismatch.
  if (!isValidNewPassword(next)) return kPasswordRuleText;
  if (next !== repeat) return 'Пароли не совпадают';
  return null;
}

/**
 * The dialog's labels always sit on the field's border: resting inside, the long one ran
 * under the eye button and the code's label could sit where the digits go.
 */
const kLabelAbove = { inputLabel: { shrink: true } } as const;

/**
 * "Изменить пароль": the current and the new password (step 0), then the code sent by
 * e-mail (step 1). A tap outside never closes it; while a request runs nothing does.
 */
export function PasswordChangeDialog({ session, client, isAlive, onClose, onChanged }: {
  /** The session of the profile when the dialog was opened. */
  session: AuthState;
  client: ApiClient;
  /**
   * Asked again after each await, since the answer can change while a request runs.
   */
  isAlive: () => boolean;
  onClose: () => void;
  onChanged: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<0 | 1>(0);
  const [busy, setBusy] = useState(false);
  const [hideCurrent, setHideCurrent] = useState(true);
  // One flag for both new-password fields, so the single eye button shows or hides them together.
  const [hideNew, setHideNew] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: a handler waiting on a request keeps the state values of its own render,
  // but reads the ref's current value.
  const open = useRef(true);

  // Built inside each request, so an unusable user id fails that request, not the dialog.
  const path = () => `/auth/users/${seg(session.userId)}`;
  const headers = bearer(session.token ?? '');
  const shown = () => open.current && isAlive();

  const close = () => {
    // Set before onClose, so a request handler that resumes later already sees the dialog as
    // closed.
    open.current = false;
    onClose();
  };

  const requestCode = async () => {
    // Checks only the new password and its repeat. A wrong current password is known only from the
    // server's 401.
    const problem = newPasswordProblem(next, repeat);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await client.post(`${path()}/request-password-change`, { current_password: current, new_password: next }, { headers });
      // Leaving here still runs the finally block, which repeats the check and so sets nothing
      // either.
      if (!shown()) return;
      setStep(1);
    } catch (e) {
      if (shown()) setError(requestCodeErrorText(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const confirmCode = async () => {
    const trimmed = code.trim();
    // The length is taken after trimming: ' 12345' fills the six-character field but leaves 5, so
    // it is stopped here without a request.
    if (trimmed.length !== 6) {
      setError('Введите 6-значный код');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await client.post(`${path()}/confirm-password-change`, { code: trimmed }, { headers });
      // The dialog closes first, then onChanged runs, and only if the owner is still alive.
      // Because close clears the ref, the catch and finally blocks below set no state after a
      // success, even if onChanged throws.
      if (open.current) close();
      if (isAlive()) onChanged();
    } catch (e) {
      if (shown()) setError(confirmCodeErrorText(e));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // `open` is constantly true, so the dialog disappears only when the parent stops rendering it in
  // answer to onClose. The error line stays until the next submit clears or replaces it; typing
  // doesn't remove it.
  return (
    <Dialog
      open
      aria-labelledby="password-change-title"
      onClose={(_e, reason) => {
        // Escape arrives here with another reason, so it closes the dialog whenever no request is
        // running.
        if (reason !== 'backdropClick' && !busy) close();
      }}
      fullWidth
      maxWidth="xs"
      // Half the usual side margin, so the long labels fit on a 360 px phone.
      sx={{ '& .MuiDialog-paper': { mx: 2, width: (t) => `calc(100% - ${t.spacing(4)})` } }}
    >
      <DialogTitle id="password-change-title">Изменить пароль</DialogTitle>
      <DialogContent>
        {step === 0 ? (
          <>
            <TextField
              label="Текущий пароль"
              value={current}
              onChange={(e) => setCurrent(e.target.value)}
              type={hideCurrent ? 'password' : 'text'}
              autoComplete="current-password"
              margin="dense"
              slotProps={{ ...kLabelAbove, input: { endAdornment: <PasswordVisibilityButton hidden={hideCurrent} onToggle={() => setHideCurrent((v) => !v)} /> } }}
            />
            <TextField
              label="Новый пароль (8–128, буква и цифра)"
              value={next}
              onChange={(e) => setNext(e.target.value)}
              type={hideNew ? 'password' : 'text'}
              autoComplete="new-password"
              sx={{ mt: 1.5 }}
              slotProps={{ ...kLabelAbove, input: { endAdornment: <PasswordVisibilityButton hidden={hideNew} onToggle={() => setHideNew((v) => !v)} /> } }}
            />
            <TextField
              label="Повторите новый пароль"
              value={repeat}
              onChange={(e) => setRepeat(e.target.value)}
              type={hideNew ? 'password' : 'text'}
              autoComplete="new-password"
              sx={{ mt: 1.5 }}
              slotProps={kLabelAbove}
            />
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: 13 }}>
              Код подтверждения отправлен на {session.email || 'вашу почту'}.
            </Typography>
            <TextField
              label="6-значный код"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              autoComplete="one-time-code"
              sx={{ mt: 1.5 }}
              slotProps={{ ...kLabelAbove, htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
            />
          </>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ mt: 1.25, fontSize: 13, color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={close}>
          Отмена
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          aria-busy={busy}
          aria-label={busy ? 'Подождите' : undefined}
          onClick={() => void (step === 0 ? requestCode() : confirmCode())}
          sx={{ minHeight: 40 }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : step === 0 ? 'Получить код' : 'Подтвердить'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
