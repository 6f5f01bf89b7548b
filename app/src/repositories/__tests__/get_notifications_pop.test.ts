/*
 * Checks that the pop-up notice is requested and read, and that each tested failure ends as null
 * plus a log line. Since getPopNotification does not reject in those cases, the log is the only
 * place where they can be told apart, so every test collects the lines through its own sink. The
 * sink and the fetch are reset afterwards.
 */
import { setFetchForTesting } from '../../platform/http';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import { PopNotificationRepo } from '../get_notifications_pop';

/**
 * A notice that reads without error; the failing cases reuse it and spoil one thing at a time.
 */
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

let lines: string[];
let calls: { url: string; init: RequestInit }[];
beforeEach(() => {
  lines = [];
  calls = [];
  log.setSink((l) => lines.push(l));
});
afterEach(() => {
  setFetchForTesting(null);
  log.setSink(() => undefined);
});

function serve(status: number, body: string) {
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
}

describe('PopNotificationRepo.getPopNotification', () => {
  it('asks for the notice with no headers of its own and reads it', async () => {
    serve(200, JSON.stringify({ success: true, data: notice, message: 'ok', code: 200 }));
    const reply = await new PopNotificationRepo().getPopNotification();
    expect(reply?.data.title).toBe('Mango season is here!');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${settings.apiBaseUrl}/news-pop-up-notification`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({ 'Accept-Language': 'en' });
  });

  // The 500 row carries a valid notice, so only its status can be at fault. In the date row,
  // '32/13/2024' cannot be read as a date, and that one field makes the whole reply unusable.
  it.each([
    ['an error status', () => serve(500, JSON.stringify({ success: true, data: notice, message: 'ok', code: 200 })), 'Request failed with status: 500'],
    ['an empty body', () => serve(200, ''), 'Empty response body'],
    ['a null "data"', () => serve(200, JSON.stringify({ success: true, data: null, message: 'none', code: 200 })), 'Error: ReplyParseError'],
    ['an unparsable "created_at"', () => serve(200, JSON.stringify({ success: true, data: { ...notice, created_at: '32/13/2024' }, message: 'ok', code: 200 })), 'Error: ReplyParseError'],
    ['no network', () => setFetchForTesting(() => Promise.reject(new TypeError('Network request failed'))), 'Error: TypeError: Network request failed'],
  ])('%s gives nothing and only a log line', async (_case, arrange, line) => {
    arrange();
    await expect(new PopNotificationRepo().getPopNotification()).resolves.toBeNull();
    // Only the start of a line is compared, because the parse error rows give just the error's
    // name and details may follow. Other lines may be logged too.
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
