/*
 * Draws the cart as one card for each seller, from a CartSellersState that lives as long as the
 * mounted page. The state is attached while the page is mounted, and its snapshots carry the
 * loading flag and the seller groups that choose between spinner, empty view and list. The page
 * hands each card its group and the callbacks for the seller's profile and for a chat that takes
 * the group's items along. The product tiles inside a card open their product pages themselves.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Store from '@mui/icons-material/Store';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { cartImageUrl, wholeRubles } from '../../models/cart_line';
import { productPrice, textForm } from '../../models/product';
import { nameInitials, profileFullName, profileText } from '../../models/public_profile';
import { authStateProvider } from '../../providers/auth_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { formatMoney, pluralRu } from '../../utils/format';
import { idText } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { EmptyStateView, PageProgress } from '../../widgets/empty_state_view';
import { usePageAlive } from '../../widgets/page_alive';
import { PageAppBar } from '../../widgets/page_app_bar';
import { inkOnTint, kAccentStrong } from '../../theme';
import { UserAvatar } from '../../widgets/user_avatar';
import { startConversation } from '../chat/chat_actions';
import { cartContextItems, CartSellersState, type CartProduct, type SellerGroup } from './cart_sellers_state';

/** The cart grouped by seller, one card each, with the way to the seller's page and to a chat. */
export function CartSellersPage() {
  // The initializer function makes one state per mounted page. An instance built directly in the
  // body would be new at each render, and the groups already loaded would be lost with the old
  // one.
  const [state] = useState(() => new CartSellersState());
  // Both members are passed without their object, so they have to work unbound. React also needs
  // getSnapshot to return the same object until something changes, or it would render again
  // without end.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useAtomValue(authStateProvider);
  // A function rather than a flag: it is handed on uncalled, so that startConversation can ask at
  // the moment it matters and not at the moment of the click.
  const isShown = usePageAlive();

  // Attach and detach have to stand being repeated on the same instance, because React's strict
  // mode runs an effect, its cleanup and the effect again in development.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  let body;
  // Loading is tested before the group count; otherwise a list not yet filled would be shown as a
  // cart without sellers.
  if (view.loading) body = <PageProgress />;
  else if (view.groups.length === 0) {
    body = (
      <EmptyStateView
        icon={<Store sx={{ fontSize: 96 }} />}
        title="Нет продавцов для контакта"
        action={<Button variant="outlined" onClick={() => AppNavigator.go('/cart')}>Вернуться в корзину</Button>}
      />
    );
  } else {
    // The seller id is the key, so a seller may appear in one group only. The null test on the
    // session's user keeps a session without a user from matching a group whose id is null too.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {view.groups.map((group) => (
          <SellerCard
            key={group.sellerId}
            group={group}
            isMe={session.userId !== null && session.userId === group.sellerId}
            onProfile={() => {
              // The path is built inside the function given to routeOrNull, and a null result
              // leaves the click without effect.
              const location = routeOrNull(() => `/seller/${seg(group.sellerId)}`);
              if (location !== null) void AppNavigator.push(location);
            }}
            onWrite={() => void startConversation(isShown, group.sellerId, { cartItems: cartContextItems(group) })}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Связаться с продавцами" backTo="/cart" />
      {body}
    </Box>
  );
}

/**
 * One seller's card. The header row and the "Профиль" button share onProfile, so both lead to the
 * same place. On the user's own card the "Вы" badge appears and the chat button is left out, which
 * keeps users from writing to themselves.
 */
