import { observable, runInAction } from 'mobx';

import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import type { BarcodeSymbology } from '@/platform/PlatformTypes';

const upcEan: ReadonlySet<BarcodeSymbology> = new Set<BarcodeSymbology>([
  'upc_a',
  'upc_e',
  'ean13',
]);

/** The product the details screen shows, the status that colours it and the lookup flag. */
export class ProductViewModel {
  static readonly _emptyData = new ProductModel('', '', '', '', [], HalalStatusE.Unknown, null);
  static readonly selectedProduct = observable.box(ProductViewModel._emptyData, { deep: false });
  static readonly halalStatus = observable.box(HalalStatusE.Unknown);
  static readonly productFetching = observable.box(false);

  static setProduct(product: ProductModel): void {
    runInAction(() => {
      ProductViewModel.setHalalStatus(product.halalStatus);
      ProductViewModel.selectedProduct.set(product);
    });
  }

  static setHalalStatus(status: HalalStatusE): void {
    runInAction(() => ProductViewModel.halalStatus.set(status));
  }

  static swapLoad(): void {
    runInAction(() =>
      ProductViewModel.productFetching.set(!ProductViewModel.productFetching.get()),
    );
  }

  /**
   * The text to look up for a code read by the camera. Scanners report a UPC code inside an
   * EAN-13 with a leading zero the backend does not store; long codes may carry one padding zero.
   */
  static barCodeFormatter(code: string, symbology: BarcodeSymbology): string {
    if (upcEan.has(symbology) && code.startsWith('0')) return code.slice(1);
    if (code.length <= 12) return code;
    if (code.startsWith('00')) return code.slice(1);
    return code;
  }

  /** Test hook. */
  static reset(): void {
    runInAction(() => {
      ProductViewModel.selectedProduct.set(ProductViewModel._emptyData);
      ProductViewModel.halalStatus.set(HalalStatusE.Unknown);
      ProductViewModel.productFetching.set(false);
    });
  }
}

StoreRegistry.register(() => ProductViewModel.reset());
