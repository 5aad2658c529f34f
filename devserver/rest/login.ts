/*
 * Signs users in and up, and keeps the credentials both depend on. Credentials live outside the
 * user records, in a map tied to the store's `users` array; passwords are filed by user name and
 * Facebook accounts by Facebook id. Sign-up first creates the user, then saves its password or
 * Facebook link. Successful paths of both routes end in `grant`, which opens the session and
 * builds the answer.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { facebookTokenGrant, facebookUser } from '../fake-facebook';
import type { User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { openSession, SESSION_COOKIE } from './session';
import { birthdayOf, genderOf, signUpErrors } from './signup-rules';

/** Sign-in credentials the stand-in keeps beside its users: never the password itself. */
export interface Credentials {
  /** User name to salted scrypt hash. */
  passwords: Record<string, { salt: string; hash: string }>;
  /** Facebook user id to the back-end user it belongs to. */
  facebookAccounts: Record<string, number>;
}

/**
 * Keyed by the `users` array itself, not the store: a new array gets new credentials, and the old
 * entry can be garbage collected.
 */
const credentials = new WeakMap<object, Credentials>();

/** The credentials of a store; a reset or seed starts with none. */
export function credentialsOf(store: Store): Credentials {
  let found = credentials.get(store.users);
  if (!found) {
    // Copied, so accounts linked at sign-up don't write into the store's own `facebookAccounts`.
    found = { passwords: {}, facebookAccounts: { ...store.facebookAccounts } };
    credentials.set(store.users, found);
  }
  return found;
}

