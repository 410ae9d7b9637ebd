import { z } from 'zod';

const schema = z.object({
  id: z.number().int(),
  emoji: z.string(),
  name: z.string(),
  sort_order: z.number().int(),
});

/** One interest the backend offers; the selection keeps these very objects. */
export class InterestModel {
  constructor(
    readonly id: number,
    readonly emoji: string,
    readonly name: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): InterestModel {
    const j = schema.parse(json);
    return new InterestModel(j.id, j.emoji, j.name, j.sort_order);
  }

  toJson(): { id: number; emoji: string; name: string; sort_order: number } {
    return { id: this.id, emoji: this.emoji, name: this.name, sort_order: this.sortOrder };
  }
}
