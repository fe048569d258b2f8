/*
 * Turns the icon name stored with a category into a React icon component. The vocabulary is a Map
 * built once when the module loads, pairing text keys with statically imported Material glyphs and
 * one icon drawn here. The lookup reads that Map and answers with a fallback when the name is
 * missing or unknown, so a caller always gets something to render. The Map's insertion order
 * matters as well as its content, since it is the order in which the names are offered. A new icon
 * needs its import and an entry at the right position.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import BakeryDining from '@mui/icons-material/BakeryDining';
import Bathtub from '@mui/icons-material/Bathtub';
import Bed from '@mui/icons-material/Bed';
import Brush from '@mui/icons-material/Brush';
import Build from '@mui/icons-material/Build';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Chair from '@mui/icons-material/Chair';
import Checkroom from '@mui/icons-material/Checkroom';
import ChildCare from '@mui/icons-material/ChildCare';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Devices from '@mui/icons-material/Devices';
import Diamond from '@mui/icons-material/Diamond';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DryCleaning from '@mui/icons-material/DryCleaning';
import Face from '@mui/icons-material/Face';
import Favorite from '@mui/icons-material/Favorite';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Headphones from '@mui/icons-material/Headphones';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Hiking from '@mui/icons-material/Hiking';
import Home from '@mui/icons-material/Home';
import Kitchen from '@mui/icons-material/Kitchen';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Liquor from '@mui/icons-material/Liquor';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalGroceryStore from '@mui/icons-material/LocalGroceryStore';
import Man from '@mui/icons-material/Man';
import MedicalServices from '@mui/icons-material/MedicalServices';
import MenuBook from '@mui/icons-material/MenuBook';
import Palette from '@mui/icons-material/Palette';
import Pets from '@mui/icons-material/Pets';
import Redeem from '@mui/icons-material/Redeem';
import Restaurant from '@mui/icons-material/Restaurant';
import School from '@mui/icons-material/School';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Smartphone from '@mui/icons-material/Smartphone';
import Spa from '@mui/icons-material/Spa';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import Straighten from '@mui/icons-material/Straighten';
import Style from '@mui/icons-material/Style';
import Toys from '@mui/icons-material/Toys';
import Watch from '@mui/icons-material/Watch';
import Wc from '@mui/icons-material/Wc';
import Woman from '@mui/icons-material/Woman';
import Yard from '@mui/icons-material/Yard';
import { createSvgIcon } from '@mui/material/utils';
import { createElement } from 'react';

/**
 * Both the imported Material glyphs and the icon drawn here fit this type, so callers can render
 * either in the same way.
 */
export type CategoryIcon = SvgIconComponent;

/**
 * One tilted ellipse of a shoe print. The rotation names the ellipse's own centre, because a bare
 * rotate(-14) would turn it about the origin of the drawing and move it away from cx, cy. The
 * negative angle leans the top to the left, as SVG's y axis points down. For example, "a-front" is
 * centred at 7.2, 11.6 and, before the tilt, reaches from y 7.3 to 15.9, leaving a gap above its
 * heel, which starts at 17.3. The key is needed because the ellipses are passed as an array, where
 * React expects distinct keys among siblings.
 */
const sole = (key: string, cx: number, cy: number, rx: number, ry: number) =>
  createElement('ellipse', { key, cx, cy, rx, ry, transform: `rotate(-14 ${cx} ${cy})` });

/** Two shoe prints, one ahead of the other; drawn here since the Material set has no shoe. */
export const ShoePrintsIcon: CategoryIcon = createSvgIcon(
  [
    sole('a-front', 7.2, 11.6, 3.1, 4.3),
    sole('a-heel', 8.9, 19.4, 2.4, 2.1),
    sole('b-front', 15.4, 4.9, 3.1, 3.6),
    sole('b-heel', 17.2, 12.3, 2.4, 2.1),
  ],
  'ShoePrints',
);

/**
 * The category icon vocabulary, in the order the category editor offers it.
 * A category names its icon by one of these keys ("icon_name").
 */
export const kIconNames: ReadonlyMap<string, CategoryIcon> = new Map<string, CategoryIcon>([
  ['woman', Woman],
  ['man', Man],
  ['child_care', ChildCare],
  ['hiking', Hiking],
  ['shoe', ShoePrintsIcon],
  ['shopping_bag', ShoppingBag],
  ['spa', Spa],
  ['checkroom', Checkroom],
  ['dry_cleaning', DryCleaning],
  ['straighten', Straighten],
  ['style', Style],
  ['accessibility_new', AccessibilityNew],
  ['fitness_center', FitnessCenter],
  ['business_center', BusinessCenter],
  ['favorite', Favorite],
  ['star', Star],
  ['school', School],
  ['watch', Watch],
  ['bed', Bed],
  ['category', Category],
  // The Material glyph "label_outline" is published in this icon package as LabelOutlined.
  ['label_outline', LabelOutlined],
  ['diamond', Diamond],
  ['face', Face],
  ['storefront', Storefront],
  ['store', Store],
  ['wc', Wc],
  ['home', Home],
  ['chair', Chair],
  ['kitchen', Kitchen],
  ['bathtub', Bathtub],
  ['cleaning_services', CleaningServices],
  ['local_grocery_store', LocalGroceryStore],
  ['restaurant', Restaurant],
  ['local_cafe', LocalCafe],
  ['bakery_dining', BakeryDining],
  ['liquor', Liquor],
  ['devices', Devices],
  ['smartphone', Smartphone],
  ['headphones', Headphones],
  ['toys', Toys],
  ['sports_soccer', SportsSoccer],
  ['pets', Pets],
  ['yard', Yard],
  ['build', Build],
  ['directions_car', DirectionsCar],
  ['menu_book', MenuBook],
  ['health_and_safety', HealthAndSafety],
  ['medical_services', MedicalServices],
  ['brush', Brush],
  ['palette', Palette],
  ['redeem', Redeem],
]);

/** The icon of a category's "icon_name": exact key, else `fallback` (also for a missing or empty name). */
export function iconFromName(name: string | null | undefined, fallback: CategoryIcon = CategoryOutlined): CategoryIcon {
  // Covers null, undefined and the empty text in one test, and narrows the type to a string for
  // the lookup below. An omitted or undefined `fallback` has already become CategoryOutlined
  // through the parameter's default.
  if (!name) return fallback;
  // The name is neither trimmed nor lower-cased, so "Shoe" gets the fallback while "shoe" gets its
  // icon. Because this is a Map and not a plain object, a name such as "constructor" finds nothing
  // and also ends at the fallback.
  return kIconNames.get(name) ?? fallback;
}
