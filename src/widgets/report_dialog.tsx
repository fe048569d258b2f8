/*
 * Lets a signed-in user complain about a product or a seller and posts the complaint to the
 * server. The entry point checks the session, opens the form as a dialog page and waits for it to
 * close. The form keeps the reason, details and sending flag in local state, builds the body with
 * a pure helper and posts it with the session's token. A failure leaves the form open for another
 * try, while a success closes it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { apiProvider, bearer } from '../providers/api_provider';
import { authStateProvider } from '../providers/auth_provider';
import { showSnackbar } from '../providers/snackbar_provider';
import { appStore } from '../providers/store';
import { describeRequestError } from '../utils/http_error';
import { openDialogPage, type DialogHandle } from './dialog_page';
import { showSignInPrompt } from './guest_prompt';

/**
 * The two kinds named here; the dialog accepts other strings too, and these get the seller's title
 * as well as the seller's reasons, while their own type is sent unchanged.
 */
export type ReportTargetType = 'product' | 'seller';

/**
 * The chosen label is itself sent as the reason, so rewording one changes what the server
 * receives. Labels must also be unique within a list, as they serve as radio values and React
 * keys.
 */
const kProductReasons = [
  'Запрещённый товар',
  'Подделка/контрафакт',
  'Просроченный товар',
  'Опасный для здоровья',
  'Обман в описании',
  'Другое',
] as const;

const kSellerReasons = [
  'Грубое поведение',
  'Обман покупателей',
  'Мошенничество',
  'Нарушение правил рынка',
  'Поддельные товары',
  'Другое',
] as const;

/**
 * Enforced twice in the field, by the input's maxLength and by a slice in its change handler. It
 * counts the text before trimming, so the description sent is never longer.
 */
export const kReportDetailsMaxLength = 500;

/** The six reasons offered for a target; any type but "product" gets the seller's. */
export function reportReasons(targetType: string): readonly string[] {
  // Hands out the shared list, not a copy; the readonly type keeps callers from changing it.
  return targetType === 'product' ? kProductReasons : kSellerReasons;
}

/** The complaint as the server takes it: exactly these five keys. */
export function reportBody(target: { type: string; id: string }, reporterId: string, reason: string, details: string) {
  // Trimmed for sending only: "  Сломан  " becomes "Сломан", and details of nothing but whitespace
  // become null.
  const description = details.trim();
  return {
    target_type: target.type,
    target_id: target.id,
    reporter_id: reporterId,
    reason,
    description: description === '' ? null : description,
  };
}

/**
 * Must be the same id on the title and in the dialog's options, since it gives the dialog its
 * accessible name.
 */
const kTitleId = 'report-dialog-title';

function ReportDialogView({ targetType, targetId, targetName, dialog }: {
  targetType: string;
  targetId: string;
  targetName: string;
  dialog: DialogHandle<void>;
}) {
  // Null until a radio is chosen, which keeps the send button disabled; no reason is preselected.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const reasons = reportReasons(targetType);

  const send = async () => {
    // The condition that disables the button, repeated here; it also narrows the reason to a
    // string for the body.
    if (reason === null || sending) return;
    // Read again at sending, because the session may have changed since the dialog opened. A user
    // turned away here keeps the dialog and what was typed.
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы отправить жалобу');
      return;
    }
    // Set only after the session check, so that its early return cannot leave the buttons
    // disabled.
    setSending(true);
    try {
      const body = reportBody({ type: targetType, id: targetId }, auth.userId, reason, details);
      await appStore.get(apiProvider).post('/reports', body, { headers: bearer(auth.token as string) });
    } catch (error) {
      // If the dialog was closed while the request was on its way, its failure is not reported.
      if (!dialog.isOpen()) return;
      // Enables the buttons for another try; reason and details are untouched. The success path
      // needs no reset, as it closes the dialog.
      setSending(false);
      showSnackbar(`Не удалось отправить: ${describeRequestError(error)}`);
      return;
    }
    if (!dialog.isOpen()) return;
    // Settles the wait in show. The handle carries no result, so cancelling and sending look the
    // same to its caller.
    dialog.close();
    showSnackbar('Жалоба отправлена. Спасибо!', { durationMs: 4000 });
  };

  return (
    <>
      <DialogTitle id={kTitleId}>{targetType === 'product' ? 'Пожаловаться на товар' : 'Пожаловаться на продавца'}</DialogTitle>
      <DialogContent>
        <Typography
          sx={{
            color: 'text.secondary',
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {targetName}
        </Typography>
        <Typography id="report-reason-label" sx={{ fontWeight: 600, mt: 1.5 }}>
          Причина:
        </Typography>
        <RadioGroup aria-labelledby="report-reason-label" value={reason ?? ''} onChange={(_e, value) => setReason(value)}>
          {reasons.map((r) => (
            <FormControlLabel key={r} value={r} control={<Radio size="small" />} label={r} />
          ))}
        </RadioGroup>
        <TextField
          label="Подробнее (необязательно)"
          multiline
          rows={3}
          value={details}
          onChange={(e) => setDetails(e.target.value.slice(0, kReportDetailsMaxLength))}
          slotProps={{ htmlInput: { maxLength: kReportDetailsMaxLength } }}
          helperText={`${details.length}/${kReportDetailsMaxLength}`}
          sx={{ mt: 1.5, '& .MuiFormHelperText-root': { textAlign: 'right', mx: 0 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={sending} onClick={() => dialog.close()}>
          Отмена
        </Button>
        <Button disabled={reason === null || sending} onClick={() => void send()} aria-label={sending ? 'Отправка' : undefined}>
          {sending ? <CircularProgress size={16} thickness={5.5} aria-hidden /> : 'Отправить'}
        </Button>
      </DialogActions>
    </>
  );
}

/** The complaint dialog for a product or a seller. */
export const ReportDialog = {
  /** Opens the dialog (a guest is asked to sign in instead); resolves once it has closed. */
  async show(targetId: string, targetName: string, targetType: ReportTargetType | string): Promise<void> {
    // The same check as at sending, made early so that a guest never fills in a form that cannot
    // be sent.
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы отправить жалобу');
      return;
    }
    await openDialogPage<void>(
      (dialog) => <ReportDialogView targetType={targetType} targetId={targetId} targetName={targetName} dialog={dialog} />,
      // 420 of content between the dialog's own insets.
      { labelledBy: kTitleId, maxWidth: 420 + 48 },
    );
  },
};
