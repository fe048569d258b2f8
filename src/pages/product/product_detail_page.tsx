import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { appStore } from '../../providers/store';
import { kSuccess } from '../../theme';
import type { JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { shareLink } from '../../widgets/share_link';
import { AppBottomNav } from '../../widgets/app_bottom_nav';
import { useElementWidth } from '../../widgets/element_width';
import { ExpandableDescription } from '../../widgets/expandable_description';
import { usePageContext } from '../../widgets/nav_stack_view';
import { goBack, PageAppBar } from '../../widgets/page_app_bar';
import { usePageAlive } from '../../widgets/page_alive';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ReportDialog } from '../../widgets/report_dialog';
import { useViewState } from '../../widgets/use_view_state';
import { AddToCartSection } from './add_to_cart_section';
import { ChatButton, FavoriteButton } from './product_buttons';
import { galleryColumnWidth, kWideDetailWidth, type ProductContent } from './product_content';
import { ProductDetailPageState, sendViewCount, type ProductDetailFields } from './product_detail_state';
import { ProductImageGallery } from './product_gallery';
import { ProductReviews } from './product_reviews';
import { SellerCard } from './seller_card';
import { SimilarProducts } from './similar_products';

function share(isShown: () => boolean, id: string): void {
  // An id that is no path segment has no page to link to.
  const path = routeOrNull(() => `/product/${seg(id)}`);
  if (path !== null) void shareLink(isShown, path, 'Товар на KelmarDodode');
}

/** Reported after the content's first frame, so the page never waits for it. */
function recordView(product: JsonMap): void {
  setTimeout(() => {
    const auth = appStore.get(authStateProvider);
    appStore.get(recommendationServiceProvider).trackView(product, auth.city, auth.userId);
    sendViewCount(appStore.get(apiProvider), product);
  }, 0);
}

/** The gallery beside the details from 900 wide, else one column; `below` goes across the full width. */
function ResponsiveDetail({ gallery, details, below }: { gallery: ReactNode; details: ReactNode[]; below: ReactNode[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' } as const;
  if (width >= kWideDetailWidth) {
    return (
      <Box ref={ref} sx={column}>
        <Box sx={{ width: '100%', maxWidth: 1320, mx: 'auto', boxSizing: 'border-box', px: '28px', pt: '16px', pb: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '44px' }}>
            <Box sx={{ width: galleryColumnWidth(width), flexShrink: 0 }}>{gallery}</Box>
            <Box sx={{ ...column, flex: 1, minWidth: 0 }}>{details}</Box>
          </Box>
        </Box>
        {below.length > 0 && <Box sx={{ ...column, px: '16px' }}>{below}</Box>}
      </Box>
    );
  }
  return (
    <Box ref={ref} sx={{ ...column, p: '16px' }}>
      {gallery}
      <Box sx={{ height: 20 }} />
      {details}
      {below}
    </Box>
  );
}

function WholesaleBadge({ min }: { min: number }) {
  return (
    <Box component="span" sx={{ ml: 1, mb: '6px', px: 1, py: '2px', borderRadius: 99, bgcolor: kSuccess, color: 'common.white', fontSize: 12, fontWeight: 600 }}>
      {`Опт от ${min} шт.`}
    </Box>
  );
}

function ProductDetails({ id, content, fields }: { id: string; content: ProductContent; fields: ProductDetailFields }) {
  const key = fields.refreshCount;
  const details: ReactNode[] = [
    <Typography key="name" component="h2" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.25 }}>
      {content.name}
    </Typography>,
    <Typography key="category" sx={{ mt: 0.5, color: 'text.secondary' }}>
      {content.categoryLine}
    </Typography>,
    <Box key="price" sx={{ display: 'flex', alignItems: 'flex-end', flexWrap: 'wrap', mt: 1.5 }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: 'primary.main', lineHeight: 1.2 }}>{content.priceText}</Typography>
      {content.wholesaleMin !== null && <WholesaleBadge min={content.wholesaleMin} />}
    </Box>,
    <Box key="stock" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}>
      <Inventory2Outlined sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 14 }}>{content.stockText}</Typography>
    </Box>,
    <Divider key="divider" sx={{ my: 1.5 }} />,
  ];
  if (fields.seller) details.push(<SellerCard key="seller" seller={fields.seller} />);
  details.push(<AddToCartSection key={`cart-${key}`} product={content.record} productId={id} stock={content.stock} />);
  if (content.sellerId !== '') details.push(<ChatButton key="chat" sellerId={content.sellerId} productId={id} />);
  if (content.description !== '') {
    details.push(
      <Divider key="description-divider" sx={{ mt: 2.5, mb: 1.5 }} />,
      <Typography key="description-title" component="h2" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        Описание
      </Typography>,
      <ExpandableDescription key={`description-${key}`} text={content.description} maxLines={5} />,
    );
  }
  details.push(<ProductReviews key={`reviews-${key}`} productId={id} />);

  const gallery = <ProductImageGallery key={`gallery-${key}`} images={content.images} />;
  // Keyed by the refresh count: a pull builds the block anew (its list stays the provider's).
  const below: ReactNode[] = [<SimilarProducts key={`reco-${key}-${id}`} productId={id} />, <Box key="end" sx={{ height: 32 }} />];
  return <ResponsiveDetail gallery={gallery} details={details} below={below} />;
}

function ProductMenu({ onReport }: { onReport: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Ещё" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onReport();
          }}
        >
          <ListItemIcon>
            <ReportOutlined fontSize="small" />
          </ListItemIcon>
          Пожаловаться
        </MenuItem>
      </Menu>
    </>
  );
}

/** One product: photos, price, stock, seller, cart, chat, description and reviews. */
export function ProductDetailPage({ id }: { id: string }) {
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
  if (view.status === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="Загрузка товара" />
      </Box>
    );
  } else if (view.status === 'failed') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 10 }}>
        <ErrorOutline sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>Не удалось загрузить данные</Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={() => state.refresh()}>
          <ProductDetails id={id} content={view.content} fields={fields} />
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Товар"
        actions={
          <>
            <Tooltip title="Поделиться">
              <IconButton aria-label="Поделиться" onClick={() => share(isShown, id)}>
                <ShareOutlined />
              </IconButton>
            </Tooltip>
            <FavoriteButton productId={id} product={fields.product} />
            <ProductMenu onReport={() => void ReportDialog.show(id, fields.productName || 'Товар', 'product')} />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>
        <AppBottomNav />
      </Box>
    </Box>
  );
}

export default ProductDetailPage;
