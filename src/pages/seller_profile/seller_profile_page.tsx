/*
 * Shows a seller's page in two variants, chosen by comparing the session's user id with the id of
 * the page. SellerProfilePage creates a SellerProfileState, and its fields decide between a
 * spinner, a "not found" view and Body, which lays out the header and the product grids. Visitors
 * can share, report and write to the seller; the owner can change the cover and edit or archive
 * published products. These owner actions are methods of the state, and the components redraw from
 * the fields it publishes. Work that may outlast the page, such as sharing or starting a chat,
 * receives the isShown check.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Archive from '@mui/icons-material/ArchiveOutlined';
import Chat from '@mui/icons-material/Chat';
import Edit from '@mui/icons-material/Edit';
import Inventory from '@mui/icons-material/Inventory2';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreVert from '@mui/icons-material/MoreVert';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Report from '@mui/icons-material/ReportOutlined';
import Share from '@mui/icons-material/Share';
import { useAtomValue } from 'jotai';
import { useRef, useState, type MouseEvent } from 'react';
import { textForm, type Product } from '../../models/product';
import { sellerPageName } from '../../models/public_profile';
import { authStateProvider } from '../../providers/auth_provider';
import { primaryContainer } from '../../theme';
import { readId } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { AppBottomNav } from '../../widgets/app_bottom_nav';
import { AppErrorView } from '../../widgets/app_error_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ReportDialog } from '../../widgets/report_dialog';
import { usePageAlive } from '../../widgets/page_alive';
import { useElementWidth } from '../../widgets/element_width';
import { ProductTileGrid } from '../../widgets/product_grid';
import { shareLink } from '../../widgets/share_link';
import { UserAvatar } from '../../widgets/user_avatar';
import { useViewState } from '../../widgets/use_view_state';
import { startConversation } from '../chat/chat_actions';
import {
  initialsOf,
  productCountText,
  productsWithStatus,
  SellerProfileState,
  sellerGridColumns,
  type SellerProfileFields,
} from './seller_profile_state';

/**
 * Header repeats two sums of these as plain numbers: the avatar starts at 104 = 150 − 46, and the
 * block is 196 = 150 + 46 high, so that the avatar straddles the lower edge of the cover. If the
 * cover height or the radius changes, adjust both numbers as well.
 */
const kCoverHeight = 150;
const kAvatarRadius = 46;
const kAvatarRing = 4;

