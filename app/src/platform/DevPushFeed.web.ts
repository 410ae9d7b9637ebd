/*
 * Polls the backend's notification list while there is a token and passes its rows to the
 * subscriber as push messages. The id of the last row handed on is kept in session storage and
 * sent as `after`, so a reloaded page carries on from there. Polling ends when the caller
 * unsubscribes or the backend answers 404.
 */
import { z } from 'zod';

import { ApiService } from '@/mainApp/config/ApiService';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { HttpFailure } from '@/mainApp/config/HttpFailure';
import { Env } from '@/mainApp/util/Env';

import type { PushMessage } from './PlatformTypes';

// A browser here reaches no push service. A development backend lists what it would have sent
// (its outbox); this feed turns those into the messages a device would have received.
const pollMs = 3000;
const seenKey = 'qorvel.devPush.lastId';

const rows = z.array(
  z.object({
    id: z.number().int(),
    title: z.string(),
    body: z.string(),
    image: z.string().nullable(),
    data: z.record(z.string(), z.string()),
  }),
);

function lastSeen(): number {
  // A missing key gives Number(null) = 0 and unreadable text gives NaN; both ask from 0.
  const n = Number(window.sessionStorage.getItem(seenKey));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export const DevPushFeed = {
  subscribe(onMessage: (message: PushMessage) => void): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = async () => {
      const token = ApiService.token;
      if (token) {
        try {
          const reply = await ApiService.getPlainClient({ timeout: 10_000 }).get<unknown>(
            `${BuildConfig.backendLink(Env.apiLink)}${Env.apiVersion}/dev/notifications`,
            {
              params: { after: lastSeen() },
              headers: { authorization: `Bearer ${token}` },
            },
          );
          for (const row of rows.parse(reply.data)) {
            if (stopped) return;
            // Stored before the handler runs: a row whose handler throws is not asked for again,
            // and the rows after it wait for the next poll.
            window.sessionStorage.setItem(seenKey, String(row.id));
            const image = row.image ?? undefined;
            onMessage({
              data: row.data,
              notification: {
                title: row.title,
                body: row.body,
                androidImageUrl: image,
                appleImageUrl: image,
              },
            });
          }
        } catch (e) {
          // Not a development backend: there is no feed, so stop asking.
          if (HttpFailure.reply(e)?.status === 404) stopped = true;
        }
      }
      // Set only once a poll has finished, so a slow reply never overlaps the next request. Other
      // failures and a missing token also end up here and are tried again.
      if (!stopped) timer = setTimeout(() => void poll(), pollMs);
    };
    void poll();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  },
};
