/*
 * Checks how a report reply of varying shape becomes one page, and when it must throw instead. The
 * first table gives a body, the page asked for and the paging values expected; the second gives
 * bodies with one bad part. Both build sample records with the helpers below.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedRecordsDto } from './paginated_records_dto';

/**
 * n % 28 + 1 stays within 1 to 28, so each n gives a real March date: 27 gives 28, and 28 starts
 * again at 01.
 */
const day = (n: number) => ({ id: n, date: `2026-03-${String((n % 28) + 1).padStart(2, '0')}`, status: 'Present' });
const days = (count: number) => Array.from({ length: count }, (_, i) => day(i + 1));

interface Expected {
  count: number;
  page: number;
  totalPages: number;
  totalRecords: number;
  hasMore: boolean;
}

/**
 * Its page is 1 even where page 2 was asked for.
 */
const emptyPage: Expected = { count: 0, page: 1, totalPages: 0, totalRecords: 0, hasMore: false };

describe('PaginatedRecordsDto.fromReply', () => {
  // With a page size of 20, 45 records make ceil(45 / 20) = 3 pages, so page 1 has more and page 3
  // has not. "items" is read only when a "records" or "data" key is present, even if null. An
  // explicit flag beats the computed one. A bare array counts as a complete page 1, although page
  // 4 was asked for.
  it.each<[string, unknown, number, Expected]>([
    ['a null body', null, 1, emptyPage],
    ['a not-found object without records or data', { message: 'Not found' }, 2, emptyPage],
    ['an object holding only items', { items: days(3) }, 1, emptyPage],
    ['a text body', 'oops', 1, emptyPage],
    ['a number body', 42, 1, emptyPage],
    ['records null with items', { records: null, items: days(3) }, 1, { count: 3, page: 1, totalPages: 1, totalRecords: 3, hasMore: false }],
    ['data null and nothing else', { data: null }, 1, { count: 0, page: 1, totalPages: 0, totalRecords: 0, hasMore: false }],
    ['45 in data, page 1, no totals', { data: days(45) }, 1, { count: 45, page: 1, totalPages: 3, totalRecords: 45, hasMore: true }],
    ['45 in data, page 3, no totals', { data: days(45) }, 3, { count: 45, page: 3, totalPages: 3, totalRecords: 45, hasMore: false }],
    ['records with "total" 41', { records: days(20), total: 41 }, 1, { count: 20, page: 1, totalPages: 3, totalRecords: 41, hasMore: true }],
    ['"totalRecords" and "pages"', { records: days(20), totalRecords: 60, pages: 4 }, 2, { count: 20, page: 2, totalPages: 4, totalRecords: 60, hasMore: true }],
    ['"totalCount" with "hasNextPage" false', { records: days(20), totalCount: 60, hasNextPage: false }, 1, { count: 20, page: 1, totalPages: 3, totalRecords: 60, hasMore: false }],
    ['"hasMore" false over a larger totalPages', { records: days(20), totalPages: 5, hasMore: false }, 1, { count: 20, page: 1, totalPages: 5, totalRecords: 20, hasMore: false }],
    ['the reply\'s own page is not read', { records: days(2), page: 9, totalPages: 3 }, 2, { count: 2, page: 2, totalPages: 3, totalRecords: 2, hasMore: true }],
    ['a whole number sent as 45.0 reads as 45', JSON.parse('{"records": [], "total": 45.0}'), 1, { count: 0, page: 1, totalPages: 3, totalRecords: 45, hasMore: true }],
    ['a bare array of 25', days(25), 4, { count: 25, page: 1, totalPages: 1, totalRecords: 25, hasMore: false }],
  ])('%s', (_name, body, requested, expected) => {
    const dto = PaginatedRecordsDto.fromReply(body, requested);
    // Only the number of records is compared here, not their content.
    expect({
      count: dto.records.length,
      page: dto.page,
      totalPages: dto.totalPages,
      totalRecords: dto.totalRecords,
      hasMore: dto.hasMore,
    }).toEqual(expected);
  });

  // One bad record costs the whole page: the good day(1) beside it is not returned.
  it.each<[string, unknown]>([
    ['a fractional "total"', { records: [], total: 45.5 }],
    ['a "total" sent as text', { records: [], total: '45' }],
    ['"records" that is not a list', { records: { id: 1 } }],
    ['an element that is not an object', { records: [day(1), 'x'] }],
    ['one record with a bad date', { records: [day(1), { id: 2, date: '10/03/2026' }] }],
    ['a "hasMore" sent as text', { records: [], hasMore: 'true' }],
  ])('fails the whole page on %s', (_name, body) => {
    expect(() => PaginatedRecordsDto.fromReply(body, 1)).toThrow();
  });
});
