import { inject, Injectable } from '@angular/core';
import type { Movie } from '../models/Movie';
import type { Position } from './PagedList';
import { ZorvServ } from './ZorvServ';

/** One entry of the configuration's `kiv_gallery_list`; a gallery is named by its `type` and `slug`. */
export interface GalleryEntry {
  slug: string;
  type: string;
  /** Written over the generic picture when the entry has none. */
  name?: string;
  /** The tile's picture and the gallery's banner. */
  imageUrl?: string;
}

/** A page of the latest films or of one gallery. */
export interface GalleryAnswer {
  data?: Movie[];
  nextOffset?: Position | null;
}

/** One week of the best of. */
export interface BestofAnswer {
  data?: Movie[];
}

/** A query value worth sending: missing and empty ones are left out. */
function given(value: Position | null | undefined): value is Position {
  return value !== undefined && value !== null && value !== '';
}

/** The public galleries of films: the latest, the best of week by week, and the themed galleries. */
@Injectable({ providedIn: 'root' })
export class GalleryServ {
  private readonly zorv = inject(ZorvServ);

  /** A page from `offset` of one gallery, or of the latest films without `slug` and `type`. */
  getMovies(offset?: Position | null, slug?: string | null, type?: string | null): Promise<GalleryAnswer> {
    const query: Record<string, Position> = { include: 'bare' };
    if (given(slug)) query['slug'] = slug;
    if (given(offset)) query['offset'] = offset;
    if (given(type)) query['type'] = type;
    return this.zorv.get<GalleryAnswer>('gallery', query);
  }

  /** The best films of the week `weekAgo` weeks back from now (1: the current week). */
  getBestof(weekAgo: number): Promise<BestofAnswer> {
    return this.zorv.get<BestofAnswer>('bestof/', { include: 'bare', weekAgo });
  }
}
