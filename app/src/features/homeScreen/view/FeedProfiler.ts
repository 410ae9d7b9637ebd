/**
 * Counts commits of live-feed rows. Inert unless the build was made with
 * EXPO_PUBLIC_PROFILE_FEED=1, which the feed benchmark does; it then sits on `globalThis`.
 */
export class FeedProfiler {
  static enabled = process.env.EXPO_PUBLIC_PROFILE_FEED === '1';
  static rowCommits = 0;

  static countRowCommit(): void {
    if (FeedProfiler.enabled) FeedProfiler.rowCommits += 1;
  }
}

if (FeedProfiler.enabled) {
  (globalThis as { __qorvelFeedProfiler?: typeof FeedProfiler }).__qorvelFeedProfiler =
    FeedProfiler;
}
