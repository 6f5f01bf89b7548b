/*
 * Turns English reply messages into Bengali as a reply leaves the server. The onSend hook added by
 * registerReplyLanguage receives the serialized body, picks the language with replyLanguage and
 * passes the top-level message to translateMessage, which walks lists and field maps and gives
 * their texts to toBengali. toBengali looks in a table of fixed texts first, then tries patterns
 * for messages that carry a number or a name. The English wording is itself the lookup key, so
 * rewording a message elsewhere without changing its entry here makes it come out in English. The
 * tables are constants and nothing is remembered between requests.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The shop's own messages in the customer's language. Routes write English; one hook
 * rewrites a reply's "message" for a request that asks for Bengali (Accept-Language).
 * A message with no Bengali form passes through unchanged.
 */
export type ReplyLanguage = 'en' | 'bn';

/** The language of the highest-weighted tag the shop speaks; English when none. */
export function replyLanguage(header: string | string[] | undefined): ReplyLanguage {
  // A repeated header is joined with commas, which gives the same list as one header line. A
  // missing header becomes an empty text, whose single empty part is skipped below, so the answer
  // is English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: ReplyLanguage; q: number } | null = null;
  for (const part of text.split(',')) {
    // "bn-BD; q=0.8" splits into the tag "bn-BD" and one parameter " q=0.8"; the space left in
    // front is why parameters are trimmed before the "q=" test.
    const [tag, ...params] = part.trim().split(';');
    // Only the part before the first hyphen counts, in lower case, so "bn-BD" and "BN" both read
    // as "bn". Other languages and the wildcard "*" fail the next test and have no say in the
    // result.
    const primary = (tag ?? '').trim().toLowerCase().split('-')[0];
    if (primary !== 'bn' && primary !== 'en') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A tag without a weight counts as 1, the highest in HTTP. An empty "q=" gives 0 and a text
    // such as "q=abc" gives NaN; both are dropped by the next line.
    const q = qParam ? Number(qParam.slice(2)) : 1;
    // A weight of 0 means the client does not accept that language, so it must not win even when
    // it is the only one listed.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The first of equal weights wins, as the header lists them best first.
    if (!best || q > best.q) best = { language: primary, q };
  }
  // For "fr, en;q=0.5, bn-BD;q=0.8" the French tag is skipped, English is held at 0.5 and then
  // replaced by Bengali at 0.8, so the result is "bn".
  return best?.language ?? 'en';
}

/**
 * The position in this text is the digit's value, so the order must stay 0 to 9. Each of these
 * digits is one UTF-16 unit, which lets charAt pick it by index.
 */
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Only ASCII digits change; separators and signs stay in place, so "৳ 1,250" becomes "৳ ১,২৫০".
 */
export const bengaliDigits = (text: string): string => text.replace(/[0-9]/g, (d) => BENGALI_DIGITS.charAt(Number(d)));

/** "1 minute", "15 minutes" (the limits' wait texts). */
const wait = (text: string): string => bengaliDigits(text.replace(/\s*minutes?$/, ' মিনিট'));

/**
 * Keys are compared character by character, including case and the final full stop: "The OTP is
 * invalid." has one and "Invalid coupon code" has none. A key that differs from the sent text in
 * either way is not found.
 */
