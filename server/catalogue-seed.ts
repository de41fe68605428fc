/*
 * Holds the store's seed data as typed constants and writes it into the database through prepared
 * statements. writeCatalogue takes either the hand-written demo lists or the rows built by
 * largeCatalogue, empties the catalogue tables, then inserts categories, products, prices, options
 * and category links, and last a row naming the kind, which catalogueKind reads back. Prices for
 * each country are worked out during that write from the countries table, so the countries must
 * already be stored. The loose helpers choose a value's wire form from a row's id, so a repeated
 * write gives the same mix, and restoreStock relies on the same rule to put stock back. Vouchers,
 * payment methods and unit types have their own writers, which insert without clearing anything
 * first.
 */
import type { DB } from './db.ts';
import type { ArtShape } from './product-art.ts';

// The demo store's catalogue (categories, products, options), its vouchers, payment methods
// and address unit types, and the large generated catalogue used by the benchmark. Amounts
// are in the default currency (KWD); per-country prices are derived from them once, here.

export type CatalogueKind = 'demo' | 'large';

/**
 * A category row before it is written. Its place in the list becomes its position column, so the
 * order of the array matters as much as the ids do.
 */
export interface SeedCategory {
  id: number;
  /**
   * Id of the category directly above, which may itself have a parent: 12 sits under 11, and 11
   * under 3. Left out for a top-level category, which the writer stores as null.
   */
  parent?: number;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  art: ArtShape;
}

/**
 * An option as the product lists describe it. It carries no id: writeCatalogue numbers options and
 * values as it goes, so one SeedOption object can be shared by several products and still end up
 * as separate rows for each of them.
 */
export interface SeedOption {
  title: string;
  title_ar: string;
  /**
   * Decides the stored type before anything else. When true the writer stores "multi_select" and
   * doesn't look at the type field at all.
   */
  multi: boolean;
  required: boolean;
  // Single-choice options go out as "single_select" unless told otherwise; null leaves the key out.
  type?: string | null;
  /**
   * The price is an amount in the default currency for picking that value, and 0 means it costs
   * nothing extra. Order in the list becomes the value's position.
   */
  values: readonly (readonly [name: string, name_ar: string, price: number])[];
}

/**
 * A product as the lists describe it. Optional fields rest on the writer for their defaults, and
 * the id does more than identify the row: it also picks the wire forms of the amounts, counts and
 * flags, so renumbering a product changes how its values are stored.
 */
export interface SeedProduct {
  id: number;
  /**
   * In the demo list this is the top-level category, even when the product belongs further down.
   * The tray with id 15 has category 3 and sub 12, although 12 is a child of 11 and not of 3.
   */
  category: number;
  /**
   * When given, this is the category the product is linked to for listing, in place of the one in
   * category. Product 3 has category 2 and sub 9, so its link row goes to 9 alone, apart from its
   * extra entry among the best sellers.
   */
  sub?: number;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  price: number;
  /**
   * The price before a reduction. Leaving it out is not the same as giving 0: without it the
   * writer stores the sale price again for even ids and 0 for odd ones.
   */
  listPrice?: number;
  stock: number;
  /**
   * Most units allowed in one order. Left out, it is stored as 0, the same value the large
   * catalogue gives its products without a limit.
   */
  limit?: number;
  /**
   * Kept as unknown because the lists use several shapes on purpose: an array of numbers, an array
   * of texts, a mix of both such as [1, '4'], or a bare number. The writer serialises whatever
   * stands here, so a reader of the column has to cope with all of them.
   */
  branches?: unknown; // "ALL" unless given
  digital?: boolean;
  /**
   * How many images the product has, stored as a plain number and not in one of the loose forms.
   */
  images: number;
  /**
   * Only an explicit false is stored as 0; leaving it out counts as true.
   */
  imagesListed?: boolean;
  /**
   * Works like imagesListed: stored as 1 unless it is exactly false, as on product 25.
   */
  shared?: boolean;
  art: ArtShape;
  options?: readonly SeedOption[];
}

/**
 * The writer inserts these in order and uses the index as the position across the whole list, not
 * per parent. Each parent stands ahead of its children here; keep it so, since a child inserted
 * first would point at a row that isn't there yet, which an enforced foreign key refuses. Ids
 * needn't follow the order: 9 and 10 come straight after 2.
 */
export const demoCategories: readonly SeedCategory[] = [
  {
    id: 1,
    name: 'Best Sellers',
    name_ar: 'الأكثر مبيعاً',
    description: "Our customers' favourites, baked and brewed every day.",
    description_ar: 'المفضلة لدى عملائنا، تُخبز وتُحضّر كل يوم.',
    art: 'box',
  },
  {
    id: 2,
    name: 'Kunafa & Basbousa',
    name_ar: 'الكنافة والبسبوسة',
    description: 'Warm trays straight from the oven.',
    description_ar: 'صواني ساخنة من الفرن مباشرة.',
    art: 'tray',
  },
  {
    id: 9,
    parent: 2,
    name: 'Kunafa',
    name_ar: 'الكنافة',
    description: 'Nabulsi cheese, cream and pistachio kunafa.',
    description_ar: 'كنافة نابلسية وبالقشطة وبالفستق.',
    art: 'tray',
  },
  {
    id: 10,
    parent: 2,
    name: 'Basbousa',
    name_ar: 'البسبوسة',
    description: 'Semolina cakes soaked in light syrup.',
    description_ar: 'بسبوسة السميد المشبعة بالقطر الخفيف.',
    art: 'tray',
  },
  {
    id: 3,
    name: "Ma'amoul & Dates",
    name_ar: 'المعمول والتمور',
    description: 'Shaped by hand with dates from family farms.',
    description_ar: 'يُشكّل يدوياً بتمور من مزارع عائلية.',
    art: 'mamoul',
  },
  {
    id: 11,
    parent: 3,
    name: "Ma'amoul",
    name_ar: 'المعمول',
    description: "Date, pistachio and walnut ma'amoul.",
    description_ar: 'معمول بالتمر والفستق والجوز.',
    art: 'mamoul',
  },
  {
    id: 12,
    parent: 11,
    name: "Ma'amoul Trays",
    name_ar: 'صواني المعمول',
    description: 'Trays for gatherings and Eid visits.',
    description_ar: 'صوانٍ للعزائم وزيارات العيد.',
    art: 'box',
  },
  {
    id: 13,
    parent: 3,
    name: 'Stuffed Dates',
    name_ar: 'التمر المحشي',
    description: 'Dates filled with nuts, tahini and chocolate.',
    description_ar: 'تمور محشوة بالمكسرات والطحينة والشوكولاتة.',
    art: 'date',
  },
  {
    id: 4,
    name: 'Cakes',
    name_ar: 'الكيك',
    description: 'Whole cakes and slices, made to order.',
    description_ar: 'كيك كامل وشرائح، حسب الطلب.',
    art: 'cake',
  },
  {
    id: 5,
    name: 'Coffee',
    name_ar: 'القهوة',
    description: 'Roasted in-house every morning.',
    description_ar: 'نحمّصها في محمصتنا كل صباح.',
    art: 'cup',
  },
  {
    id: 14,
    parent: 5,
    name: 'Hot Coffee',
    name_ar: 'القهوة الساخنة',
    description: 'Espresso drinks and traditional coffee.',
    description_ar: 'مشروبات الإسبريسو والقهوة التقليدية.',
    art: 'cup',
  },
  {
    id: 15,
    parent: 5,
    name: 'Iced Coffee',
    name_ar: 'القهوة الباردة',
    description: 'Cold brews and iced lattes.',
    description_ar: 'كولد برو وآيس لاتيه.',
    art: 'glass',
  },
  {
    id: 16,
    parent: 5,
    name: 'Coffee Beans',
    name_ar: 'حبوب القهوة',
    description: 'Fresh beans, whole or ground to order.',
    description_ar: 'حبوب طازجة، كاملة أو مطحونة حسب الطلب.',
    art: 'beans',
  },
  {
    id: 6,
    name: 'Tea & Drinks',
    name_ar: 'الشاي والمشروبات',
    description: 'Karak, saffron tea and fresh drinks.',
    description_ar: 'كرك وشاي بالزعفران ومشروبات طازجة.',
    art: 'cup',
  },
  {
    id: 7,
    name: 'Gift Boxes',
    name_ar: 'علب الهدايا',
    description: 'Boxes for every occasion, wrapped with care.',
    description_ar: 'علب لكل مناسبة، مغلفة بعناية.',
    art: 'box',
  },
  {
    id: 8,
    name: 'Gift Cards',
    name_ar: 'بطاقات الهدايا',
    description: 'Sent by e-mail, spent in any branch or online.',
    description_ar: 'تُرسل بالبريد الإلكتروني وتُستخدم في أي فرع أو عبر الإنترنت.',
    art: 'card',
  },
];

