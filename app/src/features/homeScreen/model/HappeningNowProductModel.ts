import { type HalalStatusE, productStatusStoE } from '@/features/product/model/HalalStatusE';

function optionalText(list: readonly unknown[], position: number): string | null {
  const value = list[position];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`element ${position} is not a text`);
  return value;
}

/** One product that someone scanned recently; the backend sends it as a five-element array. */
export class HappeningNowProductModel {
  constructor(
    readonly barcode: string | null,
    readonly name: string | null,
    readonly image: string | null,
    readonly halalStatus: HalalStatusE,
    readonly scanInfo: string | null,
  ) {}

  /** Reads [barcode, name, image, status, scan info] by position; the status must be a text. */
  static fromList(json: unknown): HappeningNowProductModel {
    if (!Array.isArray(json)) throw new TypeError('feed entry is not an array');
    const status: unknown = json[3];
    if (typeof status !== 'string') throw new TypeError('feed entry status is not a text');
    return new HappeningNowProductModel(
      optionalText(json, 0),
      optionalText(json, 1),
      optionalText(json, 2),
      productStatusStoE(status),
      optionalText(json, 4),
    );
  }

  /** Whether two entries are the same scan: equal barcode and equal scan text. */
  static compareItems(a: HappeningNowProductModel, b: HappeningNowProductModel): boolean {
    return a.barcode === b.barcode && a.scanInfo === b.scanInfo;
  }

  /** Whether an entry would be drawn exactly like this one. */
  sameFace(other: HappeningNowProductModel): boolean {
    return (
      HappeningNowProductModel.compareItems(this, other) &&
      this.name === other.name &&
      this.image === other.image &&
      this.halalStatus === other.halalStatus
    );
  }

  toList(): [string | null, string | null, string | null, string, string | null] {
    return [this.barcode, this.name, this.image, this.halalStatus, this.scanInfo];
  }
}
