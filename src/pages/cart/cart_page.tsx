/*
 * Shows the cart tab and turns taps on it into cart changes. Rows, session and client come from
 * the app store, while the products behind the rows come from a state object created once per
 * mount and read through its snapshot. The page picks one view in a fixed order: guest, empty
 * cart, first loading, then the rows with the total. Changes go through the state object to the
 * cart notifier, and the page redraws when the cart atom changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cartTotal, priceLine, rowQuantity } from '../../models/cart_line';
import { productPictureUrl } from '../../models/product';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { cartProvider, type CartRow } from '../../providers/cart_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { formatMoney } from '../../utils/format';
import { idText, readText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { accentText } from '../../theme';
import { EmptyStateView, PageProgress } from '../../widgets/empty_state_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { WholeAmounts } from '../../widgets/whole_amounts';
import { ProductImage } from '../../widgets/product_card/product_image';
import { CartPageState } from './cart_page_state';
import { QuantityDialog } from '../../widgets/quantity_dialog';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';

const kBigIcon = { fontSize: 96 };
// The row's small icons keep a finger-sized target.
const kTouch = { width: 40, height: 40 };

/** The cart tab: the rows with their products, quantity changes, the total and the way to the sellers. */
export function CartPage() {
  // The initializer runs once per mount, so the fetched products survive redraws and are dropped
  // with the page. A new object on each render would lose them and start loading again.
  const [state] = useState(() => new CartPageState());
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useAtomValue(authStateProvider);
  const rows = useAtomValue(cartProvider);
  const client = useAtomValue(apiProvider);
  // The row whose quantity is being typed in; null keeps the dialog closed.
  const [editing, setEditing] = useState<CartRow | null>(null);

  useEffect(() => {
    // The state publishes products and the end of loading only while attached. A reply that lands
    // after the detach below is dropped.
    state.attach();
    return () => state.detach();
  }, [state]);
  // After the first frame, and after every change of the cart (or of the client); a
  // guest is shown no rows, so nothing is fetched for them.
  const signedIn = session.isAuthed;
  // fetchMissing reads the rows and the client from the store itself; they are listed as
  // dependencies just to run it again. Products already held or on their way are not requested
  // twice, so a mere quantity change costs no request, while a product that failed earlier gets
  // another try.
  useEffect(() => {
    if (signedIn) void state.fetchMissing();
  }, [state, rows, client, signedIn]);

  if (!signedIn) {
    return (
      <CartFrame title="Корзина">
        <EmptyStateView
          icon={<ShoppingCartOutlined sx={kBigIcon} />}
          title="Войдите, чтобы работать с корзиной"
          action={<Button variant="contained" onClick={() => AppNavigator.go('/login')}>Войти</Button>}
        />
      </CartFrame>
    );
  }
  // Checked before loading, so an empty cart shows its hint at once instead of a progress circle.
  if (rows.length === 0) {
    return (
      <CartFrame title="Корзина">
        <EmptyStateView
          icon={<ShoppingCartOutlined sx={kBigIcon} />}
          title="Корзина пуста"
          hint="Добавьте товары из каталога"
          action={<Button variant="outlined" onClick={() => AppNavigator.go('/')}>Перейти к товарам</Button>}
        />
      </CartFrame>
    );
  }
  const title = `Корзина (${rows.length})`;
  // True only until the first fetch run ends and never again. A product added later therefore
  // shows a waiting row and does not replace the whole page with the circle.
  if (view.loading) {
    return (
      <CartFrame title={title}>
        <PageProgress />
      </CartFrame>
    );
  }

  // Clearing works through the rows of this render one by one. Each successful removal changes the
  // cart atom, so the list shrinks step by step, and a row whose removal failed remains.
  return (
    <CartFrame title={title} actions={<Button variant="text" onClick={() => void state.clear(rows)}>Очистить</Button>}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row) => (
          <CartRowCard
            key={idText(row['id'])}
            row={row}
            product={state.productOf(row)}
            onQuantity={(q) => void state.changeQuantity(row, q)}
            onDelete={() => void state.remove(row)}
            onEditQuantity={() => setEditing(row)}
          />
        ))}
      </Box>
      <TotalBar total={cartTotal(rows, state.productOf)} />
      {editing && (
        <QuantityDialog
          quantity={rowQuantity(editing)}
          onClose={(result) => {
            const row = editing;
            setEditing(null);
            // A dismissed dialog (null), 0 or a negative number leaves the cart as it was. Typing
            // 0 therefore does not delete the row, unlike the minus button at quantity 1, which
            // passes 0 on to changeQuantity.
            if (result !== null && result > 0) void state.changeQuantity(row, result);
          }}
        />
      )}
    </CartFrame>
  );
}

