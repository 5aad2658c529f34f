import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { facebookTokenGrant } from '../fake-facebook';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';

/**
 * Linking social networks: the OAuth pages the app opens (`network/<network>/`, ending on
 * `network/<network>/callback` with the code), the token store (`POST user/<username>/token/<sn>`)
 * and the permission check (`GET user/<username>/token/`).
 */

interface IssuedCode {
  network: string;
  username: string;
  /** The app page that opened the pop-up, the only one the last page hands the code to. */
  opener?: string;
}

interface Link {
  token?: string;
}

interface Linking {
  codes: Map<string, IssuedCode>;
  /** Username to network to its link. */
  links: Map<string, Map<string, Link>>;
}

const FACEBOOK = 'facebook';
const NETWORK_NAME = /^[a-z0-9_-]{1,40}$/;
const CODE_BYTES = 12;
/** Lets the code message reach the opener before the pop-up goes. */
const CLOSE_AFTER_MS = 300;

// A reset or a seed replaces every collection of the store, so the links follow its configuration record.
const linkings = new WeakMap<object, Linking>();

/** The links the data starts with, under the users' present names. */
function seededLinks(store: Store): Linking['links'] {
  const links: Linking['links'] = new Map();
  for (const { idUser, network, token } of store.links) {
    const username = store.users.find((user) => user.idUser === idUser)?.username;
    if (!username) continue;
    const mine = links.get(username) ?? new Map<string, Link>();
    mine.set(network, token ? { token } : {});
    links.set(username, mine);
  }
  return links;
}

function linkingOf(store: Store): Linking {
  let linking = linkings.get(store.config);
  if (!linking) {
    linking = { codes: new Map(), links: seededLinks(store) };
    linkings.set(store.config, linking);
  }
  return linking;
}

/** The networks a user linked through this resource, for the user's network list. */
export function linkedNetworks(store: Store, username: string): string[] {
  return [...(linkingOf(store).links.get(username)?.keys() ?? [])];
}

/** Moves a renamed user's links and pending codes to the new name. */
export function renameLinks(store: Store, from: string, to: string): void {
  const { links, codes } = linkingOf(store);
  const mine = links.get(from);
  links.delete(from);
  if (mine) links.set(to, mine);
  for (const code of codes.values()) if (code.username === from) code.username = to;
}

/** The user of a session named by its id (the OAuth pages get it in their query). */
function sessionOwner(store: Store, id: string | undefined): string | undefined {
  const session = id && Object.hasOwn(store.sessions, id) ? store.sessions[id] : undefined;
  return session ? store.users.find((user) => user.idUser === session.idUser)?.username : undefined;
}

/** Refuses a call without a session, or for another user than the session's. */
function refuseStranger(store: Store, request: FastifyRequest, reply: FastifyReply, username: string): FastifyReply | undefined {
  if (!store.users.some((u) => u.username === username)) return reply.code(404).send({ message: `no user ${username}` });
  if (sessionUser(store, request)?.username !== username) return reply.code(401).send({ message: 'not_authorized' });
  return undefined;
}

const html = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** A value inside an inline script: no `</script>` can end it early. */
const scriptValue = (value: unknown) => JSON.stringify(value ?? null).replace(/</g, '\\u003c');