// Listed first in "Best Sellers"; each also stands in its own category.
export const bestSellers: readonly number[] = [3, 1, 11, 28, 17, 33, 21, 47];

/**
 * Builds an option and adds the type key only when the argument was given. The writer tells
 * undefined from null: undefined becomes "single_select", while null is stored as null. Passing
 * null must therefore survive this helper, which is why the test is for undefined and not for any
 * empty value.
 */
const opt = (
  title: string,
  title_ar: string,
  multi: boolean,
  required: boolean,
  values: SeedOption['values'],
  type?: string | null,
): SeedOption =>
  type === undefined
    ? { title, title_ar, multi, required, values }
    : { title, title_ar, multi, required, values, type };

/**
 * Shared by several products as the same object. Product 3 needs another type, so it spreads this
 * one into a copy with type 'radio'; changing the shared object instead would change the type for
 * the platter and the cream kunafa too.
 */
const sweetSize = opt('Size', 'الحجم', false, true, [
  ['Small', 'صغير', 0],
  ['Medium', 'وسط', 1.5],
  ['Large', 'كبير', 3],
]);
const wrapping = opt('Gift wrapping', 'تغليف الهدية', false, false, [
  ['Standard box', 'علبة عادية', 0],
  ['Gift wrap', 'تغليف هدية', 0.75],
  ['Premium box with ribbon', 'علبة فاخرة مع شريطة', 1.5],
]);
const sweetExtras = opt('Extras', 'إضافات', true, false, [
  ['Extra cream', 'قشطة إضافية', 0.25],
  ['Crushed pistachio', 'فستق مجروش', 0.5],
  ['Extra syrup', 'قطر إضافي', 0],
]);
const coffeeSize = opt('Size', 'الحجم', false, true, [
  ['Small', 'صغير', 0],
  ['Medium', 'وسط', 0.25],
  ['Large', 'كبير', 0.5],
]);
/**
 * Neither required nor multiple, so the choice may be left open. The two plant milks cost 0.3 in
 * the default currency, and other countries get that amount converted and rounded by itself, apart
 * from the drink's own price.
 */
const milk = opt('Milk', 'الحليب', false, false, [
  ['Full fat', 'كامل الدسم', 0],
  ['Oat milk', 'حليب الشوفان', 0.3],
  ['Almond milk', 'حليب اللوز', 0.3],
]);
const coffeeExtras = opt('Extras', 'إضافات', true, false, [
  ['Extra shot', 'شوت إضافي', 0.35],
  ['Vanilla syrup', 'شراب الفانيلا', 0.25],
  ['Caramel syrup', 'شراب الكراميل', 0.25],
]);
const icedExtras = opt('Toppings', 'الإضافات', true, false, [
  ['Whipped cream', 'كريمة مخفوقة', 0.15],
  ['Extra date syrup', 'دبس تمر إضافي', 0],
]);
/**
 * The first value costs 0, so the product's own price is that of the 250 g bag. House Blend at
 * 3.25 comes to 6.25 for 500 g and 9.00 for 1 kg.
 */
const beanWeight = opt('Weight', 'الوزن', false, true, [
  ['250 g', '250 غ', 0],
  ['500 g', '500 غ', 3],
  ['1 kg', '1 كغ', 5.75],
]);
const grind = opt('Grind', 'الطحن', false, true, [
  ['Whole beans', 'حبوب كاملة', 0],
  ['Espresso', 'إسبريسو', 0],
  ['Filter', 'فلتر', 0],
  ['Turkish', 'تركي', 0],
]);
const cakeSize = opt('Size', 'الحجم', false, true, [
  ['20 cm (8 people)', '20 سم (8 أشخاص)', 0],
  ['25 cm (12 people)', '25 سم (12 شخصاً)', 2.5],
]);
const candles = opt('Celebration extras', 'إضافات الاحتفال', true, false, [
  ['Number candles', 'شموع أرقام', 0.5],
  ['Sparkler', 'شمعة نارية', 0.75],
  ['"Happy Birthday" topper', 'عبارة "عيد ميلاد سعيد"', 1],
]);
const teaSugar = opt('Sugar', 'السكر', false, false, [
  ['No sugar', 'بدون سكر', 0],
  ['Regular', 'عادي', 0],
  ['Extra sweet', 'حلو زيادة', 0],
]);

/**
 * Array order decides three things in the writer: the position inside each category, the numbering
 * of options and the numbering of their values. Inserting a product in the middle shifts the
 * option and value ids of those after it, and with them the wire forms picked from those ids.
 * Adding at the end leaves the earlier rows as they were. Every category or sub used here must
 * exist in demoCategories.
 */
