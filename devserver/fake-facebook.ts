/*
 * Plays Facebook's log-in and Graph API from memory. A log-in, or a post to the control, stores a
 * user and a token; a Graph call then goes from token to grant, from grant to user, and from user
 * to albums and photos. These live in one fake per store configuration, which handlers fetch anew
 * on each request. Graph calls are logged first, then offered to the injected faults, and only
 * then checked for a token, so a fault can hit a call that carries none. The exported lookups give
 * other modules the same tokens and users.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { FAKE_SDK_SCRIPT } from './fake-facebook-sdk';
import { FaultList, faultSchema, playFault, type FaultSpec } from './faults';
import { FACEBOOK_FRIENDS } from './seed-friends';
import type { Store } from './seed';
import type { DevState } from './state';

/** The fake web SDK, Graph and their test controls. */

export interface FacebookUser {
  id: string;
  name: string;
  email?: string;
}

/**
 * No image is stored: the photo route draws an SVG from the label and colour when asked.
 */
interface FacebookPhoto {
  id: string;
  label: string;
  colour: string;
  width: number;
  height: number;
}

interface FacebookAlbum {
  id: string;
  name: string;
  /**
   * Listing order, with the first id serving as the cover. Each id must be a key of the fake's
   * `photos`, because the Graph handler reads the entry without checking that it exists.
   */
  photoIds: string[];
}

/** What the next log-in answers. */
export interface LoginSetting {
  user: FacebookUser;
  token: string;
  /**
   * These permissions are granted whatever scope the app asks for; the requested scope only shows
   * up in the recorded query.
   */
  granted: string[];
  /**
   * Not used up by a log-in: it stays in force until a post to the control, which turns it off
   * unless the body sets it again.
   */
  cancel: boolean;
}

export interface TokenGrant {
  userId: string;
  granted: string[];
}

/** One call the fake received: a Graph call, or a log-in through the SDK. */
export interface FacebookRequest {
  kind: 'graph' | 'login';
  method: string;
  path: string;
  query: Record<string, string>;
  time: string;
}

/**
 * A token's `userId` must have an entry in `users`, since the Graph handler relies on finding it.
 * Code that adds a token therefore stores its user as well. Albums are kept by user id, while
 * photos of all users share one map.
 */
interface FacebookFake {
  login: LoginSetting;
  users: Map<string, FacebookUser>;
  tokens: Map<string, TokenGrant>;
  albums: Map<string, FacebookAlbum[]>;
  photos: Map<string, FacebookPhoto>;
  requests: FacebookRequest[];
  /** Injected Graph failures and odd answers, matched against the path after the version. */
  faults: FaultList;
}

export const SEEDED_FACEBOOK_USER: FacebookUser = { id: '100001', name: 'Ana Souza', email: 'ana@example.com' };
export const SEEDED_FACEBOOK_TOKEN = 'fake-fb-token-ana';
const SEEDED_GRANTS = ['public_profile', 'email', 'user_photos', 'user_videos', 'publish_actions'];
const PALETTE = ['#3b5998', '#8b9dc3', '#f7b733', '#fc4a1a', '#4abdac', '#037584', '#dfdce3'];
const REQUEST_LOG_LIMIT = 500;
const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;
const PICTURE_PX = { width: 640, height: 480 };
const LOGIN_EXPIRES_S = 5183944;
const GRAPH_PREFIX = '/__fake/graph/';
/** What an injected Graph fault answers when it brings no body: a passing failure, not one of the token. */
const GRAPH_FAULT_ERROR = { error: { message: 'An unexpected error has occurred. Please retry your request later.', type: 'FacebookApiException', code: 2, fbtrace_id: 'FAKE' } };

