// Writes seed.json beside this file: `npx tsx dev-backend/seed/make_seed.ts`.
// The tables below are the demo data; the file is what the backend reads.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { kIconNames } from '../../src/icon_utils';
import { kCities } from '../../src/utils/cities';
import type {
  Banner,
  CartItem,
  Category,
  City,
  Credential,
  Favorite,
  Market,
  Product,
  Review,
  Report,
  Sale,
  Seed,
  SellerApplication,
  TelegramMessage,
  UserAccount,
} from '../src/types';
import {
  kThirdSellerId,
  markPricesWithFraction,
  sellerCart,
  thirdSellerApplication,
  thirdSellerCredential,
  thirdSellerRows,
  thirdSellerUser,
} from './cart_demo';
import { productId, userId } from './ids';

/** Times below are relative to this instant; the backend moves them to its start time. */
const anchor = Date.parse('2026-01-15T12:00:00.000Z');
/**
 * Counts back from the fixed anchor and not from the clock, so running the script again gives the
 * same times. hoursAgo(30) is the anchor less 108,000,000 ms, printed as an ISO string in UTC.
 */
const hoursAgo = (h: number) => new Date(anchor - h * 3_600_000).toISOString();
const daysAgo = (d: number) => hoursAgo(d * 24);

/** The category icon vocabulary the app draws. */
const kIconNameList = [...kIconNames.keys()];

/** The app's own city list, so a demo user's city is one the edit form offers. */
const kRegions: Record<(typeof kCities)[number], string | null> = {
  Москва: null,
  'Санкт-Петербург': null,
  'Ростов-на-Дону': 'Ростовская область',
  Батайск: 'Ростовская область',
};
/**
 * Ids and display order both come from the position in kCities, starting at 1, so reordering that
 * list renumbers the cities. The region is looked up by name and stays null for the two cities
 * that have none.
 */
const cities: City[] = kCities.map((name, i) => ({ id: i + 1, name, region: kRegions[name], display_order: i + 1 }));
/**
 * Picked by position: the third and fourth entries of kCities. If that list is reordered, the
 * markets and users below move to other cities without an error.
 */
const [, , kRostov, kBataysk] = kCities;

/**
 * The fourth market has no city, which covers the optional field. No seller has it as a default
 * market; products reach it through market: 4 in their row, as the towels and the mop do.
 */
const markets: Market[] = [
  { id: 1, name: 'Центральный рынок', city: kRostov },
  { id: 2, name: 'Рынок «Восточный»', city: kRostov },
  { id: 3, name: 'Батайский рынок', city: kBataysk },
  { id: 4, name: 'Ярмарка выходного дня' },
];

// [id, name, icon, display order, parent, active]
const categoryRows: Array<[number, string, string | null, number, number | null, boolean?]> = [
  [10, 'Женская одежда', 'woman', 1, null],
  [11, 'Платья', 'checkroom', 1, 10],
  [12, 'Блузки и рубашки', 'dry_cleaning', 2, 10],
  [13, 'Верхняя одежда', 'style', 3, 10],
  [14, 'Платки и шарфы', 'spa', 4, 10],
  [15, 'Архив коллекций', 'label_outline', 5, 10, false],
  [20, 'Мужская одежда', 'man', 2, null],
  [21, 'Рубашки', 'checkroom', 2, 20],
  [22, 'Брюки и джинсы', 'straighten', 1, 20],
  [23, 'Костюмы', 'business_center', 3, 20],
  [30, 'Детские товары', 'child_care', 4, null],
  [31, 'Одежда для детей', 'child_care', 1, 30],
  [32, 'Игрушки', 'toys', 2, 30],
  [33, 'Школьные товары', 'school', 3, 30],
  [40, 'Обувь', 'shoe', 3, null],
  [41, 'Женская обувь', 'shoe', 1, 40],
  [42, 'Мужская обувь', 'hiking', 2, 40],
  [43, 'Детская обувь', 'shoe', 3, 40],
  [50, 'Дом и кухня', 'home', 5, null],
  [51, 'Посуда', 'kitchen', 1, 50],
  [52, 'Текстиль', 'bed', 2, 50],
  [53, 'Мебель', 'chair', 3, 50],
  [54, 'Уборка', 'cleaning_services', 4, 50],
  [60, 'Продукты', 'local_grocery_store', 6, null],
  [61, 'Выпечка', 'bakery_dining', 1, 60],
  [62, 'Чай и кофе', 'local_cafe', 2, 60],
  [63, 'Сладости', 'redeem', 3, 60],
  [64, 'Специи', 'restaurant', 4, 60],
  [70, 'Электроника', 'devices', 7, null],
  [71, 'Телефоны', 'smartphone', 1, 70],
  [72, 'Наушники', 'headphones', 2, 70],
  [73, 'Часы', 'watch', 3, 70],
  [80, 'Спорт', 'sports_soccer', 8, null],
  [90, 'Ковры и рукоделие', 'palette', 9, null],
  [99, 'Сезонная распродажа', 'redeem', 10, null, false],
  // One with a single subcategory and one with eleven, for the catalog's count line.
  [100, 'Аксессуары', 'shopping_bag', 11, null],
  [101, 'Сумки и рюкзаки', 'shopping_bag', 1, 100],
  [200, 'Хобби и творчество', 'brush', 12, null],
  [201, 'Вязание', 'redeem', 1, 200],
  [202, 'Вышивка', 'palette', 2, 200],
  [203, 'Шитьё', 'checkroom', 3, 200],
  [204, 'Рисование', 'brush', 4, 200],
  [205, 'Лепка', 'build', 5, 200],
  [206, 'Бисер', 'diamond', 6, 200],
  [207, 'Макраме', 'style', 7, 200],
  [208, 'Резьба по дереву', 'build', 8, 200],
  [209, 'Гончарное дело', 'home', 9, 200],
  [210, 'Валяние', 'spa', 10, 200],
  [211, 'Ткачество', 'palette', 11, 200],
];

