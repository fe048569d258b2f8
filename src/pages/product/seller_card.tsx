/*
 * Shows the seller on the product page and leads to two places: the large picture and the seller's
 * page. The texts are built once and put into one of two layouts, depending on whether there is a
 * picture.
 */
import { AppNavigator } from '../../providers/navigation_provider';
import { routeOrNull, seg } from '../../utils/path';
import { PageIcon } from '../../widgets/page_icons';
import { PlainIcon } from '../../widgets/plain_icon';
import { UserAvatar } from '../../widgets/user_avatar';
import type { SellerCardContent } from './product_content';

function openSellerPage(sellerId: string): void {
  // The path is built inside the callback so that routeOrNull controls the building; when it gives
  // null, the press does nothing.
  const location = routeOrNull(() => `/seller/${seg(sellerId)}`);
  if (location !== null) void AppNavigator.push(location);
}

/** The picture large, with the zoom: loaded when it is first opened. */
function openPicture(url: string, sellerId: string): void {
  // The tag contains the seller's id, so pictures of different sellers get different tags.
  void import('../../widgets/avatar_viewer_page').then(({ AvatarViewerPage }) => AvatarViewerPage.open(url, { heroTag: `seller-${sellerId}` }));
}

/** Who sells the product: the picture (opens it large), the name, phone and place; the rest opens the seller's page. */
export function SellerCard({ seller }: { seller: SellerCardContent }) {
  const { sellerId, name, initials, avatarUrl, phone, stallLocation } = seller;
  // Shared by both layouts so they cannot drift apart. It is made of spans because it sits inside
  // a button, where HTML allows no block elements such as div.
  const details = (
    <span className="Seller-details">
      <span className="Seller-lines">
        <span className="Seller-caption">Продавец</span>
        <span className="Seller-name">{name}</span>
        {phone !== null && (
          <span className="Seller-line">
            <PageIcon name="phone" />
            <span>{phone}</span>
          </span>
        )}
        {stallLocation !== null && (
          <span className="Seller-line" data-line="stall">
            <PlainIcon name="storefront" />
            <span>{stallLocation}</span>
          </span>
        )}
      </span>
      <PageIcon name="chevronRight" />
    </span>
  );

  // With a picture, the avatar and the details are two neighbouring press targets, since a button
  // may not contain another. Without one there is nothing to enlarge, so the avatar joins the
  // single button.
  return (
    <section aria-label="Продавец" className="Seller">
      {avatarUrl !== null ? (
        <div className="Seller-row">
          <UserAvatar url={avatarUrl} initials={initials} radius={28} label="Фото продавца" onTap={() => openPicture(avatarUrl, sellerId)} />
          <button type="button" className="App-button Seller-open" onClick={() => openSellerPage(sellerId)}>
            {details}
          </button>
        </div>
      ) : (
        <button type="button" className="App-button Seller-open" onClick={() => openSellerPage(sellerId)}>
          <UserAvatar url={null} initials={initials} radius={28} />
          {details}
        </button>
      )}
    </section>
  );
}
