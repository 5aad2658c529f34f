import { Pipe, type PipeTransform } from '@angular/core';
import { moviePictureUrl, type Movie, type PictureSize } from '../models/Movie';
import { pictureAddress } from './pictureAddress';

/** The film's thumbnail of that size, ready to bind; a size outside the table throws. */
export function getImageUrl(movie: Pick<Movie, 'baseUrl'>, size: PictureSize): string {
  return pictureAddress(moviePictureUrl(movie, size));
}

/** `movie | getImageUrl:'small'`; no picture while the film is not there yet. */
@Pipe({ name: 'getImageUrl' })
export class GetImageUrlPipe implements PipeTransform {
  transform(movie: Pick<Movie, 'baseUrl'> | null | undefined, size: PictureSize): string {
    return movie ? getImageUrl(movie, size) : '';
  }
}
