import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import { iconFromName, type CategoryIcon } from '../../icon_utils';
import { textForm } from '../../models/product';
import { kTileColors } from '../../theme';
import { readId, readText, type JsonMap } from '../../utils/json';

function CategoryCard({ label, Icon, chosen, onTap }: { label: string; Icon: CategoryIcon; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onTap}
      sx={(t) => ({
        flexShrink: 0,
        width: 68,
        height: 80,
        mr: '8px',
        borderRadius: '12px',
        border: '1.5px solid',
        borderColor: chosen ? 'primary.main' : kTileColors.chipBorder,
        bgcolor: chosen ? 'primary.main' : '#FFFFFF',
        boxShadow: chosen ? `0 2px 6px ${alpha(t.palette.primary.main, 0.25)}` : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        px: '4px',
        transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms, color 180ms',
      })}
    >
      <Icon sx={{ fontSize: 24, color: chosen ? '#FFFFFF' : 'primary.main', transition: 'color 180ms' }} />
      <Box
        component="span"
        sx={{
          fontSize: 10,
          lineHeight: 1.2,
          textAlign: 'center',
          fontWeight: chosen ? 700 : 500,
          color: chosen ? '#FFFFFF' : kTileColors.chipLabel,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The row of top-level categories under the banners, "Все" first. A tap chooses a
 * category; a second tap on the chosen one goes back to all. Nothing at all without
 * categories.
 */
export function CategoryChips({ categories, selectedId, onSelected }: {
  categories: readonly JsonMap[];
  selectedId: string | null;
  onSelected: (id: string | null) => void;
}) {
  if (categories.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label="Категории"
      sx={{ display: 'flex', overflowX: 'auto', px: '12px', py: '10px', bgcolor: 'background.default', scrollbarWidth: 'none' }}
    >
      <CategoryCard label="Все" Icon={GridViewRounded} chosen={selectedId === null} onTap={() => onSelected(null)} />
      {categories.map((category, i) => {
        const id = readId(category, 'id') ?? '';
        const chosen = selectedId !== null && id === selectedId;
        return (
          <CategoryCard
            key={`${i}:${id}`}
            label={textForm(category, 'name') ?? ''}
            Icon={iconFromName(readText(category, 'icon_name'))}
            chosen={chosen}
            onTap={() => onSelected(chosen ? null : id)}
          />
        );
      })}
      {/* Room after the last card, which a scrolling row's end padding does not keep. */}
      <Box sx={{ flexShrink: 0, width: '4px' }} />
    </Box>
  );
}
