import { idText, readMapList, type JsonMap } from './json';

// What the product forms (creation and editing) share: strict reading of typed numbers,
// the input filters of the number fields and the two-level category choice.

/** The discount field's hint on both forms. */
export const kDiscountHint = 'Только бейдж «−X%». Указанная цена остаётся окончательной. 0–90%';

/** An integer as typed: digits with an optional leading minus, within the safe range. No blanks, signs, hex or exponents. */
export function readStrictInt(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number as typed ("1500", "1500.0", "12.5"), within the safe integer range. */
export function readStrictReal(text: string): number | null {
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}

/**
 * What a number field keeps of typed or pasted text: the digits and the decimal separators.
 * Blanks and units go ("1 500 ₽" is 1500), but a separator stays where it was typed, so
 * "1234.5" or "99,50" is refused as written instead of read as another number.
 */
export function numberInput(text: string): string {
  return text.replace(/[^\d.,]+/g, '');
}

/** Whether a typed number holds a decimal separator, which a whole-number field refuses. */
export function hasSeparator(text: string): boolean {
  return /[.,]/.test(text);
}

/** Why a whole-number field refuses a separator, field by field. */
export const kWholeNumberMessages = {
  price: 'Цена указывается в целых рублях',
  stock: 'Количество указывается целым числом',
  wholesale: 'Минимум для опта указывается целым числом',
  discount: 'Скидка указывается целым числом процентов',
} as const;

export type WholeNumberField = keyof typeof kWholeNumberMessages;

/** The refusal of a separator in `field`; undefined when the text has none. */
export function separatorRule(field: WholeNumberField, text: string): string | undefined {
  return hasSeparator(text) ? kWholeNumberMessages[field] : undefined;
}

/** The chosen root category, its subcategories and the chosen subcategory. */
export interface CategoryChoice {
  readonly selectedCategoryId: string | null;
  readonly selectedSubcategoryId: string | null;
  readonly subcategories: readonly JsonMap[];
}

export const kNoCategory: CategoryChoice = { selectedCategoryId: null, selectedSubcategoryId: null, subcategories: [] };

/** A root chosen in the category field: its subcategories are offered, none of them chosen yet. */
export function choiceOfRoot(categories: readonly JsonMap[], id: string): CategoryChoice {
  const root = categories.find((c) => idText(c['id']) === id);
  return { selectedCategoryId: id, selectedSubcategoryId: null, subcategories: readMapList(root, 'subcategories') };
}

/**
 * The choice a saved product's "category" stands for: the first subcategory, root by root,
 * whose id or name is the saved text; or a root without subcategories that is itself saved.
 */
export function choiceFromSaved(categories: readonly JsonMap[], saved: string): CategoryChoice {
  for (const root of categories) {
    const subcategories = readMapList(root, 'subcategories');
    const rootId = idText(root['id']);
    if (subcategories.length === 0 && (rootId === saved || idText(root['name']) === saved)) {
      return { selectedCategoryId: rootId, selectedSubcategoryId: null, subcategories };
    }
    const sub = subcategories.find((s) => idText(s['id']) === saved || idText(s['name']) === saved);
    if (sub) return { selectedCategoryId: rootId, selectedSubcategoryId: idText(sub['id']), subcategories };
  }
  return kNoCategory;
}

/** The category a product is filed under: the subcategory when one is chosen, else the root. */
export function categoryToSend(choice: CategoryChoice): string | null {
  return choice.selectedSubcategoryId ?? choice.selectedCategoryId;
}
