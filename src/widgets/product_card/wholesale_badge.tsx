/*
 * Draws the wholesale minimum with the same class and text function as `tileMarkup`.
 */
import { wholesaleText } from './tile_facts';
import { tileParts } from './tile_styles';

export { wholesaleMinimum } from './tile_facts';

export function WholesaleBadge({ minimum }: { minimum: number }) {
  return <span className={tileParts.wholesale}>{wholesaleText(minimum)}</span>;
}
