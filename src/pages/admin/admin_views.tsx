import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { idText, type JsonMap } from '../../utils/json';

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
