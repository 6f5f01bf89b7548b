/*
 * Pins down which server replies the address, profile and make-default parsers accept and which
 * end in `ReplyParseError`. The builders produce a valid record or reply, and each test overrides
 * just the member it is about, so a failure points at that member. Replies go in as JSON text, as
 * the parsers expect. The main split is between strict dates, which fail the whole reply, and
 * lenient ones, which don't.
 */
import { ReplyParseError } from '../json';
import { addressListResponseFromJson, shownText } from '../address_list_response';
import { parseIsoDate } from '../iso_date';
import { addressMakeDefaultResponseFromJson } from '../address_make_default';
import { customerProfileFromJson } from '../customer_profile';

const STAMP = '2025-03-01T10:20:30.000000Z';

/**
 * `over` is spread last so it wins over the defaults. An override of `undefined` makes the member
 * missing, since `JSON.stringify` drops such keys. The defaults mix forms on purpose of coverage:
 * `shipping_id` is text beside a numeric `area_id`, and the two stamps are written differently.
 */
function address(over: Record<string, unknown> = {}) {
  return {
    id: 3,
    customer_id: 9,
    name: 'Nusrat Jahan',
    email: null,
    phone: '01711000000',
    address: 'House 27, Road 9/A',
    shipping_id: '14',
    area_id: 11,
    area: 'Dhanmondi',
    zip: null,
    is_default: 1,
    created_at: STAMP,
    updated_at: '2025-03-01 10:20:30',
    ...over,
  };
}

/**
 * `customer_dob` and `otp_expire_at` are the lenient dates here, while `created_at` is strict.
 */
function customer(over: Record<string, unknown> = {}) {
  return {
    id: 9,
    customer_name: 'Nusrat Jahan',
    customer_email: 'n@example.com',
    customer_contact: '01711000000',
    customer_contact_is_verified: 1,
    avatar: null,
    customer_dob: '1994-03-07',
    customer_gender: 'Female',
    customer_city: null,
    customer_area: null,
    customer_zip: null,
    note: null,
    customer_address: null,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    otp_expire_at: null,
    loyalty_points: 250,
    deleted_at: null,
    fcm_id: null,
    ...over,
  };
}

const zone = { id: 14, name: 'Inside Dhaka', price: 60, status: 1, created_at: STAMP, updated_at: STAMP };

/**
 * `over` can replace `data` itself, which is how a reply with an object in place of the list is
 * made.
 */
function listReply(entries: unknown[], over: Record<string, unknown> = {}) {
  return JSON.stringify({ success: true, data: entries, message: 'Customer addresses', code: 200, ...over });
}
/**
 * The second and third arguments change single members inside the customer and the zone. `over`
 * comes last and can replace either record whole, for example with null.
 */
function entry(over: Record<string, unknown> = {}, customerOver: Record<string, unknown> = {}, zoneOver: Record<string, unknown> = {}) {
  return { ...address(), customer: customer(customerOver), shipping_state: { ...zone, ...zoneOver }, shipping_area: null, ...over };
}

