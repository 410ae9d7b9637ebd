/*
 * Checks that what a user sees and changes depends on the token of the request and not on the
 * device_id sent with it. The setup signs in two users and files one report as Alice, and the
 * tests then act as Bob and look at both sides. They share one server and run in order, so Alice's
 * data must survive Bob's requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { API, twoUsers, useTestServer } from '../../__tests__/testServer.js';
import { FIXTURES } from '../../db/seedInfo.js';
import { productListShape, submissionListShape } from '../replies.js';

const server = useTestServer();
let alice: string;
let bob: string;

beforeAll(async () => {
  ({ alice, bob } = await twoUsers(server, { alice: 'alice@example.com', bob: 'bob@example.com' }));
  await server.post(`${API}/report_product`, alice, {
    barcode: FIXTURES.halal.barcode,
    text: 'TYPE: NAME, BARCODE: x, DETAILS: y, CONTACT: alice@example.com',
  });
});

describe("one user never sees another's data", () => {
  it('keeps favourites, history and submissions apart, whatever "device_id" says', async () => {
    // Bob's token is paired with Alice's address as device_id. If the server took the user from
    // device_id, Bob would receive her lists.
    const asBob = { device_id: 'alice@example.com' };
    const get = (url: string, t: string) => server.get(`${API}${url}`, t, asBob);
    expect(productListShape.parse((await get('/favorites', bob)).json())).toEqual([]);
    expect(submissionListShape.parse((await get('/submission/timeline', bob)).json())).toEqual([]);
    const history = await server.post(`${API}/user/history`, bob, { page: '1', ...asBob });
    expect(history.json()).toEqual([]);

    // The counterpart to the empty lists above: Alice does have an entry in each, so Bob's empty
    // answers show separation and not a server without data.
    expect(productListShape.parse((await get('/favorites', alice)).json())).toHaveLength(1);
    expect(
      submissionListShape.parse((await get('/submission/timeline', alice)).json()),
    ).toHaveLength(1);
    expect((await server.post(`${API}/user/history`, alice, { page: '1' })).json()).toHaveLength(1);
  });

  it("does not let one user remove another's favourite", async () => {
    // Bob's reply is not examined, as the point is what remains in Alice's list.
    await server.get(`${API}/favorites/delete/${FIXTURES.halal.barcode}`, bob);
    const list = productListShape.parse((await server.get(`${API}/favorites`, alice)).json());
    expect(list.map((p) => p.barcode)).toEqual([FIXTURES.halal.barcode]);
  });

  it('files reports and diet changes under the user who sent them', async () => {
    // Again names Alice in device_id, so a mix-up would show as her diet changing to nonzabiha and
    // Bob's staying as it was.
    await server.get(`${API}/user/status/set`, bob, {
      status: 'nonzabiha',
      device_id: 'alice@example.com',
    });
    const users = await server.app.qorvel.db
      .selectFrom('users')
      .select(['email', 'diet'])
      // the seeded demo community is not part of this
      .where('email', 'not like', '%@community.example')
      .orderBy('id')
      .execute();
    expect(users).toEqual([
      { email: 'alice@example.com', diet: 'zabiha' },
      { email: 'bob@example.com', diet: 'nonzabiha' },
    ]);
    // The join yields one row per report with its sender's address, so the exact match also shows
    // that the report was stored once.
    const reports = await server.app.qorvel.db
      .selectFrom('reports')
      .innerJoin('users', 'users.id', 'reports.user_id')
      .select('users.email')
      .execute();
    expect(reports).toEqual([{ email: 'alice@example.com' }]);
  });
});
