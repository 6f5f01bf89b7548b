// The demo catalogue of an organic-food shop in Bangladesh. Prices are taka for the
// reference unit of the product's pack list (see PACKS).

export interface PackSize {
  /**
   * The label of the pack, such as "500 gm" or "2 pcs". It is text only: the number in it is not
   * what sets the price, the factor beside it is. Change the two together, or a pack will be sold
   * under one size at the price of another.
   */
  value: string;
  /** Price of this pack relative to the reference price. */
  factor: number;
}

/**
 * One way of selling a product: the title of the choice and the packs to choose from. Products do
 * not hold their own packs; they name one of these lists, so a change to a list reaches each
 * product that uses it.
 */
export interface PackList {
  /**
   * What the sizes measure. The lists below use "Weight", "Volume" and "Quantity", and several
   * share a title, so it does not identify a list; the key in PACKS does.
   */
  name: string;
  /**
   * Ordered from the smallest pack to the largest in the lists below, with the factors rising
   * along with them. The reference unit need not be among them: the spice list stops at 500 gm,
   * though its factors are relative to 1 kg.
   */
  sizes: PackSize[];
}

/**
 * The packs by kind. A pack's price is the product's reference price times the factor: rice at 160
 * taka gives 160 for 1 kg and 160 x 4.8 = 768 for 5 kg, less than five single packs. Small packs
 * mostly cost a little more for their weight: 250 gm of honey is 0.27 of the kilo price, not 0.25.
 * The reference differs by list: 1 kg for rice, 12 pcs for eggs, 500 gm for jars. Changing which
 * pack has factor 1 changes the meaning of the price of each product on that list.
 */
export const PACKS = {
  rice: { name: 'Weight', sizes: [{ value: '1 kg', factor: 1 }, { value: '2 kg', factor: 1.97 }, { value: '5 kg', factor: 4.8 }] },
  flour: { name: 'Weight', sizes: [{ value: '500 gm', factor: 0.52 }, { value: '1 kg', factor: 1 }, { value: '2 kg', factor: 1.96 }] },
  honey: { name: 'Weight', sizes: [{ value: '250 gm', factor: 0.27 }, { value: '500 gm', factor: 0.52 }, { value: '1 kg', factor: 1 }] },
  oil: { name: 'Volume', sizes: [{ value: '500 ml', factor: 0.53 }, { value: '1 litre', factor: 1 }, { value: '2 litre', factor: 1.95 }, { value: '5 litre', factor: 4.7 }] },
  ghee: { name: 'Weight', sizes: [{ value: '200 gm', factor: 0.22 }, { value: '400 gm', factor: 0.42 }, { value: '1 kg', factor: 1 }] },
  spice: { name: 'Weight', sizes: [{ value: '100 gm', factor: 0.11 }, { value: '200 gm', factor: 0.21 }, { value: '500 gm', factor: 0.5 }] },
  wholeSpice: { name: 'Weight', sizes: [{ value: '50 gm', factor: 0.055 }, { value: '100 gm', factor: 0.105 }, { value: '250 gm', factor: 0.25 }] },
  veg: { name: 'Weight', sizes: [{ value: '500 gm', factor: 0.52 }, { value: '1 kg', factor: 1 }] },
  vegPiece: { name: 'Quantity', sizes: [{ value: '1 pc', factor: 1 }, { value: '2 pcs', factor: 1.95 }] },
  bunch: { name: 'Quantity', sizes: [{ value: '1 bundle', factor: 1 }, { value: '2 bundles', factor: 1.95 }] },
  fruit: { name: 'Weight', sizes: [{ value: '1 kg', factor: 1 }, { value: '2 kg', factor: 1.95 }, { value: '5 kg', factor: 4.75 }] },
  dozen: { name: 'Quantity', sizes: [{ value: '4 pcs', factor: 0.35 }, { value: '12 pcs', factor: 1 }] },
  piece: { name: 'Quantity', sizes: [{ value: '1 pc', factor: 1 }, { value: '3 pcs', factor: 2.9 }] },
  eggs: { name: 'Quantity', sizes: [{ value: '6 pcs', factor: 0.52 }, { value: '12 pcs', factor: 1 }, { value: '30 pcs', factor: 2.45 }] },
  milk: { name: 'Volume', sizes: [{ value: '500 ml', factor: 0.52 }, { value: '1 litre', factor: 1 }] },
  cup: { name: 'Weight', sizes: [{ value: '500 gm', factor: 0.52 }, { value: '1 kg', factor: 1 }] },
  nuts: { name: 'Weight', sizes: [{ value: '250 gm', factor: 0.26 }, { value: '500 gm', factor: 0.51 }, { value: '1 kg', factor: 1 }] },
  tea: { name: 'Weight', sizes: [{ value: '100 gm', factor: 0.11 }, { value: '250 gm', factor: 0.26 }, { value: '500 gm', factor: 0.51 }] },
  lentil: { name: 'Weight', sizes: [{ value: '1 kg', factor: 1 }, { value: '2 kg', factor: 1.97 }, { value: '5 kg', factor: 4.85 }] },
  snack: { name: 'Weight', sizes: [{ value: '200 gm', factor: 0.21 }, { value: '400 gm', factor: 0.41 }] },
  jar: { name: 'Weight', sizes: [{ value: '250 gm', factor: 0.5 }, { value: '500 gm', factor: 1 }] },
  gur: { name: 'Weight', sizes: [{ value: '500 gm', factor: 0.52 }, { value: '1 kg', factor: 1 }] },
} satisfies Record<string, PackList>;

/**
 * The keys of PACKS as a union of literals, so a product naming an unknown list fails the type
 * check. This depends on `satisfies` above: it checks the entries but keeps their exact keys,
 * where a Record<string, PackList> annotation would widen this type to string and let a misspelt
 * pack through. A new key in PACKS is accepted here without further change.
 */
export type PackKind = keyof typeof PACKS;

/**
 * A category together with the wording its products share. The products are not nested here:
 * PRODUCTS holds them under the category's id, so a new category needs an entry in both places.
 */
export interface CategorySeed {
  /**
   * The key of this category's list in PRODUCTS. It is written out and not taken from the position
   * in the array, so moving an entry does not move its products, but changing an id here without
   * changing the key there parts them.
   */
  id: number;
  /**
   * The English name as shown, which may hold "&" and spaces. The form for links is the slug, kept
   * separately, so the name can be reworded without breaking a link.
   */
  name: string;
  /**
   * Lower-case words joined by hyphens, with the "&" of the name dropped: "Oils & Ghee" is
   * oils-ghee. BANNERS write these slugs into their links by hand, so a changed slug must be
   * changed there too; no type check ties the two together.
   */
  slug: string;
  /**
   * Two capital letters, different for each of the twelve categories below. Pick an unused pair
   * for a new one: the type is a plain string, so a repeated code would compile.
   */
  code: string;
  /**
   * The name of an emoji in lower case with hyphens, such as "honey-pot", not the character
   * itself. Products, banners and notices name theirs in the same way.
   */
  emoji: string;
  /**
   * A colour as # and six hex digits. The category tints are pale, while the banners further down
   * use stronger ones.
   */
  tint: string;
  /** One line for the description of every product in the category. */
  intro: string;
  /**
   * Unlike the intro, these are whole sentences that stand on their own. They speak for the whole
   * category, so advice that fits one product alone belongs in that product's facts.
   */
  storage: string;
}

