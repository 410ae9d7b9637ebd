import type { AppContext } from '../context.js';
import { reportsSince } from '../db/reports.js';
import { countSubmissionsOf } from '../db/submissions.js';
import { HttpError } from '../errors.js';

export type QuotaKind = 'submission' | 'report';

const DAY_MS = 86_400_000;

/** What the user sent in the last 24 hours. */
export async function dailyUsage(
  ctx: AppContext,
  userId: number,
): Promise<{ submissions: number; reports: number; photos: number }> {
  const since = new Date(ctx.now().getTime() - DAY_MS).toISOString();
  const submissions = await countSubmissionsOf(ctx.db, userId, since);
  const { reports, photos } = await reportsSince(ctx.db, userId, since);
  // a submission has two photos
  return { submissions, reports, photos: submissions * 2 + photos };
}

/**
 * Refuses one more submission or report (with `photos` photos) past the user's daily quota,
 * with a 429 that says what was reached and when it frees up.
 */
export async function checkDailyQuota(
  ctx: AppContext,
  userId: number,
  kind: QuotaKind,
  photos: number,
): Promise<void> {
  const limits = ctx.config.dailyQuota;
  const used = await dailyUsage(ctx, userId);
  const [count, limit, what] =
    kind === 'submission'
      ? [used.submissions, limits.submissions, 'products']
      : [used.reports, limits.reports, 'reports'];
  if (count + 1 > limit) {
    throw new HttpError(
      429,
      'quota_exceeded',
      `You can send ${limit} ${what} a day; please try again tomorrow`,
    );
  }
  if (photos > 0 && used.photos + photos > limits.photos) {
    throw new HttpError(
      429,
      'quota_exceeded',
      `You can send ${limits.photos} photos a day; please try again tomorrow`,
    );
  }
}
