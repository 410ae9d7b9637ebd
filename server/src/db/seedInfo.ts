import { withCheckDigit } from './barcodes.js';

/**
 * Products and records of the bundled catalogue that tests and demonstrations can rely on.
 * The catalogue generator builds these products with exactly these barcodes.
 */
export const FIXTURES = {
  /** "Haram" for zabiha and nonzabiha because of pork gelatine; its category has halal alternatives. */
  haram: {
    barcode: withCheckDigit('200100000001'),
    name: 'Sour Cola Bottles',
    category: 'sweets',
    ingredientKey: 'gelatin',
    ingredientId: 1,
  },
  /** A halal product of the same category as `haram`. */
  haramAlternative: {
    barcode: withCheckDigit('200100000002'),
    name: 'Orchard Fruit Jellies',
    category: 'sweets',
  },
  /** "Halal" for every diet and every custom avoid-list except dairy-free ones. */
  halal: {
    barcode: withCheckDigit('200100000003'),
    name: 'Sea Salt Potato Crisps',
    category: 'snacks',
  },
  /** "Makruh" (doubtful) for zabiha: mono- and diglycerides of undisclosed origin. */
  makruh: {
    barcode: withCheckDigit('200100000004'),
    name: 'Butter Croissants',
    category: 'bakery',
    ingredientKey: 'mono-diglycerides',
  },
  /** No ingredient statement: "Unknown". */
  unknown: {
    barcode: withCheckDigit('200100000005'),
    name: 'Mystery Crunch Bar',
    category: 'snacks',
  },
  /** "Haram" with a product-level verification of its gelatine. */
  verified: {
    barcode: withCheckDigit('200100000006'),
    name: 'Vanilla Mallow Clouds',
    category: 'sweets',
    ingredientKey: 'gelatin',
  },
  /**
   * Stored as a 12-digit UPC-A. A camera reads it as the EAN-13 `ean13`; the app drops the
   * leading zero and looks up `barcode`. Both forms (and the 11 digits left without a second
   * zero) find it.
   */
  upcA: {
    barcode: withCheckDigit('40010000000'),
    ean13: `0${withCheckDigit('40010000000')}`,
    name: 'Sparkling Lemon Water',
    category: 'drinks',
  },
  /** A valid EAN-13 that is not in the catalogue. */
  unknownBarcode: withCheckDigit('299999999999'),
  restaurants: { toronto: 101, london: 102, chicago: 103 },
  ads: { featured: 1, banner: 2, fullscreen: 3 },
} as const;
