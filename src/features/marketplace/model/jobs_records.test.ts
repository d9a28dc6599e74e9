// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closingLabel } from '@/features/marketplace/views/widgets/job_widgets';
import { JobApplication } from './job_application';
import { JobFilter } from './job_filter';

// The label appears only from 0 to 7 days; the rows -1 and 8 sit just outside both ends.
describe('closingLabel', () => {
  it.each([
    [null, null],
    [-1, null],
    [0, 'Closes today'],
    [1, 'Closes in 1 day'],
    [7, 'Closes in 7 days'],
    [8, null],
  ])('%j days left reads %j', (days, label) => {
    expect(closingLabel(days)).toBe(label);
  });
});

describe('JobFilter', () => {
  it('counts the sheet filters and clears both on reset', () => {
    // The query is set as well, to show below that it adds nothing to the sheet's count and
    // survives the reset.
    const f = JobFilter.copyWith(JobFilter.initial, {
      etype: 'contract',
      arrangement: 'remote',
      query: 'ui',
    });
    expect(JobFilter.sheetCount(f)).toBe(2);
    const reset = JobFilter.copyWith(f, { clearEtype: true, clearArrangement: true });
    expect(reset).toEqual({ ...JobFilter.initial, query: 'ui' });
    // A sort alone counts as filtered, though `sheetCount` ignores it.
    expect(JobFilter.isFiltered({ ...JobFilter.initial, sort: 'closing' })).toBe(true);
    expect(JobFilter.isFiltered(JobFilter.initial)).toBe(false);
  });
});

describe('JobApplication', () => {
  it('reads its job from the nested object only', () => {
    // The text "x" stands where an object belongs; the slug becomes null and nothing is thrown.
    expect(JobApplication.fromJson({ status: 'submitted', job: 'x' })).toMatchObject({
      status: 'submitted',
      statusLabel: null,
      slug: null,
    });
  });
});
