/*
 * Lays out the catalog's two tile grids, one for top-level categories and one for the
 * subcategories of a category. Each exported grid measures its own outer box, turns that width
 * into a column count, and lets the shared Grid size the tiles by aspect ratio. For top-level
 * tiles the same width also decides the ratio and the compact sizes. A tap hands the tile's whole
 * JSON map back to the caller, so navigation stays outside. Names, icons and count lines come from
 * the helpers in catalog_icons.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { kAccent, kTileColors } from '../../theme';
import type { JsonMap } from '../../utils/json';
import { useElementWidth } from '../../widgets/element_width';
import { categoryIcon, categoryName, subcategoryCountLine, subcategoryIcon } from './catalog_icons';

// The catalog's tiles share the category cards' warm border and ink in the light theme; the dark one takes its own colours.
const tileInk = (t: Theme) => (t.palette.mode === 'light' ? kTileColors.chipLabel : t.palette.text.primary);
/**
 * The theme callbacks are passed uncalled into sx, which resolves them with the current theme, so
 * the colours follow a switch between light and dark.
 */
const tileBorder = (t: Theme) => (t.palette.mode === 'light' ? kTileColors.chipBorder : t.palette.divider);

// Names run to two lines at most.
const kTwoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * Spread into both kinds of tile. The full width and height make the button fill its list item,
 * whose height comes from the ratio set in Grid; without them the border would shrink to the
 * content.
 */
const kTileFrame = {
  width: '100%',
  height: '100%',
  display: 'flex',
  bgcolor: 'background.paper',
  border: '1.5px solid',
  borderColor: tileBorder,
  overflow: 'hidden',
} as const;

/**
 * Pixels. They are written into sx as "12px" and "16px" because a bare number there would be
 * multiplied by the theme's spacing unit.
 */
const kGap = 12;
const kMargin = 16;

export interface GridLayout {
  columns: number;
  /** Width to height of one tile. */
  aspect: number;
  /**
   * Selects the smaller icon, text and gaps in CategoryTile; the tile's outer size does not depend
   * on it.
   */
  compact: boolean;
}

/** The top-level grid by the width it has: 5, 4, 3 or 2 columns; compact tiles from four columns. */
export function categoryGridLayout(width: number): GridLayout {
  // The bounds are strict and tested from the widest down: 1101 gives five columns, 1100 still
  // four. A width of 0 falls through to two columns.
  if (width > 1100) return { columns: 5, aspect: 1.5, compact: true };
  if (width > 800) return { columns: 4, aspect: 1.5, compact: true };
  if (width > 540) return { columns: 3, aspect: 1.05, compact: false };
  return { columns: 2, aspect: 1.05, compact: false };
}

/**
 * Wide subcategory tiles need more room, so the steps differ from the top-level grid: 900 gives
 * three columns here but four there.
 */
export function subcategoryGridColumns(width: number): number {
  if (width > 1100) return 4;
  if (width > 750) return 3;
  return 2;
}

/**
 * Sizes its direct children by ratio, so each tile must be a single element here. At a width of
 * 600 with three columns, margins take 32 and gaps 24, leaving about 181 per tile; ratio 1.05
 * makes it about 173 high. The zero minimum in minmax stops a long word from widening its column.
 */
function Grid({ columns, aspect, label, children }: { columns: number; aspect: number; label: string; children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${kGap}px`,
        p: `${kMargin}px`,
        '& > *': { aspectRatio: String(aspect) },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Must not shrink: beside a long name in a row, a flex item could otherwise be squeezed into an
 * oval.
 */
function IconCircle({ icon: Icon, size, iconSize }: { icon: SvgIconComponent; size: number; iconSize: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: alpha(kAccent, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: kAccent, fontSize: iconSize }} />
    </Box>
  );
}

function CategoryTile({ category, onTap, compact }: { category: JsonMap; onTap: (c: JsonMap) => void; compact: boolean }) {
  // Null means there is no count to show, and the line is then left out altogether, so the icon
  // and name stay centred.
  const count = subcategoryCountLine(category);
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={() => onTap(category)}
        sx={{
          ...kTileFrame,
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 1,
          borderRadius: '14px',
          boxShadow: `0 2px 6px ${alpha(kAccent, 0.06)}`,
        }}
      >
        <IconCircle icon={categoryIcon(category)} size={compact ? 44 : 56} iconSize={compact ? 22 : 28} />
        <Typography
          sx={{
            ...kTwoLines,
            mt: compact ? '6px' : '10px',
            fontWeight: 700,
            color: tileInk,
            fontSize: compact ? 12.5 : 14,
            lineHeight: 1.25,
            textAlign: 'center',
          }}
        >
          {categoryName(category)}
        </Typography>
        {count !== null && (
          <Typography sx={{ mt: '3px', color: 'text.secondary', fontSize: compact ? 10 : 11 }}>{count}</Typography>
        )}
      </ButtonBase>
    </Box>
  );
}

/** The top-level categories, one tile each, in the server's order. */
export function CategoryGrid({ categories, onSelect }: { categories: readonly JsonMap[]; onSelect: (c: JsonMap) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const layout = categoryGridLayout(useElementWidth(ref));
  return (
    <Box ref={ref}>
      <Grid columns={layout.columns} aspect={layout.aspect} label="Категории">
        {categories.map((category, i) => (
          <CategoryTile key={i} category={category} onTap={onSelect} compact={layout.compact} />
        ))}
      </Grid>
    </Box>
  );
}

/**
 * The fixed spacers and the circle keep their widths, and the name takes what is left. Its zero
 * minimum width lets it wrap and clamp instead of pushing past the border.
 */
function SubcategoryTile({ subcategory, onTap }: { subcategory: JsonMap; onTap: (c: JsonMap) => void }) {
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={() => onTap(subcategory)}
        sx={{ ...kTileFrame, alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', borderRadius: '12px' }}
      >
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <IconCircle icon={subcategoryIcon(subcategory)} size={36} iconSize={20} />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Typography sx={{ ...kTwoLines, flex: 1, minWidth: 0, color: tileInk, fontSize: 13, fontWeight: 500, lineHeight: 1.3 }}>
          {categoryName(subcategory)}
        </Typography>
        <Box sx={{ width: 8, flexShrink: 0 }} />
      </ButtonBase>
    </Box>
  );
}

/** One category's subcategories, one wide tile each. */
export function SubcategoryGrid({ subcategories, onSelect }: { subcategories: readonly JsonMap[]; onSelect: (c: JsonMap) => void }) {
  // The measured box encloses the grid's margins, so the column steps refer to the full width. The
  // ratio stays 2.6 at each step: 400 wide gives two tiles of 178 by about 68.
  const ref = useRef<HTMLDivElement | null>(null);
  const columns = subcategoryGridColumns(useElementWidth(ref));
  return (
    <Box ref={ref}>
      <Grid columns={columns} aspect={2.6} label="Подкатегории">
        {subcategories.map((subcategory, i) => (
          <SubcategoryTile key={i} subcategory={subcategory} onTap={onSelect} />
        ))}
      </Grid>
    </Box>
  );
}
