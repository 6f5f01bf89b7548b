/*
 * Checks that a picked day is kept within its limits and that days convert to and from the text of
 * a web date input.
 */
import { clampDate, isoDay, localDate, parseIsoDay } from '../date_picker';

describe('date picker days', () => {
  const min = localDate(1900, 1, 1);
  const max = localDate(2025, 1, 1);

  it.each([
    ['a day after the range', new Date(2026, 11, 20, 15, 30), max],
    ['a day before it', new Date(1850, 5, 1), min],
    ['a day inside it, at its midnight', new Date(1995, 2, 7, 23, 59), localDate(1995, 3, 7)],
  ])('clamps %s', (_what, day, expected) => {
    // Date counts months from 0 and localDate from 1, so new Date(1995, 2, 7) and localDate(1995,
    // 3, 7) both mean 7 March.
    expect(clampDate(day, min, max)).toEqual(expected);
  });

  it('reads and writes the web input format, refusing days that do not exist', () => {
    expect(isoDay(localDate(1995, 3, 7))).toBe('1995-03-07');
    expect(parseIsoDay('1995-03-07')).toEqual(localDate(1995, 3, 7));
    expect(['', '1995-02-30', '07-03-1995', '1995-3-7'].map(parseIsoDay)).toEqual([null, null, null, null]);
  });
});
