import { formatAmount } from '../../utils/format';
import { tileParts } from './tile_styles';

/** Bold accent digits and " ₽": two decimals only when there is a fraction, no grouping. Always whole, never cut. */
export function PriceLabel({ price }: { price: number }) {
  return <span className={tileParts.price}>{`${PriceLabel.format(price)} ₽`}</span>;
}

PriceLabel.format = formatAmount;
