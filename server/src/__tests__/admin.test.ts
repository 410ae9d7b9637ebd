import { assert, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin.js';
import { FIXTURES } from '../db/seedInfo.js';
import { submissionListShape } from '../routes/replies.js';
import { API, submissionParts, useTestServer } from './testServer.js';

const server = useTestServer();
let token: string;
let env: Record<string, string>;

beforeAll(async () => {
  env = { ...server.env };
  token = await server.signIn('reviewer-test@example.com');
});

async function submitProduct(barcode: string): Promise<number> {
  const res = await server.postForm(`${API}/submitProductImages`, token, submissionParts(barcode));
  return res.json<{ id: number }>().id;
}

describe('admin command', () => {
  it('changes the version endpoint of a running server', async () => {
    const [shown] = await runAdmin(
      ['app-status', '--maintenance', 'true', '--minimum', '1.1.0'],
      env,
    );
    assert.isDefined(shown);
    expect(JSON.parse(shown)).toMatchObject({ maintenance: true, minimum: '1.1.0' });
    expect((await server.get('/app-status')).json()).toEqual({
      latest: '1.0.0',
      minimum: '1.1.0',
      critical: false,
      maintenance: true,
    });
    await runAdmin(['app-status', '--reset'], env);
    expect((await server.get('/app-status')).json()).toMatchObject({
      maintenance: false,
      minimum: '1.0.0',
    });
  });

  it('moves a submission through the review and notifies its user through the outbox', async () => {
    const id = await submitProduct(FIXTURES.unknownBarcode);
    for (const status of ['queued', 'reviewing', 'complete']) {
      expect(
        await runAdmin(
          ['submission', String(id), status, '--name', 'Date Bars', '--brand', 'Oasis'],
          env,
        ),
      ).toHaveLength(1);
      const [item] = submissionListShape.parse(
        (await server.get(`${API}/submission/timeline`, token)).json(),
      );
      expect(item).toMatchObject({ status, product_name: 'Date Bars', brand: 'Oasis' });
    }
    const outbox = (await runAdmin(['outbox'], env)).map(
      (l) => JSON.parse(l) as { kind: string; data: string; title: string },
    );
    expect(outbox.map((o) => o.title)).toEqual([
      'Submission queued',
      'Submission reviewing',
      'Submission complete',
    ]);
    for (const o of outbox)
      expect(JSON.parse(o.data)).toMatchObject({ route: 'NotificationViewScreen' });
    // the same status again is not news
    await runAdmin(['submission', String(id), 'complete'], env);
    expect(await runAdmin(['outbox'], env)).toHaveLength(3);
  });

  it('points the push of a completed submission at the product when it is in the catalogue', async () => {
    const id = await submitProduct(FIXTURES.halal.barcode);
    await runAdmin(['submission', String(id), 'complete'], env);
    const last = JSON.parse((await runAdmin(['outbox'], env)).at(-1) ?? '{}') as { data: string };
    expect(JSON.parse(last.data)).toEqual({
      route: 'ProductViewScreen',
      payload: FIXTURES.halal.barcode,
    });
  });

  it('lists reports with their text and answers them by push', async () => {
    const text = `TYPE: NAME, BARCODE: ${FIXTURES.halal.barcode}, DETAILS: Sea Salt Crisps, CONTACT: reviewer-test@example.com`;
    await server.post(`${API}/report_product`, token, { barcode: FIXTURES.halal.barcode, text });
    const [line] = await runAdmin(['reports', '--status', 'open'], env);
    assert.isDefined(line);
    const report = JSON.parse(line) as { id: number; text: string; kind: string };
    expect(report).toMatchObject({ text, kind: 'NAME' });
    await runAdmin(
      ['answer-report', String(report.id), 'Thanks,', 'the', 'name', 'is', 'fixed.'],
      env,
    );
    expect(await runAdmin(['reports', '--status', 'open'], env)).toEqual([]);
    const last = JSON.parse((await runAdmin(['outbox'], env)).at(-1) ?? '{}') as {
      body: string;
      data: string;
    };
    expect(last.body).toBe('Thanks, the name is fixed.');
    expect(JSON.parse(last.data)).toEqual({
      route: 'ProductViewScreen',
      payload: FIXTURES.halal.barcode,
    });
  });

  it.each([
    [['app-status', '--critical', 'maybe']],
    [['app-status', '--latest', 'one']],
    [['submission', 'abc', 'complete']],
    [['submission', '1', 'approved']],
    [['submission', '99999', 'queued']],
    [['answer-report', '1']],
    [['frobnicate']],
  ])('refuses %j', async (args) => {
    await expect(runAdmin(args, env)).rejects.toThrow();
  });
});