/**
 * A row without a sixth element is active. The ?? matters here: it keeps an explicit false, as in
 * rows 15 and 99, where || would turn it back into true.
 */
const categories: Category[] = categoryRows.map(([id, name, icon_name, display_order, parent_id, active]) => ({
  id,
  name,
  icon_name,
  display_order,
  is_active: active ?? true,
  parent_id,
}));

/**
 * One account for each situation the app has to show: a buyer, sellers, an applicant who is
 * waiting, one who was refused, an admin, a superadmin and an account with an unconfirmed address.
 * Users with is_seller true must also have an entry in sellers and an approved application, and
 * each user needs a row in credentials. Ids are written out by number, so the order of the rows
 * carries no meaning for them.
 */
const users: UserAccount[] = [
  { id: userId(1), full_name: 'Амина Магомедова', email: 'buyer@zemba.local', role: 'user', is_seller: false, city: kRostov, created_at: daysAgo(90), phone: '+7 928 111-22-33', avatar_url: null, shop_name: null, cover_url: null },
  { id: userId(2), full_name: 'Расул Алиев', email: 'seller@zemba.local', role: 'user', is_seller: true, city: kRostov, created_at: daysAgo(200), phone: '+7 928 222-33-44', avatar_url: `/s3/avatars/${userId(2)}.svg`, shop_name: 'Лавка Расула', cover_url: `/s3/covers/${userId(2)}.svg` },
  { id: userId(3), full_name: 'Патимат Гасанова', email: 'seller2@zemba.local', role: 'user', is_seller: true, city: kBataysk, created_at: daysAgo(150), phone: '+7 928 333-44-55', avatar_url: `/s3/avatars/${userId(3)}.svg`, shop_name: 'Текстиль от Патимат', cover_url: `/s3/covers/${userId(3)}.svg` },
  { id: userId(4), full_name: 'Шамиль Омаров', email: 'applicant@zemba.local', role: 'user', is_seller: false, city: kRostov, created_at: daysAgo(20), phone: null, avatar_url: null, shop_name: null, cover_url: null },
  { id: userId(5), full_name: 'Заира Исаева', email: 'rejected@zemba.local', role: 'user', is_seller: false, city: kBataysk, created_at: daysAgo(40), phone: null, avatar_url: null, shop_name: null, cover_url: null },
  { id: userId(6), full_name: 'Мурад Керимов', email: 'admin@zemba.local', role: 'admin', is_seller: false, city: kRostov, created_at: daysAgo(300), phone: null, avatar_url: null, shop_name: null, cover_url: null },
  { id: userId(7), full_name: 'Елена Соколова', email: 'superadmin@zemba.local', role: 'superadmin', is_seller: false, city: kRostov, created_at: daysAgo(365), phone: null, avatar_url: null, shop_name: null, cover_url: null },
  { id: userId(8), full_name: 'Тимур Ахмедов', email: 'unverified@zemba.local', role: 'user', is_seller: false, city: null, created_at: daysAgo(1), phone: null, avatar_url: null, shop_name: null, cover_url: null },
  thirdSellerUser(daysAgo(180), kRostov),
];

