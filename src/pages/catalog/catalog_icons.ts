/*
 * Picks the icons and texts for the catalog's category and subcategory tiles. Both icon functions
 * go through iconOf with a name table and a last resort of their own, so the two levels differ
 * only in that data. The count line puts a number together with the Russian word form that
 * subcategoryWord chooses. Everything here works on raw JSON maps, and missing fields lead to a
 * fallback.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import Bed from '@mui/icons-material/Bed';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Checkroom from '@mui/icons-material/Checkroom';
import ChildCare from '@mui/icons-material/ChildCare';
import DryCleaning from '@mui/icons-material/DryCleaning';
import Favorite from '@mui/icons-material/Favorite';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Hiking from '@mui/icons-material/Hiking';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Man from '@mui/icons-material/Man';
import School from '@mui/icons-material/School';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Spa from '@mui/icons-material/Spa';
import Star from '@mui/icons-material/Star';
import Straighten from '@mui/icons-material/Straighten';
import Style from '@mui/icons-material/Style';
import Watch from '@mui/icons-material/Watch';
import Woman from '@mui/icons-material/Woman';
import { iconFromName } from '../../icon_utils';
import { readId, readMapList, readText, type JsonMap } from '../../utils/json';

/** Icons for the top-level categories by their exact name, for those without an icon of their own. */
const kCategoryIconsByName: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['Женская одежда', Woman],
  ['Мужская одежда', Man],
  ['Детская одежда', ChildCare],
  ['Обувь', Hiking],
  ['Аксессуары', ShoppingBag],
  ['Нижнее бельё', Spa],
]);

/**
 * Names must match to the letter, including the long dash in "0–3 года". A subcategory renamed on
 * the server falls back to the label icon unless it brings an icon name of its own.
 */
const kSubcategoryIconsByName: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['Платья и сарафаны', Style],
  ['Блузки и рубашки', Checkroom],
  ['Юбки', DryCleaning],
  ['Верхняя одежда', DryCleaning],
  ['Джинсы и брюки', Straighten],
  ['Свитеры и кардиганы', AccessibilityNew],
  ['Рубашки и поло', Checkroom],
  ['Брюки и джинсы', Straighten],
  ['Куртки и пальто', DryCleaning],
  ['Костюмы и пиджаки', BusinessCenter],
  ['Футболки и майки', Style],
  ['Спортивная одежда', FitnessCenter],
  ['Для девочек', Favorite],
  ['Для мальчиков', Star],
  ['Для малышей (0–3 года)', ChildCare],
  ['Школьная форма', School],
  ['Женская обувь', Woman],
  ['Мужская обувь', Man],
  ['Детская обувь', ChildCare],
  ['Спортивная обувь', FitnessCenter],
  ['Сумки и рюкзаки', ShoppingBag],
  ['Ремни и кошельки', Watch],
  ['Головные уборы', AccessibilityNew],
  ['Шарфы и платки', Spa],
  ['Женское бельё', Favorite],
  ['Мужское бельё', Man],
  ['Носки и колготки', Style],
  ['Пижамы и домашняя одежда', Bed],
]);

/**
 * The name's icon is found first because it serves as the fallback for the category's own icon.
 * "Обувь" with "spa" gives Spa; with an unknown icon name it gives Hiking.
 */
function iconOf(category: JsonMap, byName: ReadonlyMap<string, SvgIconComponent>, last: SvgIconComponent): SvgIconComponent {
  // A category without a name matches no entry and gets the last resort.
  const nameIcon = byName.get(readText(category, 'name') ?? '') ?? last;
  // iconFromName falls back to the name icon for a missing, empty or unknown "icon_name".
  return iconFromName(readText(category, 'icon_name'), nameIcon);
}

/** A top-level category's icon: its own "icon_name", else by its name, else a generic one. */
export function categoryIcon(category: JsonMap): SvgIconComponent {
  return iconOf(category, kCategoryIconsByName, CategoryOutlined);
}

export function subcategoryIcon(subcategory: JsonMap): SvgIconComponent {
  return iconOf(subcategory, kSubcategoryIconsByName, LabelOutlined);
}

/** "подкатегория", "подкатегории" or "подкатегорий", as Russian counts them. */
export function subcategoryWord(n: number): string {
  const mod10 = n % 10;
  // The last two digits are needed because 11 to 14 break the rule of the last digit.
  const mod100 = n % 100;
  // 1, 21 and 101 pass; 11 and 111 end in 1 as well but are held back by the second test.
  if (mod10 === 1 && mod100 !== 11) return 'подкатегория';
  // 22 passes, as its last two digits lie above 14. 12 ends in 2 too, but falls within 12 to 14
  // and goes on to the last form.
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'подкатегории';
  // Left for 0, 5 to 9 and 11 to 14 at the end of a number, such as 20 or 111.
  return 'подкатегорий';
}

/** "3 подкатегории"; null for a category without any. */
export function subcategoryCountLine(category: JsonMap): string | null {
  // A missing list counts as an empty one, so both give null.
  const n = readMapList(category, 'subcategories').length;
  return n > 0 ? `${n} ${subcategoryWord(n)}` : null;
}

/** The categories' "name" as shown on a tile ("" without one). */
export function categoryName(category: JsonMap): string {
  return readId(category, 'name') ?? '';
}
