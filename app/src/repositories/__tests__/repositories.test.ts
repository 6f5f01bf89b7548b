import { setFetchForTesting } from '../../platform/http';
import { ReplyParseError } from '../../model/json';
import { AddressRepository } from '../address_repository';
import { settings } from '../../settings';

type Captured = { url: string; init: RequestInit };

function fakeFetch(status: number, body: string) {
  const calls: Captured[] = [];
  setFetchForTesting(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

afterEach(() => setFetchForTesting(null));

const base = settings.apiBaseUrl;

describe('address calls', () => {
  it('asks for the address list with its three headers in order, whatever the status', async () => {
    const calls = fakeFetch(500, '{"success":false,"data":[],"message":"No address found","code":200}');
    const reply = await new AddressRepository().getAddressList('tok', 42);
    expect(reply.message).toBe('No address found');
    expect(calls[0].url).toBe(`${base}/get-customer-addresses/42`);
    expect(calls[0].init.method).toBe('GET');
    expect(Object.entries(calls[0].init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
    ]);
  });

  it('makes an address the default with customer then address in the path and no body', async () => {
    const calls = fakeFetch(200, '{"success":true,"data":[],"message":"Default address updated","code":200}');
    const reply = await new AddressRepository().putAddressMakeDefaultResponse('tok', 42, 7);
    expect(reply.success).toBe(true);
    expect(calls[0].url).toBe(`${base}/set-as-default-customer-address/42/7`);
    expect(calls[0].init.method).toBe('PUT');
    expect(calls[0].init.body).toBeUndefined();
    expect(Object.entries(calls[0].init.headers as Record<string, string>)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['Accept-Language', 'en'],
    ]);
  });

  it('fails with the parse error on an answer that does not fit', async () => {
    fakeFetch(401, '{"success":false,"data":null,"message":"Unauthenticated.","code":401}');
    await expect(new AddressRepository().getAddressList('bad', 1)).rejects.toThrow(ReplyParseError);
  });
});