function seedFacebook(): FacebookFake {
  const photos = new Map<string, FacebookPhoto>();
  const albums: FacebookAlbum[] = [];
  let nextPhoto = 1;
  const album = (id: string, name: string, count: number): void => {
    const photoIds: string[] = [];
    for (let i = 1; i <= count; i += 1) {
      // Numbering runs on across albums, so ids stay unique: the first album holds 500001 to
      // 500045 and the second starts at 500046.
      const photoId = `5${String(nextPhoto).padStart(5, '0')}`;
      photos.set(photoId, { id: photoId, label: `${name} ${i}`, colour: PALETTE[nextPhoto % PALETTE.length], ...PICTURE_PX });
      photoIds.push(photoId);
      nextPhoto += 1;
    }
    albums.push({ id, name, photoIds });
  };
  // Enough albums and photos for a second page of each list.
  album('2001', 'Viagem à praia', 45);
  album('2002', 'Aniversário', 6);
  album('2003', 'Família', 3);
  // Exercises the empty case: no `cover_photo`, a count of 0, and a photo list without `paging`.
  album('2004', 'Álbum vazio', 0);
  // Brings the total to 22 albums and 90 photos. At the default page size the first album's 45
  // photos split into 25 and 20, while the album list splits only with a `limit` below 22.
  for (let i = 1; i <= 18; i += 1) album(String(2100 + i), `Passeio ${i}`, 2);
  const login: LoginSetting = { user: SEEDED_FACEBOOK_USER, token: SEEDED_FACEBOOK_TOKEN, granted: [...SEEDED_GRANTS], cancel: false };
  return {
    login,
    users: new Map([[SEEDED_FACEBOOK_USER.id, SEEDED_FACEBOOK_USER]]),
    tokens: new Map([[SEEDED_FACEBOOK_TOKEN, { userId: SEEDED_FACEBOOK_USER.id, granted: [...SEEDED_GRANTS] }]]),
    albums: new Map([[SEEDED_FACEBOOK_USER.id, albums]]),
    photos,
    requests: [],
    faults: new FaultList(),
  };
}

// A reset or a seed replaces every collection of the store, so the fake follows its configuration record.
const fakes = new WeakMap<object, FacebookFake>();

/**
 * Seeds a fake on first use for a given `config` object and returns that same one afterwards. Once
 * the store has a new `config` object, earlier log-ins, faults and recorded calls are no longer
 * reachable through it.
 */
function fakeOf(store: Store): FacebookFake {
  let fake = fakes.get(store.config);
  if (!fake) {
    fake = seedFacebook();
    fakes.set(store.config, fake);
  }
  return fake;
}

/** What Facebook would say of a user token: whose it is and what it grants; none for an unknown one. */
export function facebookTokenGrant(store: Store, token: string): TokenGrant | undefined {
  return fakeOf(store).tokens.get(token);
}

/** The Facebook ids of a Facebook user's friends. */
export function facebookFriendIds(userId: string): readonly string[] {
  // The own-property test keeps an id such as `constructor` from finding a member inherited from
  // Object.prototype.
  return Object.hasOwn(FACEBOOK_FRIENDS, userId) ? FACEBOOK_FRIENDS[userId] : [];
}

/** The fake Facebook's record of one of its users. */
export function facebookUser(store: Store, userId: string): FacebookUser | undefined {
  return fakeOf(store).users.get(userId);
}

