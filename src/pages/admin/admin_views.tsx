import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { idText, type JsonMap } from '../../utils/json';
import type { ListLoad } from './admin_page_state';

/** Views shared by the administrator screen's tabs. */

export function CenteredSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

export function CenteredText({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ pt: `${gap}px`, px: 2, py: gap === 0 ? 6 : undefined, textAlign: 'center' }}>
      <Typography color="text.secondary">{children}</Typography>
    </Box>
  );
}

/**
 * A list tab's latest load: a spinner until there is something to show, "Ошибка: …" when
 * it failed, else the content built from the data (still shown while the same key loads).
 */
export function LoadView<T>({ load, children }: { load: ListLoad<T> | undefined; children: (data: T) => ReactNode }) {
  if (!load || (load.status === 'loading' && load.data === null)) return <CenteredSpinner />;
  if (load.status === 'failed' || load.data === null) return <CenteredText>Ошибка: {load.error}</CenteredText>;
  return <>{children(load.data)}</>;
}

/** The three-line comment of a decision dialog. */
export function CommentField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return <TextField label={label} multiline rows={3} value={value} onChange={(e) => onChange(e.target.value)} sx={{ mt: 2 }} />;
}

/** True while a dialog is on screen, so a late reply does not write into a closed one. */
export function useOpenFlag() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * The save step of an editing dialog: a problem found before sending is shown at once;
 * otherwise the buttons rest while `run` goes, then the dialog closes or shows the
 * failure it gave. A dialog closed meanwhile is left alone; the request goes on.
 */
export function useDialogSave(onClose: () => void) {
  const open = useOpenFlag();
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const submit = async (problem: string | null, run: () => Promise<string | null>) => {
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    const failure = await run();
    if (!open.current) return;
    setSaving(false);
    if (failure === null) onClose();
    else setError(failure);
  };
  return { error, saving, submit };
}

/** The buttons of an editing dialog: "Отмена" and the action, both off while saving. */
export function SaveActions({ saving, actionText, onClose, onSave }: { saving: boolean; actionText: string; onClose: () => void; onSave: () => void }) {
  return (
    <DialogActions>
      <Button disabled={saving} onClick={onClose}>
        Отмена
      </Button>
      <Button variant="contained" disabled={saving} onClick={onSave} sx={{ minHeight: 40 }}>
        {saving ? <CircularProgress size={18} thickness={4} color="inherit" aria-label="Сохранение" /> : actionText}
      </Button>
    </DialogActions>
  );
}

export function DialogError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 13, mt: 1.5 }}>
      {text}
    </Typography>
  );
}

/**
 * A dialog with one name field. `onSave` gives a failure line to show, or null once
 * saved; a tap outside closes it even while saving, and the request goes on.
 */
export function NameDialog({ title, label, initial, onClose, onSave }: {
  title: string;
  label: string;
  initial: string;
  onClose: () => void;
  onSave: (name: string) => Promise<string | null>;
}) {
  const [name, setName] = useState(initial);
  const { error, saving, submit } = useDialogSave(onClose);
  const save = () => submit(null, () => onSave(name));
  return (
    <Dialog open onClose={onClose} aria-labelledby="name-dialog-title" fullWidth>
      <DialogTitle id="name-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <TextField label={label} value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
        <DialogError text={error} />
      </DialogContent>
      <SaveActions saving={saving} actionText="Сохранить" onClose={onClose} onSave={() => void save()} />
    </Dialog>
  );
}

/** A value as text, with nothing for an absent one: no "null" or "undefined" in a line. */
export function textOf(value: unknown): string {
  return idText(value);
}

export interface PillStyle {
  text: string;
  color: string;
}

const kApplicationStatuses: Readonly<Record<string, PillStyle>> = {
  pending: { text: 'На рассмотрении', color: orange[500] },
  approved: { text: 'Одобрено', color: green[500] },
  rejected: { text: 'Отклонено', color: red[500] },
};

const kReportStatuses: Readonly<Record<string, PillStyle>> = {
  pending: { text: 'На рассмотрении', color: orange[500] },
  reviewed: { text: 'Рассмотрена', color: green[500] },
  dismissed: { text: 'Отклонена', color: grey[500] },
};

function pillOf(table: Readonly<Record<string, PillStyle>>, record: JsonMap): PillStyle {
  const status = textOf(record.status);
  return Object.hasOwn(table, status) ? table[status] : { text: status, color: grey[500] };
}

export const applicationPill = (application: JsonMap) => pillOf(kApplicationStatuses, application);
export const reportPill = (report: JsonMap) => pillOf(kReportStatuses, report);