export function setPassword(store: Store, username: string, password: string): void {
  const salt = randomBytes(16).toString('hex');
  // The salt goes in as its hex text, not as decoded bytes. `passwordMatches` must use the same
  // form and the same 32-byte length.
  credentialsOf(store).passwords[username] = { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

/** Moves a renamed user's password to the new name. */
export function renamePassword(store: Store, from: string, to: string): void {
  const { passwords } = credentialsOf(store);
  // A user who signed up through Facebook has no password entry, so there is nothing to move.
  if (!Object.hasOwn(passwords, from)) return;
  passwords[to] = passwords[from];
  delete passwords[from];
}

/** Whether a Facebook account belongs to the user. */
export function hasFacebookAccount(store: Store, user: User): boolean {
  return Object.values(credentialsOf(store).facebookAccounts).includes(user.idUser);
}

export function passwordMatches(store: Store, username: string, password: string): boolean {
  // The own-property check keeps a name such as `constructor` from finding something inherited
  // from `Object.prototype`.
  const kept = Object.hasOwn(credentialsOf(store).passwords, username) ? credentialsOf(store).passwords[username] : undefined;
  if (!kept) return false;
  const given = scryptSync(password, kept.salt, 32);
  // Compares in constant time, and throws if the lengths differ; both sides are 32 bytes.
  return timingSafeEqual(given, Buffer.from(kept.hash, 'hex'));
}

function grant(store: Store, reply: FastifyReply, user: User) {
  const idSession = openSession(store, user);
  // Cookie mode carries the session in the cookie; header mode reads idSession from the answer.
  reply.header('set-cookie', `${SESSION_COOKIE}=${idSession}; Path=/; HttpOnly; SameSite=Lax`);
  return { idSession, user, userExists: true };
}

interface SessionBody {
  username?: string;
  password?: string;
  facebookToken?: string;
}

interface SignUpBody {
  facebookToken?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  gender?: string;
  birthdayDay?: number | string;
  birthdayMonth?: number | string;
  birthdayYear?: number | string;
}

const text = { type: 'string', maxLength: 256 } as const;
/**
 * No field is required, because either kind of sign-in may come. A body with neither kind passes
 * here and ends in the 401.
 */
const sessionSchema = {
  type: 'object',
  properties: { username: text, password: text, facebookToken: { type: 'string', maxLength: 1024 } },
} as const;

function nextUser(store: Store, fields: Partial<User> & { fullName: string }): User {
  // The 0 covers an empty store, whose first user gets id 1; with ids 3 and 7 the next is 8.
  const idUser = Math.max(0, ...store.users.map((u) => u.idUser)) + 1;
  // "João" becomes "joao": the marks go, the letters stay.
  const base = (fields.username ?? fields.fullName).normalize('NFD').toLowerCase().replace(/[^a-z0-9]+/g, '') || 'user';
  let username = base;
  // Numbering starts at 2: when `joao` is taken the next tries are `joao2`, then `joao3`.
  for (let n = 2; store.users.some((u) => u.username === username); n++) username = `${base}${n}`;
  // Without separate names the full name is split at its first space: "Ana Maria Souza" gives
  // "Ana" and "Maria Souza". `inviteappstatus` stays null until `PUT user` stores a boolean.
  const user: User = {
    idUser,
    username,
    fullName: fields.fullName,
    firstName: fields.firstName ?? fields.fullName.split(' ')[0],
    lastName: fields.lastName ?? fields.fullName.split(' ').slice(1).join(' '),
    email: fields.email ?? '',
    gender: fields.gender ?? 'n',
    birthday: fields.birthday ?? '',
    relationshipStatus: 'single',
    city: '',
    movieCount: 0,
    countPendingMovies: 0,
    likeCount: 0,
    friendCount: 0,
    countFriendshipRequests: 0,
    notifications: 0,
    inviteappstatus: null,
  };
  // Pushed in place on purpose: swapping in a new array would change the key of `credentials` and
  // lose the stored passwords and links.
  store.users.push(user);
  return user;
}

/** `POST session` (password or Facebook token) and `POST user` (sign-up by form or by Facebook token). */
export const loginResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.post<{ Body: SessionBody }>('/session', { schema: { body: sessionSchema } }, async (request, reply) => {
    const body = request.body ?? {};
    // A Facebook token takes precedence; any user name and password sent with it are ignored.
    if (body.facebookToken) {
      const facebook = facebookTokenGrant(store, body.facebookToken);
      if (!facebook) return reply.code(401).send({ message: 'Facebook token not valid' });
      const accounts = credentialsOf(store).facebookAccounts;
      const idUser = Object.hasOwn(accounts, facebook.userId) ? accounts[facebook.userId] : undefined;
      const user = store.users.find((u) => u.idUser === idUser);
      // A valid token without an account here is no error: the answer is a 200 with `userExists:
      // false`, and no session is opened.
      return user ? grant(store, reply, user) : { userExists: false };
    }
    // The log-in field asks for the e-mail address; a user name is taken too.
    const given = body.username ?? '';
    // User names match exactly, addresses in any case. Requiring an `@` keeps an empty entry from
    // matching users whose `email` is empty.
    const user = store.users.find((u) => u.username === given || (given.includes('@') && u.email.toLowerCase() === given.toLowerCase()));
    // Checks under the found record's `username`, since passwords are filed by that name even when
    // an address was typed. An unknown user and a wrong password get the same answer.
    if (!user || !body.password || !passwordMatches(store, user.username, body.password)) {
      return reply.code(401).send({ message: 'Usuário ou senha inválidos' });
    }
    return grant(store, reply, user);
  });

  app.post<{ Body: SignUpBody }>('/user', async (request, reply) => {
    const body = request.body ?? {};
    if (body.facebookToken) {
      const facebook = facebookTokenGrant(store, body.facebookToken);
      if (!facebook) return reply.code(401).send({ message: 'Facebook token not valid' });
      const accounts = credentialsOf(store).facebookAccounts;
      if (Object.hasOwn(accounts, facebook.userId)) return reply.code(409).send({ message: 'account exists' });
      // The account takes the name and address Facebook gives for the user.
      const profile = facebookUser(store, facebook.userId);
      const user = nextUser(store, { fullName: profile?.name || `Facebook ${facebook.userId}`, email: profile?.email });
      // This link is what lets a later `POST session` find the user; no password is set on this
      // path.
      accounts[facebook.userId] = user.idUser;
      return grant(store, reply, user);
    }
    const errors = signUpErrors(store, body);
    // Stops before anything is stored, so a refused form leaves no user behind.
    if (Object.keys(errors).length) return reply.code(400).send({ message: 'Dados inválidos', errors });
    const [firstName, lastName] = [String(body.firstName).trim(), String(body.lastName).trim()];
    const user = nextUser(store, {
      fullName: `${firstName} ${lastName}`,
      firstName,
      lastName,
      email: String(body.email).trim(),
      gender: genderOf(body),
      birthday: birthdayOf(body),
    });
    // Uses the name `nextUser` settled on, which may carry a number and isn't part of the form.
    setPassword(store, user.username, String(body.password));
    return grant(store, reply, user);
  });
};
