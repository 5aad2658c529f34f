import type { Movie } from './Movie';
import type { User } from './User';

/** The kinds a search looks for, in the order they are asked. */
export const SEARCH_TYPES = ['user', 'movie'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

/** A place in a list of hits, as the back end names it. */
type HitPosition = string | number;

/** One kind's part of a search answer. */
export interface SearchHits<T> {
  /** All the hits, not only this page's. */
  count?: number | string;
  list?: T[];
  /** Where the next page starts; missing, null or 0 when there is none. */
  nextOffset?: HitPosition | null;
}

/** The answer of `GET search`: a part for each kind asked. */
export interface SearchResult {
  data?: { movie?: SearchHits<Movie>; user?: SearchHits<User> };
}

/** What a search asks of each kind: its page size and where its page starts. */
export type SearchPages = Partial<Record<SearchType, { limit: number; offset?: HitPosition | null }>>;
