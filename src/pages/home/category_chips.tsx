import type { ReactNode } from 'react';
import { categoryShape, kCategoryIconShapes } from '../../category_icon_shapes';
import { textForm } from '../../models/product';
import { readId, readText, type JsonMap } from '../../utils/json';
import { PlainIcon, PlainShape } from '../../widgets/plain_icon';

// Plain buttons under the stylesheet's classes (the row draws a dozen, on the first screen).
function CategoryCard({ label, icon, chosen, onTap }: { label: string; icon: ReactNode; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className="App-button CategoryCard" aria-pressed={chosen} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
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
    <div className="CategoryChips" role="group" aria-label="Категории">
      <CategoryCard label="Все" icon={<PlainIcon name="gridView" />} chosen={selectedId === null} onTap={() => onSelected(null)} />
      {categories.map((category, i) => {
        const id = readId(category, 'id') ?? '';
        const chosen = selectedId !== null && id === selectedId;
        const iconName = readText(category, 'icon_name') ?? '';
        return (
          <CategoryCard
            key={`${i}:${id}`}
            label={textForm(category, 'name') ?? ''}
            icon={<PlainShape markup={categoryShape(iconName)} name={kCategoryIconShapes.has(iconName) ? iconName : 'category_outlined'} />}
            chosen={chosen}
            onTap={() => onSelected(chosen ? null : id)}
          />
        );
      })}
    </div>
  );
}
