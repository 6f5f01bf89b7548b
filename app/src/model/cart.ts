/**
 * One cart line and the JSON object under which it is stored ("cartItems"),
 * checked out ("cartData") and sent as an order's "products".
 *
 * JavaScript numbers cannot tell 250 from 250.0, but the stored format can:
 * "product_price" is always written with a fractional part, and a stored line
 * whose price was written as an integer is refused. So lines are written and
 * read as JSON text here, with a small scanner that looks at the raw number.
 */

export interface CartItemInit {
  productId: string;
  productName: string;
  qty: number;
  productPrice: number;
  image: string;
  variationId: number;
  variationValue: string;
  variationStock: unknown;
  variationFinalPrice: string;
  isEnablePoint: unknown;
}

/** The line map's members, in the order they are written. */
export const LINE_MAP_KEYS = [
  'id',
  'product_id',
  'product_name',
  'product_price',
  'qty',
  'image',
  'variation_id',
  'variation_value',
  'variation_stock',
  'variation_final_price',
  'is_enable_point',
] as const;

export type LineMap = Record<(typeof LINE_MAP_KEYS)[number], unknown>;

export class CartLineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartLineError';
  }
}

export class CartItem {
  readonly productId: string;
  readonly productName: string;
  /** The only member that changes after a line is made (the cart screen's plus and minus). */
  qty: number;
  readonly productPrice: number;
  readonly image: string;
  readonly variationId: number;
  readonly variationValue: string;
  readonly variationStock: unknown;
  readonly variationFinalPrice: string;
  readonly isEnablePoint: unknown;

  constructor(init: CartItemInit) {
    if (!Number.isInteger(init.qty) || init.qty < 1) throw new CartLineError(`qty must be an integer of at least 1, not ${String(init.qty)}`);
    if (!Number.isFinite(init.productPrice)) throw new CartLineError('product_price must be a finite number');
    if (!Number.isInteger(init.variationId)) throw new CartLineError('variation_id must be an integer');
    this.productId = init.productId;
    this.productName = init.productName;
    this.qty = init.qty;
    this.productPrice = init.productPrice;
    this.image = init.image;
    this.variationId = init.variationId;
    this.variationValue = init.variationValue;
    this.variationStock = init.variationStock;
    this.variationFinalPrice = init.variationFinalPrice;
    this.isEnablePoint = init.isEnablePoint;
  }

  /** Same line: same product and same variant. */
  sameLine(other: CartItem): boolean {
    return this.productId === other.productId && this.variationId === other.variationId;
  }

  /** The eleven-member line map, in its stored order. */
  toMap(): LineMap {
    return {
      id: this.variationValue,
      product_id: this.productId,
      product_name: this.productName,
      product_price: this.productPrice,
      qty: this.qty,
      image: this.image,
      variation_id: this.variationId,
      variation_value: this.variationValue,
      variation_stock: this.variationStock,
      variation_final_price: this.variationFinalPrice,
      is_enable_point: this.isEnablePoint,
    };
  }

  toJson(): LineMap {
    return this.toMap();
  }