/**
 * The twelve categories, with ids 1 to 12 matching the keys of PRODUCTS. Each intro starts with a
 * verb in lower case ("is milled", "comes from") and lacks a subject, so it reads correctly only
 * after a singular one: with "Rolled Oats" or another name in front it makes a full sentence.
 * Write a new intro in the same form. Its claims cover the whole category, so check them against a
 * product before adding it: one with added sugar would contradict the intro of category 12.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Rice & Grains', slug: 'rice-grains', code: 'RG', emoji: 'sheaf-of-rice', tint: '#F6EBC8',
    intro: 'is milled in small batches from paddy grown without synthetic pesticides, so every grain keeps its natural taste and aroma.',
    storage: 'Store in an airtight container in a cool, dry place. Rinse two or three times before cooking.' },
  { id: 2, name: 'Honey', slug: 'honey', code: 'HN', emoji: 'honey-pot', tint: '#FFE3A3',
    intro: 'is raw and unheated, strained only through cloth so that its pollen, enzymes and aroma stay intact.',
    storage: 'Keep at room temperature with the lid closed. Natural honey may crystallise in winter; stand the jar in warm water to soften it.' },
  { id: 3, name: 'Oils & Ghee', slug: 'oils-ghee', code: 'OG', emoji: 'oil-bottle', tint: '#F3E9B5',
    intro: 'is prepared the traditional way, in small batches, without chemical solvents, colours or preservatives.',
    storage: 'Keep tightly closed, away from sunlight and heat. Use a dry spoon.' },
  { id: 4, name: 'Spices', slug: 'spices', code: 'SP', emoji: 'hot-pepper', tint: '#FBD9D0',
    intro: 'is sun-dried and ground in our own mill, with no added colour, starch or filler.',
    storage: 'Store in an airtight jar away from moisture; use within six months for the fullest flavour.' },
  { id: 5, name: 'Fresh Vegetables', slug: 'fresh-vegetables', code: 'FV', emoji: 'leafy-green', tint: '#DDF1D5',
    intro: 'comes from partner farms that grow with compost and natural pest control, and reaches you within a day of harvest.',
    storage: 'Refrigerate unwashed in a paper bag or cloth; wash just before cooking.' },
  { id: 6, name: 'Fruits', slug: 'fruits', code: 'FR', emoji: 'mango', tint: '#FFE6C2',
    intro: 'is picked at maturity and ripened naturally, free of carbide and formalin.',
    storage: 'Ripen at room temperature, then refrigerate and eat within a few days.' },
  { id: 7, name: 'Dairy & Eggs', slug: 'dairy-eggs', code: 'DE', emoji: 'glass-of-milk', tint: '#E4ECF7',
    intro: 'comes from small farms whose animals graze freely and are raised without growth hormones.',
    storage: 'Keep refrigerated between 2 and 6 °C and use before the date on the pack.' },
  { id: 8, name: 'Nuts & Dry Fruits', slug: 'nuts-dry-fruits', code: 'ND', emoji: 'peanuts', tint: '#F1E1CF',
    intro: 'is hand-sorted and packed fresh, with no added oil, salt or sulphites.',
    storage: 'Store in an airtight container; refrigerate in the monsoon to keep them crunchy.' },
  { id: 9, name: 'Tea & Coffee', slug: 'tea-coffee', code: 'TC', emoji: 'teacup-without-handle', tint: '#DCEFD9',
    intro: 'is sourced from gardens in the hills of Sylhet, Panchagarh and the Chittagong Hill Tracts and packed soon after processing.',
    storage: 'Keep in a dry, airtight tin away from strong smells.' },
  { id: 10, name: 'Lentils & Pulses', slug: 'lentils-pulses', code: 'LP', emoji: 'beans', tint: '#F8E2C8',
    intro: 'is cleaned, sorted and unpolished, so it cooks evenly and keeps its natural protein and fibre.',
    storage: 'Store in an airtight container in a cool, dry place.' },
  { id: 11, name: 'Snacks & Sweets', slug: 'snacks-sweets', code: 'SS', emoji: 'rice-cracker', tint: '#FADCE6',
    intro: 'is made in small home kitchens from simple ingredients, without artificial colour or flavour.',
    storage: 'Keep the pack closed after opening and finish within two weeks.' },
  { id: 12, name: 'Gur & Sweeteners', slug: 'gur-sweeteners', code: 'GS', emoji: 'palm-tree', tint: '#EED9C4',
    intro: 'is boiled down in open pans by village makers, with no sugar, hydros or colour added.',
    storage: 'Keep in an airtight container; refrigerate liquid gur.' },
];

/**
 * A product as written by hand or built by riceProducts(). It carries no category and no id of its
 * own: the category comes from the PRODUCTS key it is listed under, and its place in that list is
 * its display order.
 */
export interface ProductSeed {
  /**
   * Also how POPULAR refers to a product, by the exact text including any brackets. Renaming a
   * product means renaming it there as well, since a plain string gives no compile error when the
   * two differ. Keep names distinct so that such a reference means one product.
   */
  name: string;
  /**
   * An emoji name as in CategorySeed. It is set for each product, so it can be closer than the
   * category's own: the comb honeys use "honeybee" where the other honeys use "honey-pot".
   */
  emoji: string;
  /** Reference price in taka for the pack list's reference unit. */
  price: number;
  /**
   * Chosen by how the product is sold, not by its category: dates are listed under Fruits but use
   * the nuts packs, and butter uses the ghee packs. The choice also fixes what the price means.
   * Litchi at 600 on the dozen list is 600 for 12 pcs and 600 x 0.35 = 210 for 4; moved to the
   * fruit list, the same 600 would be the price of a kilo.
   */
  pack: PackKind;
  /**
   * Left out for products without a brand, so readers must expect undefined. In this catalogue the
   * cold-pressed mustard oil alone sets it, and the generated rice products leave it out.
   */
  brand?: string;
  /** Sentences specific to this product; bullet points in the description. */
  facts: string[];
}

/**
 * The short form from which riceProducts() makes one product for each origin and style of a
 * variety. The 17 varieties give 91 products: Chinigura, with 4 origins and 2 styles, gives 8, and
 * Balam, with 3 origins and 1 style, gives 3. The price is for 1 kg before the style's surcharge.
 * An empty style stands for the plain product, which gets no brackets in its name. The facts are
 * shared by all products of the variety, so they must hold for each origin and style; what differs
 * is added by the function.
 */