function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${html(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`);
}

function originOfReferer(request: FastifyRequest): string | undefined {
  try {
    return request.headers.referer ? new URL(request.headers.referer).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The callback's query: a code, a frob (Flickr) or a token with its verifier (Twitter), by network. */
function codeQuery(network: string, code: string): { key: string; query: Record<string, string> } {
  if (network === 'flickr') return { key: code, query: { frob: code } };
  if (network === 'twitter') {
    const verifier = randomBytes(CODE_BYTES / 2).toString('hex');
    return { key: `${code}:${verifier}`, query: { oauth_token: code, oauth_verifier: verifier } };
  }
  return { key: code, query: { code } };
}

/** A pop-up closes itself once done; the device's in-app browser is closed by the app. */
const closeScript = `if(window.opener){setTimeout(function(){window.close();},${CLOSE_AFTER_MS});}`;

type NetworkRequest = FastifyRequest<{ Params: { network: string }; Querystring: Record<string, string> }>;

export const tokenResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  const start = async (request: NetworkRequest, reply: FastifyReply) => {
    const { network } = request.params;
    if (!NETWORK_NAME.test(network)) return reply.code(404).send({ message: 'no such network' });
    if (!sessionOwner(store, request.query['idsession'])) return reply.redirect('callback?error_reason=invalid_session');
    const opener = originOfReferer(request);
    const allow = `allow?${new URLSearchParams({ ...(request.query['idsession'] ? { idsession: request.query['idsession'] } : {}), ...(opener ? { opener } : {}) })}`;
    return page(
      reply,
      `Conectar ${network}`,
      `<h1>Conectar ${html(network)}</h1><p>O Moxilo quer acessar suas fotos e publicar em seu nome.</p>` +
        `<p><a id="allow" href="${html(allow)}">Permitir</a> &nbsp; <a id="deny" href="callback?error_reason=user_denied&amp;error=access_denied">Cancelar</a></p>`,
    );
  };
  app.get('/network/:network/', start);
  app.get('/network/:network', async (request: NetworkRequest, reply) =>
    reply.redirect(`${encodeURIComponent(request.params.network)}/${request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : ''}`),
  );

  app.get('/network/:network/allow', async (request: NetworkRequest, reply) => {
    const { network } = request.params;
    if (!NETWORK_NAME.test(network)) return reply.code(404).send({ message: 'no such network' });
    const code = randomBytes(CODE_BYTES).toString('hex');
    const { key, query } = codeQuery(network, code);
    const username = sessionOwner(store, request.query['idsession']);
    if (!username) return reply.redirect('callback?error_reason=invalid_session');
    linkingOf(store).codes.set(key, { network, username, opener: request.query['opener'] });
    return reply.redirect(`callback?${new URLSearchParams(query)}`);
  });

  app.get('/network/:network/callback', async (request: NetworkRequest, reply) => {
    const { network } = request.params;
    if (!NETWORK_NAME.test(network)) return reply.code(404).send({ message: 'no such network' });
    const { code, frob, oauth_token: token, oauth_verifier: verifier } = request.query;
    const key = code || frob || (token && verifier ? `${token}:${verifier}` : '');
    const issued = key ? linkingOf(store).codes.get(key) : undefined;
    if (!issued || issued.network !== network) {
      return page(reply, 'Conexão cancelada', `<p>Conexão cancelada. Você pode fechar esta janela.</p><script>${closeScript}</script>`);
    }
    // The same page ends both forms: the device's browser reads this address, a pop-up's opener gets the code.
    // In a function: a global named like a window member (opener) would replace it.
    const script =
      `(function(network,code,appOrigin){` +
      'try{window.opener.frobs[network]=code;}catch(e){if(appOrigin&&window.opener){var m={frobs:{}};m.frobs[network]=code;window.opener.postMessage(m,appOrigin);}}' +
      `})(${scriptValue(network)},${scriptValue(`{{${key}}}`)},${scriptValue(issued.opener)});` +
      closeScript;
    return page(reply, 'Conectado', `<p>Conectado! Você já pode voltar ao Moxilo.</p><script>${script}</script>`);
  });

  app.post<{ Params: { username: string; sn: string }; Body: { token?: unknown; appid?: unknown; frob?: unknown } | null }>(
    '/user/:username/token/:sn',
    async (request, reply) => {
      const { username, sn } = request.params;
      const refused = refuseStranger(store, request, reply, username);
      if (refused) return refused;
      const body = request.body ?? {};
      const links = linkingOf(store).links;
      const mine = links.get(username) ?? new Map<string, Link>();
      if (sn === FACEBOOK) {
        if (typeof body.token !== 'string' || !facebookTokenGrant(store, body.token)) {
          return reply.code(400).send({ message: 'invalid facebook token' });
        }
        mine.set(sn, { token: body.token });
      } else {
        const codes = linkingOf(store).codes;
        const issued = typeof body.frob === 'string' ? codes.get(body.frob) : undefined;
        if (!issued || issued.network !== sn || issued.username !== username) {
          return reply.code(400).send({ message: 'invalid code' });
        }
        codes.delete(body.frob as string);
        mine.set(sn, {});
      }
      links.set(username, mine);
      return reply.code(201).send({ network: sn });
    },
  );

  const check = async (
    request: FastifyRequest<{ Params: { username: string }; Querystring: Record<string, string> }>,
    reply: FastifyReply,
  ) => {
    const { username } = request.params;
    const refused = refuseStranger(store, request, reply, username);
    if (refused) return refused;
    const { action, network, permissions } = request.query;
    if (action !== 'checkPermissions' || !network) return reply.code(400).send({ message: 'unknown action' });
    const link = linkingOf(store).links.get(username)?.get(network);
    let hasPermissions = !!link;
    if (link && network === FACEBOOK) {
      const granted = facebookTokenGrant(store, link.token ?? '')?.granted ?? [];
      const asked = (permissions ?? '').split(',').map((p) => p.trim()).filter(Boolean);
      hasPermissions = asked.every((p) => granted.includes(p));
    }
    return { data: { hasPermissions } };
  };
  app.get('/user/:username/token/', check);
  app.get('/user/:username/token', check);
};
