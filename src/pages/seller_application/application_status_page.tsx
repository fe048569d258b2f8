/*
 * Shows the signed-in user's seller application, or why there is none to show. Session and client
 * come from jotai atoms, a keyed hook starts the load with them, and the fields that come back
 * select one of four bodies: error with retry, spinner, empty notice, or the status card above the
 * details. Titles, messages and rows are worked out in application_status_state; colours, icons
 * and layout are added here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { green, grey, orange, red } from '@mui/material/colors';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Place from '@mui/icons-material/Place';
import Store from '@mui/icons-material/Store';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { readableOn } from '../../theme';
import type { JsonMap } from '../../utils/json';
import { AppErrorView } from '../../widgets/app_error_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useViewState } from '../../widgets/use_view_state';
import { useOncePerKey } from '../../widgets/once_per_key';
import { ApplicationStatusPageState, detailRowsOf, type ApplicationStatusFields, statusCardOf, type DetailRow, type StatusTone } from './application_status_state';

type Icon = ComponentType<{ sx?: object }>;

/**
 * The Record type demands an entry for each tone, so a new StatusTone does not compile until it
 * has a colour and an icon. A status that statusCardOf does not know arrives as `unknown`, so the
 * lookup does not miss.
 */
const kTones: Record<StatusTone, { color: string; Icon: Icon }> = {
  pending: { color: orange[500], Icon: HourglassEmpty },
  approved: { color: green[500], Icon: CheckCircle },
  rejected: { color: red[500], Icon: Cancel },
  unknown: { color: grey[500], Icon: HelpOutline },
};

/**
 * Keyed by the visible label itself: rewording a label in DetailRow means rewording the key here,
 * and the compiler insists on it.
 */
const kRowIcons: Record<DetailRow['label'], Icon> = {
  Рынок: Store,
  Место: Place,
  'Дата подачи': CalendarToday,
  'Дата рассмотрения': EventAvailable,
};

/**
 * The icon takes the tone's colour as it is, while the title passes it through readableOn together
 * with the paper background it stands on.
 */
function StatusCard({ application }: { application: JsonMap }) {
  const card = statusCardOf(application);
  const { color, Icon } = kTones[card.tone];
  return (
    <Card elevation={2} sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 64, color }} />
      <Typography component="h2" sx={(t) => ({ fontSize: 24, fontWeight: 700, color: readableOn(color, [t.palette.background.paper]) })}>
        {card.title}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{card.message}</Typography>
    </Card>
  );
}

/**
 * Labels double as React keys, which works because detailRowsOf adds each label at most once. The
 * review date row appears only when the application has a `reviewed_at`, so there are three or
 * four rows.
 */
function DetailsCard({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <Card sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Детали заявки
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {rows.map((row) => {
          // JSX takes a lowercase tag for an HTML element, so the looked-up component needs a
          // capitalised name.
          const RowIcon = kRowIcons[row.label];
          return (
            <Box key={row.label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
              <RowIcon sx={{ fontSize: 20, color: 'text.secondary', mt: 0.25 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{row.label}</Typography>
                <Typography sx={{ fontSize: 16 }}>{row.value}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** The state of the user's own seller application; it changes nothing. */
export function ApplicationStatusPage() {
  const session = useAtomValue(authStateProvider);
  const client = useAtomValue(apiProvider);
  const [state, f] = useViewState<ApplicationStatusFields, ApplicationStatusPageState>(() => new ApplicationStatusPageState());
  // Null is passed on as it is: both requests still go out, ownApplication then finds nothing, and
  // the page ends at the empty notice.
  const userId = session.userId;
  // A new session or client reads again; a render alone does not.
  useOncePerKey([state, client, userId, session], () => void state.load(client, userId));

  // The error is tested first because a failed load also sets content to null; in the other order
  // a failure would look like endless loading. A retry clears the error at once, so the spinner
  // returns. A reload after a success keeps the old cards up until the new pair of replies is in.
  let body;
  if (f.error !== null) {
    body = (
      <Box sx={{ height: 'calc(100vh - 64px)' }}>
        <AppErrorView message={f.error} onRetry={() => void state.load(client, userId)} />
      </Box>
    );
  } else if (f.content === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (f.content.application === null) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 12 }}>
        <InboxOutlined sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 18, color: 'text.secondary' }}>У вас нет заявок</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ maxWidth: 500, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StatusCard application={f.content.application} />
        <DetailsCard rows={detailRowsOf(f.content.application, f.content.markets)} />
      </Box>
    );
  }

  return (
    <Box>
      <PageAppBar title="Статус заявки" />
      <Box component="main">{body}</Box>
    </Box>
  );
}

export default ApplicationStatusPage;
