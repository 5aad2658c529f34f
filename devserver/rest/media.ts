import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';
import { gatheredMedia } from './album-store';
import { originOf, uploadRecord, uploadsOf, type KeptMedia } from './uploads';

const MIB = 1024 * 1024;
/** One file: above the seeded video limit, so that the app's own rule is what refuses. */
export const MAX_UPLOAD_BYTES = 32 * MIB;
const ALBUM_ID_MAX_LENGTH = 64;
/** The file part's name: the browser's form, then the device's file transfer. */
const FILE_FIELDS = ['myFile', 'Filedata.jpg'];
const ALBUM_FIELD = 'idalbum';

type Kind = { type: KeptMedia['type']; mime: string };

/** What a file is by its first bytes; the name and type the client gives are not trusted. */
export function sniff(bytes: Buffer): Kind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image', mime: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image', mime: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return { type: 'video', mime: brand === 'qt  ' ? 'video/quicktime' : brand.startsWith('3g') ? 'video/3gpp' : 'video/mp4' };
  }
  return undefined;
}

/** The session user when it is the named one; otherwise the refusal has been sent. */
function ownUser(store: Store, request: FastifyRequest<{ Params: { username: string } }>, reply: FastifyReply): User | undefined {
  const user = sessionUser(store, request);
  if (!user) {
    void reply.code(401).send({ message: 'session not valid' });
    return undefined;
  }
  if (user.username !== request.params.username) {
    void reply.code(403).send({ message: 'not your media' });
    return undefined;
  }
  return user;
}

function listOf(value: unknown): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
}

const usernameParams = { type: 'object', required: ['username'], properties: { username: { type: 'string', minLength: 1 } } } as const;
const mediaParams = { type: 'object', required: ['idMidia'], properties: { idMidia: { type: 'integer', minimum: 1 } } } as const;
const fileParams = {
  type: 'object',
  required: ['idMidia', 'key'],
  properties: { idMidia: { type: 'integer', minimum: 1 }, key: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

/**
 * `user/<username>/media` (upload; the list of the user's uploads, of some albums, or gathered for a
 * film from albums and networks) and `media/<idMidia>` (delete, and the file itself). */
export const mediaResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
  });
  // Read per request: a reset or seed gives the store new uploads.
  const library = () => uploadsOf(store);

  app.post<{ Params: { username: string } }>('/user/:username/media', { schema: { params: usernameParams } }, async (request, reply) => {
    const user = ownUser(store, request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return reply.code(415).send({ message: 'multipart form data expected' });
    let idAlbum: string | undefined;
    let bytes: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'field' && part.fieldname === ALBUM_FIELD && typeof part.value === 'string') idAlbum = part.value;
      else if (part.type === 'file' && FILE_FIELDS.includes(part.fieldname) && !bytes) bytes = await part.toBuffer();
      else if (part.type === 'file') await part.toBuffer();
    }
    if (!idAlbum || idAlbum.length > ALBUM_ID_MAX_LENGTH) return reply.code(400).send({ message: 'idalbum missing' });
    if (!bytes) return reply.code(400).send({ message: `no file in ${FILE_FIELDS.join(' or ')}` });
    const kind = sniff(bytes);
    if (!kind) return reply.code(415).send({ message: 'not a picture or a video' });
    const kept = library().add({ idUser: user.idUser, idAlbum, type: kind.type, mime: kind.mime, bytes });
    return reply.code(201).send({ data: uploadRecord(kept, originOf(request)) });
  });

  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/media',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = ownUser(store, request, reply);
      if (!user) return reply;
      const albums = listOf(request.query['albums']);
      const networks = listOf(request.query['networks']);
      const origin = originOf(request);
      // Neither albums nor networks: every upload of the user.
      if (albums.length === 0 && networks.length === 0) {
        return { data: library().media.filter((m) => m.idUser === user.idUser).map((m) => uploadRecord(m, origin)) };
      }
      return { data: gatheredMedia(store, user.idUser, { albums, networks }, origin) };
    },
  );

  app.delete<{ Params: { idMidia: number } }>('/media/:idMidia', { schema: { params: mediaParams } }, async (request, reply) => {
    const user = sessionUser(store, request);
    if (!user) return reply.code(401).send({ message: 'session not valid' });
    const kept = library().find(request.params.idMidia);
    if (!kept) return reply.code(404).send({ message: `no media ${request.params.idMidia}` });
    if (kept.idUser !== user.idUser) return reply.code(403).send({ message: 'not your media' });
    library().remove(kept);
    return {};
  });

  app.get<{ Params: { idMidia: number; key: string } }>('/media/:idMidia/file/:key', { schema: { params: fileParams } }, async (request, reply) => {
    const kept = library().find(request.params.idMidia);
    if (!kept || kept.key !== request.params.key) return reply.code(404).send({ message: 'no such file' });
    // Served only as the kind its bytes show, never as something a browser would run.
    return reply.type(kept.mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600').send(kept.bytes);
  });
};
