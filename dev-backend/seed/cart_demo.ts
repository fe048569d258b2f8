// A third seller and a seller's own cart, so the cart grouped by seller has something to
// group: make_seed.ts folds these tables into the seed.
import type { CartItem, Credential, Product, SellerApplication, UserAccount } from '../src/types';
import { kFractionKeys } from '../src/json_writer';
import { userId } from './ids';

export const kThirdSellerId = userId(9);

export function thirdSellerUser(createdAt: string, city: string): UserAccount {
  return {
    id: kThirdSellerId,
    full_name: 'Саида Абдуллаева',
    email: 'seller3@zemba.local',
    role: 'user',
    is_seller: true,
    city,
    created_at: createdAt,
    phone: '+7 928 444-55-66',
    avatar_url: null,
    shop_name: 'Сладкий двор',
    cover_url: null,
  };
}

export const thirdSellerCredential: Credential = { user_id: kThirdSellerId, password: 'seller123', email_verified: true };

export function thirdSellerApplication(id: number, createdAt: string, reviewedAt: string): SellerApplication {
  return {
    id,
    user_id: kThirdSellerId,
    market_id: 2,
    organization_id: 503,
    stall_location: 'Ряд 5, место 2',
    status: 'approved',
    admin_comment: null,
    created_at: createdAt,
    reviewed_at: reviewedAt,
  };
}

/** Old, near the end of the newest-first lists (the carpet stays the oldest of all). */
export const thirdSellerRows = [
  { name: 'Пахлава медовая, 100 г', description: 'Слоёная пахлава с грецким орехом и мёдом, по весу.', price: 99.5, category: 63, ageHours: 24 * 104 },
  { name: 'Халва кунжутная', description: 'Кунжутная халва ручной работы, 300 г.', price: 320, category: 63, ageHours: 24 * 105 },
  { name: 'Чак-чак с мёдом', description: 'Чак-чак из тонкого теста с цветочным мёдом, 400 г.', price: 480, category: 63, ageHours: 24 * 106 },
] as const;

/** Prices the real backend writes as decimals; these are printed "150.0" by the dev server. */
const kPricesWithFraction = ['Лепёшки кукурузные, 5 шт.'];

export function markPricesWithFraction(products: Product[]): void {
  for (const p of products) {
    if (kPricesWithFraction.includes(p.name)) Object.assign(p, { [kFractionKeys]: ['price'] });
  }
}

/**
 * Патимат (user 3) has in her cart two products of Расул, one of her own and one of Саида,
 * in this order: three sellers, her own shop second.
 */
export function sellerCart(products: readonly Product[], firstId: number, createdAt: string): CartItem[] {
  const idOf = (name: string) => {
    const product = products.find((p) => p.name === name);
    if (!product) throw new Error(`no product named ${name}`);
    return product.id;
  };
  const lines: Array<[string, number]> = [
    ['Лепёшки кукурузные, 5 шт.', 1],
    ['Платье льняное с вышивкой', 1],
    ['Пахлава медовая, 100 г', 3],
    ['Чурек домашний', 2],
  ];
  return lines.map(([name, quantity], i) => ({ id: firstId + i, user_id: userId(3), product_id: idOf(name), quantity, created_at: createdAt }));
}
