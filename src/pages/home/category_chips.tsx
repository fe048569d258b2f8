import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import { iconFromName, type CategoryIcon } from '../../icon_utils';
import { textForm } from '../../models/product';
import { kAccentStrong, kTileColors } from '../../theme';
import { readId, readText, type JsonMap } from '../../utils/json';

// One styled row; its cards are plain buttons under its classes (the row draws a dozen).
const ChipsRow = styled('div')(({ theme }) => {
  const accent = theme.palette.primary.main;
  return {
    display: 'flex',
    overflowX: 'auto',
    padding: '10px 12px',
    backgroundColor: theme.palette.background.default,
    scrollbarWidth: 'none',
    '& .CategoryCard': {
      flexShrink: 0,
      width: 68,
      height: 80,
      marginRight: 8,
      borderRadius: 12,
      border: '1.5px solid',
      borderColor: kTileColors.chipBorder,
      backgroundColor: '#FFFFFF',
      boxShadow: 'none',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      // Narrow insets: a one-word name such as "Электроника" then fits without breaking inside the word.
      padding: '0 2px',
      transition: 'background-color 180ms, border-color 180ms, box-shadow 180ms, color 180ms',
      '& svg': { fontSize: 24, color: accent, transition: 'color 180ms' },
      '& span': {
        fontSize: 10,
        lineHeight: 1.2,
        textAlign: 'center',
        fontWeight: 500,
        color: kTileColors.chipLabel,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
      },
    },
    '& .CategoryCard[aria-pressed="true"]': {
      borderColor: kAccentStrong,
      backgroundColor: kAccentStrong,
      boxShadow: `0 2px 6px ${alpha(accent, 0.25)}`,
      '& svg': { color: '#FFFFFF' },
      '& span': { fontWeight: 700, color: '#FFFFFF' },
    },
    // Room after the last card, which a scrolling row's end padding does not keep.
    '&::after': { content: '""', flexShrink: 0, width: 4 },
  };
});

function CategoryCard({ label, Icon, chosen, onTap }: { label: string; Icon: CategoryIcon; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase className="CategoryCard" aria-pressed={chosen} onClick={onTap}>
      <Icon />
      <span>{label}</span>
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
    <ChipsRow role="group" aria-label="Категории">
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
    </ChipsRow>
  );
}