export const demoProducts: readonly SeedProduct[] = [
  // Kunafa & Basbousa: two products of its own before those of its sub-categories.
  {
    id: 1,
    category: 2,
    title: 'Oriental Sweets Platter',
    title_ar: 'طبق الحلويات الشرقية',
    description: "Kunafa, basbousa, baklava and ma'amoul on one platter, for 6 to 8 guests.",
    description_ar: 'كنافة وبسبوسة وبقلاوة ومعمول في طبق واحد، يكفي من 6 إلى 8 ضيوف.',
    price: 8.5,
    listPrice: 9.5,
    stock: 15,
    images: 3,
    art: 'tray',
    options: [sweetSize, wrapping],
  },
  {
    id: 2,
    category: 2,
    title: 'Luqaimat with Date Syrup',
    title_ar: 'لقيمات بدبس التمر',
    description: 'Crisp golden dumplings drizzled with date syrup, 20 pieces.',
    description_ar: 'لقيمات ذهبية مقرمشة مع دبس التمر، 20 حبة.',
    price: 1.75,
    stock: 40,
    images: 2,
    art: 'bowl',
    options: [
      opt('Toppings', 'الإضافات', true, false, [
        ['Sesame', 'سمسم', 0],
        ['Extra date syrup', 'دبس تمر إضافي', 0.25],
        ['Chocolate sauce', 'صوص الشوكولاتة', 0.5],
      ]),
    ],
  },
  {
    id: 3,
    category: 2,
    sub: 9,
    title: 'Nabulsi Kunafa',
    title_ar: 'كنافة نابلسية',
    description: 'Stretchy Nabulsi cheese under crisp shredded pastry, baked fresh at Salmiya and Jahra.',
    description_ar: 'جبنة نابلسية مطاطية تحت عجينة الكنافة المقرمشة، تُخبز طازجة في السالمية والجهراء.',
    price: 3.25,
    stock: 25,
    branches: [1, 3],
    images: 3,
    art: 'tray',
    options: [{ ...sweetSize, type: 'radio' }, sweetExtras],
  },
  {
    id: 4,
    category: 2,
    sub: 9,
    title: 'Cream Kunafa',
    title_ar: 'كنافة بالقشطة',
    description: 'Soft kunafa filled with fresh cream and topped with pistachio.',
    description_ar: 'كنافة ناعمة محشوة بالقشطة الطازجة ومزينة بالفستق.',
    price: 3,
    listPrice: 3.5,
    stock: 20,
    images: 2,
    art: 'tray',
    options: [sweetSize],
  },
  {
    id: 5,
    category: 2,
    sub: 9,
    title: 'Saffron Kunafa',
    title_ar: 'كنافة بالزعفران',
    description: 'Our seasonal kunafa with saffron syrup.',
    description_ar: 'كنافتنا الموسمية بقطر الزعفران.',
    price: 3.75,
    stock: 0,
    images: 2,
    art: 'tray',
  },
  {
    id: 6,
    category: 2,
    sub: 9,
    title: 'Pistachio Kunafa Rolls',
    title_ar: 'أصابع الكنافة بالفستق',
    description: 'Crunchy kunafa rolls packed with Aleppo pistachio.',
    description_ar: 'أصابع كنافة مقرمشة محشوة بالفستق الحلبي.',
    price: 4.25,
    stock: 12,
    images: 3,
    art: 'tray',
    options: [
      opt('Pieces', 'عدد القطع', false, true, [
        ['6 pieces', '6 قطع', 0],
        ['12 pieces', '12 قطعة', 3.9],
      ]),
    ],
  },
  {
    id: 7,
    category: 2,
    sub: 10,
    title: 'Classic Basbousa',
    title_ar: 'بسبوسة كلاسيكية',
    description: 'Semolina cake with a light syrup and a blanched almond on every piece.',
    description_ar: 'بسبوسة السميد بقطر خفيف ولوزة على كل قطعة.',
    price: 2.25,
    stock: 30,
    images: 2,
    art: 'tray',
  },
  {
    id: 8,
    category: 2,
    sub: 10,
    title: 'Basbousa with Cream',
    title_ar: 'بسبوسة بالقشطة',
    description: 'Two layers of basbousa with fresh cream between them.',
    description_ar: 'طبقتان من البسبوسة بينهما قشطة طازجة.',
    price: 2.75,
    listPrice: 3,
    stock: 18,
    images: 2,
    art: 'tray',
  },
  {
    id: 9,
    category: 2,
    sub: 10,
    title: 'Coconut Basbousa',
    title_ar: 'بسبوسة بجوز الهند',
    description: 'Basbousa baked with toasted coconut.',
    description_ar: 'بسبوسة مخبوزة مع جوز الهند المحمص.',
    price: 2.5,
    stock: 0,
    images: 1,
    art: 'tray',
  },
  {
    // Sends an empty "images" list: the app shows the main image alone.
    id: 10,
    category: 2,
    sub: 10,
    title: 'Hazelnut Basbousa',
    title_ar: 'بسبوسة بالبندق',
    description: 'Basbousa with roasted hazelnut and a hint of cardamom.',
    description_ar: 'بسبوسة بالبندق المحمص ولمسة من الهيل.',
    price: 2.9,
    stock: 8,
    images: 1,
    imagesListed: false,
    art: 'tray',
  },
  // Ma'amoul & Dates has no products of its own, only those of its sub-categories.
  {
    id: 11,
    category: 3,
    sub: 11,
    title: "Date Ma'amoul (box of 12)",
    title_ar: 'معمول بالتمر (12 حبة)',
    description: "Semolina ma'amoul filled with date paste, pressed in wooden moulds.",
    description_ar: 'معمول السميد المحشو بعجينة التمر، مكبوس في قوالب خشبية.',
    price: 3.5,
    stock: 50,
    images: 3,
    art: 'mamoul',
    options: [wrapping],
  },
  {
    id: 12,
    category: 3,
    sub: 11,
    title: "Pistachio Ma'amoul",
    title_ar: 'معمول بالفستق',
    description: "Buttery ma'amoul with a generous pistachio filling. Only a few boxes left today.",
    description_ar: 'معمول بالزبدة بحشوة سخية من الفستق. بقيت علب قليلة اليوم.',
    price: 4.5,
    listPrice: 5,
    stock: 3,
    images: 3,
    art: 'mamoul',
    options: [
      opt('Box size', 'حجم العلبة', false, true, [
        ['12 pieces', '12 حبة', 0],
        ['24 pieces', '24 حبة', 4.25],
      ]),
      opt('Finish', 'اللمسة الأخيرة', true, false, [
        ['Powdered sugar', 'سكر بودرة', 0],
        ['Rose water glaze', 'ماء الورد', 0],
      ]),
    ],
  },
  {
    id: 13,
    category: 3,
    sub: 11,
    title: "Walnut Ma'amoul",
    title_ar: 'معمول بالجوز',
    description: "Ma'amoul filled with walnut, cinnamon and a little sugar.",
    description_ar: 'معمول محشو بالجوز والقرفة وقليل من السكر.',
    price: 4,
    stock: 22,
    images: 2,
    art: 'mamoul',
  },
  {
    id: 14,
    category: 3,
    sub: 11,
    title: "Sugar-free Date Ma'amoul",
    title_ar: 'معمول بالتمر بدون سكر',
    description: 'Made at our Sharq kitchen with no added sugar.',
    description_ar: 'يُحضّر في مطبخ فرع شرق بدون سكر مضاف.',
    price: 3.9,
    stock: 10,
    branches: ['2'],
    images: 2,
    art: 'mamoul',
  },
  {
    id: 15,
    category: 3,
    sub: 12,
    title: "Ma'amoul Celebration Tray (48 pieces)",
    title_ar: 'صينية معمول للمناسبات (48 حبة)',
    description: "A wooden tray of 48 ma'amoul for weddings and Eid. At most 2 per order.",
    description_ar: 'صينية خشبية من 48 حبة معمول للأعراس والعيد. بحد أقصى 2 لكل طلب.',
    price: 14,
    listPrice: 16,
    stock: 6,
    limit: 2,
    images: 4,
    art: 'box',
    options: [
      opt('Filling', 'الحشوة', false, true, [
        ['Dates only', 'تمر فقط', 0],
        ['Dates, pistachio and walnut', 'مشكل تمر وفستق وجوز', 1.5],
      ]),
      wrapping,
    ],
  },
  {
    id: 16,
    category: 3,
    sub: 12,
    title: "Mini Ma'amoul Tray (24 pieces)",
    title_ar: 'صينية معمول صغيرة (24 حبة)',
    description: "Bite-sized ma'amoul in three fillings.",
    description_ar: 'معمول صغير بثلاث حشوات.',
    price: 7.5,
    stock: 9,
    images: 2,
    art: 'box',
  },
  {
    id: 17,
    category: 3,
    sub: 13,
    title: 'Almond Stuffed Dates',
    title_ar: 'تمر محشي باللوز',
    description: 'Khalas dates stuffed with roasted almonds, 500 g.',
    description_ar: 'تمر خلاص محشي باللوز المحمص، 500 غ.',
    price: 3.25,
    stock: 35,
    images: 2,
    art: 'date',
  },
  {
    id: 18,
    category: 3,
    sub: 13,
    title: 'Chocolate-dipped Dates',
    title_ar: 'تمر مغطى بالشوكولاتة',
    description: 'Dates dipped in Belgian chocolate, 16 pieces.',
    description_ar: 'تمر مغطى بالشوكولاتة البلجيكية، 16 حبة.',
    price: 4.75,
    stock: 14,
    images: 3,
    art: 'date',
    options: [
      opt(
        'Chocolate',
        'الشوكولاتة',
        false,
        true,
        [
          ['Dark', 'داكنة', 0],
          ['Milk', 'بالحليب', 0],
          ['White', 'بيضاء', 0.25],
        ],
        'select',
      ),
    ],
  },
  {
    id: 19,
    category: 3,
    sub: 13,
    title: 'Qassim Sukkari Dates Box',
    title_ar: 'علبة تمر سكري القصيم',
    description: 'Sukkari dates from Qassim, 1 kg. Sold at our Saudi branches.',
    description_ar: 'تمر سكري من القصيم، 1 كغ. متوفر في فروعنا في السعودية.',
    price: 6,
    stock: 20,
    branches: [4, 5],
    images: 2,
    art: 'date',
  },
  {
    id: 20,
    category: 3,
    sub: 13,
    title: 'Medjool Dates with Tahini',
    title_ar: 'تمر مجدول بالطحينة',
    description: 'Large Medjool dates with a spoon of tahini and sesame.',
    description_ar: 'تمر مجدول كبير مع ملعقة طحينة وسمسم.',
    price: 3.9,
    stock: 0,
    images: 2,
    art: 'date',
  },
  {
    id: 21,
    category: 4,
    title: 'Date Cake',
    title_ar: 'كيكة التمر',
    description: 'Moist date cake with toffee sauce, our best seller since 1998.',
    description_ar: 'كيكة تمر طرية مع صوص التوفي، الأكثر مبيعاً لدينا منذ 1998.',
    price: 5.5,
    stock: 10,
    images: 3,
    art: 'cake',
    options: [cakeSize, candles],
  },
  {
    id: 22,
    category: 4,
    title: 'Saffron Milk Cake',
    title_ar: 'كيكة الحليب بالزعفران',
    description: 'Sponge soaked in three milks with saffron and cardamom.',
    description_ar: 'كيك إسفنجي مشبع بثلاثة أنواع من الحليب مع الزعفران والهيل.',
    price: 6.75,
    listPrice: 7.5,
    stock: 8,
    images: 3,
    art: 'cake',
    options: [cakeSize],
  },
  {
    id: 23,
    category: 4,
    title: 'Lotus Cheesecake',
    title_ar: 'تشيز كيك اللوتس',
    description: 'Baked cheesecake on a caramelised biscuit base.',
    description_ar: 'تشيز كيك مخبوز على قاعدة بسكويت بالكراميل.',
    price: 6.25,
    stock: 0,
    images: 2,
    art: 'cake',
  },
  {
    id: 24,
    category: 4,
    title: 'Pistachio Rose Cake',
    title_ar: 'كيكة الفستق والورد',
    description: 'Pistachio sponge with rose cream, made at Salmiya only.',
    description_ar: 'كيك بالفستق مع كريمة الورد، يُحضّر في السالمية فقط.',
    price: 7.25,
    stock: 5,
    branches: 1,
    images: 2,
    art: 'cake',
  },
  {
    id: 25,
    category: 4,
    title: 'Honey Cake Slice',
    title_ar: 'شريحة كيك العسل',
    description: 'A slice of layered honey cake.',
    description_ar: 'شريحة من كيك العسل بالطبقات.',
    price: 1.5,
    stock: 30,
    images: 1,
    shared: false,
    art: 'cake',
  },
  {
    // Priced by its options alone: the app shows "price on selection".
    id: 26,
    category: 4,
    title: 'Custom Celebration Cake',
    title_ar: 'كيكة مناسبات حسب الطلب',
    description: 'Choose the weight and flavour; ready for pickup in 24 hours. One per order.',
    description_ar: 'اختر الوزن والنكهة؛ جاهزة للاستلام خلال 24 ساعة. واحدة لكل طلب.',
    price: 0,
    stock: 4,
    limit: 1,
    branches: ['1', '2'],
    images: 3,
    art: 'cake',
    options: [
      opt('Weight', 'الوزن', false, true, [
        ['1 kg', '1 كغ', 9],
        ['2 kg', '2 كغ', 16.5],
        ['3 kg', '3 كغ', 23],
      ]),
      opt('Flavour', 'النكهة', false, true, [
        ['Vanilla', 'فانيلا', 0],
        ['Chocolate', 'شوكولاتة', 0],
        ['Date and caramel', 'تمر وكراميل', 0.5],
      ]),
      candles,
    ],
  },
  {
    id: 27,
    category: 5,
    title: 'Arabic Coffee Dallah (1 L)',
    title_ar: 'دلة قهوة عربية (1 لتر)',
    description: 'Light roast Arabic coffee with cardamom and saffron, served with dates.',
    description_ar: 'قهوة عربية شقراء بالهيل والزعفران، تُقدّم مع التمر.',
    price: 3.5,
    stock: 25,
    images: 2,
    art: 'cup',
    options: [
      opt(
        'Cardamom',
        'الهيل',
        false,
        false,
        [
          ['Light', 'خفيف', 0],
          ['Strong', 'قوي', 0],
        ],
        null,
      ),
    ],
  },
  {
    id: 28,
    category: 5,
    sub: 14,
    title: 'Spanish Latte',
    title_ar: 'سبانش لاتيه',
    description: 'Espresso with sweetened condensed milk.',
    description_ar: 'إسبريسو مع الحليب المكثف المحلى.',
    price: 1.75,
    stock: 200,
    images: 2,
    art: 'cup',
    options: [coffeeSize, milk, coffeeExtras],
  },
  {
    id: 29,
    category: 5,
    sub: 14,
    title: 'Flat White',
    title_ar: 'فلات وايت',
    description: 'Double ristretto with silky milk.',
    description_ar: 'دبل ريستريتو مع حليب ناعم.',
    price: 1.5,
    stock: 200,
    images: 2,
    art: 'cup',
    options: [coffeeSize, milk],
  },
  {
    id: 30,
    category: 5,
    sub: 14,
    title: 'Cortado',
    title_ar: 'كورتادو',
    description: 'Espresso cut with a little warm milk.',
    description_ar: 'إسبريسو مع قليل من الحليب الدافئ.',
    price: 1.25,
    stock: 200,
    images: 1,
    art: 'cup',
    options: [milk],
  },
  {
    id: 31,
    category: 5,
    sub: 14,
    title: 'Saffron Cardamom Latte',
    title_ar: 'لاتيه بالزعفران والهيل',
    description: 'Our house latte with saffron and green cardamom.',
    description_ar: 'لاتيه البيت بالزعفران والهيل الأخضر.',
    price: 1.95,
    listPrice: 2.25,
    stock: 150,
    images: 2,
    art: 'cup',
    options: [coffeeSize, coffeeExtras],
  },
  {
    id: 32,
    category: 5,
    sub: 14,
    title: 'Turkish Coffee',
    title_ar: 'قهوة تركية',
    description: 'Finely ground coffee brewed slowly in a copper pot.',
    description_ar: 'قهوة مطحونة ناعماً تُطبخ ببطء في ركوة نحاسية.',
    price: 1,
    stock: 200,
    images: 1,
    art: 'cup',
    options: [
      opt('Sugar', 'السكر', false, true, [
        ['No sugar', 'بدون سكر', 0],
        ['Medium', 'وسط', 0],
        ['Sweet', 'حلو', 0],
      ]),
    ],
  },
  {
    id: 33,
    category: 5,
    sub: 15,
    title: 'Iced Spanish Latte',
    title_ar: 'آيس سبانش لاتيه',
    description: 'Spanish latte over ice. Prepared at Salmiya and Sharq.',
    description_ar: 'سبانش لاتيه مع الثلج. يُحضّر في السالمية وشرق.',
    price: 1.9,
    stock: 150,
    branches: ['1', '2'],
    images: 2,
    art: 'glass',
    options: [coffeeSize, icedExtras],
  },
  {
    id: 34,
    category: 5,
    sub: 15,
    title: 'Cold Brew',
    title_ar: 'كولد برو',
    description: 'Steeped for 18 hours; sold out until the next batch.',
    description_ar: 'منقوع لمدة 18 ساعة؛ نفدت الكمية حتى الدفعة القادمة.',
    price: 1.75,
    stock: 0,
    images: 1,
    art: 'glass',
  },
  {
    id: 35,
    category: 5,
    sub: 15,
    title: 'Iced Pistachio Latte',
    title_ar: 'آيس لاتيه بالفستق',
    description: 'Espresso, milk and pistachio cream over ice.',
    description_ar: 'إسبريسو وحليب وكريمة الفستق مع الثلج.',
    price: 2.25,
    listPrice: 2.5,
    stock: 80,
    images: 2,
    art: 'glass',
    options: [coffeeSize, milk],
  },
  {
    id: 36,
    category: 5,
    sub: 15,
    title: 'Date Frappe',
    title_ar: 'فرابيه التمر',
    description: 'Blended coffee with dates and milk.',
    description_ar: 'قهوة مخفوقة مع التمر والحليب.',
    price: 2,
    stock: 60,
    images: 2,
    art: 'glass',
    options: [icedExtras],
  },
  {
    id: 37,
    category: 5,
    sub: 16,
    title: 'House Blend Beans',
    title_ar: 'حبوب مزيج البيت',
    description: 'Brazil and Ethiopia, medium roast. Notes of chocolate and dates.',
    description_ar: 'البرازيل وإثيوبيا، تحميص متوسط. نكهات الشوكولاتة والتمر.',
    price: 3.25,
    stock: 40,
    images: 2,
    art: 'beans',
    options: [beanWeight, grind],
  },
  {
    id: 38,
    category: 5,
    sub: 16,
    title: 'Ethiopian Yirgacheffe',
    title_ar: 'حبوب إثيوبيا يرغاتشيفي',
    description: 'Light roast with jasmine and lemon notes.',
    description_ar: 'تحميص فاتح بنكهات الياسمين والليمون.',
    price: 4.75,
    stock: 0,
    images: 2,
    art: 'beans',
    options: [beanWeight, grind],
  },
  {
    id: 39,
    category: 5,
    sub: 16,
    title: 'Colombian Supremo',
    title_ar: 'حبوب كولومبيا سوبريمو',
    description: 'Balanced and sweet, medium-dark roast. Last bags of the season.',
    description_ar: 'متوازنة وحلوة، تحميص متوسط إلى داكن. آخر أكياس الموسم.',
    price: 4.25,
    listPrice: 4.75,
    stock: 2,
    images: 2,
    art: 'beans',
    options: [beanWeight],
  },
  {
    id: 40,
    category: 5,
    sub: 16,
    title: 'Saudi Khawlani Beans',
    title_ar: 'بن خولاني سعودي',
    description: 'Jazan highland coffee, sold at Salmiya and Riyadh.',
    description_ar: 'بن من مرتفعات جازان، متوفر في السالمية والرياض.',
    price: 5.5,
    stock: 15,
    branches: [1, '4'],
    images: 2,
    art: 'beans',
    options: [grind],
  },
  {
    id: 41,
    category: 6,
    title: 'Karak Tea',
    title_ar: 'شاي كرك',
    description: 'Strong tea boiled with milk, cardamom and saffron.',
    description_ar: 'شاي ثقيل مغلي مع الحليب والهيل والزعفران.',
    price: 0.5,
    stock: 300,
    images: 1,
    art: 'cup',
    options: [
      opt('Size', 'الحجم', false, true, [
        ['Regular', 'عادي', 0],
        ['Large', 'كبير', 0.25],
      ]),
      teaSugar,
    ],
  },
  {
    id: 42,
    category: 6,
    title: 'Saffron Tea',
    title_ar: 'شاي بالزعفران',
    description: 'Red tea with a few threads of saffron.',
    description_ar: 'شاي أحمر مع خيوط من الزعفران.',
    price: 0.75,
    stock: 200,
    images: 1,
    art: 'cup',
    options: [teaSugar],
  },
  {
    id: 43,
    category: 6,
    title: 'Fresh Lemon Mint',
    title_ar: 'ليمون بالنعناع',
    description: 'Squeezed to order at our Jahra branch.',
    description_ar: 'يُعصر عند الطلب في فرع الجهراء.',
    price: 1.25,
    stock: 100,
    branches: 3,
    images: 2,
    art: 'glass',
  },
  {
    id: 44,
    category: 6,
    title: 'Rose Milk',
    title_ar: 'حليب الورد',
    description: 'Chilled milk with rose syrup and crushed pistachio.',
    description_ar: 'حليب بارد مع شراب الورد والفستق المجروش.',
    price: 1.5,
    listPrice: 1.75,
    stock: 0,
    images: 1,
    art: 'glass',
  },
  {
    id: 45,
    category: 6,
    title: 'Hibiscus Iced Tea',
    title_ar: 'كركديه مثلج',
    description: 'Hibiscus flowers brewed and served over ice.',
    description_ar: 'زهور الكركديه منقوعة وتُقدّم مع الثلج.',
    price: 1,
    stock: 120,
    images: 1,
    art: 'glass',
  },
  {
    // Priced by its options alone, with a multiple-choice option that must be answered.
    id: 46,
    category: 7,
    title: 'Build Your Own Sweets Box',
    title_ar: 'اصنع علبة حلوياتك',
    description: 'Pick the size, then the sweets you like; we arrange them for you.',
    description_ar: 'اختر الحجم ثم الحلويات التي تحبها، ونحن نرتبها لك.',
    price: 0,
    stock: 20,
    images: 3,
    art: 'box',
    options: [
      opt('Box size', 'حجم العلبة', false, true, [
        ['12 pieces', '12 قطعة', 6],
        ['24 pieces', '24 قطعة', 11.5],
        ['36 pieces', '36 قطعة', 16],
      ]),
      opt('Sweets', 'الحلويات', true, true, [
        ['Kunafa', 'كنافة', 0],
        ['Basbousa', 'بسبوسة', 0],
        ["Ma'amoul", 'معمول', 0],
        ['Stuffed dates', 'تمر محشي', 0.5],
      ]),
      wrapping,
    ],
  },
  {
    id: 47,
    category: 7,
    title: 'Eid Gift Box',
    title_ar: 'علبة هدايا العيد',
    description: "Ma'amoul, stuffed dates and coffee beans in a keepsake box. At most 3 per order.",
    description_ar: 'معمول وتمر محشي وحبوب قهوة في علبة تذكارية. بحد أقصى 3 لكل طلب.',
    price: 12.5,
    listPrice: 15,
    stock: 30,
    limit: 3,
    images: 4,
    art: 'box',
    options: [wrapping],
  },
  {
    id: 48,
    category: 7,
    title: "Coffee Lover's Box",
    title_ar: 'علبة عشاق القهوة',
    description: 'Two bags of beans, a cup and date cookies. Kuwait branches only, 2 per order.',
    description_ar: 'كيسان من حبوب القهوة وكوب وكوكيز التمر. في فروع الكويت فقط، 2 لكل طلب.',
    price: 9.75,
    stock: 7,
    limit: 2,
    branches: [1, 2, 3],
    images: 3,
    art: 'box',
    options: [grind],
  },
  {
    id: 49,
    category: 8,
    title: 'Gift Card 10 KWD',
    title_ar: 'بطاقة هدية 10 د.ك',
    description: 'A gift card sent by e-mail with its card number.',
    description_ar: 'بطاقة هدية تُرسل بالبريد الإلكتروني مع رقمها.',
    price: 10,
    stock: 500,
    digital: true,
    images: 2,
    art: 'card',
  },
  {
    id: 50,
    category: 8,
    title: 'Gift Card 25 KWD',
    title_ar: 'بطاقة هدية 25 د.ك',
    description: 'A gift card sent by e-mail with its card number. Only two left.',
    description_ar: 'بطاقة هدية تُرسل بالبريد الإلكتروني مع رقمها. بقيت بطاقتان فقط.',
    price: 25,
    stock: 2,
    digital: true,
    images: 2,
    art: 'card',
  },
  {
    id: 51,
    category: 8,
    title: 'Gift Card 50 KWD',
    title_ar: 'بطاقة هدية 50 د.ك',
    description: 'A gift card sent by e-mail with its card number.',
    description_ar: 'بطاقة هدية تُرسل بالبريد الإلكتروني مع رقمها.',
    price: 50,
    stock: 0,
    digital: true,
    images: 2,
    art: 'card',
  },
  {
    id: 52,
    category: 8,
    title: 'Monthly Coffee Pass',
    title_ar: 'اشتراك القهوة الشهري',
    description: 'One drink a day for 30 days in any branch. One pass per order.',
    description_ar: 'مشروب واحد يومياً لمدة 30 يوماً في أي فرع. اشتراك واحد لكل طلب.',
    price: 15,
    listPrice: 18,
    stock: 40,
    limit: 1,
    digital: true,
    images: 1,
    art: 'card',
    options: [
      opt('Drinks', 'المشروبات', false, true, [
        ['Any hot coffee', 'أي قهوة ساخنة', 0],
        ['Hot and iced coffee', 'قهوة ساخنة وباردة', 2],
      ]),
    ],
  },
];

