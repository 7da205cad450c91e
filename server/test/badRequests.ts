/*
 * Supplies bad HTTP requests as plain data, along with a pattern that spots stack-trace frames in
 * text. Nothing here sends a request. The lists are split by where the bad input sits (JSON body,
 * query string, path or headers, a URL the router rejects) and are built once, when the module
 * loads, many entries by mapping one odd value each over a fixed request. They are then joined
 * with generated upload cases into a single exported array.
 */
import { complaintFields, MB, uploadCases } from './badUploads';

// Every request here is the client's fault: the answer must be a 4xx JSON refusal with a
// "message", and neither the answer nor the server's log may show a stack trace.

export const STACK = /\bat .+[/\\].+:\d+:\d+|\n\s+at /;

export interface Case {
  name: string;
  method?: string;
  /**
   * Sent text matters here: the WHATWG URL parser folds both `..` and `%2e%2e`, so
   * `/api/customer/journey/../items` would leave such a client as `/api/customer/items`.
   */
  path: string;
  headers?: Record<string, string>;
  /**
   * A Buffer carries bytes that are not UTF-8. The UTF-16 case needs it: its 21 characters must
   * leave as 42 bytes.
   */
  body?: string | Buffer;
  /**
   * Left out where an entry brings its own credentials in `headers`, as the odd bearer tokens and
   * the wrong admin token do.
   */
  auth?: 'sari' | 'budi' | 'admin' | 'none';
  /**
   * Set where a case pins one code, such as 413 for the oversized JSON body or 414 for a
   * 5,000-digit id.
   */
  status?: number;
  /** Refused by the router itself: the answer must not echo the URL. */
  router?: true;
}

/**
 * Some bodies are written by hand because `JSON.stringify` cannot produce them: `__proto__` in an
 * object literal sets the prototype and is not serialized, and the number 9007199254740993 is
 * rounded to 9007199254740992 before it is printed. So the numeric `user_id` goes out as ...992,
 * while its string twin keeps the ...993. The identifier of `MB - 100` characters gains 36 bytes
 * of JSON around it and ends 64 bytes below `MB`, so it tests the field and not the body limit.
 * Registrations use different phone numbers, so no refusal can come from a number already taken.
 */
const jsonCases: Case[] = [
  // wrong types
  ...[123456, null, [], {}, true, 1e308].map((v) => ({
    name: `login identifier ${JSON.stringify(v)}`,
    method: 'POST',
    path: '/api/auth/login',
    body: JSON.stringify({ identifier: v, pin_password: '123456' }),
  })),
  ...[123456, ['123456'], { pin: 1 }].map((v) => ({
    name: `login PIN ${JSON.stringify(v)}`,
    method: 'POST',
    path: '/api/auth/login',
    body: JSON.stringify({ identifier: 'budi', pin_password: v }),
  })),
  { name: 'login body is an array', method: 'POST', path: '/api/auth/login', body: '[1,2]' },
  { name: 'login body is a string', method: 'POST', path: '/api/auth/login', body: '"budi"' },
  {
    name: 'login body is a number past 2^53',
    method: 'POST',
    path: '/api/auth/login',
    body: '9007199254740993',
  },
  {
    name: 'malformed JSON',
    method: 'POST',
    path: '/api/auth/login',
    body: '{"identifier":"budi",',
  },
  {
    name: 'JSON with a __proto__ key',
    method: 'POST',
    path: '/api/auth/login',
    body: '{"__proto__":{"identifier":"budi"},"pin_password":"123456"}',
  },
  {
    name: 'JSON with a constructor key',
    method: 'POST',
    path: '/api/auth/register',
    body: '{"constructor":{"prototype":{"x":1}}}',
  },
  {
    name: 'deeply nested JSON',
    method: 'POST',
    path: '/api/auth/login',
    body: '['.repeat(5000) + ']'.repeat(5000),
  },
  {
    name: 'JSON body over 1 MB',
    method: 'POST',
    path: '/api/auth/login',
    body: JSON.stringify({ identifier: 'x'.repeat(2 * MB) }),
    status: 413,
  },
  {
    name: 'identifier of 1 MB',
    method: 'POST',
    path: '/api/auth/login',
    body: JSON.stringify({ identifier: 'x'.repeat(MB - 100), pin_password: '1' }),
  },
  {
    name: 'text/plain body',
    method: 'POST',
    path: '/api/auth/login',
    headers: { 'Content-Type': 'text/plain' },
    body: 'identifier=budi',
  },
  {
    name: 'JSON in UTF-16',
    method: 'POST',
    path: '/api/auth/login',
    headers: { 'Content-Type': 'application/json; charset=utf-16' },
    body: Buffer.from('{"identifier":"budi"}', 'utf16le'),
  },
  ...[
    { nama: 1, username: 'a', phone_number: '081300000001', pin_password: '123456' },
    { nama: 'A', username: ['a'], phone_number: '081300000002', pin_password: '123456' },
    { nama: 'A', username: 'a2', phone_number: 81300000003, pin_password: '123456' },
    { nama: 'A', username: 'a3', phone_number: '081300000004', pin_password: 123456 },
    {
      nama: 'A',
      username: 'a4',
      phone_number: '081300000005',
      pin_password: '123456',
      user_type: 'admin',
    },
    {
      nama: 'A',
      username: 'a5',
      phone_number: '081300000006',
      pin_password: '123456',
      user_type: { $ne: 1 },
    },
    {
      nama: 'A'.repeat(100_000),
      username: 'a6',
      phone_number: '081300000007',
      pin_password: '123456',
    },
    {
      nama: 'A',
      username: '../../etc',
      phone_number: '081300000008',
      pin_password: 'x'.repeat(10_000),
    },
  ].map((b, k) => ({
    name: `registration ${k + 1} with a wrong type or size`,
    method: 'POST',
    path: '/api/auth/register',
    body: JSON.stringify(b),
  })),
  ...[9007199254740993, '9007199254740993', -1, 1.5, '1e3', '0x10', '2 2', [2]].map((v) => ({
    name: `device token for user_id ${JSON.stringify(v)}`,
    method: 'POST',
    path: '/api/device/register-token',
    body: JSON.stringify({ user_id: v, fcm_token: 'fcm' }),
  })),
  ...[null, 5, 'x'.repeat(5000), ['t']].map((v) => ({
    name: `fcm_token ${JSON.stringify(v).slice(0, 12)}`,
    method: 'POST',
    path: '/api/auth/fcm-token',
    auth: 'sari' as const,
    body: JSON.stringify({ fcm_token: v }),
  })),
];

