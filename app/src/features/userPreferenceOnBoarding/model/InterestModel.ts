/*
 * Checks one backend interest with zod and turns it into a read-only model and back, renaming
 * sort_order to sortOrder.
 */
import { z } from 'zod';

const schema = z.object({
  id: z.number().int(),
  emoji: z.string(),
  name: z.string(),
  sort_order: z.number().int(),
});

export type InterestJson = z.infer<typeof schema>;

/** One interest the backend offers; the selection keeps these very objects. */
export class InterestModel {
  constructor(
    readonly id: number,
    readonly emoji: string,
    readonly name: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): InterestModel {
    // Throws when a field is missing, null or of the wrong type, so no half-filled model is made.
    const j = schema.parse(json);
    return new InterestModel(j.id, j.emoji, j.name, j.sort_order);
  }

  toJson(): InterestJson {
    return { id: this.id, emoji: this.emoji, name: this.name, sort_order: this.sortOrder };
  }
}
