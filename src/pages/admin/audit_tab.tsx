/*
 * Shows the audit log with filter chips that carry a count per group. Entries from the load are
 * described once per render, counted over the whole reply and then narrowed to the chosen groups.
 * The chosen groups live in the page state, so a chip tap goes through `setAuditFilter` and comes
 * back in `f`. The pull gesture, the refresh button and the retry button all ask for the same
 * reload.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import type { JsonMap } from '../../utils/json';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { CenteredSpinner, CenteredText, textOf } from './admin_views';
import {
  describeAudit,
  formatDateTime,
  kAuditCategories,
  kAuditCategoryInfo,
  StatusBadge,
  type AuditCategory,
  type AuditEventInfo,
} from './audit_labels';
import { ResolvedLabel } from './resolved_label';

/**
 * Keeps the raw entry beside its description, because the tile still needs the entry's actor and
 * time.
 */
export interface AuditRow {
  entry: JsonMap;
  info: AuditEventInfo;
}

/**
 * Keeps the server's order. A null or absent action or target becomes empty text, which
 * `describeAudit` puts in "other".
 */
export function describeEntries(entries: readonly JsonMap[]): AuditRow[] {
  return entries.map((entry) => ({ entry, info: describeAudit(textOf(entry.action), textOf(entry.target_type)) }));
}

/** Entries per category over the whole reply. */
export function countByCategory(rows: readonly AuditRow[]): Map<AuditCategory, number> {
  // Groups without entries get no key, so readers must treat a missing count as 0.
  const counts = new Map<AuditCategory, number>();
  for (const { info } of rows) counts.set(info.category, (counts.get(info.category) ?? 0) + 1);
  return counts;
}

/** The rows the chips let through: all for none chosen. */
export function shownRows(rows: readonly AuditRow[], filter: ReadonlySet<AuditCategory>): AuditRow[] {
  // Several chosen groups widen the result: a row passes if its group is any one of them. The
  // result is a new array in both cases, so changing it leaves `rows` alone.
  return filter.size === 0 ? [...rows] : rows.filter((r) => filter.has(r.info.category));
}

/**
 * One event. The icon comes from the event, while the colour and badge come from its group.
 */
function AuditTile({ row }: { row: AuditRow }) {
  const { entry, info } = row;
  const category = kAuditCategoryInfo[info.category];
  // An entry without an actor is credited to "Система" instead of being looked up as a user.
  const actor = textOf(entry.actor_user_id);
  return (
    <ListItem
      secondaryAction={<Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{formatDateTime(textOf(entry.created_at))}</Typography>}
      sx={{ pr: 14 }}
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: alpha(category.color, 0.15), color: category.color }}>
          <info.icon sx={{ fontSize: 18 }} />
        </Avatar>
      </ListItemAvatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{info.title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <StatusBadge text={category.label} color={category.color} />
          {actor !== '' ? (
            <ResolvedLabel kind="user" id={actor} prefix="" />
          ) : (
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Система</Typography>
          )}
        </Box>
      </Box>
    </ListItem>
  );
}

function AuditList({ entries, f, state }: { entries: readonly JsonMap[]; f: AdminFields; state: AdminPageState }) {
  // Meant for a log with no entries at all; a filter that lets nothing through has its own message
  // further down, with the chips still in reach.
  if (entries.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>
        <History sx={{ fontSize: 48 }} />
        <Typography sx={{ fontSize: 16 }}>Журнал аудита пуст</Typography>
      </Box>
    );
  }
  const rows = describeEntries(entries);
  // Taken from all rows, not the shown ones, so the numbers on the chips stay put while the filter
  // changes.
  const counts = countByCategory(rows);
  // Held outside this component because a reload replaces the list with a spinner and would
  // discard any state kept here.
  const filter = f.auditCategoryFilter;
  const shown = shownRows(rows, filter);
  const toggle = (category: AuditCategory) => {
    // A copy, since the current set belongs to the page state. With "markets" chosen, a tap on
    // "reports" gives both; tapping the last chosen chip leaves an empty set, which shows
    // everything.
    const next = new Set(filter);
    if (next.has(category)) next.delete(category);
    else next.add(category);
    state.setAuditFilter(next);
  };
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <Button startIcon={<Refresh sx={{ fontSize: 18 }} />} onClick={() => state.reloadNow('audit')} sx={{ flexShrink: 0 }}>
          Обновить
        </Button>
        <Box role="group" aria-label="Фильтр журнала" sx={{ display: 'flex', gap: '6px', overflowX: 'auto', height: 36, alignItems: 'center' }}>
          <Chip
            label={`Все (${rows.length})`}
            aria-pressed={filter.size === 0}
            color={filter.size === 0 ? 'primary' : 'default'}
            variant={filter.size === 0 ? 'filled' : 'outlined'}
            onClick={() => state.setAuditFilter(new Set())}
          />
          {kAuditCategories
            .filter((c) => (counts.get(c) ?? 0) > 0)
            .map((c) => {
              // Only groups that have entries reach this point. A chosen group with none left has
              // no chip but still filters, and "Все" clears it.
              const info = kAuditCategoryInfo[c];
              const selected = filter.has(c);
              return (
                <Chip
                  key={c}
                  avatar={<info.icon sx={{ fontSize: 16, color: `${info.color} !important` }} />}
                  label={`${info.label} (${counts.get(c)})`}
                  aria-pressed={selected}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => toggle(c)}
                  // The chosen chip takes its category's colour at alpha 46 of 255.
                  sx={selected ? { bgcolor: alpha(info.color, 46 / 255), color: 'text.primary' } : { bgcolor: 'transparent', color: 'text.primary' }}
                />
              );
            })}
        </Box>
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <CenteredText>Нет записей по выбранным фильтрам</CenteredText>
      ) : (
        <List aria-label="Журнал аудита" disablePadding>
          {shown.map((row, i) => (
            <Fragment key={`${textOf(row.entry.id)}-${i}`}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <AuditTile row={row} />
            </Fragment>
          ))}
        </List>
      )}
    </>
  );
}

/** Who did what and when, grouped and filtered by the kind of event. */
export function AuditTab({ state, f }: { state: AdminPageState; f: AdminFields }) {
  // Undefined until a first load exists, which is shown like a load under way.
  const load = f.loads.audit;
  let content;
  // Unlike `LoadView`, this shows the spinner during every load, even when earlier data is still
  // held.
  if (!load || load.status === 'loading') content = <CenteredSpinner />;
  else if (load.status === 'failed' || load.data === null) {
    // Offers a retry button besides the message, so the reload does not depend on the pull
    // gesture.
    content = (
      <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
        <ErrorOutlineOutlined sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography sx={{ my: 1 }}>Ошибка загрузки: {load.error}</Typography>
        <Button variant="contained" onClick={() => state.reloadNow('audit')}>
          Повторить
        </Button>
      </Box>
    );
  } else content = <AuditList entries={load.data} f={f} state={state} />;
  // The pull area wraps whichever content was chosen, so pulling also works on the error view and
  // the empty log.
  return <PullToRefresh onRefresh={() => state.reloadNow('audit')}>{content}</PullToRefresh>;
}