const RICE_VARIETIES: { variety: string; price: number; origins: string[]; styles: string[]; facts: string[] }[] = [
  { variety: 'Chinigura Aromatic Rice', price: 160, origins: ['Dinajpur', 'Naogaon', 'Thakurgaon', 'Panchagarh'], styles: ['', 'Premium'],
    facts: ['Small, fragrant grains, the first choice for polao, firni and payesh', 'Cooks soft and fluffy'] },
  { variety: 'Kalijira Aromatic Rice', price: 175, origins: ['Mymensingh', 'Netrokona', 'Sherpur'], styles: ['', 'Premium'],
    facts: ['Tiny black-husked aromatic grains', 'Ideal for khichuri, polao and kheer'] },
  { variety: 'Tulshimala Aromatic Rice', price: 165, origins: ['Sherpur', 'Jamalpur'], styles: ['', 'Premium'],
    facts: ['A fragrant heirloom variety from the Garo hills foothills', 'Delicate grains for festive polao'] },
  { variety: 'Katarivog Rice', price: 115, origins: ['Dinajpur', 'Thakurgaon', 'Rangpur'], styles: ['Atop', 'Sheddho'],
    facts: ['Slender grains with a light, sweet aroma', 'A classic for everyday plain rice and polao'] },
  { variety: 'Najirshail Rice', price: 92, origins: ['Naogaon', 'Rajshahi', 'Bogura', 'Joypurhat'], styles: ['Atop', 'Sheddho'],
    facts: ['Long, slim grains that stay separate when cooked', 'A favourite everyday rice of North Bengal'] },
  { variety: 'Miniket Rice', price: 80, origins: ['Kushtia', 'Jashore', 'Chuadanga', 'Jhenaidah'], styles: ['Atop', 'Sheddho'],
    facts: ['Medium-fine grains, soft and white', 'Unpolished: no chemical whitening'] },
  { variety: 'Red Rice (Lal Chal)', price: 98, origins: ['Sylhet', 'Rangpur', 'Kurigram'], styles: ['Atop', 'Sheddho'],
    facts: ['Whole grain with its red bran layer intact', 'Rich in fibre, iron and antioxidants'] },
  { variety: 'Brown Rice', price: 105, origins: ['Kushtia', 'Dinajpur', 'Naogaon'], styles: ['Atop', 'Sheddho'],
    facts: ['Only the husk is removed; bran and germ are kept', 'A low-GI choice for a balanced diet'] },
  { variety: 'Balam Rice', price: 88, origins: ['Barishal', 'Bhola', 'Patuakhali'], styles: ['Sheddho'],
    facts: ['A bold traditional grain of the southern delta', 'Hearty and filling, good for panta bhat'] },
  { variety: 'Paijam Rice', price: 72, origins: ['Barishal', 'Jhalokathi', 'Pirojpur'], styles: ['Atop', 'Sheddho'],
    facts: ['Medium grains with a soft bite', 'Good value rice for the whole family'] },
  { variety: 'Binni Sticky Rice', price: 125, origins: ['Bandarban', 'Khagrachhari', 'Rangamati'], styles: ['White', 'Black'],
    facts: ['Glutinous hill rice grown on jhum slopes', 'Made for pitha, payesh and bamboo-steamed rice'] },
  { variety: 'BR-28 Rice', price: 68, origins: ['Kushtia', 'Dinajpur', 'Naogaon', 'Jashore'], styles: ['Sheddho'],
    facts: ['Medium-slim grains, an everyday staple', 'Parboiled in the village way'] },
  { variety: 'BR-29 Rice', price: 66, origins: ['Mymensingh', 'Kishoreganj', 'Netrokona'], styles: ['Sheddho'],
    facts: ['Bold grains from the haor region', 'Keeps well and fills you up'] },
  { variety: 'Swarna Rice', price: 64, origins: ['Rangpur', 'Gaibandha', 'Nilphamari'], styles: ['Sheddho'],
    facts: ['Bold, filling grains, the staple of the north', 'Parboiled and sun-dried'] },
  { variety: 'Gobindobhog Aromatic Rice', price: 170, origins: ['Dinajpur', 'Thakurgaon'], styles: ['', 'Premium'],
    facts: ['Short, buttery-scented grains', 'The rice of bhog khichuri and payesh'] },
  { variety: 'Jirashail Rice', price: 86, origins: ['Naogaon', 'Dinajpur', 'Kushtia'], styles: ['Atop', 'Sheddho'],
    facts: ['Slim grains shaped like cumin seeds', 'Light and non-sticky'] },
  { variety: 'Basmati Style Long Grain Rice', price: 150, origins: ['Dinajpur', 'Thakurgaon'], styles: ['', 'Aged'],
    facts: ['Extra-long grains that lengthen when cooked', 'Perfect for biryani and tehari'] },
];

/**
 * The rest of category 1, written out one by one and listed after the generated rice. They all use
 * the flour packs, even the whole grains and puffed rice, so each price is for 1 kg: atta at 75 is
 * 75 x 0.52 = 39 for 500 gm. An item sold in rice-sized packs of up to 5 kg would need pack "rice"
 * instead.
 */
const GRAINS: ProductSeed[] = [
  { name: 'Whole Wheat Atta (Lal Atta)', emoji: 'bread', price: 75, pack: 'flour', facts: ['Stone-ground whole wheat with its bran', 'Soft rutis and parathas'] },
  { name: 'Chakki Fresh Atta', emoji: 'bread', price: 70, pack: 'flour', facts: ['Ground fresh every week in our chakki'] },
  { name: 'Rice Flour (Chaler Gura)', emoji: 'rice-ball', price: 90, pack: 'flour', facts: ['Fine flour from Binni and Atop rice', 'For chitoi, bhapa and patishapta pitha'] },
  { name: 'Flattened Rice (Chira)', emoji: 'cooked-rice', price: 95, pack: 'flour', facts: ['Thick-cut red chira', 'A quick breakfast with doi and gur'] },
  { name: 'Puffed Rice (Muri)', emoji: 'cooked-rice', price: 110, pack: 'flour', facts: ['Made without urea or hydros', 'Crunchy, for jhal muri and iftar'] },
  { name: 'Khoi (Popped Paddy)', emoji: 'popcorn', price: 140, pack: 'flour', facts: ['Popped in hot sand the village way'] },
  { name: 'Semolina (Suji)', emoji: 'bowl-with-spoon', price: 85, pack: 'flour', facts: ['Coarse wheat semolina for halua and upma'] },
  { name: 'Rolled Oats', emoji: 'bowl-with-spoon', price: 320, pack: 'flour', facts: ['Whole-grain rolled oats', 'A hearty breakfast porridge'] },
  { name: 'Pearl Barley (Jab)', emoji: 'sheaf-of-rice', price: 180, pack: 'flour', facts: ['Polished barley for soups and drinks'] },
  { name: 'Foxtail Millet (Kaon)', emoji: 'sheaf-of-rice', price: 160, pack: 'flour', facts: ['An ancient gluten-free grain', 'Cooks like rice, rich in fibre'] },
  { name: 'Sorghum (Jowar)', emoji: 'sheaf-of-rice', price: 150, pack: 'flour', facts: ['Gluten-free flour grain'] },
  { name: 'Corn Flour (Bhutta Gura)', emoji: 'ear-of-corn', price: 80, pack: 'flour', facts: ['Stone-ground yellow maize'] },
  { name: 'Barley Flour (Jaber Chatu)', emoji: 'bread', price: 170, pack: 'flour', facts: ['Roasted barley flour for a cooling drink'] },
  { name: 'Gram Flour (Besan)', emoji: 'bowl-with-spoon', price: 130, pack: 'flour', facts: ['From whole chana dal', 'For beguni, piyaju and pakora'] },
  { name: 'Quinoa (White)', emoji: 'bowl-with-spoon', price: 650, pack: 'flour', facts: ['A complete plant protein'] },
  { name: 'Sago Pearls (Sabudana)', emoji: 'bowl-with-spoon', price: 160, pack: 'flour', facts: ['Small pearls for payesh and khichuri'] },
];

