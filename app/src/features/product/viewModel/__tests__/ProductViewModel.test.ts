/*
 * Checks how a scanned code is normalised for its symbology, and the state that the static product
 * view model starts with and changes to. The formatter cases are plain input and output, while the
 * state cases share one static model that is not reset between them, so their order matters.
 */
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import type { BarcodeSymbology } from '@/platform/PlatformTypes';

import { ProductViewModel } from '../ProductViewModel';

describe('ProductViewModel.barCodeFormatter', () => {
  // The same digits can give different results by symbology: 01234565 becomes 1234565 as UPC-E but
  // stays whole as EAN-8. For CODE-128 both the length and the two zeros count: 14 characters
  // starting with 00 become 13, while 13 with one zero or 12 with two stay as they are.
  it.each<[string, string, BarcodeSymbology, string]>([
    ['EAN-13 with a leading zero loses it', '0123456789012', 'ean13', '123456789012'],
    ['UPC-A with a leading zero loses it', '012345678905', 'upc_a', '12345678905'],
    ['UPC-E with a leading zero loses it', '01234565', 'upc_e', '1234565'],
    ['EAN-13 with another first digit is unchanged', '5012345678900', 'ean13', '5012345678900'],
    ['EAN-8 with a leading zero is unchanged', '01234565', 'ean8', '01234565'],
    [
      'CODE-128 of 14 with two leading zeros loses one',
      '00123456789012',
      'code128',
      '0123456789012',
    ],
    [
      'CODE-128 of 13 with one leading zero is unchanged',
      '0123456789012',
      'code128',
      '0123456789012',
    ],
    [
      'CODE-128 of 12 with two leading zeros is unchanged',
      '001234567890',
      'code128',
      '001234567890',
    ],
    ['an empty code is unchanged', '', 'ean13', ''],
    ['an empty code of another symbology is unchanged', '', 'qr', ''],
  ])('%s', (_name, code, type, expected) => {
    expect(ProductViewModel.barCodeFormatter(code, type)).toBe(expected);
  });
});

describe('ProductViewModel state', () => {
  // Must run before the test below, which leaves product A and Makruh behind in the static fields.
  it('starts with the empty product, Unknown and not fetching', () => {
    const p = ProductViewModel.selectedProduct.get();
    expect([p.productName, p.producedBy, p.imageUrl, p.barcode]).toEqual(['', '', '', '']);
    expect(p.explanation).toEqual([]);
    expect(p.category).toBeNull();
    expect(ProductViewModel.halalStatus.get()).toBe(HalalStatusE.Unknown);
    expect(ProductViewModel.productFetching.get()).toBe(false);
  });

  it('setProduct sets the status, then the product; swapLoad inverts the flag', () => {
    const p = new ProductModel('A', null, 'u', '123456', [], HalalStatusE.Makruh);
    ProductViewModel.setProduct(p);
    expect(ProductViewModel.selectedProduct.get()).toBe(p);
    expect(ProductViewModel.halalStatus.get()).toBe(HalalStatusE.Makruh);
    // The flag is inverted, not set, so calls have to come in pairs: false, true, then false
    // again.
    ProductViewModel.swapLoad();
    expect(ProductViewModel.productFetching.get()).toBe(true);
    ProductViewModel.swapLoad();
    expect(ProductViewModel.productFetching.get()).toBe(false);
  });
});
