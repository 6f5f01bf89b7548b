// Address book, Dhaka areas and cities.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/migrate.js';
import type { AppContext } from '../lib/context.js';
import { bearerToken, customerIdForToken, FORBIDDEN, requireCustomer, requireSameCustomer, tokenPolicy, UNAUTHENTICATED } from '../lib/auth.js';
import { fail, ok, sendFail } from '../lib/envelope.js';
import { nowIso, row, rows, run } from '../lib/rows.js';
import { idFrom } from './catalogue.js';

/**
 * The two accepted values of "shipping_id". checkAddress looks the submitted area up in areas for
 * the first and in cities for the second, and answers any other value with an error.
 */
export const INSIDE_DHAKA = 14;
export const OUTSIDE_DHAKA = 15;

/**
 * The empty list goes out as a success with the "none" text, while notFound accompanies a 404.
 */
export const MESSAGES = {
  listed: 'Customer addresses',
  none: 'No address found',
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
  madeDefault: 'Default address updated',
  notFound: 'Address not found',
  pickArea: 'Please select an area',
  pickCity: 'Please select a city',
};

/**
 * The type is not checked against the SQL at run time, so these members and ADDRESS_COLUMNS must
 * change together.
 */
interface AddressRow {
  id: number;
  customer_id: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  zip: string | null;
  shipping_state_id: number;
  /**
   * Set by checkAddress only for an address inside Dhaka. Outside it stays null, and "area" holds
   * the name of a city.
   */
  area_id: number | null;
  area: string | null;
  /**
   * Kept as 0 or 1. setDefault clears the customer's other rows when it raises one.
   */
  is_default: number;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by the selects that fill AddressRow. A column left out here would reach addressJson as
 * undefined without a compile error.
 */
const ADDRESS_COLUMNS =
  'id, customer_id, name, email, phone, address, zip, shipping_state_id, area_id, area, is_default, created_at, updated_at';

/** The thirteen members of a saved address, as the app's records read them. */
export function addressJson(a: AddressRow) {
  // A missing phone goes out as empty text, whereas name, email, address, area and zip keep their
  // null.
  return {
    id: a.id,
    customer_id: a.customer_id,
    name: a.name,
    email: a.email,
    phone: a.phone ?? '',
    address: a.address,
    // The app takes the shipping id as text.
    shipping_id: String(a.shipping_state_id),
    area_id: a.area_id,
    area: a.area,
    zip: a.zip,
    is_default: a.is_default,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

/** A customer's addresses in the order they were made. */
export function addressesOf(db: DB, customerId: number): AddressRow[] {
  return rows<AddressRow>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE customer_id = ? ORDER BY id`, customerId);
}

/**
 * The list route fills this with SELECT *, so the object may carry further columns. customerJson
 * copies members by name, which keeps a new column out of the reply until it is added there.
 */
interface CustomerRow {
  id: number;
  name: string;
  email: string | null;
  contact: string | null;
  contact_is_verified: number;
  avatar: string | null;
  dob: string | null;
  gender: string | null;
  city: string | null;
  area: string | null;
  zip: string | null;
  note: string | null;
  address: string | null;
  status: number;
  loyalty_points: number;
  fcm_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

function customerJson(db: DB, c: CustomerRow) {
  // The highest id stands for the latest code. Its expiry is sent whether or not it has passed,
  // and a customer without a code gets null.
  const code = row<{ expires_at: string }>(
    db,
    'SELECT expires_at FROM one_time_codes WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
    c.id,
  );
  return {
    id: c.id,
    customer_name: c.name,
    customer_email: c.email,
    customer_contact: c.contact,
    customer_contact_is_verified: c.contact_is_verified,
    avatar: c.avatar,
    customer_dob: c.dob,
    customer_gender: c.gender,
    customer_city: c.city,
    customer_area: c.area,
    customer_zip: c.zip,
    note: c.note,
    customer_address: c.address,
    status: c.status,
    created_at: c.created_at,
    updated_at: c.updated_at,
    otp_expire_at: code?.expires_at ?? null,
    loyalty_points: c.loyalty_points,
    deleted_at: c.deleted_at,
    fcm_id: c.fcm_id,
  };
}

interface ZoneRow {
  id: number;
  name: string;
  price: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** An address with its owner and delivery zone, the address list's element. */
function listEntryJson(db: DB, a: AddressRow, customer: ReturnType<typeof customerJson>, zones: Map<number, ZoneRow>) {
  // Precondition: the map holds the zone of each address passed in. The "!" checks nothing at run
  // time, so a missing zone would throw on zone.id below and fail the whole list.
  const zone = zones.get(a.shipping_state_id)!;
  // Status is not part of this lookup, so an address keeps showing an area that new entries can no
  // longer pick. A null id skips the query and ends as a null shipping_area.
  const area = a.area_id === null ? undefined : row<{ id: number; name: string; district: string }>(
    db,
    'SELECT id, name, district FROM areas WHERE id = ?',
    a.area_id,
  );
  return {
    ...addressJson(a),
    customer,
    shipping_state: { id: zone.id, name: zone.name, price: zone.price, status: zone.status, created_at: zone.created_at, updated_at: zone.updated_at },
    shipping_area: area ? { id: area.id, name: area.name, district: area.district } : null,
  };
}

// --- validation of the add and update bodies ---

type Body = Record<string, unknown>;

/** A submitted field as text; absent, null and the text "null" count as not given. */
function field(body: Body, key: string): string | undefined {
  // Of a list, only the first element counts: ["a", "b"] is read as "a".
  let value = body[key];
  if (Array.isArray(value)) value = value[0];
  if (value === undefined || value === null) return undefined;
  // Booleans and objects count as not given, so is_default sent as JSON true acts as if it were
  // absent.
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  // Trimming comes first, so blank text is absent too. The number 0 becomes the text "0" and is
  // kept, which the is_default check relies on.
  return text === '' || text === 'null' ? undefined : text;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * "01", then a digit from 3 to 9, then eight more digits, which makes 11. A country code in front
 * or a space inside fails.
 */
const MOBILE = /^01[3-9]\d{8}$/;

/**
 * Values that have passed checkAddress: trimmed, with "area" in the spelling of the areas or
 * cities table rather than the client's.
 */
interface AddressInput {
  name: string;
  email: string | null;
  phone: string;
  address: string;
  zip: string | null;
  shippingStateId: number;
  areaId: number | null;
  area: string;
  /** undefined: leave the default flag as it is */
  isDefault: 0 | 1 | undefined;
}

/**
 * Testing "ok" narrows the type, so a caller cannot reach "input" before it has dealt with the
 * errors.
 */
type Checked = { ok: true; input: AddressInput } | { ok: false; errors: Record<string, string[]> };

/**
 * Runs through all the fields before it decides, so one reply can report several errors. The last
 * parameter is the default flag used when the body has none: 0 when adding, undefined when
 * updating, where it means no change.
 */
function checkAddress(db: DB, body: Body, defaultFlagWhenAbsent: 0 | undefined): Checked {
  const errors: Record<string, string[]> = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);

  const name = field(body, 'name');
  // field() never returns empty text, so a falsy name means it was absent or blank.
  if (!name) add('name', 'The name field is required.');
  else if (name.length > 100) add('name', 'The name may not be greater than 100 characters.');

  const email = field(body, 'email');
  // E-mail is optional: an absent one gives no error and is stored as null. The same goes for zip
  // below.
  if (email !== undefined && (email.length > 190 || !EMAIL.test(email))) add('email', 'The email must be a valid email address.');

  const phone = field(body, 'phone');
  if (!phone) add('phone', 'The phone field is required.');
  else if (!MOBILE.test(phone)) add('phone', 'The phone must be an 11 digit mobile number.');

  const address = field(body, 'address');
  if (!address) add('address', 'The address field is required.');
  else if (address.length > 500) add('address', 'The address may not be greater than 500 characters.');

  const zip = field(body, 'zip');
  if (zip !== undefined && !/^[0-9A-Za-z -]{1,10}$/.test(zip)) add('zip', 'The zip must be at most 10 letters or digits.');

  // A missing id turns into NaN, which equals neither zone and so ends in the last branch as an
  // invalid shipping id.
  const shippingStateId = Number(field(body, 'shipping_id'));
  let areaId: number | null = null;
  let area = '';
  if (shippingStateId === INSIDE_DHAKA) {
    // The area id decides when one was picked; otherwise the area's name.
    const byId = idFrom(field(body, 'area_id'));
    const areaName = field(body, 'area');
    // The name is tried only if the id is absent or malformed, such as "0" or "abc". A well-formed
    // id that matches no active Dhaka area is an error even when a valid name came with it.
    const found =
      byId !== null
        ? row<{ id: number; name: string }>(db, `SELECT id, name FROM areas WHERE id = ? AND district = 'dhaka' AND status = 1`, byId)
        : areaName !== undefined
          ? row<{ id: number; name: string }>(
              db,
              `SELECT id, name FROM areas WHERE name = ? COLLATE NOCASE AND district = 'dhaka' AND status = 1`,
              areaName,
            )
          : undefined;
    // The table's own name is stored, so "banani" is saved as "Banani" if the row is spelled that
    // way.
    if (found) {
      areaId = found.id;
      area = found.name;
    } else add('area', MESSAGES.pickArea);
  } else if (shippingStateId === OUTSIDE_DHAKA) {
    // Outside Dhaka the same "area" field carries the name of a city, and the error is filed under
    // "area" as well. areaId stays null.
    const cityName = field(body, 'area');
    const found =
      cityName === undefined
        ? undefined
        : row<{ name: string }>(db, 'SELECT name FROM cities WHERE name = ? COLLATE NOCASE AND status = 1', cityName);
    if (found) area = found.name;
    else add('area', MESSAGES.pickCity);
  } else {
    add('shipping_id', 'The selected shipping id is invalid.');
  }

  let isDefault: 0 | 1 | undefined = defaultFlagWhenAbsent;
  const flag = field(body, 'is_default');
  // The comparison is with text because field() has already turned a JSON 1 into "1".
  if (flag === '1') isDefault = 1;
  else if (flag === '0') isDefault = 0;
  else if (flag !== undefined) add('is_default', 'The is default field must be 0 or 1.');

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // The "!" marks hold because a missing name, phone or address has added an error and returned
  // above.
  return {
    ok: true,
    input: { name: name!, email: email ?? null, phone: phone!, address: address!, zip: zip ?? null, shippingStateId, areaId, area, isDefault },
  };
}

/**
 * A validation reply. The app's snack bar shows the e-mail or phone errors of a
 * "message" object, so those travel as the object; other errors as one text.
 */
function validationFailed(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  // Missing name and address give one text, "The name field is required. The address field is
  // required." If the phone is wrong too, the whole object travels, with the name and address
  // errors in it.
  const message = errors.email || errors.phone ? errors : Object.values(errors).flat().join(' ');
  return reply.code(422).send({ success: false, data: null, message, code: 422 });
}

/** Makes one address the customer's only default one. */
function setDefault(db: DB, customerId: number, addressId: number, now: string): void {
  // Callers must run this inside a transaction and pass an address the customer owns. For a
  // foreign id the second update would match nothing after the first had already cleared the
  // default. Only rows that lose the flag get a new updated_at.
  run(db, 'UPDATE addresses SET is_default = 0, updated_at = ? WHERE customer_id = ? AND is_default = 1 AND id != ?', now, customerId, addressId);
  run(db, 'UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND customer_id = ?', now, addressId, customerId);
}

/**
 * Gives undefined alike for a malformed id, an unknown one and another customer's address, so
 * callers answer each with the same 404.
 */
function ownAddress(db: DB, addressId: unknown, customerId: number): AddressRow | undefined {
  const id = idFrom(addressId);
  if (id === null) return undefined;
  return row<AddressRow>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND customer_id = ?`, id, customerId);
}

export default async function addresses(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Params: { customerId: string } }>('/get-customer-addresses/:customerId', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.customerId);
    // A null id means the check failed and the failure goes out through reply. Returning reply
    // tells Fastify not to expect a body from the handler.
    if (customerId === null) return reply;
    const customer = row<CustomerRow>(db, 'SELECT * FROM customers WHERE id = ?', customerId)!;
    const owner = customerJson(db, customer);
    // Zones are read once and indexed by id, which spares a query per address. There is no status
    // filter, so a zone that has been switched off still resolves for older addresses.
    const zones = new Map(rows<ZoneRow>(db, 'SELECT id, name, price, status, created_at, updated_at FROM shipping_zones').map((z) => [z.id, z]));
    const list = addressesOf(db, customerId).map((a) => listEntryJson(db, a, owner, zones));
    return ok(list, list.length > 0 ? MESSAGES.listed : MESSAGES.none);
  });

  app.put<{ Params: { customerId: string; addressId: string } }>(
    '/set-as-default-customer-address/:customerId/:addressId',
    async (request, reply) => {
      // Failures keep "data" a list, so the app shows their message.
      const customerId = sameCustomerOrFail(request, reply, request.params.customerId, []);
      if (customerId === null) return reply;
      const address = ownAddress(db, request.params.addressId, customerId);
      if (!address) return reply.code(404).send(fail(MESSAGES.notFound, 404, []));
      // immediate() takes SQLite's write lock at the start, and both updates of setDefault commit
      // or roll back together.
      db.transaction(() => setDefault(db, customerId, address.id, nowIso())).immediate();
      return ok([], MESSAGES.madeDefault);
    },
  );

  app.post<{ Params: { customerId: string }; Body: Body }>('/add-customer-address/:customerId', async (request, reply) => {
    const customerId = requireSameCustomer(request, reply, request.params.customerId);
    if (customerId === null) return reply;
    // With 0 as the fallback, a body without is_default adds an ordinary address, even if it is
    // the customer's first.
    const checked = checkAddress(db, bodyOf(request), 0);
    if (!checked.ok) return validationFailed(reply, checked.errors);
    const a = checked.input;
    const created = db
      .transaction(() => {
        // One timestamp serves the insert and setDefault, so created_at and updated_at start out
        // equal.
        const now = nowIso();
        // The row goes in with is_default 0, because setDefault needs its id. Raising the flag
        // afterwards in the same transaction means no other connection sees two defaults or none
        // in between.
        const { lastInsertRowid } = run(
          db,
          `INSERT INTO addresses (customer_id, name, email, phone, address, zip, shipping_state_id, area_id, area, is_default,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          customerId, a.name, a.email, a.phone, a.address, a.zip, a.shippingStateId, a.areaId, a.area, now, now,
        );
        if (a.isDefault === 1) setDefault(db, customerId, lastInsertRowid, now);
        return row<AddressRow>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ?`, lastInsertRowid)!;
      })
      .immediate();
    return ok(addressJson(created), MESSAGES.added);
  });

  app.put<{ Params: { addressId: string }; Body: Body }>('/update-customer-address/:addressId', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const body = bodyOf(request);
    // The body may name the customer, but it must then match the signed-in one. The comparison is
    // between texts, so 7 and "7" both match customer 7 and "07" does not.
    const named = field(body, 'customer_id');
    if (named !== undefined && named !== String(customerId)) return sendFail(reply, 403, FORBIDDEN);
    const existing = ownAddress(db, request.params.addressId, customerId);
    if (!existing) return sendFail(reply, 404, MESSAGES.notFound);
    const checked = checkAddress(db, body, undefined);
    if (!checked.ok) return validationFailed(reply, checked.errors);
    const a = checked.input;
    const updated = db
      .transaction(() => {
        const now = nowIso();
        // This replaces the whole address: an e-mail or zip left out of the body becomes null
        // instead of keeping its old value. The default flag is handled separately below.
        run(
          db,
          `UPDATE addresses SET name = ?, email = ?, phone = ?, address = ?, zip = ?, shipping_state_id = ?, area_id = ?, area = ?,
             updated_at = ?
           WHERE id = ?`,
          a.name, a.email, a.phone, a.address, a.zip, a.shippingStateId, a.areaId, a.area, now, existing.id,
        );
        // 1 moves the default here, 0 clears it and may leave the customer with no default, and
        // undefined leaves the flag alone.
        if (a.isDefault === 1) setDefault(db, customerId, existing.id, now);
        else if (a.isDefault === 0) run(db, 'UPDATE addresses SET is_default = 0 WHERE id = ?', existing.id);
        return row<AddressRow>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ?`, existing.id)!;
      })
      .immediate();
    return ok(addressJson(updated), MESSAGES.updated);
  });

  app.get<{ Params: { addressId: string } }>('/delete-customer-address/:addressId', async (request, reply) => {
    const customerId = requireCustomer(request, reply);
    if (customerId === null) return reply;
    const existing = ownAddress(db, request.params.addressId, customerId);
    if (!existing) return sendFail(reply, 404, MESSAGES.notFound);
    // ownAddress has already tied this row to the customer, so the id is enough here. If it was
    // the default, no other address takes its place.
    run(db, 'DELETE FROM addresses WHERE id = ?', existing.id);
    return ok(null, MESSAGES.deleted);
  });

  app.get('/ec/get-cities', async () => {
    // The forms send the city's name and match their start value on "value", so both carry the name.
    const cities = rows<{ id: number; name: string; division: string }>(
      db,
      'SELECT id, name, division FROM cities WHERE status = 1 ORDER BY name',
    );
    return ok(
      cities.map((c) => ({ id: c.id, name: c.name, value: c.name, division: c.division })),
      'Cities',
    );
  });

  app.get<{ Params: { district: string } }>('/ec/area-by-district/:district', async (request) => {
    // The column is compared exactly, so "Dhaka" in the path must become "dhaka" first. The reply
    // repeats the lower-case form, and an unknown district gives an empty list rather than a 404.
    const district = request.params.district.toLowerCase();
    const areas = rows<{ id: number; name: string }>(
      db,
      'SELECT id, name FROM areas WHERE district = ? AND status = 1 ORDER BY name',
      district,
    );
    return ok({ district, data: areas.map((a) => ({ id: a.id, name: a.name, district })) }, 'Areas');
  });
}

/**
 * A missing body, a list or plain text becomes an empty object, so checkAddress reports the
 * required fields instead of failing on the type.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** requireSameCustomer with a chosen "data" in the failure replies. */
function sameCustomerOrFail(request: FastifyRequest, reply: FastifyReply, pathCustomerId: string, data: unknown): number | null {
  const token = bearerToken(request);
  // Without a token there is no lookup. A missing token and one that yields no customer both end
  // in the 401 below.
  const id = token ? customerIdForToken(request.server.shop.db, token, tokenPolicy(request)) : null;
  if (id === null) {
    void reply.code(401).send(fail(UNAUTHENTICATED, 401, data));
    return null;
  }
  // The path must be the id's exact text, so "07" gets a 403 for customer 7. After either failure
  // the reply is already sent, and the caller must only return it.
  if (pathCustomerId !== String(id)) {
    void reply.code(403).send(fail(FORBIDDEN, 403, data));
    return null;
  }
  return id;
}
