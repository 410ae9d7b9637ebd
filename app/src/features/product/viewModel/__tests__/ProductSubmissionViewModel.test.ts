/*
 * Checks how the submissions list is filtered and how a status turns into a progress value. The
 * view model is static, so each test starts by resetting it and loading five records, then filters
 * them and reads the visible list and the no-match flag.
 */
import { SubmittedProductModel } from '@/features/product/model/SubmittedProductModel';

import { ProductSubmissionViewModel } from '../ProductSubmissionViewModel';

const vm = ProductSubmissionViewModel;
const record = (status: string) =>
  new SubmittedProductModel(`http://img/${status}`, new Date(), status);
const shownStatuses = () => vm.tempData.map((s) => s.status);

beforeEach(() => {
  vm.reset();
  // The two queued records are deliberate: a filter has to keep both and in their order.
  // `resetFilter` follows the assignment so the visible list starts as all five.
  vm.originalData = ['submitted', 'queued', 'Reviewing', 'queued', 'complete'].map(record);
  vm.resetFilter();
});

describe('ProductSubmissionViewModel', () => {
  it.each<[string, string[], boolean]>([
    ['all', ['submitted', 'queued', 'Reviewing', 'queued', 'complete'], false],
    ['queued', ['queued', 'queued'], false],
    // the filter compares exactly, although the stage number ignores case
    ['reviewing', [], true],
    ['Reviewing', ['Reviewing'], false],
  ])('the filter %j shows %j (no match: %s)', (filter, shown, noMatch) => {
    vm.setData(filter);
    expect(shownStatuses()).toEqual(shown);
    expect(vm.noFilterData.get()).toBe(noMatch);
  });

  it('resetting after a filter that matched nothing shows everything and clears the no-match state', () => {
    vm.setData('reviewing');
    vm.resetFilter();
    expect(shownStatuses()).toEqual(vm.originalData.map((s) => s.status));
    expect(vm.noFilterData.get()).toBe(false);
  });

  it('"all" after a filter that matched nothing clears the no-match state', () => {
    vm.setData('reviewing');
    vm.setData('all');
    expect(vm.tempData).toHaveLength(5);
    expect(vm.noFilterData.get()).toBe(false);
  });

  // Case is ignored here, unlike in the filter, and a rejected submission counts as finished, so
  // it gives 1 just as a complete one does.
  it.each([
    ['submitted', 0.1],
    ['Queued', 0.4],
    ['REVIEWING', 0.7],
    ['complete', 1],
    ['rejected', 1],
  ])('progress of %j is %d', (status, value) => {
    expect(vm.getProgressBarValue(status)).toBe(value);
  });
});
