/*
 * Serves the routes that read and change a user's account: the record, the e-mail notice switches,
 * the linked networks, Facebook friends and the password request. A save runs in two phases: three
 * checkers gather changes and refusals without touching the store, and the changes are applied
 * only when no refusal was recorded. User records are changed in place in the shared store,
 * whereas notice switches live in a WeakMap beside it, keyed by the store's configuration record.
 * Passwords and links are kept under the user name by other modules, so a new name has to be
 * passed on to them.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Gender, RelationshipStatus, User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { hasFacebookAccount, passwordMatches, renamePassword, setPassword } from './login';
import { findUser, friendshipStatus, othersRecord, ownRecord, pathOwner, usernameParams } from './people';
import { sessionUser } from './session';
import { linkedNetworks, renameLinks } from './token';
import { facebookFriendsOf } from './friends';

/** The e-mail notice kinds a user may switch off. */
export const EMAIL_KINDS = [
  'Denounced',
  'Denouncer',
  'FacebookMovieShare',
  'FriendshipAccepted',
  'FriendshipRequest',
  'Like',
  'MovieBestOfSelected',
  'MovieComment',
  'MovieCreated',
  'MoxiloMovieShare',
  'UserQuoted',
] as const;
const DISABLED_EMAIL = 'DisabledEmail';
/** Notices the seeded users have switched off, so that the settings show both kinds of switch. */
const SEEDED_DISABLED: Record<number, string[]> = { 2: ['Denouncer', 'UserQuoted'] };

const GENDERS: readonly Gender[] = ['m', 'f', 'n'];
const RELATIONSHIPS: readonly RelationshipStatus[] = ['single', 'dating', 'fiance', 'married'];
/**
 * Caps the city and the user name too, not just first and last names.
 */
const NAME_MAX = 60;
const EMAIL_MAX = 255;
/**
 * Both ends are allowed, and the refusal text in REFUSALS is built from these numbers.
 */