/**
 * A well-formed coordinate pair, so that in the mode cases the mode is the only thing left to
 * refuse.
 */
const O = 'origin=-6.19,106.90&destination=-6.26,106.81';
/**
 * Modes like `toString` and `constructor` exist on every plain object, so a bare `table[mode]`
 * lookup would find an inherited member and accept them. In the mode list the empty mode expects
 * 200, the others 400. Repeated keys and `origin[a]` are here because a query parser may turn them
 * into arrays or objects where a string is expected.
 */
const queryCases: Case[] = [
  ...[
    'toString',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'valueOf',
    'DRIVING',
    '',
    'driving%00',
  ].map((m) => ({
    name: `route mode=${m}`,
    path: `/api/route?${O}&mode=${m}`,
    status: m === '' ? 200 : 400,
  })),
  { name: 'route mode twice', path: `/api/route?${O}&mode=driving&mode=walking` },
  { name: 'route origin twice', path: '/api/route?origin=1,1&origin=2,2&destination=1,1' },
  { name: 'route origin past the poles', path: '/api/route?origin=91,0&destination=1,1' },
  { name: 'route origin 1e308', path: '/api/route?origin=1e308,1e308&destination=1,1' },
  {
    name: 'route origin of 100 KB',
    path: `/api/route?origin=${'1'.repeat(100_000)},1&destination=1,1`,
  },
  { name: 'route without parameters', path: '/api/route' },
  { name: 'route origin[]', path: '/api/route?origin[a]=1&destination=1,1' },
];

// URLs the router itself refuses, before any route runs.
const routerCases: Case[] = [
  { name: 'overlong UTF-8 slash', path: '/api/..%c0%af..', status: 400, router: true },
  { name: 'overlong UTF-8 slash outside the API', path: '/..%c0%af..', status: 400, router: true },
  { name: 'a lone percent sign', path: '/api/customer/journey/%/items', status: 400, router: true },
  {
    name: 'a 5,000-digit journey id',
    path: `/api/driver/journey/${'9'.repeat(5000)}/sensor`,
    auth: 'budi',
    status: 414,
    router: true,
  },
  {
    name: 'a 5,000-digit complaint id',
    path: `/api/customer/complaints/${'7'.repeat(5000)}/evidence`,
    status: 414,
    router: true,
  },
];