/**
 * Sign-in data is kept apart from the user records and joined by user_id. User 8 is the one
 * account whose address is not confirmed, which is what makes its login answer 403 in
 * accounts.test.ts. Those tests sign in with several of these pairs, so a change here has to be
 * made there too.
 */
const credentials: Credential[] = [
  { user_id: userId(1), password: 'buyer123', email_verified: true },
  { user_id: userId(2), password: 'seller123', email_verified: true },
  { user_id: userId(3), password: 'seller123', email_verified: true },
  { user_id: userId(4), password: 'applicant123', email_verified: true },
  { user_id: userId(5), password: 'rejected123', email_verified: true },
  { user_id: userId(6), password: 'admin123', email_verified: true },
  { user_id: userId(7), password: 'super123', email_verified: true },
  { user_id: userId(8), password: 'unverified123', email_verified: false },
  thirdSellerCredential,
];

/**
 * The approved rows must agree with sellers below: user 2 has market 1 and organization 501 in
 * both places, user 3 has 3 and 502, the third seller 2 and 503. Applications that were not
 * approved have no organization, and the pending one has no review time either.
 */
const seller_applications: SellerApplication[] = [
  { id: 1, user_id: userId(2), market_id: 1, organization_id: 501, stall_location: 'Ряд 3, место 12', status: 'approved', admin_comment: null, created_at: daysAgo(195), reviewed_at: daysAgo(194) },
  { id: 2, user_id: userId(3), market_id: 3, organization_id: 502, stall_location: 'Павильон 2, место 7', status: 'approved', admin_comment: 'Добро пожаловать!', created_at: daysAgo(145), reviewed_at: daysAgo(143) },
  { id: 3, user_id: userId(4), market_id: 2, organization_id: null, stall_location: 'Ряд 1, место 4', status: 'pending', admin_comment: null, created_at: daysAgo(2), reviewed_at: null },
  { id: 4, user_id: userId(5), market_id: 1, organization_id: null, stall_location: '', status: 'rejected', admin_comment: 'Не указано место на рынке', created_at: daysAgo(30), reviewed_at: daysAgo(28) },
  thirdSellerApplication(5, daysAgo(175), daysAgo(174)),
];

/**
 * Gives each product its organization and, unless the row names another, its market. The keys are
 * user ids. A row whose seller is missing here stops the script with a TypeError when the
 * organization is read, because the lookup yields undefined.
 */
const sellers: Record<string, { market: number; org: number }> = {
  [userId(2)]: { market: 1, org: 501 },
  [userId(3)]: { market: 3, org: 502 },
  [kThirdSellerId]: { market: 2, org: 503 },
};

/**
 * Short form of a product, holding what differs from one to the next. The optional fields get
 * their defaults when products is built, and what is not listed here, such as ids, views and image
 * addresses, is computed from the row's position.
 */
interface Row {
  name: string;
  description: string;
  price: number;
  category: number;
  seller: string;
  /**
   * Hours before the anchor, so a larger number is an older product. Rows write days as 24 * n.
   */
  ageHours: number;
  /**
   * Number of pictures. Left out it means one; 0 means none, which leaves first_image_url null, as
   * for the pilaf spices.
   */
  images?: number;
  discount?: number;
  /**
   * Becomes wholesale_min_quantity, a number of pieces and not a price. Left out it becomes null.
   */
  wholesale?: number;
  popular?: boolean;
  archived?: boolean;
  /**
   * Sets is_marking_required and also makes the record carry an honest_sign_code; without it the
   * code is null.
   */
  marking?: boolean;
  /**
   * Overrides the seller's own market for this one product; the organization stays the seller's.
   */
  market?: number;
  /**
   * Left out, a figure from 5 to 44 is computed. An explicit 0 is kept and gives a product that is
   * published but out of stock.
   */
  stock?: number;
  /**
   * Average and number of ratings, given together so that neither appears without the other. Left
   * out they become null and 0, and the product gets no written reviews.
   */
  rating?: [number, number];
}

/**
 * The position of a row is its identity: the first is product 1001, the fortieth 1040. The cart,
 * favourites, reports and saleRows refer to products by these numbers, so a row inserted or
 * removed in the middle makes them point at other products, and check notices this just when the
 * new target breaks one of its rules. A row added at the end moves the third seller's products up
 * by one number, and those are looked up by name.
 */
