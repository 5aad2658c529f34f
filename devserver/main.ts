/*
 * Starts the development server from the command line. The port and edition are checked at module
 * level, so a bad value ends the process before anything listens. Once the server is up, its
 * addresses are printed, the seeded users get their password over its own REST interface, and the
 * stop signals are hooked to a clean close.
 */
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';
import type { Edition } from './records';
import { DEFAULT_HOST, DEFAULT_PORT, startDevServer } from './server';

const EDITIONS: readonly Edition[] = ['messenger', 'full'];
const SEEDED_USERS = ['admin', 'ana', 'bruno'];

/**
 * Typed `never`, so code after a call can rely on the checked value; it exits with code 2.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const OPTIONS = {
  port: { type: 'string', default: String(DEFAULT_PORT) },
  edition: { type: 'string', default: 'messenger' },
  'same-origin': { type: 'boolean', default: false },
  host: { type: 'string', default: DEFAULT_HOST },
  dist: { type: 'string', default: 'dist' },
} as const;

function readArguments() {
  try {
    return parseArgs({ options: OPTIONS }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

const values = readArguments();
const sameOrigin = values['same-origin'];
// Header mode needs the next port for the back end.
const highestPort = sameOrigin ? 65535 : 65534;

const port = Number(values.port);
// Text such as "80a" becomes NaN and is refused; 65535 passes only with `--same-origin`.
if (!Number.isInteger(port) || port < 0 || port > highestPort) fail(`--port must be a port number, not "${values.port}"`);
const edition = values.edition as Edition;
if (!EDITIONS.includes(edition)) fail(`--edition must be one of ${EDITIONS.join(', ')}, not "${values.edition}"`);

/** A fresh password for the seeded users at each start, so that no password is built in. */
async function givePasswords(restUrl: string): Promise<void> {
  // An empty variable counts as unset; six random bytes give eight characters.
  const password = process.env['MOXILO_SEED_PASSWORD'] || randomBytes(6).toString('base64url');
  for (const username of SEEDED_USERS) {
    await fetch(`${restUrl}/__control/credentials`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
  }
  console.log(`log in as ${SEEDED_USERS.join(', ')} (or <name>@example.com) with the password ${password}`);
}

startDevServer({ port, host: values.host, edition, sameOrigin, dist: values.dist }).then(
  (server) => {
    console.log(`listening on ${server.appUrl}`);
    if (!sameOrigin) console.log(`rest on ${server.restUrl}`);
    void givePasswords(server.restUrl);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        (error: unknown) => fail(`could not stop cleanly: ${String(error)}`),
      );
    };
    // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => fail(`could not start: ${error instanceof Error ? error.message : String(error)}`),
);
