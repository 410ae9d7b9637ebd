/*
 * Carries three on/off settings between memory and JSON, with the same key names on both sides.
 */
import { z } from 'zod';

const schema = z.object({
  allowNotification: z.boolean(),
  startWithCamera: z.boolean(),
  shareLocation: z.boolean(),
});

export type AppSettingsJson = z.infer<typeof schema>;

/** The user's three app settings. Callers change a field in place, then apply the record. */
export class AppSettingsModel {
  constructor(
    public allowNotification = false,
    public startWithCamera = false,
    public shareLocation = false,
  ) {}

  static fromJson(json: unknown): AppSettingsModel {
    // Throws when a key is missing or not a boolean, so the constructor's defaults never fill gaps
    // in JSON; they serve only direct construction.
    const j = schema.parse(json);
    return new AppSettingsModel(j.allowNotification, j.startWithCamera, j.shareLocation);
  }

  toJson(): AppSettingsJson {
    return {
      allowNotification: this.allowNotification,
      startWithCamera: this.startWithCamera,
      shareLocation: this.shareLocation,
    };
  }
}
