/*
 * Checks how ProductSubmissionRepo loads the user's submissions into the shared
 * ProductSubmissionViewModel. `timeline` installs the backend's reply and notes the requested URL
 * in `asked`. Each test then fetches and compares `originalData`, the full list, with `tempData`,
 * the list that a filter narrows. The view model outlives a test, so it is reset before each one.
 */
import { http, HttpResponse } from 'msw';

import { ProductSubmissionViewModel } from '@/features/product/viewModel/ProductSubmissionViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';

import { ProductSubmissionRepo } from '../ProductSubmissionRepo';

const server = setupMockBackend();
const vm = ProductSubmissionViewModel;
let asked: URL[];

/**
 * `over` is spread last, so it wins over the defaults. Passing `brand: undefined` removes the
 * field from the reply, because JSON leaves out undefined values.
 */
const submission = (id: number, status: string, over: Record<string, unknown> = {}) => ({
  id,
  product_name: '',
  product_image_url: `http://img/${id}.jpg`,
  submit_date: '2026-03-01T09:30:00.000',
  assignment: id,
  brand: '',
  status,
  ...over,
});

function timeline(body: () => Response) {
  server.use(
    http.get(`${mockApiBase}/submission/timeline`, ({ request }) => {
      asked.push(new URL(request.url));
      return body();
    }),
  );
}

beforeEach(() => {
  ApiService.token = 't';
  asked = [];
  vm.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('ProductSubmissionRepo.getSubmittedProducts', () => {
  it('asks without parameters and keeps the reply twice, in separate records', async () => {
    timeline(() => HttpResponse.json([submission(2, 'queued'), submission(1, 'submitted')]));
    await expect(ProductSubmissionRepo.getSubmittedProducts()).resolves.toBe(false);
    expect(asked[0].search).toBe('');
    expect(vm.originalData.map((s) => s.status)).toEqual(['queued', 'submitted']);
    expect(vm.tempData.map((s) => s.status)).toEqual(['queued', 'submitted']);
    expect(vm.tempData[0]).toEqual(vm.originalData[0]);
    // Equal content in distinct objects: a change to a shown record must not reach the original.
    expect(vm.tempData[0]).not.toBe(vm.originalData[0]);
  });

  it('a new fetch after a filter shows every submission again', async () => {
    timeline(() => HttpResponse.json([submission(2, 'queued'), submission(1, 'submitted')]));
    await ProductSubmissionRepo.getSubmittedProducts();
    // Leaves one of the two records in `tempData`, so the later count of two can only come from
    // the new fetch.
    vm.setData('queued');
    expect(vm.tempData).toHaveLength(1);
    await ProductSubmissionRepo.getSubmittedProducts();
    expect(vm.tempData).toHaveLength(2);
  });

  it.each<[string, () => Response]>([
    [
      'one submission without "brand"',
      () => HttpResponse.json([submission(1, 'queued', { brand: undefined })]),
    ],
    ['an object instead of a list', () => HttpResponse.json({ success: true })],
    ['a 500', () => HttpResponse.json([], { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('%s fails and keeps what was shown', async (_name, body) => {
    // A good fetch comes first, so that there is something a failed one could wrongly clear.
    timeline(() => HttpResponse.json([submission(1, 'submitted')]));
    await ProductSubmissionRepo.getSubmittedProducts();
    server.resetHandlers();
    timeline(body);
    await expect(ProductSubmissionRepo.getSubmittedProducts()).resolves.toBe(true);
    // One bad record fails the whole reply: neither list is emptied or partly filled.
    expect(vm.originalData.map((s) => s.status)).toEqual(['submitted']);
    expect(vm.tempData.map((s) => s.status)).toEqual(['submitted']);
  });
});
