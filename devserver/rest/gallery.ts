import type { FastifyPluginAsync } from 'fastify';
import { MOVIE_STATUS, type Movie, type User } from '../records';
import type { Store } from '../seed';
import { canSee, filmAnswer } from './film-access';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';

/** Films per page of the latest films and of one gallery. */
export const GALLERY_PAGE_SIZE = 8;
/** The best films of one week, at most. */
export const BESTOF_WEEK_SIZE = 10;
/** A film no week is noted for is of the current week. */
const THIS_WEEK = 1;

function whole(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? undefined : n;
}

/** The published films a viewer may see, newest first: by week, then by id, as ids grow with time. */
function shownFilms(store: Store, viewer: User | undefined): Movie[] {
  const week = (film: Movie) => store.galleryWeeks[film.idMovie] ?? THIS_WEEK;
  return store.films
    .filter((film) => film.status === MOVIE_STATUS.active && canSee(store, film, viewer))
    .sort((a, b) => week(a) - week(b) || b.idMovie - a.idMovie);
}

/** Whether a film belongs to the gallery of that type and slug: its genre or its theme, by the configuration's slugs. */
function inGallery(store: Store, film: Movie, type: string, slug: string): boolean {
  if (type === 'genre') return store.config.config.kiv_moviemaker_genre_list.some((genre) => genre.slug === slug && genre.idgenre === film.idGenre);
  if (type === 'theme') return store.config.misc.themes.some((theme) => theme.slug === slug && theme.idtheme === film.idTheme);
  return false;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * `GET gallery`: the latest films, or one gallery's with `type` and `slug`, a page from `offset`; the
 * answer's `nextOffset` is where the next page starts, so the page after the last one is empty.
 * `GET bestof/`: the week `weekAgo` weeks back (1: this week), its most liked films first.
 */
export const galleryResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Querystring: Record<string, unknown> }>('/gallery', async (request) => {
    const viewer = sessionUser(store, request);
    const type = text(request.query['type']);
    const slug = text(request.query['slug']);
    const films = shownFilms(store, viewer).filter((film) => (type || slug ? inGallery(store, film, type ?? '', slug ?? '') : true));
    const offset = whole(request.query['offset']) ?? 0;
    const page = films.slice(offset, offset + GALLERY_PAGE_SIZE);
    return { data: page.map((film) => filmAnswer(store, film, viewer, ['user'])), nextOffset: offset + page.length };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/bestof/', async (request, reply) => {
    const week = whole(request.query['weekAgo']);
    if (week === undefined || week < 1) return reply.code(400).send({ message: 'weekAgo must be a week from 1' });
    const viewer = sessionUser(store, request);
    const films = shownFilms(store, viewer)
      .filter((film) => (store.galleryWeeks[film.idMovie] ?? THIS_WEEK) === week)
      .sort((a, b) => b.likeCount - a.likeCount || b.idMovie - a.idMovie)
      .slice(0, BESTOF_WEEK_SIZE);
    return { data: films.map((film) => filmAnswer(store, film, viewer, ['user'])) };
  });
};