const rows: Row[] = [
  { name: 'Платье льняное с вышивкой', description: 'Лёгкое платье из натурального льна с ручной вышивкой по вороту. Свободный крой, длина миди.', price: 3490, category: 11, seller: userId(3), ageHours: 5, images: 3, discount: 15, popular: true, rating: [4.8, 12] },
  { name: 'Платье вечернее бархатное', description: 'Бархатное платье глубокого изумрудного цвета. Для праздников и торжеств.', price: 5900, category: 11, seller: userId(3), ageHours: 24 * 40, stock: 0, rating: [4.5, 4] },
  { name: 'Блузка шёлковая молочная', description: 'Блузка из натурального шёлка, застёжка на пуговицы, манжеты с запонками.', price: 2450, category: 12, seller: userId(3), ageHours: 24 * 25, wholesale: 5 },
  { name: 'Рубашка хлопковая в полоску', description: 'Женская рубашка из плотного хлопка в голубую полоску, прямой силуэт.', price: 1890, category: 12, seller: userId(3), ageHours: 24 * 33, rating: [4.1, 7] },
  { name: 'Пальто шерстяное демисезонное', description: 'Пальто из шерсти с кашемиром, на подкладке. Подходит для весны и осени.', price: 12900, category: 13, seller: userId(3), ageHours: 24 * 60, images: 2, discount: 20, popular: true, rating: [4.9, 31] },
  { name: 'Платок шерстяной с орнаментом', description: 'Тёплый платок с традиционным орнаментом и кистями по краю, 120×120 см.', price: 1200, category: 14, seller: userId(2), ageHours: 30, images: 2, wholesale: 10, popular: true, rating: [4.7, 56] },
  { name: 'Шарф кашемировый', description: 'Мягкий шарф из кашемира, длина 180 см. Не колется.', price: 2300, category: 14, seller: userId(2), ageHours: 24 * 15 },
  { name: 'Рубашка мужская льняная', description: 'Льняная рубашка с воротником-стойкой, дышащая ткань для жаркого лета.', price: 2100, category: 21, seller: userId(2), ageHours: 24 * 12, rating: [4.3, 9] },
  { name: 'Рубашка классическая белая', description: 'Классическая белая рубашка приталенного кроя, легко гладится.', price: 1750, category: 21, seller: userId(2), ageHours: 24 * 50, wholesale: 6 },
  { name: 'Джинсы прямые тёмно-синие', description: 'Джинсы прямого кроя из плотного денима, пять карманов.', price: 2990, category: 22, seller: userId(2), ageHours: 24 * 21, discount: 10, rating: [4.4, 18] },
  { name: 'Брюки чиносы бежевые', description: 'Хлопковые брюки-чиносы со стрелками, бежевый цвет.', price: 2600, category: 22, seller: userId(2), ageHours: 24 * 80, archived: true },
  { name: 'Костюм мужской тройка', description: 'Костюм-тройка из шерстяной ткани: пиджак, жилет и брюки. Пошив на заказ по вашим меркам.', price: 15900, category: 23, seller: userId(2), ageHours: 180, images: 2, popular: true, rating: [5, 3] },
  { name: 'Комбинезон детский утеплённый', description: 'Зимний комбинезон на синтепоне для детей от 2 до 5 лет, капюшон с мехом.', price: 3200, category: 31, seller: userId(3), ageHours: 70, rating: [4.6, 5] },
  { name: 'Футболки детские, набор из 3 шт.', description: 'Три хлопковые футболки разных цветов, размеры от 98 до 128.', price: 990, category: 31, seller: userId(3), ageHours: 24 * 45, wholesale: 10 },
  { name: 'Конструктор деревянный «Город»', description: 'Набор из 120 деревянных деталей: дома, деревья и мосты. Безопасные краски.', price: 1450, category: 32, seller: userId(3), ageHours: 24 * 18, popular: true, rating: [4.9, 44] },
  { name: 'Мягкая игрушка «Медвежонок»', description: 'Плюшевый медвежонок высотой 35 см, гипоаллергенный наполнитель.', price: 850, category: 32, seller: userId(3), ageHours: 24 * 9, discount: 25 },
  { name: 'Рюкзак школьный ортопедический', description: 'Рюкзак с жёсткой спинкой и светоотражающими вставками, для 1–4 классов.', price: 3900, category: 33, seller: userId(3), ageHours: 24 * 100, rating: [4.2, 11] },
  { name: 'Набор тетрадей, 10 шт.', description: 'Тетради в клетку по 48 листов, плотная обложка.', price: 350, category: 33, seller: userId(3), ageHours: 24 * 27, wholesale: 20 },
  { name: 'Туфли женские на каблуке', description: 'Кожаные туфли-лодочки на устойчивом каблуке 6 см.', price: 4200, category: 41, seller: userId(2), ageHours: 24 * 36, marking: true, rating: [4.0, 6] },
  { name: 'Сапоги женские зимние', description: 'Сапоги из натуральной кожи на овчине, нескользящая подошва.', price: 7800, category: 41, seller: userId(2), ageHours: 24 * 55, images: 3, discount: 30, popular: true, marking: true, rating: [4.7, 27] },
  { name: 'Ботинки мужские кожаные', description: 'Ботинки из гладкой кожи на шнуровке, прошитая подошва.', price: 6900, category: 42, seller: userId(2), ageHours: 24 * 70, marking: true },
  { name: 'Кроссовки мужские беговые', description: 'Лёгкие кроссовки с сетчатым верхом и амортизирующей подошвой.', price: 4500, category: 42, seller: userId(2), ageHours: 120, images: 2, marking: true, rating: [4.5, 15] },
  { name: 'Сандалии детские', description: 'Сандалии на липучках с закрытым носком, размеры 24–32.', price: 1600, category: 43, seller: userId(3), ageHours: 24 * 14, marking: true },
  { name: 'Сервиз чайный на 6 персон', description: 'Фарфоровый сервиз с золотой каймой: чашки, блюдца, чайник и сахарница.', price: 4800, category: 51, seller: userId(3), ageHours: 24 * 65, popular: true, rating: [4.8, 22] },
  { name: 'Казан чугунный 8 л', description: 'Чугунный казан с крышкой для плова и шурпы, толстые стенки.', price: 3600, category: 51, seller: userId(2), ageHours: 24 * 30, rating: [4.9, 38] },
  { name: 'Комплект постельного белья, сатин', description: 'Двуспальный комплект из сатина: пододеяльник, простыня и две наволочки.', price: 3900, category: 52, seller: userId(3), ageHours: 24 * 11, images: 2, discount: 10, wholesale: 3 },
  { name: 'Полотенца махровые, набор', description: 'Набор из трёх махровых полотенец разного размера, 100% хлопок.', price: 1900, category: 52, seller: userId(3), ageHours: 24 * 16, market: 4 },
  { name: 'Табурет деревянный резной', description: 'Табурет из дуба с резьбой ручной работы, высота 45 см.', price: 2700, category: 53, seller: userId(2), ageHours: 24 * 90, rating: [4.6, 8] },
  { name: 'Швабра с отжимом', description: 'Швабра с ведром и механизмом отжима, сменная насадка из микрофибры.', price: 1300, category: 54, seller: userId(3), ageHours: 24 * 75, archived: true, market: 4 },
  { name: 'Чурек домашний', description: 'Свежий чурек из тандыра, выпекаем каждое утро.', price: 60, category: 61, seller: userId(2), ageHours: 10, wholesale: 30, popular: true, rating: [5, 64] },
  { name: 'Лепёшки кукурузные, 5 шт.', description: 'Кукурузные лепёшки по домашнему рецепту.', price: 150, category: 61, seller: userId(2), ageHours: 24 * 8 },
  { name: 'Чай горный травяной', description: 'Сбор горных трав: чабрец, мята и зверобой. 100 г.', price: 420, category: 62, seller: userId(2), ageHours: 24 * 22, discount: 5, rating: [4.7, 19] },
  { name: 'Кофе молотый по-восточному', description: 'Кофе тонкого помола с кардамоном для турки, 250 г.', price: 690, category: 62, seller: userId(2), ageHours: 24 * 42 },
  { name: 'Урбеч из абрикосовых косточек', description: 'Натуральная паста из абрикосовых косточек без сахара, 250 г.', price: 540, category: 63, seller: userId(2), ageHours: 24 * 19, popular: true, rating: [4.8, 25] },
  { name: 'Часы наручные кварцевые', description: 'Мужские кварцевые часы в стальном корпусе, кожаный ремешок.', price: 3500, category: 73, seller: userId(2), ageHours: 24 * 58 },
  { name: 'Специи для плова', description: 'Смесь зиры, барбариса и куркумы для настоящего плова, 200 г.', price: 250, category: 64, seller: userId(2), ageHours: 24 * 13, images: 0, wholesale: 15 },
  { name: 'Смартфон 128 ГБ', description: 'Смартфон с экраном 6,5 дюйма, 128 ГБ памяти и двумя сим-картами.', price: 18990, category: 71, seller: userId(2), ageHours: 24 * 35, discount: 8, rating: [4.3, 14] },
  { name: 'Наушники беспроводные', description: 'Беспроводные наушники с шумоподавлением, до 24 часов работы.', price: 2990, category: 72, seller: userId(2), ageHours: 24 * 26, popular: true, rating: [4.4, 33] },
  { name: 'Мяч футбольный', description: 'Футбольный мяч размера 5 с ручной сшивкой.', price: 1900, category: 80, seller: userId(3), ageHours: 24 * 48 },
  { name: 'Ковёр ручной работы 2×3 м', description: 'Шерстяной ковёр ручной работы с традиционным узором. Каждый ковёр уникален.', price: 45000, category: 90, seller: userId(2), ageHours: 24 * 110, images: 2, popular: true, rating: [5, 9] },
];

