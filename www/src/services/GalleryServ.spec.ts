/*
 * Checks the path and query that GalleryServ passes to the REST client, which is replaced by a
 * stub that answers every request with an empty object.
 */
import { TestBed } from '@angular/core/testing';
import { GalleryServ } from './GalleryServ';
import { ZorvServ } from './ZorvServ';

describe('GalleryServ', () => {
  // Each row holds a title, the call to make, and the path and query expected from it. An offset
  // of '' has to vanish from the query, while 8 is sent as a number.
  it.each<[string, (g: GalleryServ) => Promise<unknown>, string, object]>([
    ['the latest films without a slug or a type', (g) => g.getMovies(), 'gallery', { include: 'bare' }],
    ['a later page of one gallery', (g) => g.getMovies(8, 'festa', 'genre'), 'gallery', { include: 'bare', slug: 'festa', offset: 8, type: 'genre' }],
    ['the first page of one gallery, empty values left out', (g) => g.getMovies('', 'festa', 'theme'), 'gallery', { include: 'bare', slug: 'festa', type: 'theme' }],
    // The resource's name ends in a slash.
    ['a week of the best of', (g) => g.getBestof(3), 'bestof/', { include: 'bare', weekAgo: 3 }],
  ])('asks for %s', async (_case, call, path, query) => {
    const zorv = { get: vi.fn((_path: unknown, _query?: unknown) => Promise.resolve({})) };
    TestBed.configureTestingModule({ providers: [{ provide: ZorvServ, useValue: zorv }] });
    await call(TestBed.inject(GalleryServ));
    expect(zorv.get).toHaveBeenCalledWith(path, query);
  });
});
