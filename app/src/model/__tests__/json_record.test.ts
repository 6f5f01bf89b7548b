/*
 * Checks `record` through a small item schema inside an "items" list, from JSON text to parsed
 * records. Accepted items show which members survive, refused ones show the path named in the
 * error message.
 */
import { array, object, optional } from 'valibot';
import { ReplyParseError, int, parseReply, record, text } from '../json';

// A record with a required and an optional strict member beside two lenient ones.
const Item = record({ id: int(), tag: optional(text(), 'none') }, (d) => ({ name: d.name ?? null, price: d.price ?? null }));
const Reply = object({ items: array(Item) });
const parse = (items: unknown[]) => parseReply(Reply, JSON.stringify({ items })).items;

const failure = (items: unknown[]): string => {
  try {
    parse(items);
  } catch (error) {
    expect(error).toBeInstanceOf(ReplyParseError);
    return (error as Error).message;
  }
  // Reached when the items parsed after all; it fails the case instead of returning a message.
  throw new Error('parsed');
};

describe('record', () => {
  it('checks the strict members, keeps the lenient ones as they came and drops the rest', () => {
    expect(parse([{ id: 1, tag: 't', name: 'Rice', price: '120', extra: true }, { id: 2 }])).toEqual([
      { id: 1, tag: 't', name: 'Rice', price: '120' },
      { id: 2, tag: 'none', name: null, price: null },
    ]);
  });

  it.each([
    ['a missing strict member', [{ id: 1 }, { name: 'x' }], 'items.1.id'],
    ['a strict member of another type', [{ id: 1 }, { id: '2' }], 'items.1.id'],
    ['a fractional id', [{ id: 1.5 }], 'items.0.id'],
    ['an optional member of another type', [{ id: 1, tag: 3 }], 'items.0.tag'],
    ['an element that is null', [{ id: 1 }, null], 'items.1'],
    ['an element that is a text', ['x'], 'items.0'],
  ])('fails the reply for %s and names where', (_what, items, where) => {
    // The closing colon makes the path exact: "at items.1:" does not match a failure at
    // "items.1.id".
    expect(failure(items)).toContain(`at ${where}:`);
  });
});