/**
 * The third seller's rows go last, so they take 1041 to 1043 and leave the numbers of the rows
 * above alone. Their table has no seller field, so it is added here to make them complete rows.
 */
const allRows: Row[] = [...rows, ...thirdSellerRows.map((row) => ({ ...row, seller: kThirdSellerId }))];

/**
 * One counter for the pictures of all products, raised before use, so ids start at 1 and do not
 * repeat. The first product has three pictures and takes 1 to 3; the second takes 4.
 */
let imageId = 0;
/**
 * Fills in each row to a full record. Nothing is random: what the row leaves out comes from a
 * fixed default or from arithmetic on the product's number, so the same tables give the same seed.
 * The optional fields use ??, which lets an explicit 0 through.
 */
const products: Product[] = allRows.map((row, i) => {
  // The demo's own number drives the made-up figures; the record carries the real form.
  const num = 1001 + i;
  // The same id is also part of the picture addresses below, so the files served under
  // /s3/products/ follow the product's number.
  const id = productId(num);
  const seller = sellers[row.seller];
  // The position starts at 0 but the number in the file name starts at 1: position 0 of a product
  // is the file ending in -1.svg. With images: 0 the array is empty.
  const images = Array.from({ length: row.images ?? 1 }, (_, n) => ({
    id: ++imageId,
    url: `/s3/products/${id}-${n + 1}.svg`,
    position: n,
  }));
  // The default pair keeps the two fields in step: no average goes with a count of 0.
  const [rating_avg, rating_count] = row.rating ?? [null, 0];
  // Worked for product 1001: stock is 5 + 7007 % 40 = 5 + 7 = 12, and views_count is 37037 % 500 =
  // 37. The remainders bound the figures, stock to 5 through 44 and views to 0 through 499. The
  // evening dress gives stock: 0, so its stock is 0 and the formula is not used.
  return {
    id,
    name: row.name,
    description: row.description,
    price: row.price,
    currency: 'RUB',
    stock: row.stock ?? 5 + ((num * 7) % 40),
    wholesale_min_quantity: row.wholesale ?? null,
    discount_percent: row.discount ?? null,
    category: row.category,
    status: row.archived ? 'archived' : 'published',
    seller_id: row.seller,
    market_id: row.market ?? seller.market,
    organization_id: seller.org,
    is_marking_required: row.marking ?? false,
    honest_sign_code: row.marking ? `0104600000${num}21${(num * 7919).toString(36).toUpperCase()}` : null,
    first_image_url: images[0]?.url ?? null,
    images,
    rating_avg,
    rating_count,
    is_popular: row.popular ?? false,
    created_at: hoursAgo(row.ageHours),
    views_count: (num * 37) % 500,
  };
});
// Changes the finished records in place, so it has to run before the seed is written. It matches
// by name: product 1031, priced 150, is the one that gets the extra key, and renaming that row
// would drop it silently.
markPricesWithFraction(products);

