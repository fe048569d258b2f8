/*
 * Draws the health screen of the admin page: a heading with a button that checks everything, two
 * counters, then one row for each entry of `kHealthServices`. The components keep no state of
 * their own. Results, the keys being checked and the check-all flag are read from `f`, while
 * clicks and pulls go out through `state.pingOne` and `state.pingAll`. Wording and colours are
 * worked out by `tileStatus` and `healthSummary`, so a change of text belongs there. No effect
 * here starts a check; these components only react to the user.
 */
import Refresh from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import type { AuthState } from '../../models/auth_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { StatusBadge } from './audit_labels';
import { healthSummary, kDbServiceCount, kHealthServices, tileStatus, type HealthService } from './health_services';
import { WholeAmounts } from '../../widgets/whole_amounts';

/**
 * The row and its refresh icon run the same `recheck`. `secondaryAction` is placed beside the
 * row's button, not inside it, so a click on the icon does not start a second check through the
 * row. While this service is busy the icon gives way to a spinner and the row loses its handler.
 */
function ServiceTile({ state, f, service }: { state: AdminPageState; f: AdminFields; service: HealthService }) {
  const busy = f.pingingKeys.has(service.key);
  // A service without a result gives undefined here, which `tileStatus` handles. `pingingAll`
  // matters only to such a row; one that already has a result keeps showing it until its own key
  // is busy.
  const status = tileStatus(service, f.healthResults.get(service.key), busy, f.pingingAll);
  const recheck = () => void state.pingOne(service.key, service.path);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        busy ? (
          <CircularProgress size={20} aria-label="Проверка" />
        ) : (
          <Tooltip title="Проверить сервис">
            <IconButton edge="end" aria-label="Проверить сервис" onClick={recheck}>
              <Refresh />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemButton onClick={busy ? undefined : recheck} disableRipple={busy} sx={{ cursor: busy ? 'default' : undefined }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: alpha(status.color, 0.15), color: status.color }}>
            <service.icon sx={{ fontSize: 18 }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={service.label}
          secondary={<WholeAmounts text={status.text} />}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The overview: whether each backend service answers, checked once when the screen opens. */
export function DashboardTab({ state, f, session }: { state: AdminPageState; f: AdminFields; session: AuthState }) {
  // Computed anew on each render from the map the rows read. With no results the badges show 0 /
  // 11 and 0 / 10, both orange. A row under recheck says "Проверка…", yet its old result still
  // counts here for as long as it stays in the map.
  const summary = healthSummary(f.healthResults);
  return (
    <PullToRefresh onRefresh={() => state.pingAll()}>
      <Box sx={{ px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Состояние системы
          </Typography>
          <Button
            variant="contained"
            size="small"
            disabled={f.pingingAll}
            startIcon={f.pingingAll ? <CircularProgress size={16} color="inherit" aria-label="Проверка" /> : <Refresh />}
            onClick={() => void state.pingAll()}
            sx={{ minHeight: 36, fontSize: 14 }}
          >
            Проверить
          </Button>
        </Box>
        <Typography sx={{ mt: 1 }} color="text.secondary">
          Вы вошли как: {session.role ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mt: 1, mb: 1.5 }}>
          <StatusBadge
            text={`Сервисы: ${summary.upCount} / ${kHealthServices.length}`}
            color={summary.servicesGreen ? green[500] : orange[500]}
          />
          <StatusBadge text={`БД: ${summary.dbOkCount} / ${kDbServiceCount}`} color={summary.dbGreen ? green[500] : orange[500]} />
        </Box>
      </Box>
      <Divider />
      <List aria-label="Сервисы" disablePadding>
        {kHealthServices.map((service, i) => (
          <Fragment key={service.key}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <ServiceTile state={state} f={f} service={service} />
          </Fragment>
        ))}
      </List>
    </PullToRefresh>
  );
}
