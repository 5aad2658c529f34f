import type { FastifyPluginAsync } from 'fastify';
import type { Picture, Store } from './seed';

const SIZE_PX = 320;
const FONT_PX = 30;
const MAX_FONT_PX = 180;
/** About how wide a letter is against its font size. */
const LETTER_WIDTH = 0.6;

/** Short labels (a user's initial) fill the picture, so that they still read in a small round photo. */
function fontSize(label: string): number {
  const fitting = Math.floor((SIZE_PX * 0.8) / (Math.max(1, [...label].length) * LETTER_WIDTH));
  return Math.max(FONT_PX, Math.min(MAX_FONT_PX, fitting));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg({ label, colour }: Picture): string {
  const half = SIZE_PX / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 ${SIZE_PX} ${SIZE_PX}">` +
    `<rect width="${SIZE_PX}" height="${SIZE_PX}" fill="${colour}"/>` +
    `<text x="${half}" y="${half}" dy="0.35em" font-family="sans-serif" font-size="${fontSize(label)}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>` +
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
