import { inject, Injectable } from '@angular/core';
import type { Movie } from '../models/Movie';
import { LogServ } from './LogServ';
import type { ScreenLifetime } from './ScreenLifetime';

type FilmId = Movie['idMovie'] | string;

/** One change of a film, as every list and dialog that shows it takes it. */
export type FilmChange = { idMovie: FilmId; patch: Partial<Movie> } | { idMovie: FilmId; deleted: true };

/** How a list's entry holds its film: a feed story in `value`; an entry of a list of films is the film. */
export interface FilmEntries<T> {
  of(item: T): Movie | null | undefined;
  with(item: T, film: Movie): T;
}

/** For lists whose entries are films. */
export const FILM_ITEMS: FilmEntries<Movie> = { of: (film) => film, with: (_, film) => film };

/** Fields of one story, not of the film: a change made through a shared story leaves the others' sharer alone. */
const STORY_FIELDS = ['sharer'] as const;

/** Ids arrive as numbers or as their decimal text. */
export function sameFilm(film: Pick<Movie, 'idMovie'> | null | undefined, idMovie: FilmId): boolean {
  return film !== null && film !== undefined && film.idMovie !== undefined && film.idMovie !== null && String(film.idMovie) === String(idMovie);
}

/** The film after a change: the same film when the change is another film's, null when it was deleted. */
export function filmAfter(film: Movie, change: FilmChange): Movie | null {
  if (!sameFilm(film, change.idMovie)) return film;
  if ('deleted' in change) return null;
  return { ...film, ...change.patch };
}

/** A list's entries after a change: the same array when no entry shows that film. */
export function entriesAfter<T>(items: readonly T[], entries: FilmEntries<T>, change: FilmChange): readonly T[] {
  let touched = false;
  const next: T[] = [];
  for (const item of items) {
    const film = entries.of(item);
    if (!film || !sameFilm(film, change.idMovie)) {
      next.push(item);
      continue;
    }
    touched = true;
    const after = filmAfter(film, change);
    if (after) next.push(entries.with(item, after));
  }
  return touched ? next : items;
}

/**
 * Carries every change of a film (like, counts, privacy, description, deletion) to each list and dialog
 * that shows it, so that one film shows one state on every card, kept lists included.
 */
@Injectable({ providedIn: 'root' })
export class FilmRecords {
  private readonly log = inject(LogServ);
  private readonly listeners = new Set<(change: FilmChange) => void>();
  /** Kept lists by their memory key: the next visit of the screen takes its bag over. */
  private readonly kept = new Map<string, (change: FilmChange) => void>();

  /** A changed copy of a film (or its changed fields with its id). */
  changed(film: Partial<Movie> & Pick<Movie, 'idMovie'>): void {
    const patch: Partial<Movie> = { ...film };
    for (const field of STORY_FIELDS) delete patch[field];
    this.fire({ idMovie: film.idMovie, patch });
  }

  /** The film is gone: every list drops it. */
  deleted(idMovie: FilmId): void {
    this.fire({ idMovie, deleted: true });
  }

  /** A screen or dialog hears each change until its lifetime ends. */
  follow(apply: (change: FilmChange) => void, lifetime: Pick<ScreenLifetime, 'onEnd'>): void {
    this.listeners.add(apply);
    lifetime.onEnd(() => this.listeners.delete(apply));
  }

  /** A kept list follows under its key until `takeOver` of the same key. */
  keep(key: string, apply: (change: FilmChange) => void): void {
    this.kept.set(key, apply);
  }

  /** The screen is back: its live list follows from now on, the kept one no longer. */
  takeOver(key: string): void {
    this.kept.delete(key);
  }

  private fire(change: FilmChange): void {
    // A copy: a listener may end its screen while the change runs.
    for (const apply of [...this.listeners, ...this.kept.values()]) {
      try {
        apply(change);
      } catch (failure) {
        this.log.error('film change not shown', change.idMovie, failure);
      }
    }
  }
}
