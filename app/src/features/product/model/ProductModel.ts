import { z } from 'zod';

import { HalalStatusE, productStatusStoE } from './HalalStatusE';
import {
  type IngredientExplanationJson,
  IngredientExplanationModel,
} from './IngredientExplanationModel';
import { ProductCategoryModel } from './ProductCategoryModel';

const schema = z.object({
  product_name: z.string(),
  produced_by: z.string().nullish(),
  image_url: z.string(),
  barcode: z.string(),
  explanation: z.array(z.unknown()).nullish(),
  // A missing status is Unknown; a null one is an error.
  halal_status: z.string().optional(),
  category: z.unknown().optional(),
});

export interface ProductJson {
  product_name: string;
  produced_by: string | null;
  image_url: string;
  barcode: string;
  explanation: IngredientExplanationJson[];
  halal_status: string;
  category: { name: string } | null;
}

/** One product as every product reply carries it, judged for the diet sent with the request. */
export class ProductModel {
  constructor(
    readonly productName: string,
    /** The ingredient statement as HTML; explained ingredients link with the query "id". */
    readonly producedBy: string | null,
    readonly imageUrl: string,
    readonly barcode: string,
    readonly explanation: readonly IngredientExplanationModel[],
    readonly halalStatus: HalalStatusE,
    readonly category: ProductCategoryModel | null = null,
  ) {}

  static fromJson(json: unknown): ProductModel {
    const j = schema.parse(json);
    return new ProductModel(
      j.product_name,
      j.produced_by ?? null,
      j.image_url,
      j.barcode,
      (j.explanation ?? []).map((e) => IngredientExplanationModel.fromJson(e)),
      j.halal_status === undefined ? HalalStatusE.Unknown : productStatusStoE(j.halal_status),
      j.category == null ? null : ProductCategoryModel.fromJson(j.category),
    );
  }

  toJson(): ProductJson {
    return {
      product_name: this.productName,
      produced_by: this.producedBy,
      image_url: this.imageUrl,
      barcode: this.barcode,
      explanation: this.explanation.map((e) => e.toJson()),
      halal_status: this.halalStatus,
      category: this.category?.toJson() ?? null,
    };
  }
}
