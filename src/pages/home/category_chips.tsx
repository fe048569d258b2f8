import type { ReactNode } from 'react';
import { categoryIconId } from '../../look/category_icon_names';
import { ensureCategoryIconSheet } from '../../look/category_icon_shapes';
import { textForm } from '../../models/product';
import { readId, readText, type JsonMap } from '../../utils/json';
import { PlainIcon } from '../../widgets/plain_icon';

// The icon sheet comes with the code that draws from it, once, outside any render: the page's
// first document stays small enough to arrive in one round trip.
ensureCategoryIconSheet();

/** A category's icon, drawn from the page's icon sheet (added above), like `PlainIcon` draws its shapes. */
function CategoryIconView({ name }: { name: string | null }) {
  const id = categoryIconId(name);
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false" data-icon={id}>
      <use href={`#${id}`} />
    </svg>
  );
}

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
        return (
          <CategoryCard
            key={`${i}:${id}`}
            label={textForm(category, 'name') ?? ''}
            icon={<CategoryIconView name={readText(category, 'icon_name')} />}
            chosen={chosen}
            onTap={() => onSelected(chosen ? null : id)}
          />
        );
      })}
    </div>
  );
}
