import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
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