const NEW_PASSWORD = { min: 5, max: 12 };
const USERNAME_FORM = /^[0-9a-z]+$/;
const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** The characters no name may hold. */
const NAME_BREAKERS = /[0-9"{[}\\/\]=+!@#$%¨&*()_]/;
/**
 * Day and month may have one digit, the year needs four. The pattern checks the shape only;
 * isoBirthday decides whether the day exists.
 */
const BIRTHDAY_FORM = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The back end's texts for refused fields, as the app shows them. */
export const REFUSALS = {
  usernameForm: 'O nome de usuário deve conter somente letras minúsculas e números.',
  usernameTaken: 'Este nome de usuário já está em uso.',
  emailForm: 'E-mail inválido',
  emailTaken: 'E-mail já cadastrado',
  passwordWrong: 'A senha atual está incorreta.',
  passwordLength: `A nova senha deve ter de ${NEW_PASSWORD.min} a ${NEW_PASSWORD.max} caracteres.`,
  passwordConfirm: 'A confirmação não confere com a nova senha.',
  name: 'Nome inválido.',
  city: 'Cidade inválida.',
  birthday: 'Data de nascimento inválida.',
  choice: 'Opção inválida.',
  noAccount: 'Não encontramos nenhuma conta com este e-mail.',
} as const;

/**
 * Field name to its refusals. A key exists only once something was refused, so an object without
 * keys means the save may go ahead.
 */
type Errors = Record<string, { message: string }[]>;

// A reset or a seed replaces every collection of the store, so the settings follow its configuration record.
const disabledEmails = new WeakMap<object, Map<number, Set<string>>>();

/**
 * Gives the live set, not a copy: what the config route adds or deletes in it is the stored state.
 */
function disabledOf(store: Store, idUser: number): Set<string> {
  let all = disabledEmails.get(store.config);
  if (!all) {
    // Object.entries gives the ids as strings, while users are looked up by number, hence
    // Number(id). The new sets keep later switches from changing SEEDED_DISABLED, which must serve
    // again after a reset.
    all = new Map(Object.entries(SEEDED_DISABLED).map(([id, kinds]) => [Number(id), new Set(kinds)]));
    disabledEmails.set(store.config, all);
  }
  let mine = all.get(idUser);
  if (!mine) {
    mine = new Set();
    // Stored even while empty, or a switch added by the caller would be lost with the set.
    all.set(idUser, mine);
  }
  return mine;
}

/** `DD/MM/YYYY` of a real day as `YYYY-MM-DD`; undefined otherwise. */
function isoBirthday(text: string): string | undefined {
  const parts = BIRTHDAY_FORM.exec(text);
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number);
  // Impossible days roll over instead of failing: 31/02/2023 becomes 3 March, so the month and day
  // differ from those typed. Years below 100 are read as 19xx, so 0050 fails the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The date is midnight UTC, so the current UTC day still passes and the next one is refused.
  if (!real || date.getTime() > Date.now()) return undefined;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The personal fields of a save, each checked; refusals go into `errors`. */
function personalChanges(body: Record<string, unknown>, errors: Errors): Partial<User> {
  // Holds only fields that were sent and accepted. A field absent from the body is left out, so
  // merging the result keeps its old value.
  const changes: Partial<User> = {};
  const refuse = (field: string, message: string) => (errors[field] ??= []).push({ message });
  for (const field of ['firstName', 'lastName'] as const) {
    if (!Object.hasOwn(body, field)) continue;
    const value = body[field];
    // The length is measured before trimming, so surrounding blanks count towards the limit
    // although they are not stored.
    if (!isText(value) || !value.trim() || value.length > NAME_MAX || NAME_BREAKERS.test(value)) refuse(field, REFUSALS.name);
    else changes[field] = value.trim();
  }
  if (Object.hasOwn(body, 'city')) {
    const city = body['city'];
    // Unlike a name, the city may be empty, which lets a user clear it.
    if (!isText(city) || city.length > NAME_MAX || NAME_BREAKERS.test(city)) refuse('city', REFUSALS.city);
    else changes.city = city.trim();
  }
  if (Object.hasOwn(body, 'gender')) {
    const gender = body['gender'];
    // The cast only satisfies the parameter type of includes; a value of any other type simply
    // isn't found and is refused.
    if (!GENDERS.includes(gender as Gender)) refuse('gender', REFUSALS.choice);
    else changes.gender = gender as Gender;
  }
  if (Object.hasOwn(body, 'relationshipStatus')) {
    const status = body['relationshipStatus'];
    if (!RELATIONSHIPS.includes(status as RelationshipStatus)) refuse('relationshipStatus', REFUSALS.choice);
    else changes.relationshipStatus = status as RelationshipStatus;
  }
  if (Object.hasOwn(body, 'birthday')) {
    const birthday = isText(body['birthday']) ? isoBirthday(body['birthday']) : undefined;
    if (!birthday) refuse('birthday', REFUSALS.birthday);
    else changes.birthday = birthday;
  }
  return changes;
}

/**
 * Checks the user name and e-mail against the other users, but changes nothing itself. The PUT
 * handler applies the result, because a new user name needs rename rather than a plain assignment.
 */
function credentialChanges(store: Store, user: User, body: Record<string, unknown>, errors: Errors): Partial<User> {
  const changes: Partial<User> = {};
  const refuse = (field: string, message: string) => (errors[field] ??= []).push({ message });
  // The present name is skipped, so a client that sends the whole record back isn't told that its
  // own name is taken.
  if (Object.hasOwn(body, 'username') && body['username'] !== user.username) {
    const username = body['username'];
    if (!isText(username) || !USERNAME_FORM.test(username) || username.length > NAME_MAX) refuse('username', REFUSALS.usernameForm);
    else if (findUser(store, username)) refuse('username', REFUSALS.usernameTaken);
    else changes.username = username;
  }
  if (Object.hasOwn(body, 'email') && body['email'] !== user.email) {
    const email = body['email'];
    if (!isText(email) || !EMAIL_FORM.test(email) || email.length > EMAIL_MAX) refuse('email', REFUSALS.emailForm);
    else if (store.users.some((u) => u.idUser !== user.idUser && u.email.toLowerCase() === email.toLowerCase())) refuse('email', REFUSALS.emailTaken);
    else changes.email = email;
  }
  return changes;
}

/** The new password of a password save, when one is asked for and allowed; all three empty change nothing. */
function passwordChange(store: Store, user: User, body: Record<string, unknown>, errors: Errors): string | undefined {
  const fields = ['password', 'newPassword', 'confirmPassword'] as const;
  if (!fields.some((field) => Object.hasOwn(body, field))) return undefined;
  // A missing field or one that is no string becomes '', so the checks below can treat all three
  // as text.
  const [current, wanted, confirmation] = fields.map((field) => (isText(body[field]) ? (body[field] as string) : ''));
  if (!wanted && !current && !confirmation) return undefined;
  // Collects every refusal instead of stopping at the first: a wrong current password, a short new
  // one and a differing confirmation give three messages at once.
  const refusals: string[] = [];
  if (!current || !passwordMatches(store, user.username, current)) refusals.push(REFUSALS.passwordWrong);
  if (wanted.length < NEW_PASSWORD.min || wanted.length > NEW_PASSWORD.max) refusals.push(REFUSALS.passwordLength);
  if (confirmation !== wanted) refusals.push(REFUSALS.passwordConfirm);
  if (refusals.length) {
    // All three inputs report under the one key 'password'.
    errors['password'] = refusals.map((message) => ({ message }));
    return undefined;
  }
  return wanted;
}

/** A new user name moves everything kept under the name; what is kept by id follows by itself. */
function rename(store: Store, user: User, to: string): void {
  // Read before the last line overwrites it; both moves need the old name as well as the new one.
  const from = user.username;
  renamePassword(store, from, to);
  renameLinks(store, from, to);
  user.username = to;
}

/**
 * Reads leading digits, so "12abc" gives 12; missing, non-numeric and negative values give the
 * fallback, while "0" stays 0.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

const FRIENDS_PAGE = 25;

/**
 * The user resource: `GET/PUT user/<username>`, the e-mail notices (`user/<username>/config`), the
 * integrated networks and Facebook friends (`GET user/<username>/network`) and `POST password`.
 */
export const userResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = findUser(store, request.params.username);
      if (!user) return reply.code(404).send({ message: `no user ${request.params.username}` });
      const viewer = sessionUser(store, request);
      if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
      // A query parameter given once is a string and given repeatedly an array; flat makes both a
      // list. Without the parameter the list holds undefined, which matches nothing.
      const include = [request.query['include']].flat();
      if (viewer.idUser === user.idUser) {
        const record = ownRecord(store, user);
        return include.includes('friendship') ? { ...record, friendshipStatus: friendshipStatus(store, user, viewer) } : record;
      }
      return othersRecord(store, user, viewer, include.includes('friendship'));
    },
  );

  app.put<{ Params: { username: string }; Body: unknown }>('/user/:username', { schema: { params: usernameParams } }, async (request, reply) => {
    const user = pathOwner(store, request, reply, request.params.username);
    // Relies on pathOwner having answered through reply when it gives no user.
    if (!user) return reply;
    // A body that is missing, an array or no object counts as empty, so no field is checked or
    // refused.
    const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {};
    const errors2: Errors = {};
    // The three checkers share errors2, so one answer reports the refused fields of all of them.
    const personal = personalChanges(body, errors2);
    const credentials = credentialChanges(store, user, body, errors2);
    const password = passwordChange(store, user, body, errors2);
    // All or nothing: a refused field leaves every other one as it was.
    if (Object.keys(errors2).length) {
      // Keys keep insertion order, so the main message comes from the first refused field:
      // personal ones, then user name and e-mail, then password.
      const first = Object.values(errors2)[0][0].message;
      return reply.code(400).send({ message: first, errors2 });
    }
    // Goes first, so that setPassword below reads the new name from user.username. The user name
    // is deliberately not part of the merge that follows.
    if (credentials.username) rename(store, user, credentials.username);
    Object.assign(user, personal, { email: credentials.email ?? user.email });
    // Built from the stored names after the merge, so a save of only one of them still gives a
    // complete full name.
    user.fullName = `${user.firstName} ${user.lastName}`.trim();
    if (password) setPassword(store, user.username, password);
    return ownRecord(store, user);
  });

  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/config',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = pathOwner(store, request, reply, request.params.username);
      if (!user) return reply;
      if (request.query['type'] !== DISABLED_EMAIL) return reply.code(400).send({ message: `unknown config type ${String(request.query['type'])}` });
      // Filtering EMAIL_KINDS gives its fixed order, whatever order the kinds were switched off
      // in.
      return { emails: EMAIL_KINDS.filter((kind) => disabledOf(store, user.idUser).has(kind)) };
    },
  );

  app.put<{ Params: { username: string }; Body: { emailsActivate?: unknown; emailsDeactivate?: unknown } | null }>(
    '/user/:username/config',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = pathOwner(store, request, reply, request.params.username);
      if (!user) return reply;
      const { emailsActivate: on, emailsDeactivate: off } = request.body ?? {};
      const kind = on ?? off;
      // The two undefined tests are equal when both fields or neither were sent; exactly one must
      // be given, and it must name a known kind.
      if ((on === undefined) === (off === undefined) || !EMAIL_KINDS.includes(kind as (typeof EMAIL_KINDS)[number])) {
        return reply.code(400).send({ message: `one of emailsActivate or emailsDeactivate with one of ${EMAIL_KINDS.join(', ')}` });
      }
      const disabled = disabledOf(store, user.idUser);
      // The set holds what is off, so activating deletes. Repeating a switch changes nothing.
      if (on !== undefined) disabled.delete(kind as string);
      else disabled.add(kind as string);
      return { emails: EMAIL_KINDS.filter((k) => disabled.has(k)) };
    },
  );

  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/network',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = pathOwner(store, request, reply, request.params.username);
      if (!user) return reply;
      if (String(request.query['facebookFriends'] ?? '') === '1') {
        const friends = facebookFriendsOf(store, user);
        const offset = whole(request.query['offset'], 0);
        // At least 1, since a limit of 0 would give an empty page whose next offset is the same
        // one again.
        const limit = Math.max(1, whole(request.query['limit'], FRIENDS_PAGE));
        const page = friends.slice(offset, offset + limit);
        const next = offset + page.length;
        // An offset of 0 tells that no page follows. With 60 friends and a limit of 25, offset 25
        // answers 50, and offset 50 gives the last 10 and answers 0.
        return { data: page.map((friend) => othersRecord(store, friend, user, true)), offset: next < friends.length ? next : 0 };
      }
      // A set, so Facebook appears once even when it is both linked and the origin of the account.
      const networks = new Set(linkedNetworks(store, user.username));
      // An account made through Facebook has it integrated from the start.
      if (hasFacebookAccount(store, user)) networks.add('facebook');
      return { data: [...networks] };
    },
  );

  app.post<{ Body: { email?: unknown } | null }>('/password', async (request, reply) => {
    const email = request.body?.email;
    if (!isText(email) || !EMAIL_FORM.test(email)) return reply.code(400).send({ message: REFUSALS.emailForm });
    // Compared without regard to case, as in the sign-up and e-mail change checks, which keep
    // addresses unique in the same way.
    const user = store.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) return reply.code(404).send({ message: REFUSALS.noAccount });
    // No mail leaves the stand-in; the request log shows that one was asked for.
    return { message: 'ok' };
  });
};
