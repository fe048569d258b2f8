import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { similarProductsProvider } from '../../providers/recommendations_provider';
import { readId } from '../../utils/json';
import { padAll, ProductGridSliver } from '../../widgets/product_grid';

export const kSimilarShown = 8;

/** "Похожие товары": up to eight tiles other than the product itself; nothing when there are none or the list failed. */
export function SimilarProducts({ productId }: { productId: string }) {
  const state = useAtomValue(useMemo(() => loadable(similarProductsProvider(productId)), [productId]));
  if (state.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Загрузка похожих товаров" />
      </Box>
    );
  }
  if (state.state === 'hasError') return null;
  const others = state.data.filter((p) => readId(p, 'id') !== productId).slice(0, kSimilarShown);
  if (others.length === 0) return null;
  return (
    <Box component="section" aria-label="Похожие товары" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 24 }} />
      <Divider />
      <Box sx={{ height: 12 }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        Похожие товары
      </Typography>
      <Box sx={{ height: 12 }} />
      <ProductGridSliver products={others} padding={padAll(0)} />
    </Box>
  );
}
