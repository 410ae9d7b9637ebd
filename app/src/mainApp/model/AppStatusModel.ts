/*
 * Validates the version endpoint's reply and turns it into an immutable record.
 */
import { z } from 'zod';

const schema = z.object({
  latest: z.string(),
  minimum: z.string(),
  critical: z.boolean(),
  maintenance: z.boolean().nullish(),
});

/** The version endpoint's answer: whether this build may run. */
export class AppStatusModel {
  constructor(
    readonly latest: string,
    readonly minimum: string,
    readonly critical: boolean,
    readonly maintenance: boolean,
  ) {}

  static fromJson(json: unknown): AppStatusModel {
    // A missing or mistyped required key throws here, so callers must be ready to catch it.
    const j = schema.parse(json);
    // A missing or null "maintenance" counts as false, so toJson writes a boolean for it in either
    // case.
    return new AppStatusModel(j.latest, j.minimum, j.critical, j.maintenance ?? false);
  }

  toJson(): { latest: string; minimum: string; critical: boolean; maintenance: boolean } {
    return {
      latest: this.latest,
      minimum: this.minimum,
      critical: this.critical,
      maintenance: this.maintenance,
    };
  }
}
