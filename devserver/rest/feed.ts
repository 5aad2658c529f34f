import type { FastifyPluginAsync } from 'fastify';
import { FEED_STORY_TYPES, type FeedStoryType, type StoredStory, type User } from '../records';
import type { Store } from '../seed';
import { canSee, filmAnswer, findFilm, publicUser } from './film-access';
import type { ResourceOptions } from './index';
import { friendIds, pathOwner, usernameParams } from './people';

export const FEED_PAGE_SIZE = 6;
const MAX_PAGE_SIZE = 50;
/** An answer's offset that points nowhere: no older page, or no newer story. */
const NO_POSITION = 0;
const JUST_NOW = 'agora';

/** Adds a story to every feed that follows its user; the newest story has the highest id. */
export function addStory(store: Store, story: Omit<StoredStory, 'idStory' | 'prettyCreated'>): StoredStory {
  const stored = { idStory: Math.max(0, ...store.stories.map((s) => s.idStory)) + 1, ...story, prettyCreated: JUST_NOW };
  store.stories.push(stored);
  return stored;
}

function whole(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? undefined : n;
}

function storyTypes(value: unknown): readonly FeedStoryType[] {
  const asked = String(value ?? '').split(',').map((type) => type.trim());
  const known = FEED_STORY_TYPES.filter((type) => asked.includes(type));
  return known.length ? known : FEED_STORY_TYPES;
}

/** The stories of the viewer and their friends whose films the viewer may see, newest first. */
function feedOf(store: Store, viewer: User, types: readonly FeedStoryType[]): StoredStory[] {
  const circle = friendIds(store, viewer.idUser).add(viewer.idUser);
  return store.stories
    .filter((story) => types.includes(story.type) && circle.has(story.idUser))
    .filter((story) => {
      const film = findFilm(store, story.idMovie);
      return !!film && canSee(store, film, viewer);
    })
    .sort((a, b) => b.idStory - a.idStory);
}

function storyAnswer(store: Store, story: StoredStory, viewer: User) {
  const value = filmAnswer(store, findFilm(store, story.idMovie)!, viewer, ['user']);
  if (story.type === 'movie-share') {
    value.sharer = publicUser(store.users.find((u) => u.idUser === story.idUser));
    // The card beside the sharer tells when it was shared.
    value.prettyPublicated = story.prettyCreated;
  }
  return { type: story.type, value };
}

/**
 * `GET user/<username>/feed`: the session user's feed, a page of `limit` stories older than `offset`
 * (the newest without one); with `new`, the stories right after `offset`, so that refreshes leave no gap.
 * `nextOffset` is 0 at the end; `previousOffset` is where newer stories start, 0 when there is none.
 */
export const feedResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/feed',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const viewer = pathOwner(store, request, reply, request.params.username);
      if (!viewer) return reply;
      const stories = feedOf(store, viewer, storyTypes(request.query['storyTypes']));
      const offset = whole(request.query['offset']);
      const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(request.query['limit']) ?? FEED_PAGE_SIZE));
      const newer = String(request.query['new']) === 'true' && offset !== undefined;

      const page = newer
        ? stories.filter((s) => s.idStory > offset).slice(-limit)
        : stories.filter((s) => offset === undefined || s.idStory < offset).slice(0, limit);
      const oldest = page.at(-1)?.idStory;
      const hasOlder = oldest !== undefined && stories.some((s) => s.idStory < oldest);
      return {
        data: page.map((story) => storyAnswer(store, story, viewer)),
        nextOffset: hasOlder ? oldest : NO_POSITION,
        // An empty first page has no position yet: the next refresh asks for the newest again.
        previousOffset: page[0]?.idStory ?? (newer || offset !== undefined ? NO_POSITION : null),
      };
    },
  );
};
