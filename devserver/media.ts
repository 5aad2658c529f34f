import type { FastifyPluginAsync } from 'fastify';
import type { Picture, Store } from './seed';

const SIZE_PX = 320;
const FONT_PX = 30;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg({ label, colour }: Picture): string {
  const half = SIZE_PX / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 ${SIZE_PX} ${SIZE_PX}">` +
    `<rect width="${SIZE_PX}" height="${SIZE_PX}" fill="${colour}"/>` +
    `<text x="${half}" y="${half}" dy="0.35em" font-family="sans-serif" font-size="${FONT_PX}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

/** The seeded pictures (genres, themes, users, defaults), drawn on request as SVG. */
export const mediaPlugin: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const path = request.params['*'];
    const name = path.endsWith('.svg') ? path.slice(0, -'.svg'.length) : undefined;
    const picture = name !== undefined && Object.hasOwn(store.pictures, name) ? store.pictures[name] : undefined;
    if (!picture) return reply.code(404).send({ message: `no picture ${path}` });
    return reply.type('image/svg+xml').send(svg(picture));
  });
};
