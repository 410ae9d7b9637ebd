import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { enUS } from 'date-fns/locale/en-US';

/** Date texts shown in tiles and timelines. */
export class FormatDate {
  /**
   * How long ago (or how far ahead) a backend time is, in English words: "5 minutes ago",
   * "in 2 days". The backend sends times without a zone that stand for UTC, and they are read as
   * local times, so the device's offset at that moment is added first.
   */
  static formattedDateForNotificationTile(date: Date): string {
    const asUtc = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
    return formatDistanceToNow(asUtc, { addSuffix: true, locale: enUS });
  }
}
