import Box from '@mui/material/Box';
import { formatAmount } from '../../utils/format';

/** Bold accent digits and " ₽": two decimals only when there is a fraction, no grouping. Always whole, never cut. */
export function PriceLabel({ price }: { price: number }) {
  return (
    <Box
      component="span"
      sx={{ flex: '1 0 auto', color: 'primary.main', fontSize: 18, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' }}
    >
      {`${PriceLabel.format(price)} ₽`}
    </Box>
  );
}

PriceLabel.format = formatAmount;