/**
 * Expands RICE_VARIETIES into ordinary products, so that the rest of the catalogue need not know
 * they were generated. It runs while the module loads, when PRODUCTS is built. The function itself
 * could stand anywhere in the file, but RICE_VARIETIES is a const and must be declared above
 * PRODUCTS, or the call would fail before it is set. The result depends on nothing but that table,
 * so each load gives the same products in the same order.
 */
function riceProducts(): ProductSeed[] {
  // Typed so that the object pushed below is checked as a ProductSeed; without it "rice" would not
  // be checked against PackKind at this point.
  const out: ProductSeed[] = [];
  // The nesting sets the display order: all products of one variety stand together, by origin and
  // then by style. Chinigura starts with Dinajpur plain, Dinajpur Premium, Naogaon plain. Swapping
  // the loops would keep the same products but shuffle the category.
  for (const v of RICE_VARIETIES) {
    // The origin becomes the first word of the name and one of the facts, so the same rice from
    // two districts makes two products, at the same price for the same style.
    for (const origin of v.origins) {
      // A variety needs at least one style to appear at all: an empty list would run this loop
      // zero times and drop the variety without an error. For a plain product alone, the list must
      // be one empty string.
      for (const style of v.styles) {
        // The test keeps an empty style from leaving "()" at the end: Dinajpur and Chinigura give
        // "Dinajpur Chinigura Aromatic Rice", and with Premium the same name ends in "(Premium)".
        // POPULAR lists two of these built names, so a change to this pattern, or to an origin or
        // variety in the table, can break its entries. Origin, variety and style together keep the
        // names distinct.
        const name = style ? `${origin} ${v.variety} (${style})` : `${origin} ${v.variety}`;
        // The surcharge of the style: 15 % for Premium and Aged, 4 % for Atop, none for the
        // others, including Sheddho, White, Black and the plain product. A style with a new name
        // falls through to 1 without a warning, so add it here if it should cost more.
        const premium = style === 'Premium' || style === 'Aged' ? 1.15 : style === 'Atop' ? 1.04 : 1;
        // The price is rounded to whole taka here, before any pack factor: Katarivog at 115 in
        // Atop is 119.6 and becomes 120, and Kalijira at 175 in Premium is 201.25 and becomes 201.
        // The facts go into a new array, so the variety's own list is not changed and its products
        // do not share one. Each product ends up with four facts: the variety's two, the origin,
        // and one for the style, where anything but Atop or Sheddho is called a new-season
        // harvest. Binni and red rice get their own emoji by the start of the variety name, so
        // renaming those varieties changes the picture.
        out.push({
          name,
          emoji: v.variety.startsWith('Binni') || v.variety.startsWith('Red') ? 'rice-ball' : 'sheaf-of-rice',
          price: Math.round(v.price * premium),
          pack: 'rice',
          facts: [...v.facts, `Grown and milled in ${origin}`,
            style === 'Atop' ? 'Atop: sun-dried, not parboiled' : style === 'Sheddho' ? 'Sheddho: parboiled in the village way' : 'New-season harvest'],
        });
      }
    }
  }
  // 91 products with the present table; PRODUCTS puts them ahead of the 16 grains, which makes 107
  // in category 1.
  return out;
}