describe('ISO dates', () => {
  it.each([
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01 10:20:30', new Date(2025, 2, 1, 10, 20, 30).getTime()],
    ['2025-03-01T10:20:30.5', new Date(2025, 2, 1, 10, 20, 30, 500).getTime()],
    ['2025-03-01T10:20:30Z', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30.123456Z', Date.UTC(2025, 2, 1, 10, 20, 30, 123)],
    ['2025-03-01T10:20:30+06:00', Date.UTC(2025, 2, 1, 4, 20, 30)],
    ['2025-03-01T10:20-0130', Date.UTC(2025, 2, 1, 11, 50)],
  ])('reads %s', (text, time) => {
    // A text without a zone is local time, even a bare date, which the built-in `Date` would read
    // as UTC. An offset is taken off to reach UTC: 10:20:30+06:00 is 04:20:30, and 10:20-0130 is
    // 11:50. Digits past the milliseconds are cut, so .123456 gives 123.
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  it.each(['', '01-03-2025', '2025-13-01', '2025-03-01T25:00', 'yesterday', '2025-03-01T10'])('refuses %j', (text) => {
    // Month 13 and hour 25 are refused, not rolled over into the next year or day. Seconds may be
    // left out, but an hour needs its minutes.
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('address list reply', () => {
  it('parses the addresses with their owner and zone, and keeps untyped members as they came', () => {
    const reply = addressListResponseFromJson(listReply([entry(), entry({ id: 4, is_default: 0, zip: 1209 })]));
    expect(reply.data).toHaveLength(2);
    const [first, second] = reply.data;
    expect(first.created_at).toEqual(new Date(Date.UTC(2025, 2, 1, 10, 20, 30)));
    expect(first.shipping_state.name).toBe('Inside Dhaka');
    expect(first.customer.customer_dob).toEqual(new Date(1994, 2, 7));
    // The number stays a number; turning it into text is left to `shownText`.
    expect(second.zip).toBe(1209);
    expect(addressListResponseFromJson(listReply([])).data).toEqual([]);
  });

  it('reads missing untyped members as null', () => {
    // Destructuring removes the two keys altogether, which differs from sending them as null.
    const { email: _email, shipping_area: _area, ...rest } = entry();
    expect(addressListResponseFromJson(listReply([rest])).data[0].email).toBeNull();
  });

  // [what, entry, parses]
  it.each([
    ['created_at null', entry({ created_at: null }), false],
    ['updated_at not a date', entry({ updated_at: 'soon' }), false],
    ['customer.created_at missing', entry({}, { created_at: undefined }), false],
    ['customer_dob empty text (lenient)', entry({}, { customer_dob: '' }), true],
    ['customer_dob a number (lenient)', entry({}, { customer_dob: 19940307 }), true],
    ['otp_expire_at garbage (lenient)', entry({}, { otp_expire_at: 'never' }), true],
    ['otp_expire_at a date-time', entry({}, { otp_expire_at: '2025-03-01 10:25:00' }), true],
    ['shipping_state.price as text', entry({}, {}, { price: '60' }), false],
    ['shipping_state.created_at bad', entry({}, {}, { created_at: 5 }), false],
    ['shipping_state missing', entry({ shipping_state: undefined }), false],
    ['customer null', entry({ customer: null }), false],
  ])('%s: parses = %s', (_what, e, parses) => {
    // The tested entry follows a valid one, so the rows also show that one bad entry fails the
    // whole list and is not skipped.
    const parse = () => addressListResponseFromJson(listReply([entry(), e]));
    if (parses) expect(parse).not.toThrow();
    else expect(parse).toThrow(ReplyParseError);
  });

  it('gives absent for a lenient date it cannot read', () => {
    const reply = addressListResponseFromJson(listReply([entry({}, { customer_dob: '', otp_expire_at: 7 })]));
    expect(reply.data[0].customer.customer_dob).toBeNull();
    expect(reply.data[0].customer.otp_expire_at).toBeNull();
  });

  it.each([
    ['a null message', { message: null }],
    ['a textual code', { code: '200' }],
    ['data as an object', { data: {} }],
    ['success as text', { success: 'true' }],
  ])('fails on %s', (_what, over) => {
    // With an empty list there is no entry to fail, so the error must come from the envelope.
    expect(() => addressListResponseFromJson(listReply([], over))).toThrow(ReplyParseError);
  });

  it('fails on a body that is not JSON or not an object', () => {
    expect(() => addressListResponseFromJson('<html>')).toThrow(ReplyParseError);
    // Valid JSON, but a list at the top level has no envelope to read.
    expect(() => addressListResponseFromJson('[]')).toThrow(ReplyParseError);
  });
});

describe('profile reply', () => {
  // These addresses carry no customer or zone, unlike the entries of the address list.
  function profile(dob: unknown, addresses: unknown[] = [address()]) {
    return JSON.stringify({
      customer_id: 9,
      customer_name: 'Nusrat Jahan',
      customer_email: null,
      customer_contact: '01711000000',
      customer_dob: dob,
      customer_gender: 'Female',
      customer_addresses: addresses,
      loyalty_points: 250,
    });
  }

  it.each([
    ['a date text', '1994-03-07', new Date(1994, 2, 7)],
    ['null', null, null],
    ['the empty text', '', ''],
    ['a number', 19940307, 19940307],
    ['unparsable text', '07-03-1994', '07-03-1994'],
  ])('keeps customer_dob given as %s', (_what, dob, expected) => {
    // Unlike the address list, which gives null for a birth date it can't read, the profile keeps
    // the value as it came: '07-03-1994' stays text and 19940307 stays a number.
    expect(customerProfileFromJson(profile(dob)).customer_dob).toEqual(expected);
  });

  it('requires the address list and strict dates in its addresses', () => {
    expect(customerProfileFromJson(profile(null)).customer_addresses[0].area).toBe('Dhanmondi');
    expect(() => customerProfileFromJson(profile(null, [address({ created_at: null })]))).toThrow(ReplyParseError);
    expect(() => customerProfileFromJson(JSON.stringify({ customer_id: 9 }))).toThrow(ReplyParseError);
    // A refusal is valid JSON too, but it lacks the profile's address list, so it must throw and
    // not pass as a profile.
    expect(() => customerProfileFromJson(JSON.stringify({ success: false, data: null, message: 'Unauthenticated.', code: 401 }))).toThrow(
      ReplyParseError,
    );
  });
});

describe('make-default reply', () => {
  it('needs a list under data and the envelope members', () => {
    // The list's entries are not checked: a number and an object come through unchanged.
    expect(addressMakeDefaultResponseFromJson('{"success":true,"data":[1,{"a":2}],"message":"Done","code":200}').data).toEqual([1, { a: 2 }]);
    expect(() => addressMakeDefaultResponseFromJson('{"success":true,"data":null,"message":"Done","code":200}')).toThrow(ReplyParseError);
    // The empty list is acceptable, so the missing `message` is what fails here.
    expect(() => addressMakeDefaultResponseFromJson('{"success":true,"data":[],"code":200}')).toThrow(ReplyParseError);
  });
});

describe('shownText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['Dhanmondi', 'Dhanmondi'],
    [1209, '1209'],
  ])('shows %p as %j', (value, text) => {
    // Takes the untyped members the parsers leave as they came, such as a zip of 1209, and gives
    // blank text for an absent one in place of the word "null".
    expect(shownText(value)).toBe(text);
  });
});
