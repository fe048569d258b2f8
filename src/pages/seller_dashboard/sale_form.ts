// The receipt dialog's reading of its two fields.

/** What the dialog gives back: a quantity above 0 and a unit price, or null for the product's own. */
export interface SaleForm {
  readonly quantity: number;
  readonly unitPrice: number | null;
}

/** A real number in its shortest form with at least one decimal: 150 → "150.0", 99.5 → "99.5". */
export function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** A whole number with an optional sign, within the safe range; anything else reads as 0. */
export function readQuantity(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A price as typed: optional sign, digits with an optional point and fraction, optional exponent; finite. */
export function readPrice(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** What the receipt dialog opens with, and what it sends: `submit` gives null once the server has it, or the refusal to show. */
export interface SaleFormOptions {
  readonly productName: string;
  readonly quantity: number;
  readonly title: string;
  readonly unitPrice: number | null;
  submit(form: SaleForm): Promise<string | null>;
}

export type SaleFormCheck = { ok: true; form: SaleForm } | { ok: false; message: string };

/** The quantity first, then the price; an empty price asks for the product's own. */
export function checkSaleForm(quantityText: string, priceText: string): SaleFormCheck {
  const quantity = readQuantity(quantityText);
  if (quantity <= 0) return { ok: false, message: 'Количество должно быть больше нуля' };
  const price = priceText.trim();
  if (price === '') return { ok: true, form: { quantity, unitPrice: null } };
  const unitPrice = readPrice(price);
  if (unitPrice === null) return { ok: false, message: 'Цена указана неверно' };
  return { ok: true, form: { quantity, unitPrice } };
}
