import Typography from '@mui/material/Typography';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CatalogPage({ cat, sub }: { cat: string | null; sub: string | null }) {
  return (
    <PlaceholderPage title="Каталог" route="catalog">
      <Typography>Категория: {cat ?? '—'}</Typography>
      <Typography>Подкатегория: {sub ?? '—'}</Typography>
    </PlaceholderPage>
  );
}

export default CatalogPage;
