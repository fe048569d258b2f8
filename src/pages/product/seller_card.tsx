/*
 * Shows who sells a product and leads to the seller's page. The text block is built once and
 * placed in one of two layouts, depending on whether there is a picture to enlarge. With a picture
 * the card has two separate press targets, the avatar and the text; without one the whole row is a
 * single button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { AppNavigator } from '../../providers/navigation_provider';
import { routeOrNull, seg } from '../../utils/path';
import { AvatarViewerPage } from '../../widgets/avatar_viewer_page';
import { UserAvatar } from '../../widgets/user_avatar';
import type { SellerCardContent } from './product_content';

/**
 * The path is built inside a callback so that routeOrNull can answer null instead of a location;
 * in that case the press does nothing. The push is not awaited, as nothing here depends on its
 * result.
 */
function openSellerPage(sellerId: string): void {
  const location = routeOrNull(() => `/seller/${seg(sellerId)}`);
  if (location !== null) void AppNavigator.push(location);
}

/** Who sells the product: the picture (opens it large), the name, phone and place; the rest opens the seller's page. */
export function SellerCard({ seller }: { seller: SellerCardContent }) {
  // Phone and place may each be null, and each hides just its own row.
  const { sellerId, name, initials, avatarUrl, phone, stallLocation } = seller;
  const details = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Продавец</Typography>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        {phone !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
            <PhoneOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 14 }}>{phone}</Typography>
          </Box>
        )}
        {stallLocation !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: 'text.secondary' }}>
            <StorefrontOutlined sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 14 }}>{stallLocation}</Typography>
          </Box>
        )}
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </Box>
  );

  // In the first layout the avatar stands beside the ButtonBase rather than inside it, since it
  // has its own press action and one button must not contain another. In the second the avatar has
  // no action, so it can sit inside the button and the full width, padding included, reacts to a
  // press.
  return (
    <Card component="section" aria-label="Продавец" sx={{ my: 1.5 }}>
      {avatarUrl !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
          <UserAvatar
            url={avatarUrl}
            initials={initials}
            radius={28}
            label="Фото продавца"
            onTap={() => void AvatarViewerPage.open(avatarUrl, { heroTag: `seller-${sellerId}` })}
          />
          <ButtonBase onClick={() => openSellerPage(sellerId)} sx={{ flex: 1, minWidth: 0, borderRadius: 2 }}>
            {details}
          </ButtonBase>
        </Box>
      ) : (
        <ButtonBase onClick={() => openSellerPage(sellerId)} sx={{ display: 'flex', width: '100%', gap: 1.5, p: 1.5 }}>
          <UserAvatar url={null} initials={initials} radius={28} />
          {details}
        </ButtonBase>
      )}
    </Card>
  );
}