/**
 * Ids that a loose conversion would accept: `Number` reads `1e3` as 1000, `0x1` as 1 and the
 * decoded `%20%31` (a space, then 1) as 1. An encoded `%2F` does not split the path, so it can
 * reach a handler as a slash inside one parameter. The `as const` on `auth` is needed because
 * inside `map` the literal would widen to `string` and no longer fit `Case`.
 */
const pathCases: Case[] = [
  ...[
    '..%2F..%2Fetc%2Fpasswd',
    '..',
    '%2e%2e',
    '1%00',
    '99999999999999999999',
    '9007199254740993',
    '-1',
    '0',
    '1.5',
    '1e3',
    '0x1',
    '%20%31',
    '__proto__',
    'constructor',
  ].map((id) => ({
    name: `journey id "${id}"`,
    path: `/api/customer/journey/${id}/items`,
    auth: 'sari' as const,
  })),
  ...['..%2F..%2Fetc%2Fpasswd', '9007199254740993', 'toString'].map((id) => ({
    name: `file id "${id}"`,
    path: `/api/customer/journey/file/${id}`,
    auth: 'sari' as const,
  })),
  ...['../../etc/passwd', '%00', 'LVT-2025-0001%27%20OR%201%3D1--', 'x'.repeat(10_000)].map(
    (resi) => ({
      name: `resi "${resi.slice(0, 20)}"`,
      path: `/api/customer/journey/files?resi=${resi}`,
      auth: 'sari' as const,
    }),
  ),
  { name: 'resi twice', path: '/api/customer/journey/files?resi=a&resi=b', auth: 'sari' },
  {
    name: 'complaint id traversal',
    path: '/api/customer/complaints/..%2F1/evidence',
    auth: 'sari',
  },
  {
    name: 'complaint id past 2^53',
    method: 'PUT',
    path: '/api/customer/complaints/9007199254740993/accept',
    auth: 'sari',
  },
  {
    name: 'bearer token of 8 KB',
    path: '/api/customer/journeys/active',
    headers: { Authorization: `Bearer ${'a'.repeat(8000)}` },
  },
  {
    name: 'bearer token with odd characters',
    path: '/api/customer/journeys/active',
    headers: { Authorization: 'Bearer a\tb' },
  },
  {
    name: 'Basic in place of Bearer',
    path: '/api/customer/journeys/active',
    headers: { Authorization: 'Basic YTpi' },
  },
  ...['__proto__', 'constructor', 'toString', 42].map((status) => ({
    name: `admin journey status ${JSON.stringify(status)}`,
    method: 'PUT',
    path: '/api/admin/journeys/1/status',
    auth: 'admin' as const,
    body: JSON.stringify({ status }),
  })),
  {
    name: 'admin complaints of journey "../1"',
    path: '/api/admin/complaints?journey_id=../1',
    auth: 'admin',
  },
  {
    name: 'admin complaint status __proto__',
    method: 'PUT',
    path: '/api/admin/complaints/1',
    auth: 'admin',
    body: '{"status":"__proto__"}',
  },
  {
    name: 'admin file fail_status past 2^53',
    method: 'PUT',
    path: '/api/admin/files/1',
    auth: 'admin',
    body: '{"fail_status":9007199254740993}',
  },
  {
    name: 'admin fault on a path outside the API',
    method: 'POST',
    path: '/api/admin/faults',
    auth: 'admin',
    body: '{"path":"/../../etc","status":500}',
  },
  {
    name: 'admin sensor reading of a string',
    method: 'POST',
    path: '/api/admin/journeys/1/sensor',
    auth: 'admin',
    body: '{"readings":["x"]}',
  },
  { name: 'admin token wrong', path: '/api/admin/journeys', headers: { 'X-Admin-Token': 'x' } },
];

/**
 * The lists above are private to the module, so a new one has no effect until it is spread in
 * here. The upload cases run against three routes, each with its own account and file field; only
 * the complaint route is given extra form fields.
 */
export const cases: Case[] = [
  ...uploadCases('/api/customer/journey/1/complaints', 'sari', 'evidence', complaintFields),
  ...uploadCases('/api/driver/journey/1/complete', 'budi', 'arrival_photo', []),
  ...uploadCases('/api/admin/journeys/1/files', 'admin', 'file', []),
  ...jsonCases,
  ...queryCases,
  ...pathCases,
  ...routerCases,
];
