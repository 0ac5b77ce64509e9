import { REQUEST_STATUSES } from './records';
import { isUnpaid } from './unpaid';

describe('isUnpaid', () => {
  test.each([
    ['OPEN', true],
    ['PARTIAL', true],
    ['PAID', false],
    ['CANCELLED', false],
    ['EXPIRED', false],
    // Matching is exact: a status in other letters is not one of the unpaid two.
    ['open', false],
    ['OPEN ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is unpaid: %p', (status, expected) => {
    expect(isUnpaid(status)).toBe(expected);
  });

  test('of the request statuses, exactly the open and the part-paid are unpaid', () => {
    expect(REQUEST_STATUSES.filter(isUnpaid)).toEqual(['OPEN', 'PARTIAL']);
  });
});
