/**
 * The tab bar's six tabs, in order: where each goes, its label and its icon. Also drawn by
 * index.html's first frame (first_frame.ts), so this is plain data.
 */
export const kNavTabs = [
  { path: '/', label: 'Главная', icon: 'home' },
  { path: '/catalog', label: 'Каталог', icon: 'bag' },
  { path: '/favorites', label: 'Избранное', icon: 'favorite' },
  { path: '/cart', label: 'Корзина', icon: 'basket' },
  { path: '/chat', label: 'Чат', icon: 'chat' },
  { path: '/login', label: 'Профиль', icon: 'user' },
] as const;

/** A tab icon's picture, one of the app's icon set. */
export const navTabIcon = (icon: (typeof kNavTabs)[number]['icon']) => `assets/icons/${icon}.png` as const;
