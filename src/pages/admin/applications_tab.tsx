/*
 * Lists seller applications and lets an administrator decide on the pending ones. The tab reads
 * its load from the page fields, and the list joins each application to its market by id while
 * every card looks up its applicant's name on its own. A tap on a pending card hands the name and
 * market text shown there back up to the tab, which opens a numbered review dialog. The dialog
 * passes the decision to `reviewApplication`, which reports the outcome itself, so a decision
 * closes the dialog whether it succeeded or failed.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { isoDatePart } from '../../utils/format';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { isSegmentId, seg } from '../../utils/path';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { applicationPill, CenteredText, CommentField, LoadView, textOf } from './admin_views';
import type { ApplicationsData } from './list_requests';
import { messageApplicant, reviewApplication, type ApplicationDecision } from './application_actions';
import { StatusBadge } from './audit_labels';

/**
 * Also what stays on a card when the name cannot be looked up, so it does not always mean that a
 * request is running.
 */
const kNameLoading = 'Загрузка…';

/** "Name (city)", or "Рынок не найден"; a market without a city shows no brackets. */
export function marketText(application: JsonMap, marketsById: ReadonlyMap<string, JsonMap>): string {
  // The map is keyed with `textOf(m.id)`, so the market id goes through the same conversion here;
  // otherwise a number and its text would not match.
  const market = marketsById.get(textOf(application.market_id));
  if (!market) return 'Рынок не найден';
  const city = textOf(market.city);
  return city === '' ? textOf(market.name) : `${textOf(market.name)} (${city})`;
}