/**
 * Fields typed unknown are deliberately given as text, number or boolean from one voucher to the
 * next. The writer serialises those three as JSON so the difference survives in the column; the
 * other fields go in as they stand.
 */
export interface SeedVoucher {
  coupon_id: number;
  code: string;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  /**
   * Dates are plain texts in year-month-day order with leading zeros, so comparing them as text
   * also compares them in time.
   */
  starts_on: string;
  till: string;
  /**
   * Both limits are texts holding whole numbers and are stored without JSON quoting, unlike the
   * amounts further down. Code that compares them with a count has to convert them first.
   */
  coupon_limit: string;
  limit_per: string;
  discount_type: 'percent' | 'amount';
  /**
   * Read together with discount_type: a share of the order for 'percent', a sum in the default
   * currency for 'amount'. FREEDEL has 'amount' with 0, so all it gives is the free delivery.
   */
  discount_value: unknown;
  shipping_free: unknown;
  minimum_order_amount: unknown;
}

// The last one has run out and is not listed; it stays for the coupon check to refuse.
export const seedVouchers: readonly SeedVoucher[] = [
  {
    coupon_id: 1,
    code: 'WELCOME10',
    title: '10% off your order',
    title_ar: 'خصم 10% على طلبك',
    description: 'For orders of 5 KWD or more. Once per customer.',
    description_ar: 'للطلبات بقيمة 5 د.ك أو أكثر. مرة واحدة لكل عميل.',
    starts_on: '2025-01-01',
    till: '2030-12-31',
    coupon_limit: '500',
    limit_per: '1',
    discount_type: 'percent',
    discount_value: '10',
    shipping_free: 0,
    minimum_order_amount: '5.000',
  },
  {
    coupon_id: 2,
    code: 'FREEDEL',
    title: 'Free delivery',
    title_ar: 'توصيل مجاني',
    description: 'No delivery charge on orders of 10 KWD or more.',
    description_ar: 'بدون رسوم توصيل للطلبات بقيمة 10 د.ك أو أكثر.',
    starts_on: '2025-01-01',
    till: '2029-06-30',
    coupon_limit: '1000',
    limit_per: '3',
    discount_type: 'amount',
    discount_value: 0,
    shipping_free: '1',
    minimum_order_amount: 10,
  },
  {
    coupon_id: 3,
    code: 'SWEET2',
    title: '2 KWD off',
    title_ar: 'خصم 2 د.ك',
    description: 'On orders of 15 KWD or more, delivery free as well.',
    description_ar: 'على الطلبات بقيمة 15 د.ك أو أكثر، مع توصيل مجاني.',
    starts_on: '2025-06-01',
    till: '2030-06-30',
    coupon_limit: '200',
    limit_per: '2',
    discount_type: 'amount',
    discount_value: '2.000',
    shipping_free: true,
    minimum_order_amount: '15.000',
  },
  {
    coupon_id: 4,
    code: 'EID25',
    title: '25% off for Eid',
    title_ar: 'خصم 25% بمناسبة العيد',
    description: 'Eid al-Fitr offer.',
    description_ar: 'عرض عيد الفطر.',
    starts_on: '2025-03-25',
    till: '2025-04-05',
    coupon_limit: '300',
    limit_per: '1',
    discount_type: 'percent',
    discount_value: 25,
    shipping_free: false,
    minimum_order_amount: '0.000',
  },
];

