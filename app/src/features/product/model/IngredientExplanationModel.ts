/*
 * Turns the backend's JSON for an ingredient into an immutable model and back. Reading checks the
 * shape first, then flattens the nested verification into four nullable fields; writing nests them
 * again.
 */
import { z } from 'zod';

import { type HalalStatusE, productStatusStoE } from './HalalStatusE';

const verificationSchema = z.object({
  source: z.string().nullish(),
  notes: z.string().nullish(),
  representative: z.string().nullish(),
  method: z.string().nullish(),
});

/**
 * An absent or null verification passes, while a missing id, name or status makes parse throw.
 */
const schema = z.object({
  id: z.number().int(),
  name: z.string(),
  halal_status: z.string(),
  // Part of the wire format, not kept.
  explanation: z.string().nullish(),
  verification: verificationSchema.nullish(),
});

export interface IngredientExplanationJson {
  id: number;
  name: string;
  halal_status: string;
  verification: {
    source: string | null;
    notes: string | null;
    representative: string | null;
    method: string | null;
  } | null;
}

/** An ingredient that conflicts with the user's diet, with its verified source when known. */
export class IngredientExplanationModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly halalStatus: HalalStatusE,
    /** "other" means that `notes` holds the source. */
    readonly source: string | null = null,
    readonly notes: string | null = null,
    readonly representative: string | null = null,
    readonly method: string | null = null,
  ) {}

  static fromJson(json: unknown): IngredientExplanationModel {
    const j = schema.parse(json);
    const v = j.verification;
    return new IngredientExplanationModel(
      j.id,
      j.name,
      productStatusStoE(j.halal_status),
      v?.source ?? null,
      v?.notes ?? null,
      v?.representative ?? null,
      v?.method ?? null,
    );
  }

  /**
   * Verification is written as null when all four fields are null, so an empty object read in
   * comes back as null; an empty string still counts as present. The status is written in its
   * mapped form: "mushbooh" is read as Makruh and leaves as "Makruh", which fromJson reads as the
   * same status.
   */
  toJson(): IngredientExplanationJson {
    const verified = [this.source, this.notes, this.representative, this.method].some(
      (x) => x != null,
    );
    return {
      id: this.id,
      name: this.name,
      halal_status: this.halalStatus,
      verification: verified
        ? {
            source: this.source,
            notes: this.notes,
            representative: this.representative,
            method: this.method,
          }
        : null,
    };
  }
}