/** Products by category id, in display order. */
export const PRODUCTS: Record<number, ProductSeed[]> = {
  1: [...riceProducts(), ...GRAINS],
  2: [
    { name: 'Sundarban Mustard Flower Honey', emoji: 'honey-pot', price: 900, pack: 'honey', facts: ['From hives beside the mustard fields at the edge of the Sundarbans', 'Light golden, mild and creamy'] },
    { name: 'Sundarban Khalisha Flower Honey', emoji: 'honey-pot', price: 1400, pack: 'honey', facts: ['Gathered by mawals from wild khalisha blossom', 'Amber colour, rich floral taste'] },
    { name: 'Sundarban Goran Flower Honey', emoji: 'honey-pot', price: 1300, pack: 'honey', facts: ['Wild honey of the goran mangrove', 'Thin and slightly tangy'] },
    { name: 'Sundarban Wild Honey with Comb', emoji: 'honeybee', price: 1600, pack: 'honey', facts: ['Pieces of natural comb in raw honey'] },
    { name: 'Sirajganj Mustard Flower Honey', emoji: 'honey-pot', price: 750, pack: 'honey', facts: ['Winter mustard honey from Sirajganj', 'Crystallises naturally into a soft cream'] },
    { name: 'Dinajpur Litchi Flower Honey', emoji: 'honey-pot', price: 950, pack: 'honey', facts: ['From the litchi orchards of Dinajpur', 'Fruity aroma, light taste'] },
    { name: 'Black Seed Flower Honey', emoji: 'honey-pot', price: 1500, pack: 'honey', facts: ['Bees forage on kalijira (nigella) blossom', 'Dark and strong'] },
    { name: 'Coriander Flower Honey', emoji: 'honey-pot', price: 1100, pack: 'honey', facts: ['Herbal aroma from coriander blossom'] },
    { name: 'Drumstick (Sajna) Flower Honey', emoji: 'honey-pot', price: 1200, pack: 'honey', facts: ['Rare spring honey from moringa blossom'] },
    { name: 'Raw Multiflora Honey', emoji: 'honey-pot', price: 800, pack: 'honey', facts: ['From the wild flowers of many seasons'] },
    { name: 'Natural Honeycomb', emoji: 'honeybee', price: 1800, pack: 'honey', facts: ['A whole piece of comb, untouched'] },
  ],
  3: [
    { name: 'Cold-pressed Mustard Oil', emoji: 'oil-bottle', price: 330, pack: 'oil', brand: 'Ghani Bhanga', facts: ['Pressed in a wooden ghani at low temperature', 'The sharp, pungent taste of real deshi mustard'] },
    { name: 'Deshi Cow Ghee', emoji: 'jar', price: 1600, pack: 'ghee', facts: ['Slow-cooked from the cream of grass-fed deshi cows', 'Grainy texture and a nutty aroma'] },
    { name: 'Sirajganj Gawa Ghee', emoji: 'jar', price: 1500, pack: 'ghee', facts: ['Traditional ghee from the milk pockets of Sirajganj'] },
    { name: 'Buffalo Milk Ghee', emoji: 'jar', price: 1450, pack: 'ghee', facts: ['From the buffalo herds of Bhola', 'White, rich and long-keeping'] },
    { name: 'Virgin Coconut Oil', emoji: 'coconut', price: 1100, pack: 'oil', facts: ['Cold-pressed from fresh coconut milk', 'For cooking, skin and hair'] },
    { name: 'Black Seed Oil (Kalijira)', emoji: 'oil-bottle', price: 2200, pack: 'oil', facts: ['Cold-pressed nigella seed oil'] },
    { name: 'Cold-pressed Sesame Oil', emoji: 'oil-bottle', price: 650, pack: 'oil', facts: ['From white sesame, pressed in a wooden ghani'] },
    { name: 'Extra Virgin Olive Oil', emoji: 'olive', price: 1900, pack: 'oil', facts: ['First cold press, imported and bottled locally'] },
    { name: 'Rice Bran Oil', emoji: 'oil-bottle', price: 290, pack: 'oil', facts: ['Light and heart-friendly, for deep frying'] },
    { name: 'Cold-pressed Sunflower Oil', emoji: 'sunflower', price: 420, pack: 'oil', facts: ['Mild taste, high in vitamin E'] },
    { name: 'Cold-pressed Groundnut Oil', emoji: 'peanuts', price: 480, pack: 'oil', facts: ['Pressed from Char peanuts'] },
    { name: 'Mustard Oil (Double Filtered)', emoji: 'oil-bottle', price: 300, pack: 'oil', facts: ['Ghani oil, cloth-filtered twice for clarity'] },
  ],
  4: [
    { name: 'Turmeric Powder (Holud Gura)', emoji: 'ginger-root', price: 480, pack: 'spice', facts: ['From Hill Tracts turmeric with high curcumin'] },
    { name: 'Red Chilli Powder (Morich Gura)', emoji: 'hot-pepper', price: 560, pack: 'spice', facts: ['Bogura chillies, sun-dried on mats'] },
    { name: 'Cumin Powder (Jeera Gura)', emoji: 'herb', price: 1100, pack: 'spice', facts: ['Roasted and ground'] },
    { name: 'Coriander Powder (Dhonia Gura)', emoji: 'herb', price: 420, pack: 'spice', facts: ['Fresh-ground from whole seeds'] },
    { name: 'Garam Masala', emoji: 'hot-pepper', price: 1600, pack: 'spice', facts: ['Our house blend of cardamom, cinnamon, clove and bay leaf'] },
    { name: 'Mejbani Beef Masala', emoji: 'hot-pepper', price: 1400, pack: 'spice', facts: ['The Chattogram mejbani blend', 'Enough for 2 kg of beef per 100 gm'] },
    { name: 'Panch Phoron', emoji: 'herb', price: 700, pack: 'spice', facts: ['Five whole seeds for tempering dal and vegetables'] },
    { name: 'Bay Leaves (Tej Pata)', emoji: 'fallen-leaf', price: 600, pack: 'wholeSpice', facts: ['Whole, fragrant leaves from Sylhet'] },
    { name: 'Cinnamon (Daruchini)', emoji: 'fallen-leaf', price: 900, pack: 'wholeSpice', facts: ['Thin-bark quills'] },
    { name: 'Green Cardamom (Elach)', emoji: 'herb', price: 4200, pack: 'wholeSpice', facts: ['Bold 8 mm pods'] },
    { name: 'Cloves (Labongo)', emoji: 'herb', price: 2800, pack: 'wholeSpice', facts: ['Hand-picked whole cloves'] },
    { name: 'Black Pepper (Gol Morich)', emoji: 'herb', price: 1500, pack: 'wholeSpice', facts: ['Whole peppercorns from Moulvibazar'] },
    { name: 'Nigella Seeds (Kalijira)', emoji: 'herb', price: 650, pack: 'spice', facts: ['Cleaned black cumin'] },
    { name: 'Dried Red Chilli (Shukna Morich)', emoji: 'hot-pepper', price: 520, pack: 'spice', facts: ['Whole dry chillies from Bogura'] },
    { name: 'Ginger Powder (Ada Gura)', emoji: 'ginger-root', price: 900, pack: 'spice', facts: ['Sun-dried Hill Tracts ginger'] },
    { name: 'Pink Rock Salt', emoji: 'salt', price: 220, pack: 'spice', facts: ['Unrefined rock salt, coarsely ground'] },
  ],
  5: [
    { name: 'Deshi Tomato', emoji: 'tomato', price: 90, pack: 'veg', facts: ['Juicy, tangy local tomatoes'] },
    { name: 'Green Chilli (Kacha Morich)', emoji: 'hot-pepper', price: 160, pack: 'veg', facts: ['Hot and fresh from Bogura'] },
    { name: 'Bottle Gourd (Lau)', emoji: 'cucumber', price: 70, pack: 'vegPiece', facts: ['Tender young lau'] },
    { name: 'Pointed Gourd (Potol)', emoji: 'cucumber', price: 80, pack: 'veg', facts: ['Firm, seedless potol'] },
    { name: 'Brinjal (Begun)', emoji: 'eggplant', price: 80, pack: 'veg', facts: ['Round deshi begun for bharta and beguni'] },
    { name: 'Deshi Potato (Alu)', emoji: 'potato', price: 55, pack: 'veg', facts: ['Small red Munshiganj potatoes'] },
    { name: 'Deshi Onion (Peyaj)', emoji: 'onion', price: 110, pack: 'veg', facts: ['Pabna onions, strong and sweet'] },
    { name: 'Deshi Garlic (Roshun)', emoji: 'garlic', price: 220, pack: 'veg', facts: ['Small cloves, strong flavour'] },
    { name: 'Ginger (Ada)', emoji: 'ginger-root', price: 240, pack: 'veg', facts: ['Fibrous Hill Tracts ginger'] },
    { name: 'Red Amaranth (Lal Shak)', emoji: 'leafy-green', price: 30, pack: 'bunch', facts: ['Tender leaves, picked this morning'] },
    { name: 'Spinach (Palong Shak)', emoji: 'leafy-green', price: 35, pack: 'bunch', facts: ['Winter spinach'] },
    { name: 'Bitter Gourd (Korola)', emoji: 'cucumber', price: 100, pack: 'veg', facts: ['Small, dark green korola'] },
    { name: 'Cucumber (Shosha)', emoji: 'cucumber', price: 70, pack: 'veg', facts: ['Crisp salad cucumbers'] },
    { name: 'Carrot (Gajor)', emoji: 'carrot', price: 90, pack: 'veg', facts: ['Sweet winter carrots from Manikganj'] },
    { name: 'Cauliflower (Fulkopi)', emoji: 'broccoli', price: 60, pack: 'vegPiece', facts: ['Compact white heads'] },
    { name: 'Broccoli', emoji: 'broccoli', price: 120, pack: 'vegPiece', facts: ['Grown in Jashore'] },
    { name: 'Sweet Corn (Bhutta)', emoji: 'ear-of-corn', price: 45, pack: 'vegPiece', facts: ['Sweet and milky cobs'] },
    { name: 'Oyster Mushroom', emoji: 'brown-mushroom', price: 320, pack: 'veg', facts: ['Fresh from the Savar mushroom centre'] },
    { name: 'Sweet Potato (Mishti Alu)', emoji: 'roasted-sweet-potato', price: 70, pack: 'veg', facts: ['Red-skinned, sweet and floury'] },
    { name: 'Pumpkin (Mishti Kumra)', emoji: 'pumpkin', price: 60, pack: 'veg', facts: ['Ripe golden pumpkin'] },
  ],
  6: [
    { name: 'Rajshahi Himsagar Mango', emoji: 'mango', price: 160, pack: 'fruit', facts: ['The king of Bengal mangoes: fibreless and sweet', 'From Bagha and Charghat orchards'] },
    { name: 'Chapainawabganj Langra Mango', emoji: 'mango', price: 140, pack: 'fruit', facts: ['Green even when ripe, with a rich aroma'] },
    { name: 'Fazli Mango', emoji: 'mango', price: 120, pack: 'fruit', facts: ['Large late-season mangoes'] },
    { name: 'Amrapali Mango', emoji: 'mango', price: 150, pack: 'fruit', facts: ['Small, very sweet, deep orange flesh'] },
    { name: 'Dinajpur Bombai Litchi', emoji: 'cherries', price: 600, pack: 'dozen', facts: ['Juicy litchi from Dinajpur, priced per hundred in the bazaar, per dozen here'] },
    { name: 'Sagor Kola (Banana)', emoji: 'banana', price: 140, pack: 'dozen', facts: ['Naturally ripened sagor bananas'] },
    { name: 'Kazi Peyara (Guava)', emoji: 'green-apple', price: 110, pack: 'fruit', facts: ['Crunchy guava from Swarupkathi'] },
    { name: 'Madhupur Pineapple (Honey Queen)', emoji: 'pineapple', price: 90, pack: 'piece', facts: ['Sweet honey-queen pineapples from Madhupur'] },
    { name: 'Deshi Papaya (Pepe)', emoji: 'melon', price: 100, pack: 'fruit', facts: ['Ripe, orange-fleshed papaya'] },
    { name: 'Watermelon (Tormuj)', emoji: 'watermelon', price: 60, pack: 'fruit', facts: ['From the chars of Patuakhali'] },
    { name: 'Green Coconut (Dab)', emoji: 'coconut', price: 120, pack: 'piece', facts: ['Sweet coconut water, cut on request'] },
    { name: 'Deshi Malta', emoji: 'tangerine', price: 180, pack: 'fruit', facts: ['Green-skinned local malta, juicy and sweet-sour'] },
    { name: 'Ajwa Dates', emoji: 'chestnut', price: 1800, pack: 'nuts', facts: ['Soft, dark Madinah dates'] },
    { name: 'Medjool Dates', emoji: 'chestnut', price: 2200, pack: 'nuts', facts: ['Large and caramel-sweet'] },
    { name: 'Pomegranate (Dalim)', emoji: 'red-apple', price: 450, pack: 'fruit', facts: ['Ruby-red seeds'] },
    { name: 'Lemon (Kagoji Lebu)', emoji: 'lemon', price: 60, pack: 'dozen', facts: ['Thin-skinned and very juicy'] },
  ],
  7: [
    { name: 'Deshi Chicken Eggs', emoji: 'egg', price: 210, pack: 'eggs', facts: ['From free-roaming village hens', 'Small, with deep orange yolks'] },
    { name: 'Duck Eggs (Hasher Dim)', emoji: 'egg', price: 240, pack: 'eggs', facts: ['From duck farms of the haor'] },
    { name: 'Free-range Brown Eggs', emoji: 'nest-with-eggs', price: 170, pack: 'eggs', facts: ['Layers raised on open ground'] },
    { name: 'Quail Eggs', emoji: 'nest-with-eggs', price: 90, pack: 'eggs', facts: ['Tiny, speckled and rich'] },
    { name: 'Fresh Cow Milk', emoji: 'glass-of-milk', price: 110, pack: 'milk', facts: ['Delivered within hours of milking', 'Pasteurised, not homogenised'] },
    { name: 'Bogura Mishti Doi', emoji: 'custard', price: 320, pack: 'cup', facts: ['The famous sweet yogurt of Bogura, set in clay pots'] },
    { name: 'Tok Doi (Plain Yogurt)', emoji: 'bowl-with-spoon', price: 260, pack: 'cup', facts: ['Thick, sour yogurt without sugar'] },
    { name: 'Fresh Paneer', emoji: 'cheese-wedge', price: 900, pack: 'cup', facts: ['Soft cottage cheese made daily'] },
    { name: 'Cultured Butter', emoji: 'butter', price: 1400, pack: 'ghee', facts: ['Churned from cultured cream'] },
    { name: 'Dhaka Cheese (Panir)', emoji: 'cheese-wedge', price: 1300, pack: 'cup', facts: ['A salty, firm traditional cheese'] },
  ],
  8: [
    { name: 'Cashew Nuts (Kaju Badam)', emoji: 'peanuts', price: 1600, pack: 'nuts', facts: ['Whole W320 cashews'] },
    { name: 'California Almonds', emoji: 'chestnut', price: 1400, pack: 'nuts', facts: ['Crunchy non-pareil almonds'] },
    { name: 'Roasted Peanuts (Cheena Badam)', emoji: 'peanuts', price: 360, pack: 'nuts', facts: ['Sand-roasted char peanuts'] },
    { name: 'Walnuts (Akhrot)', emoji: 'chestnut', price: 1800, pack: 'nuts', facts: ['Light halves'] },
    { name: 'Golden Raisins (Kishmish)', emoji: 'grapes', price: 900, pack: 'nuts', facts: ['Seedless and plump'] },
    { name: 'Pistachios (Roasted)', emoji: 'peanuts', price: 3200, pack: 'nuts', facts: ['Lightly salted, in shell'] },
    { name: 'Chia Seeds', emoji: 'seedling', price: 900, pack: 'nuts', facts: ['Rich in omega-3 and fibre'] },
    { name: 'Flax Seeds (Tishi)', emoji: 'seedling', price: 350, pack: 'nuts', facts: ['Brown linseed, whole'] },
    { name: 'Pumpkin Seeds', emoji: 'seedling', price: 1500, pack: 'nuts', facts: ['Green, hulled and raw'] },
    { name: 'Sunflower Seeds', emoji: 'sunflower', price: 800, pack: 'nuts', facts: ['Hulled kernels'] },
    { name: 'Dried Figs (Dumur)', emoji: 'chestnut', price: 2400, pack: 'nuts', facts: ['Sun-dried whole figs'] },
    { name: 'Mixed Dry Fruits', emoji: 'peanuts', price: 1700, pack: 'nuts', facts: ['Cashew, almond, raisin, pistachio and walnut'] },
  ],
  9: [
    { name: 'Sylhet Premium Black Tea', emoji: 'teacup-without-handle', price: 700, pack: 'tea', facts: ['Strong CTC tea from Sylhet gardens', 'Bright liquor for milk tea'] },
    { name: 'Srimangal Green Tea', emoji: 'leafy-green', price: 1200, pack: 'tea', facts: ['Whole green leaves, lightly steamed'] },
    { name: 'Panchagarh Orthodox Tea', emoji: 'teapot', price: 1600, pack: 'tea', facts: ['Hand-rolled leaf from the northernmost gardens'] },
    { name: 'Tulsi Green Tea', emoji: 'herb', price: 1300, pack: 'tea', facts: ['Green tea with holy basil'] },
    { name: 'Moringa Leaf Tea', emoji: 'herb', price: 1100, pack: 'tea', facts: ['Dried sajna leaves'] },
    { name: 'Lemongrass Tea', emoji: 'herb', price: 900, pack: 'tea', facts: ['Cut lemongrass from Bandarban'] },
    { name: 'Bandarban Arabica Coffee Beans', emoji: 'hot-beverage', price: 2400, pack: 'tea', facts: ['Hill-grown arabica, medium roast'] },
    { name: 'Ground Coffee (Medium Roast)', emoji: 'hot-beverage', price: 2000, pack: 'tea', facts: ['Ground for filter and French press'] },
    { name: 'Masala Chai Mix', emoji: 'teacup-without-handle', price: 1000, pack: 'tea', facts: ['Black tea with ginger, cardamom and cinnamon'] },
    { name: 'Hibiscus (Jaba) Tea', emoji: 'hibiscus', price: 1400, pack: 'tea', facts: ['Tart, ruby-red infusion'] },
  ],
  10: [
    { name: 'Deshi Masoor Dal (Red Lentils)', emoji: 'beans', price: 150, pack: 'lentil', facts: ['Small-grain local masoor, quick to cook'] },
    { name: 'Mug Dal (Moong)', emoji: 'beans', price: 170, pack: 'lentil', facts: ['Roasted golden moong'] },
    { name: 'Mashkalai Dal (Black Gram)', emoji: 'beans', price: 180, pack: 'lentil', facts: ['Split black gram for creamy dal'] },
    { name: 'Kabuli Chola (Chickpeas)', emoji: 'beans', price: 160, pack: 'lentil', facts: ['Large white chickpeas'] },
    { name: 'Deshi Chola (Black Chickpeas)', emoji: 'beans', price: 130, pack: 'lentil', facts: ['For iftar chola bhuna'] },
    { name: 'Khesari Dal', emoji: 'beans', price: 110, pack: 'lentil', facts: ['Grass pea lentils'] },
    { name: 'Arhar Dal (Pigeon Peas)', emoji: 'beans', price: 190, pack: 'lentil', facts: ['Unpolished toor dal'] },
    { name: 'Matar Dal (Split Peas)', emoji: 'pea-pod', price: 100, pack: 'lentil', facts: ['Yellow split peas for ghugni'] },
    { name: 'Boot Dal (Chana Dal)', emoji: 'beans', price: 140, pack: 'lentil', facts: ['Split Bengal gram'] },
  ],
  11: [
    { name: 'Homemade Chanachur', emoji: 'rice-cracker', price: 500, pack: 'snack', facts: ['Spicy Bogura-style mix'] },
    { name: 'Nimki', emoji: 'rice-cracker', price: 450, pack: 'snack', facts: ['Flaky, lightly salted'] },
    { name: 'Old Dhaka Bakarkhani', emoji: 'flatbread', price: 400, pack: 'snack', facts: ['Crisp layered bread from Lalbagh bakers'] },
    { name: 'Til Khaja (Sesame Sweet)', emoji: 'cookie', price: 550, pack: 'snack', facts: ['Sesame and gur, a Kushtia speciality'] },
    { name: 'Narikel Naru (Coconut Balls)', emoji: 'candy', price: 800, pack: 'snack', facts: ['Coconut and khejur gur'] },
    { name: 'Murali', emoji: 'pretzel', price: 420, pack: 'snack', facts: ['Crunchy gur-coated sticks'] },
    { name: 'Muri Moa', emoji: 'rice-ball', price: 380, pack: 'snack', facts: ['Puffed rice balls bound with gur'] },
    { name: 'Mango Achar', emoji: 'jar', price: 700, pack: 'jar', facts: ['Sour-sweet green mango pickle in mustard oil'] },
    { name: 'Jolpai Achar (Olive Pickle)', emoji: 'jar', price: 650, pack: 'jar', facts: ['Spiced olive pickle'] },
    { name: 'Tamarind Chutney (Tetul)', emoji: 'jar', price: 500, pack: 'jar', facts: ['Tangy tamarind with gur'] },
    { name: 'Bhapa Pitha Mix', emoji: 'moon-cake', price: 260, pack: 'snack', facts: ['Rice flour, coconut and gur in one pack'] },
  ],
  12: [
    { name: 'Khejur Gur (Date Palm Jaggery)', emoji: 'palm-tree', price: 450, pack: 'gur', facts: ['Fresh winter gur from Jashore', 'Made from the first sap of the season'] },
    { name: 'Patali Gur', emoji: 'chocolate-bar', price: 500, pack: 'gur', facts: ['Moulded date-palm gur discs'] },
    { name: 'Jhola Gur (Liquid Date Jaggery)', emoji: 'honey-pot', price: 550, pack: 'gur', facts: ['Runny gur for pitha and ruti'] },
    { name: 'Akher Gur (Sugarcane Jaggery)', emoji: 'chocolate-bar', price: 220, pack: 'gur', facts: ['From Faridpur sugarcane'] },
    { name: 'Lal Chini (Brown Sugar)', emoji: 'salt', price: 200, pack: 'gur', facts: ['Unrefined cane sugar'] },
    { name: 'Coconut Sugar', emoji: 'coconut', price: 900, pack: 'gur', facts: ['From coconut blossom sap'] },
    { name: 'Tal Misri (Palm Candy)', emoji: 'candy', price: 600, pack: 'gur', facts: ['Crystallised palm sugar'] },
    { name: 'Tal Gur (Palm Jaggery)', emoji: 'chocolate-bar', price: 480, pack: 'gur', facts: ['Palmyra jaggery from Gopalganj'] },
  ],
};

