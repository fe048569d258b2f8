import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import type { ProductPreview } from '../../models/product_preview';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { appStore } from '../../providers/store';
import { formatMoney } from '../../utils/format';
import type { JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { AppBottomNav } from '../../widgets/app_bottom_nav';
import { useElementWidth, windowWidthGuess } from '../../widgets/element_width';
import { ExpandableDescription } from '../../widgets/expandable_description';
import { goBack } from '../../widgets/go_back';
import { lazyView } from '../../widgets/lazy_view';
import { usePageContext } from '../../widgets/nav_stack_view';
import { usePageAlive } from '../../widgets/page_alive';
import { PageIcon } from '../../widgets/page_icons';
import { PlainPageBar } from '../../widgets/plain_page_bar';
import { Spinner } from '../../widgets/plain_spinner';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { shareLink } from '../../widgets/share_link';
import { ToolkitScope } from '../../widgets/toolkit_scope';
import { useViewState } from '../../widgets/use_view_state';
import { AddToCartSection } from './add_to_cart_section';
import { ChatButton, FavoriteButton } from './product_buttons';
import { galleryColumnWidth, kWideDetailWidth, type ProductContent } from './product_content';
import { ProductDetailPageState, sendViewCount, type ProductDetailFields } from './product_detail_state';
import { GalleryPreview, ProductImageGallery } from './product_gallery';
import { ProductReviews } from './product_reviews';
import { SellerCard } from './seller_card';
import { SimilarProducts } from './similar_products';

// The page is plain elements under the stylesheet's classes, so opening it does not wait for
// the toolkit's first drawing; the menu and the dialogs are the toolkit's, loaded when used.
const ProductMenu = lazyView(() => import('./product_menu'));

/**
 * Takes the check as a function, so that whether the page is still there can be asked at the
 * moment it matters and not only at the click.
 */
function share(isShown: () => boolean, id: string): void {
  // An id that is no path segment has no page to link to.
  const path = routeOrNull(() => `/product/${seg(id)}`);
  if (path !== null) void shareLink(isShown, path, 'Товар на KelmarDodode');
}

function report(id: string, name: string): void {
  void import('../../widgets/report_dialog').then(({ ReportDialog }) => ReportDialog.show(id, name, 'product'));
}

/** Reported after the content's first frame, so the page never waits for it. */
function recordView(product: JsonMap): void {
  // The session, the service and the client are read from the store inside the timer, so they are
  // the ones current when it fires. This runs outside rendering, where hooks cannot be used.
  setTimeout(() => {
    const auth = appStore.get(authStateProvider);
    appStore.get(recommendationServiceProvider).trackView(product, auth.city, auth.userId);
    sendViewCount(appStore.get(apiProvider), product);
  }, 0);
}

/** The gallery beside the details from 900 wide, else one column; `below` goes across the full width. */
function ResponsiveDetail({ gallery, details, below }: { gallery: ReactNode; details: ReactNode[]; below: ReactNode[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The page spans the window: drawn at that width at once, confirmed once it is laid out.
  const width = useElementWidth(ref, windowWidthGuess);
  if (width >= kWideDetailWidth) {
    return (
      <div ref={ref} className="Product-column">
        <div className="Product-wideBox">
          <div className="Product-wideRow">
            <div className="Product-galleryColumn" style={{ width: galleryColumnWidth(width) }}>
              {gallery}
            </div>
            <div className="Product-column Product-details">{details}</div>
          </div>
        </div>
        {below.length > 0 && <div className="Product-column Product-below">{below}</div>}
      </div>
    );
  }
  return (
    <div ref={ref} className="Product-column Product-narrow">
      {gallery}
      <div style={{ height: 20 }} />
      {details}
      {below}
    </div>
  );
}

/**
 * What the tile had, while the page reads the product: the picture, the name and the price
 * where the content draws them, so the content then fills in around them.
 */
function ProductPreviewBody({ preview }: { preview: ProductPreview }) {
  const details = [
    <h2 key="name" className="Product-name">
      {preview.name}
    </h2>,
    // The category's line, kept for it.
    <p key="category" className="Product-category">
      {'\u00A0'}
    </p>,
    <div key="price" className="Product-priceRow">
      <p className="Product-price">{formatMoney(preview.price)}</p>
    </div>,
    <div key="waiting" className="Product-waiting">
      <Spinner label="Загрузка товара" />
    </div>,
  ];
  return <ResponsiveDetail gallery={<GalleryPreview pictureUrl={preview.tilePictureUrl} count={preview.photoCount} />} details={details} below={[]} />;
}

function ProductDetails({ id, content, fields, preview }: { id: string; content: ProductContent; fields: ProductDetailFields; preview: ProductPreview | null }) {
  const key = fields.refreshCount;
  const details: ReactNode[] = [
    <h2 key="name" className="Product-name">
      {content.name}
    </h2>,
    <p key="category" className="Product-category">
      {content.categoryLine}
    </p>,
    <div key="price" className="Product-priceRow">
      <p className="Product-price">{content.priceText}</p>
      {content.wholesaleMin !== null && <span className="Product-wholesale">{`Опт от ${content.wholesaleMin} шт.`}</span>}
    </div>,
    <div key="stock" className="Product-stock">
      <PageIcon name="box" />
      <p>{content.stockText}</p>
    </div>,
    <hr key="divider" className="App-divider Product-rule" />,
  ];
  if (fields.seller) details.push(<SellerCard key="seller" seller={fields.seller} />);
  details.push(<AddToCartSection key={`cart-${key}`} product={content.record} productId={id} stock={content.stock} />);
  if (content.sellerId !== '') details.push(<ChatButton key="chat" sellerId={content.sellerId} productId={id} />);
  if (content.description !== '') {
    details.push(
      <hr key="description-divider" className="App-divider Product-descriptionRule" />,
      <h2 key="description-title" className="Product-heading Product-descriptionTitle">
        Описание
      </h2>,
      <ExpandableDescription key={`description-${key}`} text={content.description} maxLines={5} />,
    );
  }
  details.push(<ProductReviews key={`reviews-${key}`} productId={id} />);

  const stand = preview?.photoUrl && preview.tilePictureUrl ? { photoUrl: preview.photoUrl, pictureUrl: preview.tilePictureUrl } : null;
  const gallery = <ProductImageGallery key={`gallery-${key}`} images={content.images} stand={stand} />;
  // Keyed by the refresh count: a pull builds the block anew (its list stays the provider's).
  const below: ReactNode[] = [<SimilarProducts key={`reco-${key}-${id}`} productId={id} />, <div key="end" className="Product-end" />];
  return <ResponsiveDetail gallery={gallery} details={details} below={below} />;
}

/** "Ещё" and its menu; the menu stays mounted once opened, so it closes with its own fade. */
function ProductMenuButton({ onReport }: { onReport: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [used, setUsed] = useState(false);
  return (
    <>
      <button
        type="button"
        className="App-button App-iconButton"
        aria-label="Ещё"
        aria-haspopup="menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setUsed(true);
        }}
      >
        <PageIcon name="more" />
      </button>
      {used && (
        <ToolkitScope>
          <ProductMenu anchor={anchor} onClose={() => setAnchor(null)} onReport={onReport} />
        </ToolkitScope>
      )}
    </>
  );
}

/**
 * One product: photos, price, stock, seller, cart, chat, description and reviews. Opened
 * from a tile, `preview` is what the tile showed, drawn until the first reply is in.
 */
export function ProductDetailPage({ id, preview = null }: { id: string; preview?: ProductPreview | null }) {
  const client = useAtomValue(apiProvider);
  const [state, fields] = useViewState<ProductDetailFields, ProductDetailPageState>(
    () => new ProductDetailPageState(id, { client: () => appStore.get(apiProvider), recordView }),
  );
  const isShown = usePageAlive();
  const entryKey = usePageContext()?.entry.key;
  const clientSeen = useRef(client);

  useEffect(() => {
    if (clientSeen.current === client) return;
    clientSeen.current = client;
    state.clientChanged();
  }, [client, state]);

  // Opened on its own (from a shared link, say), back goes home rather than out of the app.
  useEffect(() => {
    if (!entryKey) return;
    AppNavigator.setPageBackHandler(entryKey, () => goBack());
    return () => AppNavigator.setPageBackHandler(entryKey, null);
  }, [entryKey]);

  const { view } = fields;
  let body: ReactNode;
  if (view.status === 'loading' && preview !== null && fields.refreshCount === 0) {
    body = <ProductPreviewBody preview={preview} />;
  } else if (view.status === 'loading') {
    body = (
      <div className="Product-state">
        <Spinner label="Загрузка товара" />
      </div>
    );
  } else if (view.status === 'failed') {
    body = (
      <div className="Product-state">
        <PageIcon name="errorOutline" />
        <p>Не удалось загрузить данные</p>
      </div>
    );
  } else {
    body = (
      <div className="Product-body">
        <PullToRefresh onRefresh={() => state.refresh()}>
          <ProductDetails id={id} content={view.content} fields={fields} preview={preview} />
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className="Product">
      <PlainPageBar
        title="Товар"
        actions={
          <>
            {/* The browser's own tooltips, as on the first screen's bar. */}
            <button type="button" className="App-button App-iconButton" aria-label="Поделиться" title="Поделиться" onClick={() => share(isShown, id)}>
              <PageIcon name="share" />
            </button>
            <FavoriteButton productId={id} product={fields.product} />
            <ProductMenuButton onReport={() => report(id, fields.productName || 'Товар')} />
          </>
        }
      />
      <main className="Product-main">{body}</main>
      <div className="Product-bottom">
        <AppBottomNav />
      </div>
    </div>
  );
}

export default ProductDetailPage;