const EXACT: Record<string, string> = {
  // Accounts and login
  'Logged in successfully': 'সফলভাবে লগইন হয়েছে',
  'Logged out': 'লগআউট হয়েছে',
  'Logged out on every device': 'সব ডিভাইস থেকে লগআউট হয়েছে',
  'Invalid credentials. Please check your e-mail or contact number and password.': 'তথ্য মেলেনি। আপনার ই-মেইল বা মোবাইল নম্বর আর পাসওয়ার্ড আবার দেখে নিন।',
  'No account was found with this e-mail or contact number.': 'এই ই-মেইল বা মোবাইল নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।',
  'Please verify your account with the OTP we sent you before logging in.': 'লগইনের আগে আমাদের পাঠানো ওটিপি দিয়ে আপনার অ্যাকাউন্ট যাচাই করুন।',
  'Registration successful. Please verify your account with the OTP we sent you.': 'নিবন্ধন সফল হয়েছে। আমাদের পাঠানো ওটিপি দিয়ে আপনার অ্যাকাউন্ট যাচাই করুন।',
  'Your account has been verified. Please log in.': 'আপনার অ্যাকাউন্ট যাচাই হয়েছে। এবার লগইন করুন।',
  'We have sent an OTP to reset your password.': 'পাসওয়ার্ড বদলানোর জন্য আমরা একটি ওটিপি পাঠিয়েছি।',
  'Your password has been changed. Please log in.': 'আপনার পাসওয়ার্ড বদলানো হয়েছে। এবার লগইন করুন।',
  'The OTP has expired.': 'ওটিপির মেয়াদ শেষ হয়ে গেছে।',
  'The OTP is invalid.': 'ওটিপিটি সঠিক নয়।',
  'Too many wrong attempts. Please ask for a new OTP.': 'অনেকবার ভুল হয়েছে। নতুন একটি ওটিপি চেয়ে নিন।',
  'Email already exists': 'এই ই-মেইল দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে',
  'This e-mail address belongs to another account': 'এই ই-মেইল অন্য একটি অ্যাকাউন্টের',
  'This belongs to another account.': 'এটি অন্য একটি অ্যাকাউন্টের।',
  'Your account has been deleted': 'আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে',
  'Profile updated successfully': 'প্রোফাইল হালনাগাদ হয়েছে',
  'Please enter your name': 'আপনার নাম লিখুন',
  'Please enter your Date of Birth': 'আপনার জন্মতারিখ দিন',
  'Please enter a valid Date of Birth': 'সঠিক জন্মতারিখ দিন',
  'Please enter a valid e-mail address': 'সঠিক ই-মেইল ঠিকানা দিন',
  'The customer name field is required.': 'নাম দিতে হবে।',
  'The customer name may not be greater than 100 characters.': 'নাম ১০০ অক্ষরের বেশি হতে পারবে না।',
  'The customer email field is required.': 'ই-মেইল দিতে হবে।',
  'The customer email must be a valid email address.': 'সঠিক ই-মেইল ঠিকানা দিন।',
  'The customer contact field is required.': 'মোবাইল নম্বর দিতে হবে।',
  'The customer contact format is invalid.': 'মোবাইল নম্বরটি সঠিক নয়।',
  'The customer contact has already been taken.': 'এই মোবাইল নম্বর দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে।',
  'The customer dob is not a valid date.': 'জন্মতারিখটি সঠিক নয়।',
  'The customer dob must be a date before today.': 'জন্মতারিখ আজকের আগের হতে হবে।',
  'The selected customer gender is invalid.': 'বেছে নেওয়া লিঙ্গটি সঠিক নয়।',
  'The shop is busy. Please try again in a moment.': 'দোকানে এখন খুব ভিড়। একটু পরে আবার চেষ্টা করুন।',
  // Addresses
  'Address added successfully': 'ঠিকানা যোগ হয়েছে',
  'Address updated successfully': 'ঠিকানা হালনাগাদ হয়েছে',
  'Address deleted successfully': 'ঠিকানা মুছে ফেলা হয়েছে',
  'Default address updated': 'ডিফল্ট ঠিকানা বদলানো হয়েছে',
  'Address not found': 'ঠিকানাটি পাওয়া যায়নি',
  'No address found': 'কোনো ঠিকানা পাওয়া যায়নি',
  'Please select a city': 'একটি শহর বেছে নিন',
  'Please select an area': 'একটি এলাকা বেছে নিন',
  'The name field is required.': 'নাম দিতে হবে।',
  'The name may not be greater than 100 characters.': 'নাম ১০০ অক্ষরের বেশি হতে পারবে না।',
  'The email must be a valid email address.': 'সঠিক ই-মেইল ঠিকানা দিন।',
  'The phone field is required.': 'ফোন নম্বর দিতে হবে।',
  'The phone must be an 11 digit mobile number.': 'ফোন নম্বরটি ১১ সংখ্যার মোবাইল নম্বর হতে হবে।',
  'The address field is required.': 'ঠিকানা দিতে হবে।',
  'The address may not be greater than 500 characters.': 'ঠিকানা ৫০০ অক্ষরের বেশি হতে পারবে না।',
  'The zip must be at most 10 letters or digits.': 'পোস্ট কোড সর্বোচ্চ ১০টি অক্ষর বা সংখ্যার হতে পারে।',
  'The is default field must be 0 or 1.': 'ডিফল্ট ঘরের মান ০ অথবা ১ হতে হবে।',
  'The selected shipping id is invalid.': 'বেছে নেওয়া ডেলিভারির ধরনটি সঠিক নয়।',
  'We do not deliver to this area or city. Please choose a delivery address with an area or city from the list.':
    'এই এলাকা বা শহরে আমরা ডেলিভারি দিই না। তালিকা থেকে এলাকা বা শহর বেছে নিয়ে ঠিকানা দিন।',
  'Please choose a delivery address with a delivery zone': 'ডেলিভারি এলাকাসহ একটি ঠিকানা বেছে নিন',
  'Inside Dhaka': 'ঢাকার ভেতরে',
  'Outside Dhaka': 'ঢাকার বাইরে',
  'Delivery within 2-3 working days': '২-৩ কর্মদিবসের মধ্যে ডেলিভারি',
  'Delivery within 4-5 working days': '৪-৫ কর্মদিবসের মধ্যে ডেলিভারি',
  // Coupons
  'Coupon applied successfully': 'কুপন যোগ হয়েছে',
  'Please enter a coupon code': 'একটি কুপন কোড লিখুন',
  'Invalid coupon code': 'কুপন কোডটি সঠিক নয়',
  'This coupon has expired': 'এই কুপনের মেয়াদ শেষ',
  'This coupon is not active yet': 'এই কুপন এখনও চালু হয়নি',
  'This coupon has reached its usage limit': 'এই কুপন ব্যবহারের সীমা শেষ',
  'You have already used this coupon': 'আপনি এই কুপন আগেই ব্যবহার করেছেন',
  // Orders and payments
  'Order placed successfully': 'অর্ডার দেওয়া হয়েছে',
  'Order placed, cash on delivery': 'অর্ডার দেওয়া হয়েছে, ক্যাশ অন ডেলিভারি',
  'Order placed, awaiting online payment': 'অর্ডার দেওয়া হয়েছে, অনলাইন পেমেন্টের অপেক্ষায়',
  'Your cart is empty': 'আপনার কার্ট খালি',
  'Too many lines in one order': 'এক অর্ডারে অনেক বেশি পণ্য',
  'Cash on delivery is available inside Dhaka only': 'ক্যাশ অন ডেলিভারি শুধু ঢাকার ভেতরে পাওয়া যায়',
  'This checkout was already sent with other details. Please look at your orders before ordering again.':
    'এই চেকআউট আগেই অন্য তথ্য দিয়ে পাঠানো হয়েছে। আবার অর্ডার দেওয়ার আগে আপনার অর্ডারগুলো দেখে নিন।',
  'The order request is not a JSON object': 'অর্ডারের অনুরোধটি পড়া গেল না',
  'Order not found': 'অর্ডারটি পাওয়া যায়নি',
  'No order found': 'কোনো অর্ডার পাওয়া যায়নি',
  'No orders found': 'কোনো অর্ডার পাওয়া যায়নি',
  'Order status changed': 'অর্ডারের অবস্থা বদলেছে',
  'Payment successful': 'পেমেন্ট সফল হয়েছে',
  'Payment already recorded': 'পেমেন্ট আগেই নেওয়া হয়েছে',
  'Payment not found': 'পেমেন্টটি পাওয়া যায়নি',
  'Payment session started': 'পেমেন্ট শুরু হয়েছে',
  'Paid online through SSLCommerz': 'SSLCommerz দিয়ে অনলাইনে পরিশোধিত',
  'Fail payment': 'পেমেন্ট হয়নি',
  'This order is already paid': 'এই অর্ডারের টাকা আগেই পরিশোধ হয়েছে',
  'This order is not paid online': 'এই অর্ডারটি অনলাইনে পরিশোধের নয়',
  'This order was cancelled, so it cannot be paid.': 'এই অর্ডারটি বাতিল হয়েছে, তাই এর টাকা দেওয়া যাবে না।',
  'This order was already paid. This second payment will be refunded.': 'এই অর্ডারের টাকা আগেই পরিশোধ হয়েছে। দ্বিতীয়বার দেওয়া টাকা ফেরত দেওয়া হবে।',
  'This order was cancelled, so your payment was not taken for it. It will be refunded.': 'এই অর্ডারটি বাতিল হয়েছে, তাই আপনার টাকা নেওয়া হয়নি। টাকা ফেরত দেওয়া হবে।',
  'This order is not paid online, so your payment was not taken for it. It will be refunded.': 'এই অর্ডারটি অনলাইনে পরিশোধের নয়, তাই আপনার টাকা নেওয়া হয়নি। টাকা ফেরত দেওয়া হবে।',
  'The payment could not be started': 'পেমেন্ট শুরু করা গেল না',
  'The payment could not be verified': 'পেমেন্ট যাচাই করা গেল না',
  'The gateway did not answer': 'পেমেন্ট গেটওয়ে সাড়া দেয়নি',
  'This payment is complete.': 'এই পেমেন্ট সম্পন্ন হয়েছে।',
  'This payment failed.': 'এই পেমেন্ট সফল হয়নি।',
  'This payment is waiting.': 'এই পেমেন্ট অপেক্ষায় আছে।',
  'This payment was cancelled.': 'এই পেমেন্ট বাতিল করা হয়েছে।',
  'This payment session has expired.': 'এই পেমেন্টের সময় শেষ হয়ে গেছে।',
  'Unknown transaction': 'অজানা লেনদেন',
  'Duplicate transaction: this tran_id is already paid': 'এই লেনদেনের টাকা আগেই পরিশোধ হয়েছে',
  // Wishlist and catalogue
  'Product added to your wishlist': 'পণ্যটি আপনার পছন্দের তালিকায় যোগ হয়েছে',
  'Product removed from your wishlist': 'পণ্যটি আপনার পছন্দের তালিকা থেকে সরানো হয়েছে',
  'Product is already in your wishlist': 'পণ্যটি আগেই আপনার পছন্দের তালিকায় আছে',
  'Wishlist entry not found': 'পছন্দের তালিকায় এটি পাওয়া যায়নি',
  'Product not found': 'পণ্যটি পাওয়া যায়নি',
  // Requests the shop refuses
  'Not found': 'পাওয়া যায়নি',
  'Server error': 'সার্ভারে সমস্যা হয়েছে',
  'Bad request': 'অনুরোধটি সঠিক নয়',
  'Request refused': 'অনুরোধটি গ্রহণ করা হয়নি',
  'Malformed JSON body': 'অনুরোধটি পড়া গেল না',
  'Malformed request body': 'অনুরোধটি পড়া গেল না',
  'Unsupported content type': 'এই ধরনের অনুরোধ গ্রহণ করা হয় না',
  'Request body is too large': 'অনুরোধটি অনেক বড়',
  'Only available from this machine': 'শুধু এই কম্পিউটার থেকে পাওয়া যায়',
};

