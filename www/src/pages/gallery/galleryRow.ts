import { inject, Injectable } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ConfigServ } from '../../services/ConfigServ';
import type { GalleryEntry } from '../../services/GalleryServ';
import { asWritten } from '../../services/i18n';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import { galleryEntries } from './galleryFilms';

/** The three screens of the row the header arrows walk through, in their order. */
export const GALLERY_ROW = ['latest', 'bestof', 'genres'] as const;
export type GalleryPlace = (typeof GALLERY_ROW)[number];

/** A title picture and the text it shows, which names it. */
export interface TitlePicture {
  src: string;
  text: string;
}

/** Languages with title pictures of their own; any other shows the English ones. */
const PICTURE_LANGUAGES = ['pt', 'en', 'es'] as const;
type PictureLanguage = (typeof PICTURE_LANGUAGES)[number];
const FALLBACK_LANGUAGE: PictureLanguage = 'en';

/** Each picture's text, as the picture itself writes it in its language. */
const TITLE_TEXTS: Readonly<Record<GalleryPlace, Readonly<Record<PictureLanguage, string>>>> = {
  latest: { pt: asWritten('Recentes'), en: asWritten('Latest'), es: asWritten('Recientes') },
  // One picture for every language.
  bestof: { pt: asWritten('YES! of the week'), en: asWritten('YES! of the week'), es: asWritten('YES! of the week') },
  genres: { pt: asWritten('Galerias'), en: asWritten('Galleries'), es: asWritten('Galerías') },
};

/** The title picture of a screen of the row in the language, or the English one where it has none. */
export function titlePicture(place: GalleryPlace, lang: string): TitlePicture {
  const language = (PICTURE_LANGUAGES as readonly string[]).includes(lang) ? (lang as PictureLanguage) : FALLBACK_LANGUAGE;
  const src = place === 'bestof' ? 'images/gallery/bestof.svg' : `images/gallery/${place === 'latest' ? 'latest' : 'galleries'}-${language}.svg`;
  return { src, text: TITLE_TEXTS[place][language] };
}

/** The generic picture of a gallery listed without one. */
export const GENERIC_GALLERY_PICTURE = 'images/gallery/genre.svg';

/** The moves between the galleries' screens: the header arrows, the gallery tiles and the close control. */
@Injectable()
export class GalleryRow {
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);

  /** The configured galleries in their order; none when the configuration lists none. */
  listed(): GalleryEntry[] {
    return galleryEntries(this.config.get('kiv_gallery_list'));
  }

  /** The title pictures follow the catalogue's language. */
  title(place: GalleryPlace): TitlePicture {
    return titlePicture(place, this.session.getLang());
  }

  /** The arrow toward a screen of the row: the latest slides in from the left, the galleries from the right. */
  open(place: GalleryPlace, from: GalleryPlace): Promise<void> {
    const transition = GALLERY_ROW.indexOf(place) < GALLERY_ROW.indexOf(from) ? 'slide-right' : 'slide-left';
    switch (place) {
      case 'latest':
        return this.misc.goTo(STATE.galleryLatest, transition);
      case 'bestof':
        return this.misc.goTo(STATE.galleryBestOf, transition);
      case 'genres':
        return this.misc.goTo(STATE.galleryGenres, transition);
    }
  }

  /** A tile of the gallery list: that gallery's films. */
  goToGallery(slug: string, type: string): Promise<void> {
    return this.misc.goTo(STATE.galleryGenre, 'slide-left', { type, slug });
  }

  /** The close control of one gallery: back to the list. */
  closeGallery(): Promise<void> {
    return this.misc.goTo(STATE.galleryGenres, 'slide-right');
  }
}

export type { GalleryEntry };
