import { inject, Injectable } from '@angular/core';
import type { AlbumAnswer, AlbumId } from '../models/Album';
import { ZorvServ } from './ZorvServ';

/** One server album of a user. */
@Injectable({ providedIn: 'root' })
export class AlbumServ {
  private readonly zorv = inject(ZorvServ);

  /** The answer of `GET user/<username>/album/<idalbum>` (its `data` is the album), or its failure, as they come. */
  getAlbum(username: string, idalbum: AlbumId): Promise<AlbumAnswer> {
    return this.zorv.get<AlbumAnswer>(['user', username, 'album', idalbum]);
  }
}
