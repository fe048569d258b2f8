// Records as the server keeps and sends them: snake_case keys, ISO times, ids as the
// real backend gives them (numbers for catalog records, texts for users and chat).

export type Id = number | string;

export interface Category {
  id: number;
  name: string;
  icon_name: string | null;
  display_order: number;
  is_active: boolean;
  parent_id: number | null;
}

export interface City {
  id: number;
  name: string;
  region: string | null;
  display_order: number;
}

export interface Market {
  id: number;
  name: string;
  /** The city's name; a market may lie in no city, then the key is absent. */
  city?: string;
}

export interface ProductImage {
  id: number;
  url: string;
  position: number;
}

export interface Product {
  id: string;
  name: string;
  description: string;
  price: number;
  currency: string;
  stock: number;
  wholesale_min_quantity: number | null;
  discount_percent: number | null;
  category: number;
  status: 'published' | 'archived';
  seller_id: string;
  market_id: number;
  organization_id: number | null;
  is_marking_required: boolean;
  honest_sign_code: string | null;
  first_image_url: string | null;
  images: ProductImage[];
  rating_avg: number | null;
  rating_count: number;
  is_popular: boolean;
  created_at: string;
  views_count: number;
}

export type Role = 'user' | 'admin' | 'superadmin';

export interface UserAccount {
  id: string;
  full_name: string;
  email: string;
  role: Role;
  is_seller: boolean;
  city: string | null;
  created_at: string;
  phone: string | null;
  avatar_url: string | null;
  shop_name: string | null;
  cover_url: string | null;
}

/** Kept apart from the user records so no reply can carry a password by accident. */
export interface Credential {
  user_id: string;
  password: string;
  email_verified: boolean;
}

export interface SellerApplication {
  id: number;
  user_id: string;
  market_id: number;
  organization_id: number | null;
  stall_location: string;
  status: 'pending' | 'approved' | 'rejected';
  admin_comment: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface Banner {
  id: string;
  image_url: string | null;
  link_url: string | null;
  title: string | null;
  color: string | null;
}

/** One line of a buyer's cart. */
export interface CartItem {
  id: number;
  user_id: string;
  product_id: string;
  quantity: number;
  created_at: string;
}

export interface Favorite {
  id: number;
  user_id: string;
  product_id: string;
  created_at: string;
}

/** A phone's push token; a token belongs to the user who registered it last. */
export interface Device {
  user_id: string;
  token: string;
  platform: string;
  updated_at: string;
}

/** A conversation of the chat service: direct (buyer and seller) or a user's support chat. */
export interface ChatRoom {
  room_id: string;
  kind: 'direct' | 'support';
  /** The seller of a direct chat; null for support. */
  seller_id: string | null;
  /** The buyer of a direct chat, or the user who asked for support. */
  buyer_id: string;
  product_id: string | null;
  assigned_admin_id: string | null;
  created_at: string;
}

export interface ChatMessage {
  id: string;
  room_id: string;
  user_id: string;
  content: string;
  created_at: string;
  status: 'sent' | 'delivered' | 'read';
  edited_at: string | null;
  attachment_url: string | null;
  attachment_type: 'image' | 'video' | null;
  /** Who has read it, besides its author. */
  read_by: string[];
}

/** A buyer's review of a product: a star rating and an optional comment. */
export interface Review {
  id: number;
  product_id: string;
  user_id: string;
  rating: number;
  comment: string;
  created_at: string;
}

/** A complaint about a product or a seller, decided by an administrator. */
export interface Report {
  id: number;
  target_type: 'product' | 'seller';
  /** A product id or a seller's user id. */
  target_id: Id;
  reporter_id: string;
  reason: string;
  description: string | null;
  status: 'pending' | 'reviewed' | 'dismissed';
  admin_comment: string | null;
  /** The administrator who decided it. */
  reviewed_by: string | null;
  created_at: string;
  reviewed_at: string | null;
}

/** One message of a user's support thread with the administrators in the messenger. */
export interface TelegramMessage {
  id: string;
  user_id: string;
  /** "user" for what the user wrote, "admin" for an answer relayed back. */
  direction: 'user' | 'admin';
  content: string;
  created_at: string;
}

/** One administrative write: who did what to which record. */
export interface AuditLogEntry {
  id: number;
  action: string;
  target_type: string;
  target_id: string | null;
  /** Null when the system acted. */
  actor_user_id: string | null;
  details: Record<string, unknown> | null;
  created_at: string;
}

/** A seller's receipt for units sold outside the app; recording it lowered the product's stock. */
export interface Sale {
  id: number;
  seller_id: string;
  product_id: string;
  /** As the product was named when the receipt was written. */
  product_name: string;
  quantity: number;
  unit_price: number;
  total: number;
  created_at: string;
}

/** The in-memory database. A new area adds its collection here and in `emptyDb`. */
export interface Db {
  categories: Category[];
  cities: City[];
  markets: Market[];
  products: Product[];
  users: UserAccount[];
  credentials: Credential[];
  seller_applications: SellerApplication[];
  banners: Banner[];
  cart_items: CartItem[];
  favorites: Favorite[];
  devices: Device[];
  chat_rooms: ChatRoom[];
  chat_messages: ChatMessage[];
  reviews: Review[];
  reports: Report[];
  telegram_messages: TelegramMessage[];
  sales: Sale[];
  audit_logs: AuditLogEntry[];
}

export function emptyDb(): Db {
  return {
    categories: [],
    cities: [],
    markets: [],
    products: [],
    users: [],
    credentials: [],
    seller_applications: [],
    banners: [],
    cart_items: [],
    favorites: [],
    devices: [],
    chat_rooms: [],
    chat_messages: [],
    reviews: [],
    reports: [],
    telegram_messages: [],
    sales: [],
    audit_logs: [],
  };
}

/**
 * The seed file: the database as it stands at `anchor`. Every time in it is moved by
 * (load time − anchor), so "new" products stay new whenever the server starts.
 * Picture addresses are paths ("/s3/…") made absolute on this server at load.
 */
export interface Seed extends Partial<Db> {
  anchor: string;
}
