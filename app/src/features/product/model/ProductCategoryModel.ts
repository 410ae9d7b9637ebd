import { z } from 'zod';

// "id" must be an integer although it is not kept.
const schema = z.object({ id: z.number().int(), name: z.string() });

/** A product's category; only its name is shown. */
export class ProductCategoryModel {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): ProductCategoryModel {
    return new ProductCategoryModel(schema.parse(json).name);
  }

  toJson(): { name: string } {
    return { name: this.name };
  }
}
