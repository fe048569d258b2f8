import Box from '@mui/material/Box';
import type { Product } from '../../models/product';
import { kTileColors } from '../../theme';
import { readNumber } from '../../utils/json';

/** The minimum quantity a badge shows (its whole part), or null when the product sells by the piece. */
export function wholesaleMinimum(product: Product): number | null {
  const n = readNumber(product, 'wholesale_min_quantity');
  return n !== null && n > 0 ? Math.trunc(n) : null;
}

export function WholesaleBadge({ minimum }: { minimum: number }) {
  return (
    <Box
      component="span"
      sx={{
        alignSelf: 'flex-start',
        px: '5px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: kTileColors.wholesale,
        color: '#FFFFFF',
        fontSize: 9,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {`ОПТ от ${minimum} шт.`}
    </Box>
  );
}
