import { z } from 'zod';

/** The size of an ad, as requested. */
export enum AdType {
  BANNER = 'BANNER',
  FEATURED = 'FEATURED',
  FULLSCREEN = 'FULLSCREEN',
}

/** What an ad's address points to. */
export enum AdContentType {
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
  UNKNOWN = 'UNKNOWN',
}

/** The kind of impression reported for an ad. */
export enum AdViewType {
  VIEW = 'VIEW',
  CLICK = 'CLICK',
}

const schema = z.object({
  id: z.number().int(),
  ad: z.string(),
  link: z.string(),
  type: z.string(),
});

export type AdsDataJson = z.infer<typeof schema>;

function contentType(type: string): AdContentType {
  if (type === 'image') return AdContentType.IMAGE;
  if (type === 'video') return AdContentType.VIDEO;
  return AdContentType.UNKNOWN;
}

/** One sponsored ad; every key is required. */
export class AdsDataModel {
  constructor(
    readonly id: number,
    readonly ad: string,
    readonly link: string,
    readonly type: AdContentType,
  ) {}

  static fromJson(json: unknown): AdsDataModel {
    const j = schema.parse(json);
    return new AdsDataModel(j.id, j.ad, j.link, contentType(j.type));
  }

  toJson(): AdsDataJson {
    const type =
      this.type === AdContentType.IMAGE
        ? 'image'
        : this.type === AdContentType.VIDEO
          ? 'video'
          : 'unknown';
    return { id: this.id, ad: this.ad, link: this.link, type };
  }
}
