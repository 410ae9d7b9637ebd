/*
 * Queues notifications with the admin command and reads them back two ways: over HTTP from the
 * development feed, and from the outbox command. The tokens and the environment are set once in
 * beforeAll and shared. The first test expects exactly two notifications in the whole outbox, so a
 * test that queues more has to come after it. The last group is independent and fetches the static
 * pages, in full and embedded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin.js';
import { FIXTURES } from '../db/seedInfo.js';
import { API, useTestServer } from './testServer.js';

const server = useTestServer();
let token: string;
let otherToken: string;
let env: Record<string, string>;

// Signs in with capitals in the address, while the commands below name the same user in lower
// case, so both spellings must lead to one account.
beforeAll(async () => {
  env = { ...server.env };
  token = await server.signIn('Notify-Test@example.com');
  otherToken = await server.signIn('someone-else@example.com');
});

interface Delivered {
  id: number;
  title: string;
  body: string;
  image: string | null;
  data: Record<string, string>;
}

/**
 * Insists on status 200, so the tests of refused requests call server.get directly. Without a
 * position no query parameter is sent and the whole feed comes back.
 */
const feed = async (t: string, after?: number) => {
  const res = await server.get(
    `${API}/dev/notifications`,
    t,
    after === undefined ? undefined : { after: String(after) },
  );
  expect(res.statusCode).toBe(200);
  return res.json<Delivered[]>();
};

describe('admin notify', () => {
  it('queues a notification for the user, which the development feed hands to that user only', async () => {
    const [line] = await runAdmin(
      [
        'notify',
        '--user',
        'notify-test@example.com',
        '--route',
        'ProductViewScreen',
        '--payload',
        FIXTURES.halal.barcode,
        '--title',
        'Back in stock',
        '--body',
        'Your favourite is back',
      ],
      env,
    );
    expect(line).toMatch(/^notification \d+ queued for notify-test@example\.com$/);
    await runAdmin(
      [
        'notify',
        '--user',
        'notify-test@example.com',
        '--route',
        'RestaurantViewScreen',
        '--payload',
        '101',
        '--title',
        'Iftar',
        '--body',
        'A menu near you',
      ],
      env,
    );

    const delivered = await feed(token);
    // The order counts: the notification queued first comes first, and its route and payload
    // arrive together as strings in data.
    expect(delivered.map((d) => [d.title, d.body, d.data])).toEqual([
      [
        'Back in stock',
        'Your favourite is back',
        { route: 'ProductViewScreen', payload: FIXTURES.halal.barcode },
      ],
      ['Iftar', 'A menu near you', { route: 'RestaurantViewScreen', payload: '101' }],
    ]);
    // The position is exclusive: after the first id one entry is left, after the second none. Both
    // ids exist, as the check above has fixed the list at two.
    expect(await feed(token, delivered[0]?.id)).toHaveLength(1);
    expect(await feed(token, delivered[1]?.id)).toEqual([]);
    expect(await feed(otherToken)).toEqual([]);
    // Each outbox line is a JSON object of its own, and the list covers all users.
    const outbox = (await runAdmin(['outbox'], env)).map((l) => JSON.parse(l) as { kind: string });
    expect(outbox.map((o) => o.kind)).toEqual(['operator', 'operator']);
  });

  it('asks the feed for a signed-in user and a sound position', async () => {
    expect((await server.get(`${API}/dev/notifications`)).statusCode).toBe(401);
    // A negative position is an error, not another way to ask for the start of the feed.
    expect((await server.get(`${API}/dev/notifications`, token, { after: '-1' })).statusCode).toBe(
      400,
    );
  });

  // Six of the rows build on these options. The rows about the user or the title cannot, and spell
  // theirs out in full.
  const base = ['--user', 'notify-test@example.com', '--title', 'T', '--body', 'B'];
  it.each([
    ['no route', [...base]],
    ['an unknown route', [...base, '--route', 'SettingsScreen', '--payload', 'x']],
    [
      'no user',
      ['--route', 'ProductViewScreen', '--payload', '5000000000017', '--title', 'T', '--body', 'B'],
    ],
    [
      'an unknown user',
      [
        '--user',
        'nobody@example.com',
        '--route',
        'ProductViewScreen',
        '--payload',
        '5000000000017',
        '--title',
        'T',
        '--body',
        'B',
      ],
    ],
    [
      'a barcode with letters',
      [...base, '--route', 'ProductViewScreen', '--payload', '50000abc00017'],
    ],
    [
      'a restaurant that does not exist',
      [...base, '--route', 'RestaurantViewScreen', '--payload', '999'],
    ],
    [
      'a page that is not on the web',
      [...base, '--route', 'WebViewScreen', '--payload', 'javascript:alert(1)'],
    ],
    [
      'an image that is not on the web',
      [...base, '--route', 'NotificationViewScreen', '--image', 'file:///etc/passwd'],
    ],
    [
      'an empty title',
      [
        '--user',
        'notify-test@example.com',
        '--route',
        'NotificationViewScreen',
        '--title',
        ' ',
        '--body',
        'B',
      ],
    ],
  ])('refuses %s', async (_case, args) => {
    // Any error passes, whatever its message, so a new row should be valid apart from the fault it
    // names.
    await expect(runAdmin(['notify', ...args], env)).rejects.toThrow();
  });
});

describe('the web site pages', () => {
  it.each([
    ['/about', 'About Qorvel'],
    ['/terms', 'Terms of Service'],
    ['/privacy', 'Privacy Policy'],
  ])('%s is served as a page, without its header and footer when embedded', async (path, title) => {
    const full = await server.get(path);
    expect(full.statusCode).toBe(200);
    expect(full.headers['content-type']).toMatch(/^text\/html/);
    expect(full.body).toContain(`<h1>${title}</h1>`);
    // The footer stands for the frame around the text: present here, gone in the embedded form,
    // while the heading stays in both.
    expect(full.body).toContain('<footer>');
    const embedded = await server.get(path, undefined, { embed: '1' });
    expect(embedded.body).toContain(`<h1>${title}</h1>`);
    expect(embedded.body).not.toContain('<footer>');
    // Blocks every kind of content the policy does not list by itself.
    expect(embedded.headers['content-security-policy']).toContain("default-src 'none'");
    // shown in a frame of the app's own web build, and nowhere else
    expect(embedded.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // Says the same as frame-ancestors 'self' to browsers that know only this older header.
    expect(embedded.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