function SellerCard({ group, isMe, onProfile, onWrite }: {
  group: SellerGroup;
  isMe: boolean;
  onProfile: () => void;
  onWrite: () => void;
}) {
  // Worked out even when the profile is missing, since the card's label, the heading and the
  // avatar's initials all use this one value.
  const name = profileFullName(group.profile);
  // A city that is there, even empty, gets its line.
  const city = group.profile && group.profile['city'] !== undefined && group.profile['city'] !== null ? (profileText(group.profile, 'city') ?? '') : null;
  // Counts the entries, not the pieces: one product with quantity 3 and another with quantity 1
  // count as 2, not 4.
  const count = group.products.length;
  // In the strip below, a tile's key joins the product id with its position, so the same product
  // listed twice still gets distinct keys: id 7 at positions 0 and 1 gives "7-0" and "7-1".
  return (
    <Card component="li" aria-label={name} sx={{ p: 2, borderRadius: 1 }}>
      <ButtonBase onClick={onProfile} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left', borderRadius: 0.75 }}>
        <UserAvatar url={group.profile ? profileText(group.profile, 'avatar_url') : null} initials={nameInitials(name)} radius={28} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
              {name}
            </Typography>
            {isMe && (
              <Box
                component="span"
                sx={(t) => ({
                  px: 0.75,
                  borderRadius: 0.5,
                  fontSize: 11,
                  fontWeight: 700,
                  color: inkOnTint(t.palette.primary.main, 0.12, [t.palette.background.paper]),
                  bgcolor: alpha(t.palette.primary.main, 0.12),
                  flexShrink: 0,
                })}
              >
                Вы
              </Box>
            )}
          </Box>
          {city !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <LocationOnOutlined sx={{ fontSize: 14 }} aria-hidden />
              <Typography noWrap sx={{ fontSize: 12, minWidth: 0 }}>
                {city}
              </Typography>
            </Box>
          )}
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${count} ${pluralRu(count, 'товар', 'товара', 'товаров')} в корзине`}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} aria-hidden />
      </ButtonBase>

      <Box role="list" aria-label="Товары продавца" sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 96, alignItems: 'center', my: 1.5 }}>
        {group.products.map((item, i) => (
          <StripTile key={`${idText(item.product['id'])}-${i}`} item={item} />
        ))}
      </Box>

      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<StorefrontOutlined />} onClick={onProfile} sx={{ flex: 1 }}>
          Профиль
        </Button>
        {!isMe && (
          <Button variant="contained" startIcon={<ChatBubbleOutlineOutlined />} onClick={onWrite} sx={{ flex: 1 }}>
            Написать
          </Button>
        )}
      </Box>
    </Card>
  );
}

function StripTile({ item }: { item: CartProduct }) {
  const url = cartImageUrl(item.product);
  // Holds the address that failed instead of a yes or no, so the failure counts for that address
  // only.
  const [failed, setFailed] = useState<string | null>(null);
  // A missing or empty address gives the bag icon. If "a.png" fails, url equals failed and the
  // icon takes over; once the product brings "b.png" the two differ and the picture is tried again
  // without any reset.
  const picture = url && url !== failed ? url : null;
  const name = textForm(item.product, 'name') ?? '';
  const location = routeOrNull(() => `/product/${seg(idText(item.product['id']))}`);
  const quantity = `×${item.qty}`;
  // The price of the product alone, not multiplied by the quantity: three pieces at 100 show "×3"
  // beside the price for 100, not for 300.
  const price = formatMoney(wholeRubles(productPrice(item.product)));
  // The item holds the button: a button may not be a list item itself. The button's name
  // holds what it shows besides the picture.
  return (
    <Box role="listitem" aria-label={name} sx={{ flexShrink: 0 }}>
      <ButtonBase
        aria-label={`${name} ${quantity} ${price}`}
        onClick={() => location !== null && void AppNavigator.push(location)}
        sx={{
          position: 'relative',
          width: 80,
          height: 96,
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          border: 1,
          // A function of the theme, because alpha computes on a real colour value and cannot take
          // a palette path such as "text.primary".
          borderColor: (t) => alpha(t.palette.text.primary, 0.2),
        }}
      >
        {picture ? (
          <Box component="img" src={picture} alt="" onError={() => setFailed(picture)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : (
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (t) => alpha(t.palette.primary.main, 0.12), color: 'primary.dark' }}>
            <ShoppingBagOutlined sx={{ fontSize: 28 }} />
          </Box>
        )}
        <Box component="span" sx={{ position: 'absolute', top: 4, right: 4, px: 0.5, borderRadius: 0.5, bgcolor: kAccentStrong, color: 'primary.contrastText', fontSize: 10, fontWeight: 700 }}>
          {quantity}
        </Box>
        {/* Keeps the quantity and the price apart when read; the flex box draws no space. */}
        {' '}
        <Box
          component="span"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 0.5, bgcolor: (t) => alpha(t.palette.common.black, 0.54), color: 'common.white', fontSize: 9, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {price}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export default CartSellersPage;