/** Picked for the "popular" feed, in order. */
export const POPULAR = [
  'Dinajpur Chinigura Aromatic Rice',
  'Sundarban Mustard Flower Honey',
  'Cold-pressed Mustard Oil',
  'Deshi Cow Ghee',
  'Rajshahi Himsagar Mango',
  'Khejur Gur (Date Palm Jaggery)',
  'Bogura Mishti Doi',
  'Deshi Masoor Dal (Red Lentils)',
  'Turmeric Powder (Holud Gura)',
  'Cashew Nuts (Kaju Badam)',
  'Sylhet Premium Black Tea',
  'Netrokona Kalijira Aromatic Rice',
];

/**
 * The five banners, each with its own text, picture and colour. The link is a path inside the app
 * that ends in a category's slug, and two banners may share one: the mustard oil and the ghee both
 * lead to oils-ghee. Nothing here checks the slug against CATEGORIES, so a renamed category needs
 * its banner links changed by hand. The headline is plain text and sets no price: a discount it
 * mentions has to be made true elsewhere.
 */
export const BANNERS = [
  { headline: 'Pure Sundarban Honey — 10% off', subline: 'Wild-harvested from the mangrove forest', emoji: 'honey-pot', tint: '#F7B733', link: '/category/honey' },
  { headline: 'Cold-pressed Mustard Oil', subline: 'Straight from the wooden ghani', emoji: 'oil-bottle', tint: '#E3B505', link: '/category/oils-ghee' },
  { headline: 'Rajshahi Himsagar Mangoes', subline: 'Ripened naturally, carbide-free', emoji: 'mango', tint: '#F28C28', link: '/category/fruits' },
  { headline: 'New-harvest Chinigura Rice', subline: 'Fragrant grains from Dinajpur', emoji: 'sheaf-of-rice', tint: '#8DB654', link: '/category/rice-grains' },
  { headline: 'Deshi Cow Ghee', subline: 'Slow-cooked the village way', emoji: 'jar', tint: '#05A1C3', link: '/category/oils-ghee' },
];