// A few written reviews for rated products, by buyers other than the demo buyer, so the
// demo buyer can write the first one of their own anywhere.
const kReviewers = [userId(4), userId(5)] as const;
/**
 * Taken in turn by (i + n) % 4, so the two reviews of one product get different texts and
 * neighbouring products start at different ones.
 */
const kReviewComments = [
  'Всё как в описании, продавец ответил на все вопросы.',
  '',
  'Хорошее качество за свою цену. Рекомендую!',
  'Доставили быстро, упаковано аккуратно.',
];
/**
 * Raised only when a review is really made, so skipped products leave no gaps in the ids.
 */
let reviewId = 0;
/**
 * flatMap because a product can give no reviews at all: the empty array vanishes from the result,
 * where map would leave a hole to filter out.
 */
const reviews: Review[] = products.flatMap((product, i) => {
  // Archived products are off sale and unrated ones must stay without reviews, otherwise the list
  // would contradict a rating_count of 0.
  if (product.status !== 'published' || product.rating_count === 0) return [];
  // Never more written reviews than the product has ratings, and never more than there are
  // reviewers. The rest of rating_count stands for ratings without a text: the first product
  // counts 12 ratings and has two reviews.
  const written = Math.min(product.rating_count, kReviewers.length);
  // Slicing the reviewer list gives each person at most one review per product. The second
  // reviewer rates one star lower, and the clamp holds the result within 1 to 5. For the first
  // product, average 4.8 rounds to 5, so the ratings are 5 and 4, written 2 and 5 days before the
  // anchor. The % 20 keeps the ages between 2 and 21 days.
  return kReviewers.slice(0, written).map((user_id, n) => ({
    id: ++reviewId,
    product_id: product.id,
    user_id,
    rating: Math.max(1, Math.min(5, Math.round(product.rating_avg ?? 5) - n)),
    comment: kReviewComments[(i + n) % kReviewComments.length],
    created_at: daysAgo(2 + ((i + n * 3) % 20)),
  }));
});