/**
 * A way to pay. The list order becomes the position column, and the id is stored as given,
 * including 0 for cash, so a check for a missing id must not treat 0 as absent.
 */
export interface SeedPaymentMethod {
  id: number;
  /**
   * The one country the method belongs to, or null when it is tied to none in particular. Here
   * KNET has country 1 and mada country 2, while cash and the card entry have null.
   */
  country_id: number | null;
  kind: 'cash' | 'online';
  /**
   * Comes as text or as a number: KNET has '14' and the card entry has 14. The writer stores it as
   * JSON, so the two stay different in the column and a plain comparison between them fails.
   */
  business_settings_id: unknown;
  name: string;
  name_ar: string;
}

export const seedPaymentMethods: readonly SeedPaymentMethod[] = [
  {
    id: 0,
    country_id: null,
    kind: 'cash',
    business_settings_id: '',
    name: 'Cash on delivery',
    name_ar: 'الدفع عند الاستلام',
  },
  { id: 2, country_id: 1, kind: 'online', business_settings_id: '14', name: 'KNET', name_ar: 'كي نت' },
  {
    id: 3,
    country_id: null,
    kind: 'online',
    business_settings_id: 14,
    name: 'Visa / Mastercard',
    name_ar: 'فيزا / ماستركارد',
  },
  { id: 4, country_id: 2, kind: 'online', business_settings_id: '21', name: 'mada', name_ar: 'مدى' },
];

