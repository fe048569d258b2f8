/*
 * Shows complaints in two groups and lets an administrator accept or reject those still pending. A
 * press on a card's button travels up through the section and the list to the tab, which stores
 * the complaint with the chosen verdict and so opens the comment dialog. The dialog's answer
 * clears that stored request first; unless it was cancelled, the comment then goes to
 * decideReport. The complaints themselves come from the page state's loads and are not altered
 * here.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import type { JsonMap } from '../../utils/json';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { CenteredText, CommentField, LoadView, reportPill, textOf } from './admin_views';
import { formatDateTime, StatusBadge } from './audit_labels';
import { decideReport, openReportProduct, type ReportDecision } from './report_actions';
import { ResolvedLabel } from './resolved_label';

/**
 * The complaint and the verdict picked on its card, kept together while the dialog asks for a
 * comment. Nothing has been sent to the server at this stage.
 */
interface DecisionRequest {
  report: JsonMap;
  status: ReportDecision;
}

/**
 * onAnswer gets null for a cancelled dialog and a string for OK. That string may be empty, because
 * the comment is optional, so callers must compare with null and not test for truthiness.
 */
function DecisionDialog({ request, onAnswer }: { request: DecisionRequest; onAnswer: (comment: string | null) => void }) {
  // Starts empty for each request, since the tab mounts the dialog only while a request is set and
  // unmounts it on the answer.
  const [comment, setComment] = useState('');
  return (
    <Dialog open onClose={() => onAnswer(null)} aria-labelledby="report-decision-title" fullWidth>
      <DialogTitle id="report-decision-title">{request.status === 'reviewed' ? 'Принять жалобу' : 'Отклонить жалобу'}</DialogTitle>
      <DialogContent>
        <CommentField label="Комментарий (необязательно)" value={comment} onChange={setComment} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>Отмена</Button>
        <Button variant="contained" sx={{ minHeight: 40 }} onClick={() => onAnswer(comment)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A processed complaint keeps its card but loses both decision buttons; the button that opens the
 * product depends on the target type alone and stays.
 */
function ReportCard({ report, onDecide }: { report: JsonMap; onDecide: (status: ReportDecision) => void }) {
  // There are just two forms of card: whatever is not exactly "product" is titled as a complaint
  // about a seller, and its target id is looked up as a user.
  const isProduct = textOf(report.target_type) === 'product';
  // Must stay the same test as the one that splits the list, or a card could offer a decision
  // while standing among the processed ones.
  const pending = textOf(report.status) === 'pending';
  const pill = reportPill(report);
  const targetId = textOf(report.target_id);
  const description = textOf(report.description);
  const TargetIcon = isProduct ? Inventory2Outlined : PersonOutlineOutlined;
  const title = isProduct ? 'Жалоба на товар' : 'Жалоба на продавца';
  return (
    <Card component="li" aria-label={title} sx={{ my: '6px', p: '12px', listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <TargetIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontWeight: 700, ml: '6px', flex: 1 }}>{title}</Typography>
        <StatusBadge text={pill.text} color={pill.color} />
      </Box>
      <Typography sx={{ fontSize: 14, mt: 1 }}>Причина: {textOf(report.reason)}</Typography>
      {description !== '' && (
        <Typography sx={{ fontSize: 13, mt: 0.5, color: 'text.secondary' }}>{description}</Typography>
      )}
      <Box sx={{ mt: '6px' }}>
        <ResolvedLabel kind={isProduct ? 'product' : 'user'} id={targetId} prefix={isProduct ? 'Товар: ' : 'Продавец: '} />
        <ResolvedLabel kind="user" id={textOf(report.reporter_id)} prefix="От: " />
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Создано: {formatDateTime(textOf(report.created_at))}</Typography>
      {report.admin_comment !== undefined && report.admin_comment !== null && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', mt: '6px' }}>Комментарий: {textOf(report.admin_comment)}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 0.5, mt: '10px' }}>
        {isProduct && (
          <Tooltip title="Открыть товар">
            <IconButton size="small" aria-label="Открыть товар" onClick={() => openReportProduct(targetId)}>
              <OpenInNew sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        )}
        {pending && (
          <>
            <Tooltip title="Принять">
              <IconButton size="small" aria-label="Принять" onClick={() => onDecide('reviewed')}>
                <CheckCircleOutlineOutlined sx={{ fontSize: 20, color: green[500] }} />
              </IconButton>
            </Tooltip>
            <Tooltip title="Отклонить">
              <IconButton size="small" aria-label="Отклонить" onClick={() => onDecide('dismissed')}>
                <CancelOutlined sx={{ fontSize: 20, color: red[500] }} />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Box>
    </Card>
  );
}

/**
 * The position is part of each card's key, so complaints with equal or blank ids still get
 * distinct keys: two with the id "a" become "a-0" and "a-1". The section also binds each card's
 * verdict to its own complaint before passing it up.
 */
function Section({ heading, reports, onDecide }: {
  heading: string;
  reports: readonly JsonMap[];
  onDecide: (report: JsonMap, status: ReportDecision) => void;
}) {
  // An empty group gives no heading at all, so a list with nothing pending begins directly with
  // the processed complaints.
  if (reports.length === 0) return null;
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>
        {heading}
      </Typography>
      <Box component="ul" sx={{ p: 0, m: 0 }}>
        {reports.map((report, i) => (
          <ReportCard key={`${textOf(report.id)}-${i}`} report={report} onDecide={(status) => onDecide(report, status)} />
        ))}
      </Box>
    </Box>
  );
}

function ReportList({ reports, onDecide }: { reports: readonly JsonMap[]; onDecide: (report: JsonMap, status: ReportDecision) => void }) {
  // The two filters are exact opposites, so a complaint lands in one group and cannot be lost or
  // shown twice. A missing or unfamiliar status counts as processed, which means it gets no
  // decision buttons.
  const pending = reports.filter((r) => textOf(r.status) === 'pending');
  const processed = reports.filter((r) => textOf(r.status) !== 'pending');
  return (
    <Box sx={{ p: '12px' }}>
      <Typography sx={{ fontWeight: 700 }}>Жалоб: {reports.length}</Typography>
      {reports.length === 0 ? (
        <CenteredText gap={80}>Жалоб пока нет</CenteredText>
      ) : (
        <>
          <Section heading="Ожидают рассмотрения" reports={pending} onDecide={onDecide} />
          <Section heading="Обработанные" reports={processed} onDecide={onDecide} />
        </>
      )}
    </Box>
  );
}

/** Complaints: those waiting for a decision first, then the processed ones, each in the server's order. */
export function ReportsTab({ state, f }: { state: AdminPageState; f: AdminFields }) {
  // Non-null exactly while the comment dialog is open; it also remembers what the answer will
  // apply to.
  const [asking, setAsking] = useState<DecisionRequest | null>(null);
  return (
    <>
      <PullToRefresh onRefresh={() => state.reloadNow('reports')}>
        <LoadView load={f.loads.reports}>
          {(reports) => <ReportList reports={reports} onDecide={(report, status) => setAsking({ report, status })} />}
        </LoadView>
      </PullToRefresh>
      {asking && (
        <DecisionDialog
          request={asking}
          onAnswer={(comment) => {
            // The dialog closes before the request starts, so the outcome is told by a snackbar
            // and not inside the dialog. The next line can still read the request, because this
            // handler keeps the value from the render that created it.
            setAsking(null);
            // An empty comment passes this test and is sent as null; only a cancelled dialog stops
            // here. The promise can be dropped because decideReport turns a failed request into a
            // message itself.
            if (comment !== null) void decideReport(state, asking.report, asking.status, comment);
          }}
        />
      )}
    </>
  );
}