function record(fake: FacebookFake, entry: Omit<FacebookRequest, 'time'>): void {
  fake.requests.push({ ...entry, time: new Date().toISOString() });
  // Drops the oldest entries in place; the 501st call pushes out the first.
  if (fake.requests.length > REQUEST_LOG_LIMIT) fake.requests.splice(0, fake.requests.length - REQUEST_LOG_LIMIT);
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function graphError(reply: FastifyReply, code: number, type: string, message: string) {
  return reply.code(400).send({ error: { message, type, code, fbtrace_id: 'FAKE' } });
}

/**
 * Keeps `id` whatever is asked, and leaves out names the entry lacks without an error. A missing
 * or empty `fields` gives the defaults, so a photo in an album's list comes back with `id` and
 * `name`.
 */
function select(entry: Record<string, unknown>, fields: string | undefined, defaults: string[]): Record<string, unknown> {
  const names = fields ? fields.split(',').map((f) => f.trim()).filter(Boolean) : defaults;
  const picked: Record<string, unknown> = { id: entry['id'] };
  for (const name of names) if (entry[name] !== undefined) picked[name] = entry[name];
  return picked;
}

const cursor = (index: number) => Buffer.from(`idx:${index}`).toString('base64');
/**
 * Reverses `cursor`: index 25 travels as `aWR4OjI1`, the base64 of `idx:25`. A missing or
 * malformed cursor starts the list from 0.
 */
function fromCursor(text: string | undefined): number {
  const match = /^idx:(\d+)$/.exec(Buffer.from(text ?? '', 'base64').toString());
  return match ? Number(match[1]) : 0;
}

/** One page of a list as Graph pages: cursors on every page, `next` while more follow, nothing after the end. */
function page(items: Record<string, unknown>[], query: Record<string, string>, address: string) {
  // Missing, zero or non-numeric limits become 25, negative ones 1, and 500 is cut to 100.
  const limit = Math.min(Math.max(Number(query['limit']) || DEFAULT_PAGE_SIZE, 1), MAX_PAGE_SIZE);
  const start = fromCursor(query['after']);
  const data = items.slice(start, start + limit);
  if (data.length === 0) return { data };
  const end = start + data.length;
  const paging: Record<string, unknown> = { cursors: { before: cursor(start), after: cursor(end) } };
  // The link repeats the caller's whole query, token and fields included, and replaces only
  // `after`, so it can be followed as it stands. For 45 photos the first page ends at 25 and has a
  // link; the second ends at 45 and has none.
  if (end < items.length) paging['next'] = `${address}?${new URLSearchParams({ ...query, after: cursor(end) })}`;
  return { data, paging };
}

function photoRecord(origin: string, photo: FacebookPhoto): Record<string, unknown> {
  return { id: photo.id, source: `${origin}/__fake/facebook/photo/${photo.id}.svg`, width: photo.width, height: photo.height, name: photo.label };
}

function albumRecord(album: FacebookAlbum): Record<string, unknown> {
  const cover = album.photoIds[0];
  return { id: album.id, name: album.name, count: album.photoIds.length, ...(cover ? { cover_photo: { id: cover } } : {}) };
}

async function graph(fake: FacebookFake, request: FastifyRequest, reply: FastifyReply) {
  const query = request.query as Record<string, string>;
  // Both `v2.8/me/albums/` and `me/albums` become `me/albums`, the form that is logged and that
  // fault patterns are matched against.
  const path = (request.params as { '*': string })['*'].replace(/^v\d+\.\d+\//, '').replace(/\/+$/, '');
  record(fake, { kind: 'graph', method: request.method, path, query: { ...query } });
  const fault = fake.faults.take(request.method, path);
  // A fault with only a delay returns false here, so the call is then answered normally, just
  // later.
  if (fault && (await playFault(fault, request, reply, () => GRAPH_FAULT_ERROR))) return reply;

  const token = query['access_token'];
  if (!token) return graphError(reply, 2500, 'OAuthException', 'An active access token must be used to query information about the current user.');
  const grant = fake.tokens.get(token);
  if (!grant) return graphError(reply, 190, 'OAuthException', 'Invalid OAuth access token.');
  const user = fake.users.get(grant.userId)!;
  // Only the seeded user has albums; one added through the control gets an empty list.
  const albums = fake.albums.get(user.id) ?? [];
  const origin = originOf(request);
  const address = `${origin}${GRAPH_PREFIX}v2.8/${path}`;
  const [first, second, ...rest] = path.split('/');
  const unsupported = () => graphError(reply, 100, 'GraphMethodException', `Unsupported ${request.method.toLowerCase()} request: ${path}`);
  if (rest.length > 0) return unsupported();

  if (first === 'me' && second === undefined && request.method === 'GET') {
    const picture = { data: { url: `${origin}/__fake/facebook/photo/user-${user.id}.svg`, is_silhouette: false } };
    return select({ ...user, picture }, query['fields'], ['name']);
  }
  // Must come before the GET-only check below, because this path also accepts DELETE.
  if (first === 'me' && second === 'permissions') {
    if (request.method === 'DELETE') {
      // Taking every permission back ends the app's authorisation, and the token with it.
      fake.tokens.delete(token);
      return { success: true };
    }
    return page(grant.granted.map((permission) => ({ permission, status: 'granted' })), query, address);
  }
  if (request.method !== 'GET') return unsupported();
  if (first === 'me' && second === 'albums') {
    return page(albums.map((a) => select(albumRecord(a), query['fields'], ['name'])), query, address);
  }
  const album = albums.find((a) => a.id === first);
  if (album && second === 'photos') {
    const photos = album.photoIds.map((id) => select(photoRecord(origin, fake.photos.get(id)!), query['fields'], ['name']));
    return page(photos, query, address);
  }
  if (album && second === undefined) return select(albumRecord(album), query['fields'], ['name', 'count']);
  // The photo map is not divided by user, so ownership is checked through the albums of the
  // token's user.
  const owned = albums.some((a) => a.photoIds.includes(first));
  const photo = owned && second === undefined ? fake.photos.get(first) : undefined;
  if (photo) return select(photoRecord(origin, photo), query['fields'], ['name', 'source']);
  return unsupported();
}

function picture(label: string, colour: string): string {
  // Names set through the control may hold markup characters, and a raw one would break the SVG's
  // XML.
  const safe = label.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const { width, height } = PICTURE_PX;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<text x="${width / 2}" y="${height / 2}" dy="0.35em" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${safe}</text></svg>`
  );
}

/**
 * Both fields are required because a posted user replaces the configured one whole, without
 * merging.
 */
const userSchema = {
  type: 'object',
  required: ['id', 'name'],
  properties: { id: { type: 'string', minLength: 1 }, name: { type: 'string' }, email: { type: 'string' } },
} as const;
const loginSchema = {
  type: 'object',
  properties: {
    user: userSchema,
    token: { type: 'string', minLength: 1 },
    granted: { type: 'array', items: { type: 'string' } },
    cancel: { type: 'boolean' },
  },
} as const;

/** `/__fake/facebook/` (SDK, log-in, pictures), `/__fake/graph/` and their controls under `/__control/facebook`. */
export const fakeFacebookPlugin: FastifyPluginAsync<{ state: DevState }> = async (app, { state }) => {
  const fake = () => fakeOf(state.store);

  app.get('/__fake/facebook/sdk.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(FAKE_SDK_SCRIPT),
  );

  app.get<{ Querystring: Record<string, string> }>('/__fake/facebook/login', async (request) => {
    const current = fake();
    record(current, { kind: 'login', method: 'GET', path: 'login', query: { ...request.query } });
    const { user, token, granted, cancel } = current.login;
    // A cancelled log-in is still recorded but stores neither user nor token.
    if (cancel) return { status: 'unknown', authResponse: null };
    current.users.set(user.id, user);
    current.tokens.set(token, { userId: user.id, granted: [...granted] });
    return {
      status: 'connected',
      authResponse: { accessToken: token, userID: user.id, expiresIn: LOGIN_EXPIRES_S, signedRequest: 'fake', grantedScopes: granted.join(',') },
    };
  });

  app.get<{ Params: { name: string } }>('/__fake/facebook/photo/:name', async (request, reply) => {
    const id = request.params.name.replace(/\.svg$/, '');
    const current = fake();
    // `user-100001.svg` asks for a user's picture and `500001.svg` for a photo. No token is
    // needed, as an image element sends none.
    const user = id.startsWith('user-') ? current.users.get(id.slice('user-'.length)) : undefined;
    const photo = current.photos.get(id);
    if (!photo && !user) return reply.code(404).send({ message: `no picture ${id}` });
    return reply.type('image/svg+xml').send(photo ? picture(photo.label, photo.colour) : picture(user!.name, PALETTE[0]));
  });

  app.route({ method: ['GET', 'DELETE'], url: `${GRAPH_PREFIX}*`, handler: (request, reply) => graph(fake(), request, reply) });

  app.get('/__control/facebook', async () => fake().login);
  app.post<{ Body: Partial<LoginSetting> }>('/__control/facebook', { schema: { body: loginSchema } }, async (request) => {
    const current = fake();
    // `cancel: false` sits between the old setting and the body, so even an empty object ends an
    // earlier cancel while keeping user, token and permissions.
    current.login = { ...current.login, cancel: false, ...request.body };
    const { user, token, granted } = current.login;
    // The configured token works on Graph at once, as a token from an earlier log-in would.
    current.users.set(user.id, user);
    // A previously configured token keeps working beside the new one, since nothing is removed
    // here.
    current.tokens.set(token, { userId: user.id, granted: [...granted] });
    return current.login;
  });
  // Graph answers a test wants instead of the fake's own: a failure, a hostile list, a slow or dropped call.
  app.post<{ Body: FaultSpec }>('/__control/facebook/faults', { schema: { body: faultSchema } }, async (request) => ({
    active: fake().faults.add(request.body),
  }));
  app.delete('/__control/facebook/faults', async () => {
    fake().faults.clear();
    return { active: 0 };
  });
  app.get('/__control/facebook/requests', async () => fake().requests);
  app.delete('/__control/facebook/requests', async () => {
    fake().requests.length = 0;
    return { count: 0 };
  });
};