/**
 * Announcements, at present a single one. Unlike the banners, which hold paths, a notice holds a
 * full web address in `url`, and its second line is spelt `sub_title` where a banner has
 * `subline`. The two shapes are not interchangeable, so an entry copied from one list to the other
 * must have its members renamed.
 */
export const NOTICES = [
  { title: 'Mango season is here!', sub_title: 'Himsagar, Langra and Amrapali from Rajshahi — order before they run out',
    url: 'https://kestrelpantry.com.bd/offers/mango-season', emoji: 'mango', tint: '#FFB347' },
];

/**
 * The two delivery charges, in taka: 60 inside Dhaka and twice that outside. Each row holds one
 * flat price, with no weight or order total to vary it. The ids are written out and do not start
 * at 1, so look a zone up by id or code and not by its position in the array. The delivery note in
 * SHOP_SETTINGS describes the same two zones in words and must be kept in step with them.
 */
export const SHIPPING_ZONES = [
  { id: 14, name: 'Inside Dhaka', code: 'inside_dhaka', price: 60 },
  { id: 15, name: 'Outside Dhaka', code: 'outside_dhaka', price: 120 },
];

/**
 * Neighbourhoods of Dhaka city, a finer division than the districts below. The order is kept by
 * hand, roughly alphabetical, with the numbered parts of Mirpur by value: 1, 2, 10, 11, 12. A
 * plain sort() would compare them as text and give 1, 10, 11, 12, 2. Numbered and DOHS areas are
 * entries of their own beside the main name. One name contains a slash, so encode a name before
 * putting it in a path.
 */