/** The order statuses the shop moves an order through; another status is shown as the shop wrote it. */
const ORDER_STATUS: Record<string, string> = {
  Pending: 'অপেক্ষমাণ',
  Processing: 'প্রস্তুত হচ্ছে',
  Shipped: 'পাঠানো হয়েছে',
  Delivered: 'ডেলিভারি হয়েছে',
  Cancelled: 'বাতিল হয়েছে',
};

/** Messages that carry a number or a name: an English pattern and its Bengali form. */
const PATTERNS: [RegExp, (...groups: string[]) => string][] = [
  [/^Too many OTP requests\. Please try again in (\d+ minutes?)\.$/, (w) => `অনেকবার ওটিপি চাওয়া হয়েছে। ${wait(w)} পরে আবার চেষ্টা করুন।`],
  [/^Too many wrong OTPs(?: today)?\. Please try again in (\d+ minutes?)\.$/, (w) => `অনেকবার ভুল ওটিপি দেওয়া হয়েছে। ${wait(w)} পরে আবার চেষ্টা করুন।`],
  [/^Too many failed logins\. Please try again in (\d+ minutes?)\.$/, (w) => `অনেকবার লগইন ব্যর্থ হয়েছে। ${wait(w)} পরে আবার চেষ্টা করুন।`],
  [/^The (?:customer )?password must be at least (\d+) characters\.$/, (n) => `পাসওয়ার্ড কমপক্ষে ${bengaliDigits(n)} অক্ষরের হতে হবে।`],
  [/^The name may have at most (\d+) characters$/, (n) => `নাম সর্বোচ্চ ${bengaliDigits(n)} অক্ষরের হতে পারে`],
  [/^Only (\d+) left of (.+)$/, (n, item) => `${item} আর মাত্র ${bengaliDigits(n)}টি আছে`],
  [
    /^The price of (.+) is now (৳ [\d,.]+)\. Please remove it from your cart and add it again\.$/,
    (item, price) => `${item}-এর দাম এখন ${bengaliDigits(price)}। পণ্যটি কার্ট থেকে সরিয়ে আবার যোগ করুন।`,
  ],
  [
    /^The shipping charge for (.+) is now (৳ [\d,.]+)\. Please go back and choose the address again\.$/,
    (zone, price) => `${zone}-এর ডেলিভারি চার্জ এখন ${bengaliDigits(price)}। পেছনে গিয়ে আবার ঠিকানা বেছে নিন।`,
  ],
  [/^This coupon needs an order of at least (৳ [\d,.]+)$/, (price) => `এই কুপনের জন্য কমপক্ষে ${bengaliDigits(price)}-এর অর্ডার লাগবে`],
  [/^No order (\S+)$/, (id) => `${bengaliDigits(id)} নম্বরের কোনো অর্ডার নেই`],
  [/^Order #(\S+) is (.+)$/, (id, status) => `অর্ডার #${bengaliDigits(id)}: ${ORDER_STATUS[status] ?? status}`],
];

/** The Bengali form of one English message; the message itself when there is none. */
export function toBengali(message: string): string {
  // The direct lookup comes before the patterns, so a fixed text costs no regular expression work
  // and its entry here takes precedence over a pattern that would also fit.
  const exact = EXACT[message];
  if (exact !== undefined) return exact;
  // Patterns are tried from top to bottom and the first match decides, so a broader pattern placed
  // above a narrower one would hide it. Each is anchored at both ends and has to fit the whole
  // message.
  for (const [pattern, form] of PATTERNS) {
    // The patterns have no "g" flag, so exec starts at the beginning on each call. With that flag
    // a shared pattern would remember its last position and could miss the next message.
    const match = pattern.exec(message);
    // slice(1) drops the full match and passes the captured groups in order, so a form's
    // parameters must follow the order of the groups. "Only 3 left of Mug" calls the form with "3"
    // and "Mug" and gives "Mug আর মাত্র ৩টি আছে".
    if (match) return form(...match.slice(1));
  }
  return message;
}

/** A reply's "message": a text, a list of texts, or field names with lists of texts. */
function translateMessage(message: unknown): unknown {
  if (typeof message === 'string') return toBengali(message);
  // Lists are handled before objects because an array also has the type "object" and would
  // otherwise come out as a map with index keys. Members that are not texts keep their place and
  // value.
  if (Array.isArray(message)) return message.map((m) => (typeof m === 'string' ? toBengali(m) : m));
  // The first test keeps null out, since its type is "object" too and Object.entries would throw
  // on it.
  if (message && typeof message === 'object') {
    // Field names stay in English because they are keys for the client; only the values are
    // translated. {"phone": ["The phone field is required."]} keeps "phone" and gets a Bengali
    // list, and nested maps are followed by the same call.
    return Object.fromEntries(Object.entries(message).map(([field, value]) => [field, translateMessage(value)]));
  }
  return message;
}

/** The API's replies follow Accept-Language (and say so in Vary); other routes stay as they are. */
export function registerReplyLanguage(app: FastifyInstance, prefix = '/api/'): void {
  // onSend runs after Fastify has serialized the reply, so the payload is normally JSON text here,
  // and whatever the hook returns is what gets sent. Each early return below hands back the
  // payload it was given.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(prefix)) return payload;
    // Set before the language is looked at, so English replies carry it too. Otherwise a cache
    // could store an English reply and serve it to a customer who asks for Bengali.
    reply.header('Vary', mergeVary(reply.getHeader('Vary'), 'Accept-Language'));
    // Streams, buffers and empty bodies are not texts and pass through. The search for the quoted
    // name is a cheap filter that spares large replies without a message from being parsed.
    if (typeof payload !== 'string' || !payload.includes('"message"')) return payload;
    if (replyLanguage(request.headers['accept-language']) !== 'bn') return payload;
    // A page in another format may contain the same quoted word, so the content type has to name
    // JSON. String() is needed because a header value may be a number or a list as well as a text.
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    let body: unknown;
    try {
      // A body that does not parse is sent as it stands; without the catch, a failed translation
      // would turn a finished reply into an error.
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    // Finding the word in the text does not prove a top-level member: {"data": {"message": "x"}}
    // gets this far and stops here. The type tests must come before "in", which throws on a number
    // or a text.
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('message' in body)) return payload;
    const record = body as Record<string, unknown>;
    // The spread copies the other members and the later "message" overrides the copied one without
    // moving it, so "success", "data" and "code" keep their values and order.
    return JSON.stringify({ ...record, message: translateMessage(record.message) });
  });
}

/**
 * Adds a name to the Vary header while keeping what was set earlier. A list of values turns into
 * comma-separated text through String(), and a header not yet set becomes an empty text whose one
 * empty part is filtered out.
 */
function mergeVary(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  // Header names ignore case, so "accept-language" counts as present and is not added twice.
  // "Origin" becomes "Origin, Accept-Language", and an unset header becomes just
  // "Accept-Language".
  return names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names.join(', ') : [...names, name].join(', ');
}