/** The applicant's name, asked for again with every new list; names are not kept. */
function useApplicantName(userId: string, stamp: number, state: AdminPageState): string {
  // The name is stored with the key it was fetched for, so a name left from an earlier user or
  // list can be told from a current one.
  const [named, setNamed] = useState<{ key: string; name: string } | null>(null);
  // The separator keeps the two parts apart: user "1" with stamp 23 and user "12" with stamp 3
  // would otherwise both give "123".
  const key = `${userId}\u0000${stamp}`;
  // Runs again when the user, the stamp or `state` changes. `state` has to be the same object from
  // render to render, or each render would send another request.
  useEffect(() => {
    // An id that does not pass as a path segment sends nothing, and the card keeps the waiting
    // text.
    if (!isSegmentId(userId)) return;
    let shown = true;
    state
      .client()
      .get(`/auth/users/${seg(userId)}/public`)
      .then(
        (reply) => {
          const data: unknown = reply.data;
          // Only a reply that is not a map, or one whose `full_name` is null or absent, gives "Без
          // имени".
          const name = isJsonMap(data) && data.full_name !== undefined && data.full_name !== null ? textOf(data.full_name) : 'Без имени';
          // A reply that lands after the card has gone or its key has changed is dropped; the
          // request itself is not cancelled.
          if (shown) setNamed({ key: `${userId}\u0000${stamp}`, name });
        },
        // A failed look-up keeps the waiting text.
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [userId, stamp, state]);
  // Compared while rendering, so the waiting text is back in the very render that brings a new
  // stamp, before the effect has run.
  return named?.key === key ? named.name : kNameLoading;
}

/**
 * What the dialog shows, fixed at the moment of the tap. A reload of the list underneath does not
 * change it, and a name still loading at the tap stays "Загрузка…" in the dialog.
 */
interface ReviewTarget {
  /**
   * Counts openings, not applications: opening the same application twice gives two numbers and so
   * two separate dialogs.
   */
  seq: number;
  application: JsonMap;
  name: string;
  market: string;
}

/**
 * One application as a list item. The name look-up belongs to the card, so two applications from
 * one user send two requests.
 */
function ApplicationCard({ application, market, stamp, state, onReview }: {
  application: JsonMap;
  market: string;
  stamp: number;
  state: AdminPageState;
  onReview: (name: string) => void;
}) {
  const name = useApplicantName(textOf(application.user_id), stamp, state);
  const pill = applicationPill(application);
  // Only a pending application becomes a tappable area; a decided one shows the same body without
  // an action.
  const pending = textOf(application.status) === 'pending';
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>Заявка от {name}</Typography>
        <Typography variant="body2" color="text.secondary">
          Рынок: {market}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Место: {textOf(application.stall_location)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Дата: {isoDatePart(textOf(application.created_at))}
        </Typography>
      </Box>
      <StatusBadge text={pill.text} color={pill.color} />
    </Box>
  );
  return (
    <Card component="li" sx={{ mx: 2, my: 1, listStyle: 'none' }}>
      {pending ? <CardActionArea onClick={() => onReview(name)}>{body}</CardActionArea> : body}
    </Card>
  );
}

/**
 * Asks for the decision on one application. Closing it does not stop a decision already sent:
 * `reviewApplication` runs on and reports through the page and a snackbar.
 */
function ReviewDialog({ target, state, onClose, isOpen }: {
  target: ReviewTarget;
  state: AdminPageState;
  onClose: () => void;
  /** Whether this dialog is still the one open. */
  isOpen: (seq: number) => boolean;
}) {
  // Starts empty for each opening, because the tab gives the dialog a new key every time.
  const [comment, setComment] = useState('');
  // One decision at a time: a second tap must not send a contrary one.
  const [deciding, setDeciding] = useState(false);
  const { application } = target;
  const decide = async (status: ApplicationDecision) => {
    // Never set back to false: the dialog closes once the decision is through, and the next
    // opening starts with fresh state.
    setDeciding(true);
    await reviewApplication(state, textOf(application.id), status, comment);
    // The administrator may have closed this dialog and opened another while the request ran; a
    // late reply must not close that newer one.
    if (isOpen(target.seq)) onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="review-title" fullWidth>
      <DialogTitle id="review-title">Рассмотреть заявку</DialogTitle>
      <DialogContent>
        <Typography>Пользователь: {target.name}</Typography>
        <Typography>Рынок: {target.market}</Typography>
        <Typography>Место: {textOf(application.stall_location)}</Typography>
        <CommentField label="Комментарий (опционально)" value={comment} onChange={setComment} />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button
          startIcon={<ChatBubbleOutlineOutlined sx={{ fontSize: 18 }} />}
          onClick={() => {
            // Closes first, so the conversation page does not open over a dialog.
            // `messageApplicant` needs nothing from the dialog and shows its own failure, while a
            // comment typed here is dropped.
            onClose();
            void messageApplicant(state, textOf(application.user_id));
          }}
        >
          Написать
        </Button>
        <Button onClick={onClose}>Отмена</Button>
        <Button disabled={deciding} sx={{ color: 'error.main' }} onClick={() => void decide('rejected')}>
          Отклонить
        </Button>
        <Button variant="contained" disabled={deciding} sx={{ minHeight: 40 }} onClick={() => void decide('approved')}>
          Одобрить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The heading counts the whole list. Row keys join id and position, so repeated or empty ids still
 * give distinct keys.
 */
function ApplicationList({ data, stamp, state, onReview }: {
  data: ApplicationsData;
  stamp: number;
  state: AdminPageState;
  onReview: (application: JsonMap, name: string, market: string) => void;
}) {
  // Built once per render so that each row needs one look-up instead of a search through the
  // markets. If two markets share an id, the later one wins.
  const marketsById = new Map(data.markets.map((m) => [textOf(m.id), m]));
  return (
    <>
      <Typography sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>Заявок: {data.applications.length}</Typography>
      {data.applications.length === 0 ? (
        <CenteredText gap={120}>Нет заявок</CenteredText>
      ) : (
        <Box component="ul" sx={{ p: 0, m: 0 }} aria-label="Заявки">
          {data.applications.map((application, i) => {
            // The same text goes to the card and, through `onReview`, to the dialog, so the two
            // cannot disagree.
            const market = marketText(application, marketsById);
            return (
              <ApplicationCard
                key={`${textOf(application.id)}-${i}`}
                application={application}
                market={market}
                stamp={stamp}
                state={state}
                onReview={(name) => onReview(application, name, market)}
              />
            );
          })}
        </Box>
      )}
    </>
  );
}

/** Seller applications: every one, newest decisions after a reload; a pending one opens the review. */
export function ApplicationsTab({ state, f }: { state: AdminPageState; f: AdminFields }) {
  // Null while no dialog is open. The tab holds it, not a card, so the dialog stays when the list
  // is replaced by a spinner or an error.
  const [review, setReview] = useState<ReviewTarget | null>(null);
  // The number of the latest opening, kept in a ref so that a decision finishing later reads the
  // current value and not the one from its own render. Closing leaves it as it is; a second close
  // then finds `review` already null and changes nothing.
  const openSeq = useRef(0);
  const load = f.loads.applications;
  const openReview = (application: JsonMap, name: string, market: string) =>
    setReview({ seq: ++openSeq.current, application, name, market });

  // The dialog stays outside the pull area: its drags are not pulls.
  return (
    <>
      <PullToRefresh onRefresh={() => state.refetchThenReload('applications')}>
        <LoadView load={load}>
          {(data) => <ApplicationList data={data} stamp={load?.stamp ?? 0} state={state} onReview={openReview} />}
        </LoadView>
      </PullToRefresh>
      {review && (
        <ReviewDialog
          key={review.seq}
          target={review}
          state={state}
          onClose={() => setReview((open) => (open?.seq === review.seq ? null : open))}
          isOpen={(seq) => openSeq.current === seq}
        />
      )}
    </>
  );
}
