/*
 * Draws one chat message, either as a text bubble with an optional attachment or, when the content
 * is recognised as a cart message, as a card of product tiles. MessageBubble makes that choice and
 * hands the formatted time and a ready status mark to the card. Press handling is attached to the
 * text bubble alone. Plain bubbles are styled by the shared class names and data attributes,
 * whereas attachments and cart cards use MUI styles. Cart tiles turn an item id into a product
 * route and become buttons only if that succeeds.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { memo, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { AttachmentType, MessageStatus } from '../../models/chat_message';
import { externalLinks } from '../../platform/external_links';
import { AppNavigator } from '../../providers/navigation_provider';
import { routeOrNull, seg } from '../../utils/path';
import { AppIcon } from '../../widgets/app_icon';
import { parseCartItems, type CartMessageItem } from './cart_message';
import { ChatPicture, SmallProgress } from './chat_picture';
import { clockTime, isCartMessage, roundedRubles } from './chat_format';
import { kBubble } from './message_styles';

/**
 * How long a pointer must stay down before the press counts as long.
 */
const kLongPressMs = 500;

/**
 * Spoken names of the marks. The Record type makes the compiler demand an entry for every status.
 */
const kStatusNames: Record<MessageStatus, string> = {
  sending: 'Отправляется',
  sent: 'Отправлено',
  delivered: 'Доставлено',
  read: 'Прочитано',
};

/** The delivery mark of an own message: clock, one check, two checks, two orange checks. */
export function StatusIcon({ status, onDark = true }: { status: MessageStatus; onDark?: boolean }) {
  // `delivered` and `read` share the same two checks and differ only by colour, which the style
  // sheet picks from `data-status`. Its rule for `read` comes after the one for
  // `data-on-dark="false"` with equal weight, so a read mark is orange on the light cart card as
  // well.
  return (
    <svg
      className={kBubble.status}
      data-status={status}
      data-on-dark={onDark}
      role="img"
      aria-label={kStatusNames[status]}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {status === 'sending' ? (
        <>
          <circle cx="8" cy="8" r="6" />
          <path d="M8 4.8V8l2.2 1.6" />
        </>
      ) : status === 'sent' ? (
        <path d="M3 8.5l3.2 3.2L13 5" />
      ) : (
        <>
          <path d="M1.5 8.5l3.2 3.2L11.5 5" />
          <path d="M7.8 11.2l.5.5L15 5" />
        </>
      )}
    </svg>
  );
}

/** A long press or a right click calls `action`; a short tap does not. */
function useLongPress(action: (() => void) | undefined) {
  // Kept in a ref so that a render in the middle of a press neither loses the timer nor is caused
  // by it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when no timer runs, so every handler may call it without checking.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Without an action no handlers are attached, and the browser's own context menu stays
  // available. The return comes after useRef, so the hook order holds when a message gains or
  // loses its action.
  if (!action) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      // Lets through button 0, the main mouse button or a touch. A right press is button 2 and is
      // left to the context menu handler.
      if (e.button > 0) return;
      // A second pointer going down restarts the wait, so at most one timer is pending.
      cancel();
      // Calls the action of the render in which the handler was created, once per press; lifting
      // the pointer, leaving the bubble or a cancelled gesture before 500 ms clears it.
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, kLongPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      // Keeps the browser's menu from opening over the edit action.
      e.preventDefault();
      // A context menu event can arrive while a press is still being timed, for instance from a
      // touch held down. Dropping the timer first keeps the action from running twice.
      cancel();
      action();
    },
  };
}

