/**
 * The category icon names a category may give as its "icon_name", in the order the
 * category editor offers them (the toolkit's icons of the same names: icon_utils.ts).
 */
export const kCategoryIconNames: readonly string[] = [
  'woman',
  'man',
  'child_care',
  'hiking',
  'shoe',
  'shopping_bag',
  'spa',
  'checkroom',
  'dry_cleaning',
  'straighten',
  'style',
  'accessibility_new',
  'fitness_center',
  'business_center',
  'favorite',
  'star',
  'school',
  'watch',
  'bed',
  'category',
  'label_outline',
  'diamond',
  'face',
  'storefront',
  'store',
  'wc',
  'home',
  'chair',
  'kitchen',
  'bathtub',
  'cleaning_services',
  'local_grocery_store',
  'restaurant',
  'local_cafe',
  'bakery_dining',
  'liquor',
  'devices',
  'smartphone',
  'headphones',
  'toys',
  'sports_soccer',
  'pets',
  'yard',
  'build',
  'directions_car',
  'menu_book',
  'health_and_safety',
  'medical_services',
  'brush',
  'palette',
  'redeem',
];

const known = new Set(kCategoryIconNames);

/** The element id of a category icon in the page's icon sheet (index.html): its own, or the fallback's. */
export function categoryIconId(name: string | null | undefined): string {
  return `category-icon-${name && known.has(name) ? name : 'default'}`;
}
