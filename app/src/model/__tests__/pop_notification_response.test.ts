/*
 * Tests the pop-up notice parser and the date-time reader that goes with it. A full notice must
 * parse with its dates as Date objects, a notice spoiled in one member must be refused, and random
 * JSON may cause no other exception than ReplyParseError. The date reader is then tried alone,
 * where bad text gives null instead of throwing.
 */
import fc from 'fast-check';
import { ReplyParseError } from '../json';
import { parseIsoDateTime, popNotificationFromJson } from '../pop_notification_response';

const notice = {
  id: 3,
  title: 'Mango season is here!',
  sub_title: 'Himsagar and Langra from Rajshahi',
  image: 'https://shop.test/images/notices/3.png',
  url: 'https://shop.test/offers/mango',
  status: 1,
  created_at: '2024-05-01T10:00:00.000000Z',
  updated_at: '2024-05-02T08:30:00+06:00',
};
/**
 * `extra` is spread last, so it overrides envelope members; one set to undefined vanishes from the
 * JSON text.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, data, message: 'News pop-up notification', code: 200, ...extra });

describe('PopNotification', () => {
  it('reads a notice, the dates as moments in time', () => {
    const parsed = popNotificationFromJson(reply(notice));
    expect(parsed.data).toMatchObject({ id: 3, title: notice.title, sub_title: notice.sub_title, url: notice.url, status: 1 });
    expect(parsed.data.created_at.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // 08:30 at +06:00 is 02:30 UTC.
    expect(parsed.data.updated_at.toISOString()).toBe('2024-05-02T02:30:00.000Z');
  });

  it('keeps a notice whose status is 0: the app does not look at it', () => {
    expect(popNotificationFromJson(reply({ ...notice, status: 0 })).data.status).toBe(0);
  });

  it.each([
    ['"data" null', reply(null)],
    ['"data" missing', JSON.stringify({ success: true, message: 'x', code: 200 })],
    ['"data" a list', reply([notice])],
    ['"id" as text', reply({ ...notice, id: '3' })],
    ['"status" as a fraction', reply({ ...notice, status: 1.5 })],
    ['"title" null', reply({ ...notice, title: null })],
    ['"url" missing', reply({ ...notice, url: undefined })],
    ['"created_at" not a date', reply({ ...notice, created_at: 'last Tuesday' })],
    ['"updated_at" a number', reply({ ...notice, updated_at: 1714557600 })],
    ['"success" as text', reply(notice, { success: 'true' })],
    ['"code" missing', reply(notice, { code: undefined })],
    ['an empty body', ''],
    ['HTML', '<html></html>'],
  ])('refuses a reply with %s', (_case, body) => {
    expect(() => popNotificationFromJson(body)).toThrow(ReplyParseError);
  });

  it('never fails with anything but ReplyParseError, whatever JSON arrives', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          popNotificationFromJson(JSON.stringify(value));
        } catch (error) {
          // Returning false makes the property fail, and fast-check then reports the value that
          // caused it.
          return error instanceof ReplyParseError;
        }
        return true;
      }),
    );
  });
});

describe('parseIsoDateTime', () => {
  // The offset is taken away to reach UTC, so 10:00 at -05:30 becomes 15:30. The colon in the
  // offset is optional.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00-05:30', '2024-05-01T15:30:00.000Z'],
    ['2024-05-01T10:00:00+0600', '2024-05-01T04:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('%s is %s', (input, iso) => {
    expect(parseIsoDateTime(input)?.toISOString()).toBe(iso);
  });

  it('reads a time without a zone, or a bare date, as local time', () => {
    // Month 4 is May, since Date counts months from zero. Comparing with a locally built Date
    // keeps the test independent of the machine's time zone.
    expect(parseIsoDateTime('2024-05-01 10:20:30')?.getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // Includes values Date might roll over, such as February 29 in 2023, and a zone after a bare
  // date.
  it.each(['', 'yesterday', '01-05-2024', '2024/05/01', '2024-13-01T00:00:00Z', '2023-02-29T00:00:00Z', '2024-05-01T24:00:00Z', '2024-05-01T10:60:00Z', '2024-05-01Z', '2024-05-01T10:00:00+25:00'])(
    '%j is not a date-time',
    (input) => {
      expect(parseIsoDateTime(input)).toBeNull();
    },
  );
});
