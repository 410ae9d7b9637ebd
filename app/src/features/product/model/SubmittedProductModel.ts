import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export interface SubmittedProductJson {
  product_image_url: string;
  submit_date: string;
  status: string;
}

const zoneMark = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/**
 * The backend's times stand for UTC and the date texts read them as local wall-clock times, adding
 * the device's offset back. A time that names its zone is turned into that same form, so that it
 * is not shifted twice.
 */
function readSubmitDate(value: string): Date {
  const date = parseISO(value);
  if (!isValid(date)) throw new TypeError('"submit_date" is not an ISO 8601 date');
  if (!zoneMark.test(value.trim())) return date;
  return new Date(date.getTime() + date.getTimezoneOffset() * 60_000);
}

export interface ReviewStage {
  /** 1 submitted … 4 complete, 5 for a stage we do not know. */
  number: number;
  /** How far the review has come, from 0.1 to 1. */
  progress: number;
}

const reviewStages = new Map<string, ReviewStage>([
  ['submitted', { number: 1, progress: 0.1 }],
  ['queued', { number: 2, progress: 0.4 }],
  ['reviewing', { number: 3, progress: 0.7 }],
  ['complete', { number: 4, progress: 1 }],
]);
const unknownStage: ReviewStage = { number: 5, progress: 1 };

/** Where a submission's review stands, by its status text in any case. */
export function reviewStage(status: string): ReviewStage {
  return reviewStages.get(status.toLowerCase()) ?? unknownStage;
}

function _getStatusNumber(status: string): number {
  return reviewStage(status).number;
}

/** One product the user has sent in for review. */
export class SubmittedProductModel {
  readonly statusNumber: number;

  constructor(
    readonly productImageUrl: string,
    readonly submitDate: Date,
    readonly status: string,
  ) {
    this.statusNumber = _getStatusNumber(status);
  }

  /** Every key is required, also those the app does not keep. */
  static fromJson(json: unknown): SubmittedProductModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a submission is not an object');
    }
    const j = json as Record<string, unknown>;
    integer(j, 'id');
    text(j, 'product_name');
    const productImageUrl = text(j, 'product_image_url');
    const submitDate = readSubmitDate(text(j, 'submit_date'));
    integer(j, 'assignment');
    text(j, 'brand');
    const status = text(j, 'status');
    return new SubmittedProductModel(productImageUrl, submitDate, status);
  }

  toJson(): SubmittedProductJson {
    return {
      product_image_url: this.productImageUrl,
      // Written back in the backend's own form: a time without a zone that stands for UTC.
      submit_date: format(this.submitDate, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      status: this.status,
    };
  }
}