/**
 * The order here is the order stored as position; the text itself is the value inserted, with no
 * id beside it.
 */
export const seedUnitTypes: readonly string[] = ['house', 'apartment', 'office'];

// The large catalogue: 60 categories of about 167 products each, named from small word lists.

export const largeCounts = { categories: 60, products: 10_000 } as const;

/**
 * Each row gives the category's name first, then the singular or short form used in product
 * titles, so "Cakes" holds products called "Cake". The number of rows matters: ten families times
 * six styles make exactly the 60 categories of largeCounts.
 */
const families: readonly (readonly [en: string, ar: string, item: string, itemAr: string, art: ArtShape])[] = [
  ['Kunafa', 'الكنافة', 'Kunafa', 'كنافة', 'tray'],
  ['Basbousa', 'البسبوسة', 'Basbousa', 'بسبوسة', 'tray'],
  ["Ma'amoul", 'المعمول', "Ma'amoul", 'معمول', 'mamoul'],
  ['Baklava', 'البقلاوة', 'Baklava', 'بقلاوة', 'tray'],
  ['Cakes', 'الكيك', 'Cake', 'كيكة', 'cake'],
  ['Cookies', 'الكوكيز', 'Cookies', 'كوكيز', 'mamoul'],
  ['Coffee', 'القهوة', 'Coffee', 'قهوة', 'cup'],
  ['Iced Drinks', 'المشروبات الباردة', 'Iced Latte', 'آيس لاتيه', 'glass'],
  ['Dates', 'التمور', 'Dates', 'تمر', 'date'],
  ['Gift Boxes', 'علب الهدايا', 'Gift Box', 'علبة هدايا', 'box'],
];
/**
 * Used once for each block of ten categories. Raising largeCounts.categories above 60 needs
 * another entry here, because the index would run past the end and destructuring undefined throws.
 */
const styles: readonly (readonly [en: string, ar: string])[] = [
  ['Classic', 'الكلاسيكية'],
  ['Royal', 'الملكية'],
  ['Festive', 'الاحتفالية'],
  ['Family', 'العائلية'],
  ['Mini', 'الصغيرة'],
  ['Signature', 'المميزة'],
];
/**
 * Picked by the product's running number inside its category, wrapping after twelve: No. 1 and No.
 * 13 are both Pistachio. The list can grow or shrink without breaking the lookup, though titles
 * will change.
 */
const flavours: readonly (readonly [en: string, ar: string])[] = [
  ['Pistachio', 'بالفستق'],
  ['Saffron', 'بالزعفران'],
  ['Rose', 'بالورد'],
  ['Date', 'بالتمر'],
  ['Cardamom', 'بالهيل'],
  ['Honey', 'بالعسل'],
  ['Sesame', 'بالسمسم'],
  ['Hazelnut', 'بالبندق'],
  ['Caramel', 'بالكراميل'],
  ['Chocolate', 'بالشوكولاتة'],
  ['Coconut', 'بجوز الهند'],
  ['Almond', 'باللوز'],
];
const blurbs: readonly (readonly [en: string, ar: string])[] = [
  ['Made fresh every day.', 'يُحضّر طازجاً كل يوم.'],
  ['A favourite for family gatherings.', 'المفضل في التجمعات العائلية.'],
  ['Small batch, made by hand.', 'كميات صغيرة، صنع يدوي.'],
];

/**
 * Builds the whole catalogue from arithmetic on the indexes, with no randomness, so two calls give
 * equal data. restoreStock counts on that when it builds the list again to find the seeded stock.
 * Every call makes 10,000 new product objects.
 */
