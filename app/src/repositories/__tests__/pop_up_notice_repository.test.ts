/*
 * Runs getPopUpNotice against a replaced fetch and checks both the one request it makes and how
 * each kind of answer ends. A test first calls serve, or installs its own fetch, because the
 * replacement must be in place before getPopUpNotice asks. What serve's replacement is asked lands
 * in the shared calls list, which starts empty for each test, and the replacement is cleared
 * afterwards.
 */
import { setFetchForTesting } from '../../platform/http';
import { RequestFailed } from '../../platform/failure';
import { ReplyParseError } from '../../model/json';
import { settings } from '../../settings';
import { getPopUpNotice } from '../pop_up_notice_repository';

const notice = {
  id: 1,
  title: 'Mango season is here!',
  sub_title: 'Order before they run out',
  image: 'https://shop.test/images/notices/1.png',
  url: 'https://shop.test/offers/mango',
  status: 1,
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
};

let calls: { url: string; init: RequestInit }[];
beforeEach(() => {
  calls = [];
});
afterEach(() => {
  setFetchForTesting(null);
});

function serve(status: number, body: string) {
  // The Response is built per call because its body can be read only once.
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
}

describe('getPopUpNotice', () => {
  it('asks for the notice with no headers of its own and reads it', async () => {
    serve(200, JSON.stringify({ success: true, data: notice, message: 'ok', code: 200 }));
    const read = await getPopUpNotice();
    expect(read.title).toBe('Mango season is here!');
    expect(read.created_at).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${settings.apiBaseUrl}/news-pop-up-notification`);
    expect(calls[0].init.method).toBe('GET');
    // The whole header object is compared, so an added Authorization or Content-Type would fail
    // here.
    expect(calls[0].init.headers).toEqual({ 'Accept-Language': 'en' });
  });

  it('fails with the status on an error status, whatever the body', async () => {
    // The body is the same valid one as in the passing test, so only the status can cause the
    // failure.
    serve(500, JSON.stringify({ success: true, data: notice, message: 'ok', code: 200 }));
    const failure = await getPopUpNotice().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailed);
    expect((failure as RequestFailed).status).toBe(500);
  });

  it.each([
    ['an empty body', () => serve(200, '')],
    ['a null "data"', () => serve(200, JSON.stringify({ success: true, data: null, message: 'none', code: 200 }))],
    ['an unparsable "created_at"', () => serve(200, JSON.stringify({ success: true, data: { ...notice, created_at: '32/13/2024' }, message: 'ok', code: 200 }))],
  ])('fails as a bad reply on %s', async (_case, arrange) => {
    // The table holds functions because it is built before beforeEach runs; the fetch is replaced
    // only here.
    arrange();
    await expect(getPopUpNotice()).rejects.toBeInstanceOf(ReplyParseError);
  });

  it('passes on the transport error when there is no network', async () => {
    setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getPopUpNotice()).rejects.toThrow(new TypeError('Network request failed'));
  });
});