/**
 * Covers both forms of a banner: a plain colour without a picture, once dark and once light, and a
 * picture with a link and no colour.
 */
const banners: Banner[] = [
  { id: 'b1', image_url: null, link_url: null, title: 'Свежие продукты с Центрального рынка', color: '#2E7D32' },
  { id: 'b2', image_url: '/s3/banners/b2.svg', link_url: 'https://example.com/', title: 'Новая коллекция платков', color: null },
  { id: 'b3', image_url: null, link_url: null, title: 'Скидки до 30% на обувь', color: '#FFF59D' },
];

// The buyer starts with something in the cart and among the favourites.
const cart_items: CartItem[] = [
  { id: 1, user_id: userId(1), product_id: productId(1001), quantity: 2, created_at: hoursAgo(30) },
  { id: 2, user_id: userId(1), product_id: productId(1006), quantity: 1, created_at: hoursAgo(20) },
  ...sellerCart(products, 3, hoursAgo(15)),
];

/**
 * Product 1002 has stock 0, so the list shows a favourite that is sold out. It still passes check,
 * which asks for the published status and not for stock.
 */
const favorites: Favorite[] = [
  { id: 1, user_id: userId(1), product_id: productId(1002), created_at: hoursAgo(40) },
  { id: 2, user_id: userId(1), product_id: productId(1010), created_at: hoursAgo(10) },
];

// Complaints in every status: the buyer's own, and others' that the buyer must never see.
const reports: Report[] = [
  { id: 1, target_type: 'product', target_id: productId(1003), reporter_id: userId(1), reason: 'Товар не соответствует описанию', description: 'На фото шёлк, пришла синтетика.', status: 'pending', admin_comment: null, reviewed_by: null, created_at: hoursAgo(3), reviewed_at: null },
  { id: 2, target_type: 'seller', target_id: userId(3), reporter_id: userId(1), reason: 'Грубое общение в чате', description: null, status: 'reviewed', admin_comment: 'Продавцу вынесено предупреждение', reviewed_by: userId(6), created_at: daysAgo(6), reviewed_at: daysAgo(5) },
  { id: 3, target_type: 'product', target_id: productId(1020), reporter_id: userId(1), reason: 'Подозрение на подделку', description: 'Нет маркировки на коробке.', status: 'dismissed', admin_comment: 'Маркировка проверена, нарушений нет', reviewed_by: userId(7), created_at: daysAgo(12), reviewed_at: daysAgo(10) },
  { id: 4, target_type: 'product', target_id: productId(1025), reporter_id: userId(4), reason: 'Цена в чате выше, чем на сайте', description: null, status: 'pending', admin_comment: null, reviewed_by: null, created_at: hoursAgo(20), reviewed_at: null },
  { id: 5, target_type: 'seller', target_id: userId(2), reporter_id: userId(5), reason: 'Продавец не отвечает', description: 'Жду ответа третий день.', status: 'dismissed', admin_comment: 'Продавец был в отпуске', reviewed_by: userId(6), created_at: daysAgo(25), reviewed_at: daysAgo(24) },
  { id: 6, target_type: 'product', target_id: productId(1030), reporter_id: userId(2), reason: 'Чужие фотографии товара', description: null, status: 'reviewed', admin_comment: 'Фотографии заменены', reviewed_by: userId(7), created_at: daysAgo(8), reviewed_at: daysAgo(7) },
];

// The seller has talked to the administrators in the messenger before; the buyer has not.
const telegram_messages: TelegramMessage[] = [
  { id: 'tg1', user_id: userId(2), direction: 'user', content: 'Здравствуйте! Как поменять место на рынке?', created_at: daysAgo(3) },
  { id: 'tg2', user_id: userId(2), direction: 'admin', content: 'Добрый день! Подайте новую заявку, мы её быстро рассмотрим.', created_at: hoursAgo(70) },
];