export function largeCatalogue(): { categories: SeedCategory[]; products: SeedProduct[] } {
  const categories: SeedCategory[] = [];
  // The family comes from the remainder and the style from the quotient. For c = 27 that is family
  // 7, "Iced Drinks", and style 2, "Festive", giving "Festive Iced Drinks" with id 1028. The casts
  // only quiet the type checker about a missing entry; they check nothing while running.
  for (let c = 0; c < largeCounts.categories; c++) {
    const [familyEn, familyAr, , , art] = families[c % families.length] as (typeof families)[number];
    const [styleEn, styleAr] = styles[Math.floor(c / families.length)] as (typeof styles)[number];
    categories.push({
      id: 1001 + c,
      name: `${styleEn} ${familyEn}`,
      name_ar: `${familyAr} ${styleAr}`,
      description: `${styleEn} ${familyEn.toLowerCase()} from our kitchen.`,
      description_ar: `${familyAr} ${styleAr} من مطبخنا.`,
      art,
    });
  }
  // Made once and shared by reference between all products that have it. The writer only reads
  // them and hands out new ids per product, so sharing costs nothing in the stored rows.
  const size = opt('Size', 'الحجم', false, true, [
    ['Small', 'صغير', 0],
    ['Medium', 'وسط', 0.75],
    ['Large', 'كبير', 1.5],
  ]);
  const extras = opt('Extras', 'إضافات', true, false, [
    ['Gift wrap', 'تغليف هدية', 0.5],
    ['Extra nuts', 'مكسرات إضافية', 0.25],
  ]);
  const products: SeedProduct[] = [];
  // Deals the products round the categories one at a time instead of filling each in turn. 10,000
  // is 166 rounds of 60 plus 40, so the first 40 categories end with 167 products and the other 20
  // with 166. As an example, i = 125 lands in category index 5, Cookies, takes flavour 2 and
  // number 3, and becomes "Rose Cookies No. 3" with id 100126 and a price of 8.875.
  for (let i = 0; i < largeCounts.products; i++) {
    const c = i % largeCounts.categories;
    const category = categories[c] as SeedCategory;
    const [, , item, itemAr, art] = families[c % families.length] as (typeof families)[number];
    // The quotient is the round, which rises by one each time all categories have had a product.
    // Using i itself would tie the flavour to the category, since 60 is a multiple of 12.
    const [flavourEn, flavourAr] = flavours[
      Math.floor(i / largeCounts.categories) % flavours.length
    ] as (typeof flavours)[number];
    // 60 is a multiple of 3, so all products of one category share the same blurb, and for the
    // same reason the same image count.
    const [blurbEn, blurbAr] = blurbs[i % blurbs.length] as (typeof blurbs)[number];
    // Counts from 1 within the category. Titles still repeat across categories, because the six
    // styles of a family share the item name and the style isn't part of the title; only the id
    // tells such products apart.
    const number = Math.floor(i / largeCounts.categories) + 1;
    // 37 and 120 have no common factor, so the remainder passes through all 120 steps before
    // repeating. Prices run from 0.75 to 15.625 in steps of 0.125, which binary numbers hold
    // exactly and three decimals print in full.
    const price = 0.75 + ((i * 37) % 120) * 0.125;
    const options: SeedOption[] = [];
    // 60 is also a multiple of 4, so the size option falls on whole categories: either all
    // products of a category have it or none do. The extras below go by 7, which doesn't divide
    // 60, and so vary within a category.
    if (i % 4 === 0) options.push(size);
    if (i % 7 === 0) options.push(extras);
    // The remainders spread the special cases. Products whose i is a multiple of 41 are out of
    // stock and the rest have 5 to 99 units. In the branches test 11 is tried before 23, so i =
    // 253, a multiple of both, gets [1, 3]. A reduced price falls on whole categories, as 6
    // divides 60.
    products.push({
      id: 100_001 + i,
      category: category.id,
      title: `${flavourEn} ${item} No. ${number}`,
      title_ar: `${itemAr} ${flavourAr} رقم ${number}`,
      description: blurbEn,
      description_ar: blurbAr,
      price,
      listPrice: i % 6 === 0 ? price + 0.5 : undefined,
      stock: i % 41 === 0 ? 0 : 5 + ((i * 13) % 95),
      limit: i % 97 === 0 ? 2 : 0,
      branches: i % 11 === 0 ? [1, 3] : i % 23 === 0 ? [4, 5] : 'ALL',
      digital: i % 250 === 0,
      images: 1 + (i % 3),
      art,
      options,
    });
  }
  return { categories, products };
}

// Writing. Wire forms are mixed the way the hosted service mixes them: amounts mostly as
// texts with the currency's decimals and now and then as plain numbers, flags as 1, "1" and
// true, counts as numbers and sometimes texts.

const json = JSON.stringify;
/**
 * Turn is normally the row's id. Remainder 3 gives the bare number and the other three remainders
 * give text with three decimals: 3.25 stays 3.25 at turn 3 and becomes "3.250" at turn 4. The
 * three decimals are fixed because these amounts are in the default currency.
 */
const looseAmount = (amount: number, turn: number): unknown => (turn % 4 === 3 ? amount : amount.toFixed(3));
/**
 * The remainder by 3 picks the form, so both outcomes have a number, a text and a boolean. The
 * text "0" counts as true in a plain JavaScript test, so readers must compare the value and not
 * just test it.
 */
const looseFlag = (on: boolean, turn: number): unknown => (on ? [1, '1', true] : [0, '0', false])[turn % 3];
/**
 * One turn in three gives text: a stock of 40 at turn 2 becomes "40", while 15 at turn 1 stays a
 * number.
 */
const looseCount = (count: number, turn: number): unknown => (turn % 3 === 2 ? String(count) : count);

/**
 * The columns countryPrices needs. The rate is text and is converted with Number where it is used;
 * the default country is the one whose is_default is 1.
 */
interface PriceCountry {
  country_id: number;
  currency_decimals: number;
  conversion_rate: string;
  is_default: number;
}

// A country's own price: the default one as it is, others converted and rounded up to a
// half unit of their currency, as a shop would print them.
function countryPrices(db: DB): (amount: number) => Record<string, string> {
  // Read once, when the pricing function is made, and kept by the closure for every amount after
  // that. A rate changed later has no effect on prices already written; the catalogue has to be
  // written again.
  const countries = db
    .prepare<[], PriceCountry>(
      'SELECT country_id, currency_decimals, conversion_rate, is_default FROM countries ORDER BY position',
    )
    .all();
  // Falls back to a rate of 1 when no country is marked as default, so amounts are then multiplied
  // by each country's rate as it stands.
  const defaultRate = Number(countries.find((c) => c.is_default === 1)?.conversion_rate ?? '1');
  return (amount) => {
    const out: Record<string, string> = {};
    for (const c of countries) {
      // Dividing by the default rate first makes the result depend only on the ratio of the two
      // rates, so the default country need not have a rate of 1.
      const converted = (amount / defaultRate) * Number(c.conversion_rate);
      // Doubling, rounding up and halving gives the next half unit: 43.1 becomes 86.2, then 87,
      // then 43.5. The small subtraction guards against floating-point residue, since an exact 43
      // that came out as 43.0000000001 would otherwise be pushed up to 43.5. The default country's
      // price is left unrounded, and a free item stays at 0.
      const rounded = c.is_default === 1 || amount === 0 ? converted : Math.ceil(converted * 2 - 1e-9) / 2;
      // Text with that currency's own number of decimals, so 43.5 is "43.50" with two. The country
      // id turns into a text key and callers convert it back with Number.
      out[String(c.country_id)] = rounded.toFixed(c.currency_decimals);
    }
    return out;
  };
}

/**
 * Replaces the whole catalogue with the chosen kind; it can be called again at any time the tables
 * exist and the countries are in place. It opens no transaction of its own, so the caller decides
 * whether the deletes and inserts are grouped into one.
 */
