/*
 * Checks that parseColumnHint turns two page-edge distances into offsets from the page centre, and
 * gives undefined for anything malformed or implausible.
 */
import { describe, expect, it } from 'vitest';
import { parseColumnHint } from './column_reading';

describe('parseColumnHint', () => {
  it('reads "left right" from the page edge as a column about the centre', () => {
    expect(parseColumnHint(' 64  531.28 ', 595.28)).toEqual({ left: 64 - 297.64, right: 531.28 - 297.64, chars: expect.any(Number) });
  });

  // A fifth of 595.28 is about 119 points: 300 to 310 is too narrow, and reversed edges give a
  // negative width.
  it.each([
    ['nothing', undefined],
    ['a number', 64],
    ['one edge', '64'],
    ['three numbers', '64 300 531'],
    ['a negative edge', '-5 500'],
    ['past the page', '64 700'],
    ['edges the wrong way round', '531 64'],
    ['a sliver', '300 310'],
    ['exponents', '6.4e1 531'],
    ['not numbers', 'NaN 531'],
    ['a long string', `64 ${'5'.repeat(60)}`],
  ])('believes no hint given as %s', (_, value) => {
    expect(parseColumnHint(value, 595.28)).toBeUndefined();
  });
});