/**
 * Shared by all four views so that the app bar stays the same between them. The full-height column
 * lets the row list, which has flex 1, take the spare space and push the total bar to the bottom
 * when there are few rows.
 */
function CartFrame({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} actions={actions} backTo={null} />
      {children}
    </Box>
  );
}

/**
 * Draws one row and reports taps through callbacks, keeping no state of its own. The product is
 * undefined while its request is pending or after it failed; the quantity and delete buttons still
 * work then, because they need only the row's id.
 */
function CartRowCard({ row, product, onQuantity, onDelete, onEditQuantity }: {
  row: CartRow;
  product: JsonMap | undefined;
  onQuantity: (quantity: number) => void;
  onDelete: () => void;
  onEditQuantity: () => void;
}) {
  // A row without a quantity counts as 1. Minus on it asks for 0, which removes the row.
  const quantity = rowQuantity(row);
  // An empty name means the product has arrived without a readable name; the waiting text means
  // there is no product yet.
  const name = product ? (readText(product, 'name') ?? '') : 'Загрузка...';
  // Escaping keeps the id a single path segment: "../admin" becomes "..%2Fadmin" and cannot lead
  // to another route. When no route can be built the result is null and a tap on the row does
  // nothing.
  const location = routeOrNull(() => `/product/${seg(idText(row['product_id']))}`);
  return (
    <Card component="li" aria-label={product ? name : 'Загрузка...'} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <ButtonBase
        onClick={() => location !== null && void AppNavigator.push(location)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left', borderRadius: 0.5 }}
      >
        <Box sx={{ width: 64, height: 64, borderRadius: 0.5, overflow: 'hidden', flexShrink: 0 }}>
          <ProductImage url={product ? productPictureUrl(product) : null} width={400} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{ fontSize: 15, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {name}
          </Typography>
          <Typography sx={(t) => ({ color: accentText(t), fontWeight: 700, fontSize: 14, mt: 0.5 })}>
            {product ? <WholeAmounts text={priceLine(product, quantity)} /> : ''}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton size="small" aria-label="Уменьшить" onClick={() => onQuantity(quantity - 1)} sx={kTouch}>
            <Remove fontSize="small" />
          </IconButton>
          <Typography
            aria-label={`Количество: ${quantity}`}
            title="Дважды нажмите, чтобы ввести количество"
            onDoubleClick={onEditQuantity}
            sx={{ fontWeight: 700, fontSize: 16, minWidth: 24, textAlign: 'center', userSelect: 'none', cursor: 'pointer' }}
          >
            {quantity}
          </Typography>
          <IconButton size="small" aria-label="Увеличить" onClick={() => onQuantity(quantity + 1)} sx={kTouch}>
            <Add fontSize="small" />
          </IconButton>
        </Box>
        <IconButton size="small" aria-label="Удалить" onClick={onDelete} sx={{ ...kTouch, color: 'error.main' }}>
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
}

/**
 * Stays at the bottom edge while the rows scroll beneath it. The sum covers only products that
 * have arrived, so it can grow while waiting rows fill in.
 */
function TotalBar({ total }: { total: number }) {
  return (
    <Paper
      square
      elevation={0}
      {...keepClearOfSnackbar}
      sx={{
        position: 'sticky',
        bottom: 0,
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        // The negative offset throws the shadow upwards, onto the rows, and the colour follows the
        // theme.
        boxShadow: (t) => `0 -4px 12px ${t.palette.action.hover}`,
      }}
    >
      {/* The total is never broken; on a narrow phone the button's label takes two lines instead. */}
      <Box sx={{ flex: '1 0 auto' }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Итого:</Typography>
        <Typography aria-label="Итого" sx={{ color: 'primary.main', fontSize: 22, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatMoney(total)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        startIcon={<ChatBubbleOutline />}
        onClick={() => void AppNavigator.push('/cart-sellers')}
        sx={{ flex: '0 1 auto', minWidth: 0, lineHeight: 1.25 }}
      >
        Связаться с продавцами
      </Button>
    </Paper>
  );
}

export default CartPage;