/** A picture or a video of a message; a tap opens it in another app (web addresses only). */
export function Attachment({ url, type }: { url: string; type: AttachmentType }) {
  // The common frame. The variants spread it first and then set their own `height`, so 180 for a
  // video and 160 for the broken picture win over 260; reversing that order would undo them.
  const box = { width: 260, maxWidth: '100%', height: 260, borderRadius: 3, overflow: 'hidden', position: 'relative', display: 'block' } as const;
  // Handed to ChatPicture as its fallback for the picture.
  const broken = (
    <Box sx={{ ...box, height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover' }}>
      <BrokenImage aria-hidden sx={{ color: 'text.secondary' }} />
    </Box>
  );
  return (
    <ButtonBase
      aria-label={type === 'video' ? 'Открыть видео' : 'Открыть фото'}
      onClick={() => void externalLinks.open(url)}
      sx={{ display: 'block', borderRadius: 3, maxWidth: '100%' }}
    >
      {type === 'video' ? (
        <Box sx={{ ...box, height: 180, bgcolor: 'rgba(0,0,0,0.87)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon image="assets/icons/play.png" size={44} color="#FFFFFF" />
        </Box>
      ) : (
        <Box sx={{ ...box, bgcolor: 'action.hover' }}>
          <ChatPicture url={url} fallback={broken} loading={<SmallProgress />} />
        </Box>
      )}
    </ButtonBase>
  );
}

export interface MessageBubbleProps {
  content: string;
  createdAt: Date;
  mine: boolean;
  status: MessageStatus;
  edited: boolean;
  /**
   * Counts only together with `attachmentType`; if either is null the message is drawn as text
   * alone.
   */
  attachmentUrl: string | null;
  attachmentType: AttachmentType | null;
  /**
   * Left out for a message that may not be edited. Its presence also sets `data-editable`, which
   * turns off text selection so that a long press does not select words.
   */
  onLongPress?: () => void;
}

/** One message: text with its optional attachment, time, "изменено" and, for own messages, the status. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { content, createdAt, mine, status, edited, attachmentUrl, attachmentType, onLongPress } = props;
  // Called before the cart branch because hooks may not be skipped. The result is not passed to
  // the card, so a cart message ignores long presses and right clicks.
  const press = useLongPress(onLongPress);
  const time = clockTime(createdAt);
  if (isCartMessage(content)) {
    // The card has the paper colour instead of the filled bubble, so the mark is asked for in its
    // grey variant. Another user's message passes null and gets no mark.
    return <CartMessageBubble content={content} time={time} mine={mine} statusIcon={mine ? <StatusIcon status={status} onDark={false} /> : null} />;
  }
  // Testing both values in one constant also lets TypeScript treat them as non-null where the
  // attachment is rendered.
  const hasAttachment = attachmentUrl !== null && attachmentType !== null;
  return (
    <div className={kBubble.line} data-mine={mine}>
      <div
        {...press}
        className={hasAttachment ? `${kBubble.bubble} ${kBubble.withAttachment}` : kBubble.bubble}
        data-mine={mine}
        data-editable={onLongPress !== undefined}
      >
        {hasAttachment && <Attachment url={attachmentUrl} type={attachmentType} />}
        <div className={kBubble.body}>
          {content !== '' && <p className={kBubble.text}>{content}</p>}
          <div className={kBubble.footer}>
            {edited && <span className={kBubble.edited}>изменено</span>}
            <span>{time}</span>
            {mine && <StatusIcon status={status} />}
          </div>
        </div>
      </div>
    </div>
  );
});

function CartTile({ item }: { item: CartMessageItem }) {
  // Null when the id cannot be one path segment, as with an empty id or `..`; the id `1001` gives
  // `/product/1001`.
  const location = routeOrNull(() => `/product/${seg(item.id)}`);
  // Undefined and not an empty function, because the tile tests for the handler to decide whether
  // to be a button at all.
  const open = location === null ? undefined : () => void AppNavigator.push(location);
  return <CartItemTile name={item.name} img={item.img} price={item.price} qty={item.qty} onOpen={open} />;
}

/** A product of a cart: picture with its "×N" badge, name and unit price; shared by the card and the page's strip. */
export function CartItemTile({ name, img, price, qty, onOpen, badge }: {
  name: string;
  img: string | null;
  price: number;
  qty: number;
  onOpen?: () => void;
  /** Replaces the plain quantity badge (the page's strip makes it a button). */
  badge?: ReactNode;
}) {
  // Shown by ChatPicture in place of the picture; it fills the 96 px square, so the tile keeps its
  // size.
  const placeholder = (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover' }}>
      <AppIcon image="assets/icons/bag.png" size={28} color="text.secondary" />
    </Box>
  );
  // Built once and used both inside the button and bare, so a tile looks the same whether or not
  // it opens something.
  const body = (
    <Box sx={{ width: 96, textAlign: 'left' }}>
      <Box sx={{ position: 'relative', width: 96, height: 96, borderRadius: 2, overflow: 'hidden' }}>
        <ChatPicture url={img} fallback={placeholder} />
      </Box>
      <Typography noWrap sx={{ fontSize: 12, mt: 0.5 }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>{roundedRubles(price)}</Typography>
    </Box>
  );
  // The badge lies over the tile as a sibling of the button. A caller may pass a button as the
  // badge, and a button nested in another would be invalid HTML and would share its clicks. A
  // product without a name still gets a spoken label.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      {onOpen ? (
        <ButtonBase aria-label={name === '' ? 'Товар' : name} onClick={onOpen} sx={{ borderRadius: 2, display: 'block' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>{badge ?? <QuantityBadge qty={qty} />}</Box>
    </Box>
  );
}

export function QuantityBadge({ qty }: { qty: number }) {
  // The line height is a string with its unit; a bare 20 would mean twenty times the font size,
  // 240px at 12px text.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        borderRadius: 2,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '20px',
      }}
    >
      ×{qty}
    </Box>
  );
}

/** A cart message as a card of product tiles (unit prices and quantities, no total). */
export function CartMessageBubble({ content, time, mine, statusIcon }: {
  content: string;
  time: string;
  mine: boolean;
  statusIcon: ReactNode;
}) {
  // Empty when the content holds no readable items, which leads to the text saying that none were
  // found. The tiles below are keyed by position, since ids may be empty and so cannot tell two
  // items apart.
  const items = parseCartItems(content);
  // Needed for the border: `alpha` works on an actual colour value and cannot resolve a palette
  // path such as `primary.main`.
  const theme = useTheme();
  // Own cards sit on the right with the small 4px corner at the bottom right, others on the left
  // with it at the bottom left, matching the plain bubbles. The tiles scroll sideways inside the
  // card, so a large cart does not widen it past 85%.
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', px: 1.5, py: 0.5 }}>
      <Box
        sx={{
          maxWidth: '85%',
          minWidth: 0,
          bgcolor: 'background.paper',
          border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          p: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'primary.main', mb: 1 }}>
          <ShoppingCart aria-hidden sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Товары из корзины</Typography>
        </Box>
        {items.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Товары не найдены</Typography>
        ) : (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {items.map((item, i) => (
              <CartTile key={i} item={item} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, mt: 0.5, fontSize: 11, color: 'text.secondary' }}>
          <span>{time}</span>
          {statusIcon}
        </Box>
      </Box>
    </Box>
  );
}