export const DHAKA_AREAS = [
  'Adabor', 'Agargaon', 'Azimpur', 'Badda', 'Banani', 'Banasree', 'Baridhara', 'Bashundhara R/A', 'Cantonment',
  'Demra', 'Dhanmondi', 'Elephant Road', 'Farmgate', 'Gulshan 1', 'Gulshan 2', 'Hazaribagh', 'Jatrabari', 'Kafrul',
  'Kalabagan', 'Kamrangirchar', 'Kawran Bazar', 'Khilgaon', 'Khilkhet', 'Lalbagh', 'Lalmatia', 'Malibagh',
  'Mirpur 1', 'Mirpur 2', 'Mirpur 10', 'Mirpur 11', 'Mirpur 12', 'Mirpur DOHS', 'Moghbazar', 'Mohakhali',
  'Mohakhali DOHS', 'Mohammadpur', 'Motijheel', 'Nakhalpara', 'New Market', 'Niketan', 'Old Dhaka', 'Pallabi',
  'Paltan', 'Rampura', 'Ramna', 'Sabujbagh', 'Shahbagh', 'Shantinagar', 'Shyamoli', 'Tejgaon', 'Uttara',
  'Uttarkhan', 'Wari',
];

/**
 * The 64 districts of Bangladesh under its 8 divisions, each district listed once and in
 * alphabetical order within its division. A division and a district can share a name, as Dhaka and
 * Sylhet do, so the name alone does not tell which is meant. The key type is string, so looking up
 * a misspelt division compiles and gives undefined at run time. The spellings are also matched by
 * eye with the rice origins, which are free text and are not checked against this list.
 */
export const DISTRICTS: Record<string, string[]> = {
  Dhaka: ['Dhaka', 'Faridpur', 'Gazipur', 'Gopalganj', 'Kishoreganj', 'Madaripur', 'Manikganj', 'Munshiganj', 'Narayanganj', 'Narsingdi', 'Rajbari', 'Shariatpur', 'Tangail'],
  Chattogram: ['Bandarban', 'Brahmanbaria', 'Chandpur', 'Chattogram', "Cox's Bazar", 'Cumilla', 'Feni', 'Khagrachhari', 'Lakshmipur', 'Noakhali', 'Rangamati'],
  Rajshahi: ['Bogura', 'Chapai Nawabganj', 'Joypurhat', 'Naogaon', 'Natore', 'Pabna', 'Rajshahi', 'Sirajganj'],
  Khulna: ['Bagerhat', 'Chuadanga', 'Jashore', 'Jhenaidah', 'Khulna', 'Kushtia', 'Magura', 'Meherpur', 'Narail', 'Satkhira'],
  Barishal: ['Barguna', 'Barishal', 'Bhola', 'Jhalokathi', 'Patuakhali', 'Pirojpur'],
  Sylhet: ['Habiganj', 'Moulvibazar', 'Sunamganj', 'Sylhet'],
  Rangpur: ['Dinajpur', 'Gaibandha', 'Kurigram', 'Lalmonirhat', 'Nilphamari', 'Panchagarh', 'Rangpur', 'Thakurgaon'],
  Mymensingh: ['Jamalpur', 'Mymensingh', 'Netrokona', 'Sherpur'],
};

/**
 * Two kinds of coupon. For "percent", `amount` is a percentage and `max_discount` the most it may
 * take off in taka: ORGANIC10 on an order of 2000 comes to 200, while on 5000 its 500 is held to
 * 300. For "fixed", `amount` is taka, so there is no cap, and `min_order` is well above it, which
 * keeps the discount below the order. A null end or limit means none is set. Times are UTC, as the
 * Z says, not Bangladesh time, which is six hours ahead. `as const` makes the rows read-only and
 * keeps `type` to its two literal values.
 */
export const COUPONS = [
  { code: 'ORGANIC10', type: 'percent', amount: 10, max_discount: 300, min_order: 500, starts_at: '2025-01-01T00:00:00.000Z', ends_at: '2030-12-31T23:59:59.000Z', usage_limit: null, per_customer_limit: null },
  { code: 'WELCOME50', type: 'fixed', amount: 50, max_discount: null, min_order: 300, starts_at: '2025-01-01T00:00:00.000Z', ends_at: null, usage_limit: null, per_customer_limit: 1 },
  { code: 'HONEY15', type: 'percent', amount: 15, max_discount: 500, min_order: 1000, starts_at: '2025-01-01T00:00:00.000Z', ends_at: '2030-12-31T23:59:59.000Z', usage_limit: 1000, per_customer_limit: 2 },
  { code: 'FRESH100', type: 'fixed', amount: 100, max_discount: null, min_order: 2000, starts_at: '2025-01-01T00:00:00.000Z', ends_at: null, usage_limit: 500, per_customer_limit: null },
  { code: 'EID25', type: 'percent', amount: 25, max_discount: 400, min_order: 1000, starts_at: '2024-04-01T00:00:00.000Z', ends_at: '2024-04-15T23:59:59.000Z', usage_limit: null, per_customer_limit: 1 },
] as const;

/**
 * Settings by key, all of them text, even those that look like numbers: `app_version_code` is "1"
 * and must be converted before it is compared or counted with, since as text "10" sorts before
 * "9". A missing key gives undefined although the type says string. The currency is held twice, as
 * the code BDT and as the taka sign, and both must change together. That sign is also the one
 * character for which the web build cuts a font file of its own (TAKA in web-fonts.mjs), so a
 * different symbol would not be covered by that file.
 */
export const SHOP_SETTINGS: Record<string, string> = {
  shop_name: 'Kestrel Pantry',
  shop_tagline: 'Organic food, straight from Bangladeshi farms',
  shop_phone: '+880 9612-345678',
  shop_email: 'hello@kestrelpantry.com.bd',
  shop_address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
  shop_facebook: 'https://facebook.com/kestrelpantry',
  currency: 'BDT',
  currency_symbol: '৳',
  delivery_note: 'Delivery in 2-3 working days inside Dhaka, 4-5 outside',
  app_version: '1.0.0',
  app_version_code: '1',
};
