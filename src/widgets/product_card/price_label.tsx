import Box from '@mui/material/Box';
import { formatAmount } from '../../utils/format';

/** Bold accent digits and " ₽": two decimals only when there is a fraction, no grouping. */
export function PriceLabel({ price }: { price: number }) {
  return (
    <Box
      component="span"
      sx={{ minWidth: 0, flex: 1, color: 'primary.main', fontSize: 18, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {`${PriceLabel.format(price)} ₽`}
    </Box>
  );
}

PriceLabel.format = formatAmount;
