/*
 * Lets the user pick one product from a list that is already loaded. The list is pushed as a page
 * of its own, narrowed by name as the user types, and the page's closing value becomes the
 * caller's result. No request for products is made here: the caller's array is what gets searched
 * and shown, and the chosen object is handed back as it is.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { AppNavigator } from '../../providers/navigation_provider';
import { idText, readMapList, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { AppIcon } from '../../widgets/app_icon';
import { usePageContext } from '../../widgets/nav_stack_view';

/** The products whose name holds the typed text, ignoring case and surrounding blanks. */
export function matchingProducts(products: readonly JsonMap[], query: string): readonly JsonMap[] {
  // The query is trimmed but the names are not; both are lowercased, so "  Чай " becomes "чай" and
  // finds "Зелёный ЧАЙ".
  const q = query.trim().toLocaleLowerCase();
  // A blank query hands back the same array, uncopied and in its order.
  if (q === '') return products;
  return products.filter((p) => idText(p['name']).toLocaleLowerCase().includes(q));
}

function pictureOf(product: JsonMap): string {
  // The first entry of images wins, and first_image_url is read only when that list is empty.
  const [first] = readMapList(product, 'images');
  return first ? idText(first['url']) : idText(product['first_image_url']);
}

function Thumb({ url }: { url: string }) {
  // Nothing sets this back to false, so after one failed load the bag icon stays for as long as
  // this thumb is mounted. Rows are keyed by product id, which keeps the flag with its product
  // while the search narrows the list.
  const [broken, setBroken] = useState(false);
  return (
    <Box
      sx={(t) => ({
        width: 44,
        height: 44,
        flexShrink: 0,
        mr: 1.5,
        borderRadius: `${t.app.thumbRadius}px`,
        overflow: 'hidden',
        bgcolor: 'divider',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      {url === '' || broken ? (
        <AppIcon image="assets/icons/bag.png" size={20} color="text.secondary" />
      ) : (
        <Box component="img" src={url} alt="" onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </Box>
  );
}

/** The full-screen chooser of the receipt's product; it closes with the chosen product or nothing. */
function ProductPickerPage({ products }: { products: readonly JsonMap[] }) {
  // The key names this page's own entry in the navigator. Without a page context there is no key,
  // and closing does nothing.
  const key = usePageContext()?.entry.key;
  const [query, setQuery] = useState('');
  // Called without an argument by the close button and with the product by a row. The button wraps
  // the call in an arrow function so that its click event is not passed on as the chosen product.
  const close = (product?: JsonMap) => {
    if (key) AppNavigator.popEntry(key, product);
  };
  // Worked out again on each render from the raw text, so the field keeps the blanks the user
  // typed.
  const shown = matchingProducts(products, query);
  return (
    <Box role="dialog" aria-labelledby="product-picker-title">
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label="Закрыть" onClick={() => close()}>
            <AppIcon image="assets/icons/close.png" />
          </IconButton>
          <Typography id="product-picker-title" variant="h6" component="h1">
            Выберите товар
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          placeholder="Поиск по названию…"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск по названию' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AppIcon image="assets/icons/search.png" size={20} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', pt: 6 }}>Ничего не найдено</Typography>
      ) : (
        <List aria-label="Товары">
          {shown.map((p, i) => (
            <Fragment key={idText(p['id'])}>
              {i > 0 && <Divider component="li" />}
              <ListItemButton onClick={() => close(p)}>
                <Thumb url={pictureOf(p)} />
                <ListItemText
                  primary={idText(p['name'])}
                  secondary={`Остаток: ${numberText(p, 'stock') || '0'} шт.`}
                  slotProps={{ primary: { noWrap: true } }}
                />
                <Typography sx={{ fontWeight: 700, color: 'primary.main', ml: 1, whiteSpace: 'nowrap' }}>{numberText(p, 'price') || '0'} ₽</Typography>
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Resolves with the tapped product, or with undefined when the page is closed by its button, so
 * callers must handle both.
 */
export function pickProduct(products: readonly JsonMap[]): Promise<JsonMap | undefined> {
  return AppNavigator.pushPage<JsonMap>(() => <ProductPickerPage products={products} />);
}