  /**
   * Reads a decoded line map. A decoded map cannot show whether "product_price"
   * was written with a fractional part; readers of stored text use
   * cartItemFromJsonText / cartDataFromJsonText, which check that too.
   */
  static fromMap(map: unknown): CartItem {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new CartLineError('a cart line must be a JSON object');
    const m = map as Record<string, unknown>;
    const str = (key: string): string => {
      const value = m[key];
      if (typeof value !== 'string') throw new CartLineError(`"${key}" must be text`);
      return value;
    };
    const integer = (key: string): number => {
      const value = m[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new CartLineError(`"${key}" must be an integer`);
      return value;
    };
    const price = m.product_price;
    if (typeof price !== 'number') throw new CartLineError('"product_price" must be a floating number');
    const image = m.image;
    if (image !== undefined && image !== null && typeof image !== 'string') throw new CartLineError('"image" must be text');
    const qty = integer('qty');
    if (qty < 1) throw new CartLineError('"qty" must be at least 1');
    return new CartItem({
      variationValue: str('variation_value'),
      productId: str('product_id'),
      productName: str('product_name'),
      qty,
      productPrice: price,
      image: image ?? '',
      variationId: integer('variation_id'),
      variationFinalPrice: str('variation_final_price'),
      variationStock: m.variation_stock,
      isEnablePoint: m.is_enable_point,
    });
  }
}

/** A floating number as text, always with a fractional part or an exponent (250 -> 250.0). */
export function floatText(value: number): string {
  if (!Number.isFinite(value)) throw new CartLineError('a price must be a finite number');
  const plain = String(value);
  return /[.eE]/.test(plain) ? plain : `${plain}.0`;
}

/** The JSON text of a line map, "product_price" written as a floating number. */
export function lineMapJsonText(item: CartItem): string {
  const map = item.toMap();
  const members = LINE_MAP_KEYS.map((key) => {
    const value = map[key];
    const encoded = key === 'product_price' ? floatText(item.productPrice) : JSON.stringify(value === undefined ? null : value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${members.join(',')}}`;
}

/** The "cartData" text: a JSON array of the line maps, in cart order. */
export function cartDataJsonText(items: readonly CartItem[]): string {
  return `[${items.map(lineMapJsonText).join(',')}]`;
}

/** Reads one stored "cartItems" element. Throws when it is not a valid line map. */
export function cartItemFromJsonText(text: string): CartItem {
  const decoded = decodeJson(text);
  const raw = rawMembers(text, skipWhitespace(text, 0));
  if (!raw) throw new CartLineError('a cart line must be a JSON object');
  requireFloatLiteral(raw.get('product_price'));
  return CartItem.fromMap(decoded);
}

/** Reads a "cartData" text back into lines. Throws on any bad element. */
export function cartDataFromJsonText(text: string): CartItem[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) throw new CartLineError('cart data must be a JSON array');
  const elements = rawElements(text, skipWhitespace(text, 0));
  return decoded.map((element, i) => {
    const raw = rawMembers(text, elements[i]);
    if (!raw) throw new CartLineError('a cart line must be a JSON object');
    requireFloatLiteral(raw.get('product_price'));
    return CartItem.fromMap(element);
  });
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new CartLineError(`not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function requireFloatLiteral(raw: string | undefined): void {
  // Only a number literal with a point or an exponent reads back as a floating number.
  if (raw !== undefined && /^-?\d/.test(raw) && !/[.eE]/.test(raw)) {
    throw new CartLineError('"product_price" must be a floating number, not an integer');
  }
}

// --- a minimal scanner over text that JSON.parse has already accepted ---

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  return i;
}

function stringEnd(text: string, i: number): number {
  // text[i] is the opening quote
  i++;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The end of the JSON value that starts at i (i at its first character). */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    while (i < text.length) {
      const ch = text[i];
      if (ch === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (ch === '{' || ch === '[') depth++;
      else if (ch === '}' || ch === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  while (i < text.length && !/[\s,\]}]/.test(text[i])) i++;
  return i;
}

/** The raw text of each member of the object at i (the last one wins, as in JSON.parse); null when not an object. */
function rawMembers(text: string, i: number): Map<string, string> | null {
  if (text[i] !== '{') return null;
  const members = new Map<string, string>();
  i = skipWhitespace(text, i + 1);
  while (text[i] !== '}') {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1); // past the colon
    const end = valueEnd(text, start);
    members.set(key, text.slice(start, end));
    i = skipWhitespace(text, end);
    if (text[i] === ',') i = skipWhitespace(text, i + 1);
  }
  return members;
}

/** The start index of each element of the array at i. */
function rawElements(text: string, i: number): number[] {
  const starts: number[] = [];
  i = skipWhitespace(text, i + 1);
  while (text[i] !== ']') {
    starts.push(i);
    i = skipWhitespace(text, valueEnd(text, i));
    if (text[i] === ',') i = skipWhitespace(text, i + 1);
  }
  return starts;
}
