/*
 * Shows the user's own seller applications and complaints as a list of tiles, under a fixed hint
 * about administrators who write in the chat. NotificationsPageState does the loading and
 * filtering; the page only turns its fields into one of four views: loading, error, list or empty.
 * The first load, the app bar button and the pull gesture all go through the same load(), so they
 * share its rule that only the latest load may change the page. Each tile takes its icon and
 * colour from the record's type and status together.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, orange, red } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Gavel from '@mui/icons-material/Gavel';
import HighlightOff from '@mui/icons-material/HighlightOff';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { Fragment, type ComponentType } from 'react';
import { formatDayMonthTime } from '../utils/format';
import { AdminBadge } from '../widgets/admin_badge';
import { PageAppBar } from '../widgets/page_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useOncePerKey } from '../widgets/once_per_key';
import { useViewState } from '../widgets/use_view_state';
import { PageLoading } from '../widgets/page_loading';
import { inkOnTint } from '../theme';
import { NotificationsPageState, type NotificationsFields, type NotifItem } from './notifications_state';

/**
 * Narrowed to the one prop the tiles pass, so that the different icons fit one return type.
 */
type IconKind = ComponentType<{ sx?: object }>;

/** The status icon and its colour; null stands for the theme's accent. */
function iconAndColor(item: NotifItem): [IconKind, string | null] {
  // The two types use different status words, so the type is tested first. An application marked
  // 'reviewed' would not reach the gavel below; it would fall through to the orange clock.
  if (item.type === 'application') {
    if (item.status === 'approved') return [CheckCircleOutline, green[500]];
    if (item.status === 'rejected') return [HighlightOff, red[500]];
    // Takes 'pending', which the state fills in for a missing status, and also any status not
    // known here, so a new server value still gets an icon.
    return [Schedule, orange[500]];
  }
  if (item.status === 'reviewed') return [Gavel, null];
  if (item.status === 'dismissed') return [RemoveCircleOutline, red[500]];
  // The same fallback for complaints: 'pending' and unknown statuses give the hourglass.
  return [HourglassEmpty, orange[500]];
}

function NotifTile({ item }: { item: NotifItem }) {
  const theme = useTheme();
  // The capital letter matters: JSX treats a lowercase tag name as an HTML element, not as the
  // component held in the variable.
  const [Icon, tint] = iconAndColor(item);
  // Resolved to a real colour value because alpha() below has to parse it; a palette path such as
  // 'primary.main' works in sx but not there. The same colour paints the icon in full and its
  // circle at 12%.
  const color = tint ?? theme.palette.primary.main;
  return (
    <ListItem alignItems="flex-start" sx={{ gap: 2, py: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
        }}
      >
        <Icon sx={{ fontSize: 20, color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{item.title}</Typography>
        {item.text !== null && <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>{item.text}</Typography>}
        {item.adminComment !== null && item.adminComment !== '' && (
          <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: 'text.secondary', mt: 0.25 }}>
            Комментарий: {item.adminComment}
          </Typography>
        )}
        <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 0.25 }}>{formatDayMonthTime(item.date)}</Typography>
      </Box>
    </ListItem>
  );
}

/** Administrators may write in the chat; this is how to tell them from others. */
function AdminChatHint() {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1.5,
        bgcolor: alpha(theme.palette.primary.main, 0.08),
      })}
    >
      <AdminBadge size={18} />
      {/* Accent text on the accent's own tint: a shade of it deep enough to read there. */}
      <Typography sx={(theme) => ({ color: inkOnTint(theme.palette.primary.main, 0.08, [theme.palette.background.default]), fontSize: 12, fontWeight: 500, lineHeight: 1.35 })}>
        По заявке продавца администратор может написать вам в чат — не забывайте проверять вкладку «Чат». Официальные админы
        отмечены этим бордовым значком; без него — не администратор.
      </Typography>
    </Box>
  );
}

function EmptyView() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 10 }}>
      <NotificationsNone sx={{ fontSize: 64, color: 'grey.300' }} />
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>Нет уведомлений</Typography>
    </Box>
  );
}

/** The state of the user's own seller applications and complaints, newest first. */
export function NotificationsPage() {
  // The factory builds the state object, whose load() the handlers call; f is the set of fields
  // that this render reads.
  const [state, f] = useViewState<NotificationsFields, NotificationsPageState>(() => new NotificationsPageState());
  // Runs after the state's own effect has shown it, so the load may land.
  useOncePerKey([state], () => void state.load());

  // The order of the branches matters. A load leaves the earlier items in place while it runs and
  // also when it fails, so loading and error have to be tested before the items. For example, with
  // 3 rows shown and a refresh whose reply has the wrong shape, the fields hold 3 items and an
  // error, and the error is what appears.
  let content;
  if (f.loading) {
    content = (
      <PageLoading />
    );
  } else if (f.error !== null) {
    // Reached when a reply could not be read as a list of records. A failed request does not lead
    // here: the state treats it as an empty list, so only that kind of row is missing.
    content = <Typography sx={{ color: 'error.main', textAlign: 'center', p: 3 }}>Ошибка: {f.error}</Typography>;
  } else if (f.items.length > 0) {
    // Rows are keyed by index because the items carry no id; this works while the tiles keep no
    // state of their own. The divider is drawn before each row except the first, so 3 rows get 2
    // lines.
    content = (
      <PullToRefresh onRefresh={() => state.load()}>
        <List aria-label="Уведомления">
          {f.items.map((item, i) => (
            <Fragment key={i}>
              {/* A line to the eye only: a list holds nothing but its items. */}
              {i > 0 && <Divider component="li" aria-hidden sx={{ ml: 8 }} />}
              <NotifTile item={item} />
            </Fragment>
          ))}
        </List>
      </PullToRefresh>
    );
  } else {
    // Also what a user without an id sees, since the state then builds no rows.
    content = <EmptyView />;
  }

  // The app bar and the hint stay outside the switched content, so refresh can be pressed in every
  // view, including the error and empty ones, which have no pull gesture.
  return (
    <Box>
      <PageAppBar
        title="Уведомления"
        actions={
          <Tooltip title="Обновить">
            <IconButton edge="end" aria-label="Обновить" onClick={() => void state.load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      {/* On a wide screen the list keeps a phone's width, at the left. */}
      <Box sx={{ maxWidth: { md: 460 } }}>
        <AdminChatHint />
        {content}
      </Box>
    </Box>
  );
}

export default NotificationsPage;
