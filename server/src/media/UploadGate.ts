import { HttpError } from '../errors.js';

/**
 * Caps the uploads received at once, per user and in all: each holds a connection and a
 * temporary file until it is complete. A request past a cap is refused at once, not queued.
 */
export class UploadGate {
  private readonly perUser = new Map<number, number>();
  private total = 0;

  constructor(
    private readonly maxPerUser: number,
    private readonly maxTotal: number,
  ) {}

  /** Takes a place for the user's upload; returns the function that gives it back. */
  enter(userId: number): () => void {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.maxPerUser) {
      throw new HttpError(
        429,
        'too_many_uploads',
        'Your other uploads are still being received; try again when they have finished',
      );
    }
    if (this.total >= this.maxTotal) {
      throw new HttpError(
        429,
        'too_many_uploads',
        'The server is busy receiving uploads; try again shortly',
      );
    }
    this.perUser.set(userId, mine + 1);
    this.total++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.total--;
      const n = (this.perUser.get(userId) ?? 1) - 1;
      if (n <= 0) this.perUser.delete(userId);
      else this.perUser.set(userId, n);
    };
  }

  /** Uploads being received now. */
  get active(): number {
    return this.total;
  }
}
