/*
 * Holds an id and a name decoded through a zod schema, so unknown input either becomes a checked
 * instance or throws, and encoding gives back the same two keys.
 */
import { z } from 'zod';

const schema = z.object({ id: z.number().int(), name: z.string() });

export type RestaurantFeatureJson = z.infer<typeof schema>;

/** One type or feature of a restaurant ("Grill", "Takeaway"). */
export class RestaurantFeatureModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): RestaurantFeatureModel {
    const j = schema.parse(json);
    return new RestaurantFeatureModel(j.id, j.name);
  }

  toJson(): RestaurantFeatureJson {
    return { id: this.id, name: this.name };
  }
}