// Receipts of the seller "Лавка Расула" over the last two months: [product, quantity, days ago], the price
// being the product's own. The most recent 30 days hold more than the 30 before them.
const saleRows: Array<[number, number, number]> = [
  [1006, 2, 1], [1031, 10, 1], [1012, 1, 2], [1006, 1, 3], [1032, 4, 5], [1010, 1, 6], [1031, 6, 9],
  [1038, 1, 12], [1025, 1, 16], [1006, 3, 22], [1033, 2, 27],
  [1007, 1, 34], [1031, 5, 41], [1021, 1, 48], [1032, 2, 55],
];
/**
 * Seller, name and price are copied from the product, so the receipts follow the tables above. The
 * first row, [1006, 2, 1], becomes two pieces at 1200, a total of 2400, one day before the anchor.
 * The discount is not applied: product 1010 is entered at its full 2990.
 */
const sales: Sale[] = saleRows.map(([n, quantity, days], i) => {
  // The ! rests on saleRows naming existing products. A number outside 1001 to 1043 finds nothing,
  // and the script stops with a TypeError on the next read of product.
  const product = products.find((p) => p.id === productId(n))!;
  return {
    id: i + 1,
    seller_id: product.seller_id,
    product_id: product.id,
    product_name: product.name,
    quantity,
    unit_price: product.price,
    total: product.price * quantity,
    created_at: daysAgo(days),
  };
});

/**
 * Compares the tables with one another, which the types cannot do: a wrong number in a row is
 * still a valid number. It throws at the first mismatch and returns nothing, so it has to run
 * after all the tables are built and before the file is written.
 */
function check(): void {
  // Parents are in this map as well as leaves, so a product put in a parent category is found here
  // and is refused by the subcategory test below.
  const byId = new Map(categories.map((c) => [c.id, c]));
  for (const c of categories) {
    // A category may have no icon, but a name that is given must be one the app can draw.
    if (c.icon_name !== null && !kIconNameList.includes(c.icon_name)) throw new Error(`unknown icon ${c.icon_name}`);
  }
  for (const p of products) {
    const c = byId.get(p.category);
    // A leaf is a category that no other names as its parent, whatever its level. Category 80 is
    // at the top and has no children, so the football may use it; category 10 has children and
    // would be refused.
    const hasSubs = categories.some((s) => s.parent_id === p.category);
    if (!c || hasSubs) throw new Error(`product ${p.id}: category ${p.category} is not a leaf`);
  }
  // Both lists are checked alike since both carry user_id and product_id. Published is the
  // condition, so the archived product 1011 would be refused here even though it exists.
  for (const row of [...cart_items, ...favorites]) {
    if (!products.some((p) => p.id === row.product_id && p.status === 'published')) {
      throw new Error(`cart or favourite of ${row.user_id}: product ${row.product_id} is not on sale`);
    }
  }
  // Guards saleRows against shifted numbers: if a row is inserted above and a receipt lands on
  // another seller's product, this catches it.
  for (const sale of sales) {
    if (sale.seller_id !== userId(2)) throw new Error(`sale ${sale.id}: the demo receipts are the first seller's`);
  }
  for (const r of reports) {
    // A report's target_id belongs to one of two tables, and target_type decides which. Sellers
    // are user accounts, so they are looked up among the users.
    const known = r.target_type === 'product' ? products.some((p) => p.id === r.target_id) : users.some((u) => u.id === r.target_id);
    if (!known) throw new Error(`report ${r.id}: unknown ${r.target_type} ${r.target_id}`);
  }
}

// Comes before the write on purpose. A thrown error ends the script here, and the seed.json from
// the last good run stays as it was.
check();
/**
 * The anchor travels with the data because the times are absolute strings: the backend needs to
 * know which instant they were counted from in order to move them.
 */
const seed: Seed = {
  anchor: new Date(anchor).toISOString(),
  categories,
  cities,
  markets,
  products,
  users,
  credentials,
  seller_applications,
  banners,
  cart_items,
  favorites,
  reviews,
  reports,
  telegram_messages,
  sales,
};
/**
 * Resolved from this module's own address and not from the working directory, so the command can
 * be run from another folder. fileURLToPath also undoes percent encoding, which a path with spaces
 * or Cyrillic letters would otherwise keep.
 */
const out = fileURLToPath(new URL('./seed.json', import.meta.url));
// Replaces the whole file. Indentation and the final newline keep its diffs readable line by line.
writeFileSync(out, JSON.stringify(seed, null, 2) + '\n');
console.log(`wrote ${out}: ${products.length} products, ${categories.length} categories, ${users.length} users`);
