import { z } from 'zod';
import type { SessionUser } from '../auth/sessions.js';
import { BARCODE_PATTERN } from '../db/barcodes.js';
import { type Diet, DIETS } from '../halal/index.js';
import { type DietChoice, ProductPresenter } from './ProductPresenter.js';

export const barcode = z.string().trim().regex(BARCODE_PATTERN);

export const setting = z.string().trim().toLowerCase().pipe(z.enum(DIETS)).optional();

// A decimal number as devices write doubles: any precision, optionally with an exponent
// (2.3522219000000004, 5.1e1, -7.5E-1). No hex, no "Infinity", no blanks.
const NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

function coordinate(limit: number) {
  return z
    .union([z.number(), z.string().trim().max(64).regex(NUMBER).transform(Number)])
    .pipe(z.number().refine(Number.isFinite).min(-limit).max(limit))
    .optional();
}

export const latitude = coordinate(90);
export const longitude = coordinate(180);

/** The platform code: 1 for iOS, 2 for Android. */
export const source = z
  .union([z.number(), z.string().trim().regex(/^\d$/).transform(Number)])
  .pipe(z.number().int().min(0).max(9))
  .optional();

export const positiveInt = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d{1,9}$/)
      .transform(Number),
  ])
  .pipe(z.number().int().min(1).max(999_999_999));

/** The diet to judge by: the request's "setting" when sent, otherwise the user's own. */
export function dietChoice(user: SessionUser, requested?: Diet): DietChoice {
  const diet = requested ?? (DIETS as readonly string[]).find((d) => d === user.diet) ?? 'zabiha';
  return ProductPresenter.choice(diet as Diet, user.customFields);
}
