/*
 * Supplies the bars stacked around a conversation's messages: notices about the partner or a lock,
 * the product link, the cart items and the banner shown during an edit. Data arrives as loosely
 * typed maps and is read through the JSON helpers, with a fallback for each missing value. Links
 * are built before rendering, and an id that gives no valid route disables the tap instead of
 * failing the page. Changes are not stored here: cancelling an edit and changing a quantity are
 * reported to the caller through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useRef, type ReactNode } from 'react';
import type { CartContextItem } from '../../models/conversation_route';
import { AppNavigator } from '../../providers/navigation_provider';
import { kAccent } from '../../theme';
import { formatMoney } from '../../utils/format';
import { readId, readInt, readMapList, readNumeric, readText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { isAdminRole } from '../../utils/roles';
import { AdminBadge } from '../../widgets/admin_badge';
import { AppIcon } from '../../widgets/app_icon';
import { ChatPicture } from './chat_picture';
import { CartItemTile, QuantityBadge } from './message_bubble';

/**
 * Longest gap in milliseconds between two taps of a pair; a gap of exactly this length still
 * counts.
 */
const kDoubleTapMs = 350;

/**
 * The shared frame of the notices and the product link. Without a tint it takes the paper colour
 * of the theme.
 */
function Strip({ children, tint }: { children: ReactNode; tint?: string }) {
  return (
    <Box
      sx={{
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        bgcolor: tint ?? 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}

/** Vouches for a staff partner; takes no space otherwise. */
export function AdminNotice({ partner }: { partner: JsonMap | null }) {
  // A null partner, as before the profile has loaded, goes through the same role test, so the
  // notice depends on the role alone.
  if (!isAdminRole(readText(partner, 'role'))) return null;
  return (
    <Strip tint={alpha(kAccent, 0.08)}>
      <AdminBadge size={18} />
      <Typography sx={{ fontSize: 13, color: kAccent }}>
        Официальный администратор площадки. Настоящие админы всегда отмечены этим бордовым значком — если значка нет, это не
        администратор.
      </Typography>
    </Strip>
  );
}

/**
 * Shows the reason word for word, so the caller supplies a finished sentence for the user.
 */
export function SupportLockNotice({ reason }: { reason: string }) {
  return (
    <Strip tint="action.hover">
      <Lock aria-hidden sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{reason}</Typography>
    </Strip>
  );
}

/**
 * Fills whatever box it is put in; size sets the icon alone, so the parent must have a width and
 * height of its own.
 */
function bagPlaceholder(size: number) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover' }}>
      <AppIcon image="assets/icons/bag.png" size={size} color="text.secondary" />
    </Box>
  );
}

/** The product the conversation is about; a tap opens its page. */
export function ProductLink({ productId, product }: { productId: string; product: JsonMap | null }) {
  // The first entry of the image list decides the picture. The separate first_image_url field is
  // consulted just when that list is empty.
  const images = readMapList(product, 'images');
  const picture = images.length > 0 ? readText(images[0], 'url') : readText(product, 'first_image_url');
  // A product that is not there yet gets a generic word, while one that is there without a usable
  // name gets an empty string. The price line follows the same split: hidden for null, and 0 for a
  // product without a price.
  const name = product === null ? 'Товар' : (readId(product, 'name') ?? '');
  // An id that cannot be one path segment, such as "..", gives null, which disables the button
  // below. An ordinary id such as 1001 gives /product/1001.
  const location = routeOrNull(() => `/product/${seg(productId)}`);
  return (
    <ButtonBase
      disabled={location === null}
      onClick={() => location !== null && void AppNavigator.push(location)}
      sx={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <Strip>
        <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
          <ChatPicture url={picture} fallback={bagPlaceholder(22)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {name}
          </Typography>
          {product !== null && (
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>{formatMoney(readNumeric(product, 'price') ?? 0)}</Typography>
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </Strip>
    </ButtonBase>
  );
}

/** Calls `onDouble` when two taps land within a short time; works for touch and mouse alike. */
function DoubleTapBadge({ qty, onDouble }: { qty: number; onDouble: () => void }) {
  // Time of the first tap of a possible pair, with 0 for none. A ref is enough because nothing on
  // screen depends on it, so a tap causes no render.
  const last = useRef(0);
  return (
    <ButtonBase
      aria-label={`Количество ×${qty}, нажмите дважды, чтобы изменить`}
      onClick={(e) => {
        // The badge is placed in a cart tile that has its own open action. Stopping the click here
        // keeps a tap on the quantity from reaching handlers further out and opening the product.
        e.stopPropagation();
        // The event's own time is used, so a delay before the handler runs does not stretch the
        // gap between the taps.
        const now = e.timeStamp;
        // Taps at 5000 and 5300 are 300 apart, so the second one calls onDouble. Taps at 5000 and
        // 5400 are 400 apart, so the second is stored as the start of a new pair.
        if (now - last.current <= kDoubleTapMs) {
          // Clearing the time keeps a quick third tap from pairing with the second: after taps at
          // 5000 and 5300, one at 5500 is measured against 0 and merely starts over.
          last.current = 0;
          onDouble();
        } else {
          last.current = now;
        }
      }}
      sx={{ borderRadius: 2 }}
    >
      <QuantityBadge qty={qty} />
    </ButtonBase>
  );
}

/** The cart handed to the conversation, until its cart message goes out. */
export function CartContextBar({ items, onEditQty }: { items: readonly CartContextItem[]; onEditQty: (index: number) => void }) {
  // Items are identified by their position, both as React key and in onEditQty, so the caller must
  // apply the index to the same array it passed in. The row scrolls sideways when the tiles do not
  // fit.
  return (
    <Box sx={{ px: 2, py: 1, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: 'text.secondary' }}>
        <ShoppingCart aria-hidden sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12 }}>Товары из корзины — нажмите ×N дважды, чтобы изменить</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {items.map((item, index) => {
          // Worked out per item, so one unusable product id takes the open action from its own
          // tile and leaves the others alone.
          const location = routeOrNull(() => `/product/${seg(readId(item, 'productId') ?? '')}`);
          // An item without a readable quantity counts as one piece.
          const qty = readInt(item, 'quantity') ?? 1;
          return (
            <CartItemTile
              key={index}
              name={readId(item, 'productName') ?? ''}
              img={readText(item, 'imageUrl')}
              price={readNumeric(item, 'price') ?? 0}
              qty={qty}
              onOpen={location === null ? undefined : () => void AppNavigator.push(location)}
              badge={<DoubleTapBadge qty={qty} onDouble={() => onEditQty(index)} />}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Reminds the user which message is being changed. The text is held to one line, so a long message
 * does not push the input field away, and the close button does no more than call onCancel.
 */
export function EditingBanner({ text, onCancel }: { text: string; onCancel: () => void }) {
  return (
    <Box sx={{ px: 2, py: 0.75, display: 'flex', alignItems: 'center', gap: 1.25, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
      <Edit aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>Изменение сообщения</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {text}
        </Typography>
      </Box>
      <IconButton aria-label="Отменить правку" title="Отменить правку" onClick={onCancel} size="small">
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