function CoverBanner({ url }: { url: string | null }) {
  const theme = useTheme();
  const container = primaryContainer(theme).fill;
  // Remembers which address failed and not merely that one did. If 'a' fails and the seller then
  // uploads 'b', the comparison with 'b' no longer matches and the new image is tried, with no
  // reset needed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width: '100%', height: kCoverHeight, display: 'block' } as const;
  // No cover at all gives a gradient, with null and the empty string treated alike. This check
  // comes first, so the comparison below works with a real address and cannot match the initial
  // null.
  if (url === null || url === '') {
    return <Box data-cover="gradient" sx={{ ...box, background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${container})` }} />;
  }
  // After a load error a plain fill of the same height takes the place of the image, so the avatar
  // and the text below do not move.
  if (failedUrl === url) return <Box data-cover="failed" sx={{ ...box, bgcolor: container }} />;
  return <Box component="img" src={url} alt="Фон продавца" onError={() => setFailedUrl(url)} sx={{ ...box, objectFit: 'cover' }} />;
}

/** The owner's menu on a published tile: edit or archive. */
function OwnerMenu({ product, state }: { product: Product; state: SellerProfileState }) {
  // Serves as both the position and the open flag of the menu: it is open exactly while an anchor
  // is set.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const id = textForm(product, 'id') ?? '';
  const name = textForm(product, 'name') ?? '';
  // The menu lies on top of a product tile, and without this a click on it would also reach the
  // click handlers of the elements around it. It covers the menu items too: Menu renders in a
  // portal, but React passes events up the component tree, so they still go through this Box.
  const stop = (e: MouseEvent) => e.stopPropagation();
  // Closes the menu before running the action, so it does not stay open over the tile while an
  // edit or an archive request is in progress.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <Box onClick={stop}>
      <IconButton
        size="small"
        aria-label={`Действия с товаром «${name}»`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={(t) => ({ p: '4px', borderRadius: `${t.app.thumbRadius}px`, bgcolor: alpha(t.palette.common.black, 0.54), color: 'common.white', '&:hover': { bgcolor: alpha(t.palette.common.black, 0.7) } })}
      >
        <MoreHoriz sx={{ fontSize: 16 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(() => void state.editProduct(id))}>
          <ListItemIcon>
            <Edit fontSize="small" />
          </ListItemIcon>
          <ListItemText>Редактировать</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(() => void state.archiveProduct(id, name))}>
          <ListItemIcon>
            <Archive fontSize="small" />
          </ListItemIcon>
          <ListItemText>Архивировать</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}

function Header({ state, f, owner, isShown }: { state: SellerProfileState; f: SellerProfileFields; owner: boolean; isShown: () => boolean }) {
  // Feeds both the heading and the initials given to the avatar, so the two always agree.
  const name = sellerPageName(f.profile);
  const city = readId(f.profile, 'city');
  // Counts published products only, for the owner as well. With 3 published and 2 archived, the
  // card is given 3 for everyone, and the archive shows its own count in its heading.
  const published = productsWithStatus(f.products, 'published').length;
  // The owner gets the cover button and everyone else the message button, never both. While
  // uploadingCover is set, a spinner replaces the cover button, so a second upload cannot be
  // started from here. The city line is left out entirely when there is no city.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ position: 'relative', width: '100%', height: 196 }}>
        <CoverBanner url={readId(f.profile, 'cover_url')} />
        <Box
          sx={{
            position: 'absolute',
            top: 104,
            left: '50%',
            transform: 'translateX(-50%)',
            borderRadius: '50%',
            border: `${kAvatarRing}px solid`,
            borderColor: 'background.default',
            display: 'flex',
          }}
        >
          <UserAvatar url={readId(f.profile, 'avatar_url')} initials={initialsOf(name)} radius={kAvatarRadius} />
        </Box>
        {owner && (
          <Box sx={{ position: 'absolute', top: 10, right: 12 }}>
            {f.uploadingCover ? (
              <Box sx={(t) => ({ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(t.palette.common.black, 0.45), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
                <CircularProgress size={18} sx={{ color: 'common.white' }} aria-label="Загрузка фона" />
              </Box>
            ) : (
              <Tooltip title="Сменить фон">
                <IconButton
                  aria-label="Сменить фон"
                  onClick={() => void state.changeCover()}
                  sx={(t) => ({ color: 'common.white', bgcolor: alpha(t.palette.common.black, 0.45), '&:hover': { bgcolor: alpha(t.palette.common.black, 0.6) } })}
                >
                  <PhotoCamera />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        )}
      </Box>
      {/* The column centres its lines; each stays within the page, so a long word wraps. */}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 1.5, px: 2, maxWidth: '100%' }}>
        {name}
      </Typography>
      {city !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', mt: 0.5, px: 2, maxWidth: '100%' }}>
          <LocationOn sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 14, minWidth: 0 }}>{city}</Typography>
        </Box>
      )}
      <Card sx={{ mt: 1.5, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{productCountText(published)}</Typography>
      </Card>
      {!owner && (
        <Button variant="contained" startIcon={<Chat />} onClick={() => void startConversation(isShown, state.sellerId)} sx={{ mt: 2, minWidth: 200, minHeight: 44 }}>
          Написать продавцу
        </Button>
      )}
    </Box>
  );
}

/**
 * The muted colour sets the archive heading apart, in step with its dimmed grid.
 */
function Heading({ text, muted = false }: { text: string; muted?: boolean }) {
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: muted ? 'text.secondary' : 'text.primary', px: 2, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/**
 * Both grids get the same column count, measured once by the page, so their tiles line up.
 */
function Body({ state, f, owner, columns, isShown }: { state: SellerProfileState; f: SellerProfileFields; owner: boolean; columns: number; isShown: () => boolean }) {
  // The two lists are separate selections by status; a product with some other status appears in
  // neither of them.
  const published = productsWithStatus(f.products, 'published');
  const archived = productsWithStatus(f.products, 'archived');
  // The menu overlay is passed to the published grid only, and only for the owner; visitors get
  // undefined and thus plain tiles. Archived products are shown to the owner alone, dimmed and
  // without a menu.
  return (
    <Box>
      <Header state={state} f={f} owner={owner} isShown={isShown} />
      {f.products.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6, px: 3, textAlign: 'center' }}>
          <Inventory sx={{ fontSize: 72, color: 'text.disabled' }} />
          <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{owner ? 'У вас пока нет товаров' : 'У продавца нет товаров'}</Typography>
          {owner && <Typography sx={{ fontSize: 14, color: 'text.disabled' }}>Добавить товары можно в личном кабинете</Typography>}
        </Box>
      ) : (
        <>
          {published.length > 0 && (
            <>
              <Heading text={`Активные товары (${published.length})`} />
              <ProductTileGrid
                products={published}
                columns={columns}
                padding={{ top: 0, right: 16, bottom: 0, left: 16 }}
                label="Активные товары"
                overlay={owner ? (product) => <OwnerMenu product={product} state={state} /> : undefined}
              />
            </>
          )}
          {owner && archived.length > 0 && (
            <>
              <Heading text={`Архив (${archived.length})`} muted />
              <ProductTileGrid products={archived} columns={columns} padding={{ top: 0, right: 16, bottom: 0, left: 16 }} label="Архив" dimmed />
            </>
          )}
        </>
      )}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/** A seller's public page; for the seller themself, their showcase with the archive and the cover. */
export function SellerProfilePage({ id }: { id: string }) {
  // Subscribes to the session, so a sign-in or sign-out renders the page again and the owner check
  // is repeated.
  const session = useAtomValue(authStateProvider);
  const [state, f] = useViewState<SellerProfileFields, SellerProfileState>(() => new SellerProfileState(id));
  // A function and not a value: it is passed to asynchronous actions, which can ask at the time
  // they finish whether the page is still there.
  const isShown = usePageAlive();
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Measured on the main element, which is rendered in the loading and "not found" states too, so
  // the width does not depend on the products having arrived.
  const columns = sellerGridColumns(useElementWidth(bodyRef));
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Follows the session: signing in or out while the page is shown switches the view.
  const owner = session.userId !== null && session.userId === id;
  // Taken here for the report dialog; Header works out the same name from the same profile.
  const name = sellerPageName(f.profile);

  // Does nothing if no route can be built from the id, because routeOrNull then gives null and the
  // share step is skipped.
  const share = () => {
    const path = routeOrNull(() => `/seller/${seg(id)}`);
    if (path !== null) void shareLink(isShown, path, 'Продавец на KelmarDodode');
  };

  // Share and report are absent for the owner and for a seller who was not found, as there the
  // actions expression is false and React draws nothing for it. In the body, loading is tested
  // first, so a retry that sets it shows the spinner and not the old "not found" view.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={owner ? 'Мои товары' : 'Продавец'}
        actions={
          !owner &&
          !f.notFound && (
            <>
              <Tooltip title="Поделиться">
                <IconButton aria-label="Поделиться" onClick={share}>
                  <Share />
                </IconButton>
              </Tooltip>
              <IconButton edge="end" aria-label="Ещё" onClick={(e) => setMenuAnchor(e.currentTarget)}>
                <MoreVert />
              </IconButton>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                <MenuItem
                  onClick={() => {
                    // The menu is closed first, so that it is not left open underneath the dialog.
                    setMenuAnchor(null);
                    // The dialog's promise is deliberately dropped: nothing on this page depends
                    // on its outcome. The last argument tells it that the id belongs to a seller.
                    void ReportDialog.show(id, name, 'seller');
                  }}
                >
                  <ListItemIcon>
                    <Report fontSize="small" />
                  </ListItemIcon>
                  <ListItemText>Пожаловаться</ListItemText>
                </MenuItem>
              </Menu>
            </>
          )
        }
      />
      <Box ref={bodyRef} component="main" sx={{ flex: 1 }}>
        {f.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
            <CircularProgress aria-label="Загрузка" />
          </Box>
        ) : f.notFound ? (
          <AppErrorView message="Продавец не найден" onRetry={() => void state.load()} />
        ) : (
          <Body state={state} f={f} owner={owner} columns={columns} isShown={isShown} />
        )}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
        <AppBottomNav />
      </Box>
    </Box>
  );
}

/**
 * The default export accompanies the named one for callers that need a default, as React.lazy
 * does.
 */
export default SellerProfilePage;
