/*
 * Checks a category received as unknown JSON and converts it to a model and back; a wrong field
 * type makes `fromJson` throw.
 */
import { z } from 'zod';

const schema = z.object({
  id: z.number().int(),
  name: z.string(),
  image: z.string().nullish(),
});

export interface CategoryJson {
  id: number;
  name: string;
  image: string | null;
}

/** A product category of the explorer. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const j = schema.parse(json);
    // A missing image becomes null, leaving readers one empty value.
    return new CategoryModel(j.id, j.name, j.image ?? null);
  }

  toJson(): CategoryJson {
    return { id: this.id, name: this.name, image: this.image };
  }
}