export function writeCatalogue(db: DB, kind: CatalogueKind): void {
  const { categories, products } =
    kind === 'large' ? largeCatalogue() : { categories: demoCategories, products: demoProducts };
  // Extra listings on top of each product's own category. Category 1 exists only in the demo data,
  // so the large catalogue must have none.
  const lists = kind === 'large' ? [] : [{ category: 1, products: bestSellers }];
  const pricesOf = countryPrices(db);

  // One statement per table, children first; a single DELETE may drop a parent with its children.
  for (const statement of [
    'DELETE FROM option_value_prices',
    'DELETE FROM option_values',
    'DELETE FROM product_options',
    'DELETE FROM product_prices',
    'DELETE FROM category_products',
    'DELETE FROM products',
    'DELETE FROM categories',
    'DELETE FROM catalogue_seed',
  ]) {
    db.prepare(statement).run();
  }

  // Each insert is prepared once here and run many times below; for the large catalogue the loop
  // runs some of them tens of thousands of times.
  const category = db.prepare(`INSERT INTO categories
    (category_id, parent_id, name, name_ar, description, description_ar, art, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const product = db.prepare(`INSERT INTO products
    (product_id, category_id, sub_category_id, title, title_ar, description, description_ar, sale_price, original_price,
     current_stock, purchase_limit, digital_product, branches, image_count, images_listed, shared, art)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const link = db.prepare('INSERT INTO category_products (category_id, product_id, position) VALUES (?, ?, ?)');
  const price = db.prepare(`INSERT INTO product_prices (product_id, country_id, special_price, original_special_price)
    VALUES (?, ?, ?, ?)`);
  const option =
    db.prepare(`INSERT INTO product_options (option_id, product_id, title, title_ar, type, required, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const value = db.prepare(`INSERT INTO option_values (option_value_id, option_id, name, name_ar, price, position)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const valuePrice = db.prepare(
    'INSERT INTO option_value_prices (option_value_id, country_id, special_price) VALUES (?, ?, ?)',
  );

  // Categories go in before any product, because products and link rows refer to their ids.
  categories.forEach((c, index) =>
    category.run(c.id, c.parent ?? null, c.name, c.name_ar, c.description, c.description_ar, c.art, index),
  );

  // The next free position for each category, held for this call only. Since the tables were just
  // emptied, every category starts at 0.
  const positions = new Map<number, number>();
  // Returns the current position and moves the counter on, so each call uses one up. It must be
  // called exactly once per link row, or the positions get gaps.
  const nextPosition = (categoryId: number): number => {
    const position = positions.get(categoryId) ?? 0;
    positions.set(categoryId, position + 1);
    return position;
  };
  // Option and value ids run on across all products and start again from 1 at each write. The ids
  // therefore depend on the order of the lists, and stay the same as long as the lists do.
  let optionId = 0;
  let valueId = 0;
  for (const p of products) {
    // Three outcomes for the original price: product 1 has a list price and stores 9.5, product 2
    // has none and an even id and stores its sale price 1.75, and product 3 has none and an odd id
    // and stores 0.
    const listPrice = p.listPrice ?? 0;
    // Without a list price the service sends either the sale price again or 0.
    const original = p.listPrice === undefined && p.id % 2 === 0 ? p.price : listPrice;
    // The mixed values are stored as JSON so that their type survives the database: "1.750" keeps
    // its quotes and 3.25 has none. The original price and the limit use id + 1 as their turn, so
    // they differ in form from the price and stock beside them. For product 2 the price is the
    // text "1.750", the original is the number 1.75, the stock is the text "40" and the limit is
    // the number 0.
    product.run(
      p.id,
      p.category,
      p.sub ?? null,
      p.title,
      p.title_ar,
      p.description,
      p.description_ar,
      json(looseAmount(p.price, p.id)),
      json(looseAmount(original, p.id + 1)),
      json(looseCount(p.stock, p.id)),
      json(looseCount(p.limit ?? 0, p.id + 1)),
      json(looseFlag(p.digital === true, p.id)),
      json(p.branches ?? 'ALL'),
      p.images,
      p.imagesListed === false ? 0 : 1,
      p.shared === false ? 0 : 1,
      p.art,
    );
    // Both maps come from the same list of countries, so every country key in sale also exists in
    // originalSpecial. An original of 0 gives zero in each country, not a missing row.
    const sale = pricesOf(p.price);
    const originalSpecial = pricesOf(original);
    for (const [country, amount] of Object.entries(sale))
      price.run(p.id, Number(country), json(amount), json(originalSpecial[country]));
    // The product is listed under its deepest category only. Its top category gets no link row, so
    // a category such as 3, whose products all have a sub, ends up with none of its own.
    const home = p.sub ?? p.category;
    link.run(home, p.id, nextPosition(home));

    // A product without options writes no rows here. The position restarts at 0 for each product
    // while the option id keeps counting.
    (p.options ?? []).forEach((o, optionIndex) => {
      optionId += 1;
      // Multiple choice wins over any type given. Otherwise undefined becomes "single_select", and
      // null passes through to the column, as for the cardamom option of product 27; using ?? here
      // would turn that null into the default.
      const type = o.multi ? 'multi_select' : o.type === undefined ? 'single_select' : o.type;
      option.run(optionId, p.id, o.title, o.title_ar, type, json(looseFlag(o.required, optionId)), optionIndex);
      o.values.forEach(([name, nameAr, amount], valueIndex) => {
        valueId += 1;
        value.run(valueId, optionId, name, nameAr, json(looseAmount(amount, valueId)), valueIndex);
        // Each value's price is converted and rounded up separately from the product's. At a rate
        // of 12, say, 0.3 becomes 3.6 and is stored as 4, so a total summed in another currency
        // can be higher than the converted total.
        for (const [country, special] of Object.entries(pricesOf(amount)))
          valuePrice.run(valueId, Number(country), json(special));
      });
    });
  }
  // Runs after the products exist, and the list order becomes the order shown. Best sellers take
  // positions 0 to 7, because no demo product has category 1 as its own.
  for (const list of lists) for (const id of list.products) link.run(list.category, id, nextPosition(list.category));
  // Written last, after the rows it describes. The matching row was deleted at the start, so the
  // table holds one row once the write has finished.
  db.prepare('INSERT INTO catalogue_seed (kind) VALUES (?)').run(kind);
}

/**
 * Tells which catalogue was written, or null when the table is empty, meaning none has been. The
 * type is only declared on the query; the stored text isn't checked against the two kinds.
 */
export function catalogueKind(db: DB): CatalogueKind | null {
  const row = db.prepare<[], { kind: CatalogueKind }>('SELECT kind FROM catalogue_seed LIMIT 1').get();
  return row?.kind ?? null;
}

/**
 * Inserts all seed vouchers, the expired one included, with the list index as position. Nothing is
 * deleted first, so it is meant for an empty table. Only the three mixed fields pass through JSON:
 * the minimum of FREEDEL is stored as 10 and that of WELCOME10 as "5.000" with its quotes.
 */
export function writeVouchers(db: DB): void {
  const insert = db.prepare(`INSERT INTO vouchers
    (coupon_id, code, title, title_ar, description, description_ar, starts_on, till, coupon_limit, limit_per,
     discount_type, discount_value, shipping_free, minimum_order_amount, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  seedVouchers.forEach((v, index) =>
    insert.run(
      v.coupon_id,
      v.code,
      v.title,
      v.title_ar,
      v.description,
      v.description_ar,
      v.starts_on,
      v.till,
      v.coupon_limit,
      v.limit_per,
      v.discount_type,
      json(v.discount_value),
      json(v.shipping_free),
      json(v.minimum_order_amount),
      index,
    ),
  );
}

/**
 * Meant for an empty table, like writeVouchers. A null country goes in as a database null, whereas
 * the settings id is stored as JSON text, which keeps '21' distinct from 21.
 */
export function writePaymentMethods(db: DB): void {
  const insert = db.prepare(`INSERT INTO payment_methods
    (id, country_id, kind, business_settings_id, name, name_ar, position) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  seedPaymentMethods.forEach((m, index) =>
    insert.run(m.id, m.country_id, m.kind, json(m.business_settings_id), m.name, m.name_ar, index),
  );
}

/**
 * One row per type with its index as position, again without clearing what is already there.
 */
export function writeUnitTypes(db: DB): void {
  const insert = db.prepare('INSERT INTO unit_types (unit_type, position) VALUES (?, ?)');
  seedUnitTypes.forEach((type, index) => insert.run(type, index));
}

// Every product's stock back as seeded (the test controls' reset: orders take stock away).
export function restoreStock(db: DB, kind: CatalogueKind): void {
  // The kind must match the catalogue now in the database. The two use separate id ranges, so with
  // the wrong kind the updates simply match no rows and the stock stays as it was.
  const { products } = kind === 'large' ? largeCatalogue() : { products: demoProducts };
  const update = db.prepare('UPDATE products SET current_stock = ? WHERE product_id = ?');
  // db.transaction returns a function, and the brackets at the end call it at once. One
  // transaction spares the large catalogue 10,000 separate commits, and an error part way leaves
  // the stock as it was before the call.
  db.transaction(() => {
    // Uses the same count helper with the same turn as writeCatalogue, so the wire form comes back
    // along with the number: product 2 gets the text "40" again and product 1 the number 15.
    // Change one of the two places and the other has to follow.
    for (const p of products) update.run(JSON.stringify(looseCount(p.stock, p.id)), p.id);
  })();
}
