import { inject, Injectable } from '@angular/core';
import { OverlayControllers } from '../platform/overlayControllers';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { lockClosed } from '../icons/lockClosed';
import { lockOpen } from '../icons/lockOpen';
import { people } from '../icons/people';
import { pictureAddress } from '../filters/pictureAddress';
import { Observable, Subject } from 'rxjs';
import { MOVIE_PERMISSION, type Movie, type MoviePermission } from '../models/Movie';
import { NativeSharing } from '../platform/NativeSharing';
import { isMessengerEdition } from '../settings';
import { BgTaskManager } from './BgTaskManager';
import { FacebookServ } from './FacebookServ';
import { FbClientServ, graphError, OAUTH_EXCEPTION, TOKEN_INVALID_CODE } from './FbClientServ';
import { asWritten, t } from './i18n';
import { FilmRecords } from './filmRecords';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { MovieServ } from './MovieServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { MEMORY } from './memoryKeys';

/** The screen-wide event sent with the film once it is discarded. */
export const MOVIE_DELETED = 'movie-deleted';
export const DISCARDED_TEXT_MS = 2000;
export const RENEW_CANCEL_LINK_MS = 20000;
/** Asked for again when the Facebook token is no longer valid. */
export const RENEW_PERMISSIONS = 'user_photos,email,user_videos,public_profile';
/** Fixed, shown untranslated. */
/** Shown untranslated in every language. */
export const UNAVAILABLE_TEXT = asWritten('Ação indisponivel. Tente novamente mais tarde !');
export const FACEBOOK_FAILED_TEXT = 'Não foi possível conectar ao Facebook.';
export const DISCARDED_TEXT = 'Seu filme foi descartado.';
export const PERMISSION_TITLE = 'Quem pode ver este filme?';
/** Follows the text of the option that holds now. */
export const CURRENT_CHOICE_MARK = '\u00a0\u2190';

export const PERMISSION_OPTIONS: readonly { permission: MoviePermission; text: string; icon: string }[] = [
  { permission: MOVIE_PERMISSION.PRIVATE, text: 'Privado', icon: lockClosed },
  { permission: MOVIE_PERMISSION.FRIENDS, text: 'Amigo', icon: people },
  { permission: MOVIE_PERMISSION.PUBLIC, text: 'Público', icon: lockOpen },
];

const DISCARD_ROLE = 'destructive';
const RETRY_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

export const POSITIVE_CLASS = 'mx-positive';

/** A popup's bold choice; Ionic sets a button's `style` attribute from a record only (a text breaks the popup). */
export function positiveButton(text: string, role: string): AlertButton {
  return { text, role, cssClass: POSITIVE_CLASS, htmlAttributes: { style: { 'font-weight': 'bold' } } };
}

/** A failed Graph call that says the Facebook token is no longer valid. */
export function needsNewToken(failure: unknown): boolean {
  const error = graphError(failure);
  return !!error?.code && (error.code === TOKEN_INVALID_CODE || error.type === OAUTH_EXCEPTION);
}

/** The dialogs that several screens share: the Facebook retry popup, the discard sheet, the privacy sheet. */
@Injectable({ providedIn: 'root' })
export class UIServ {
  private readonly overlays = inject(OverlayControllers);
  private readonly movies = inject(MovieServ);
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly facebook = inject(FacebookServ);
  private readonly fbClient = inject(FbClientServ);
  private readonly bgTasks = inject(BgTaskManager);
  private readonly sharing = inject(NativeSharing);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);
  private readonly records = inject(FilmRecords);

  private readonly deleted = new Subject<Movie>();

  /** `movie-deleted`: every discarded film, for whichever screen shows it. */
  readonly movieDeleted: Observable<Movie> = this.deleted.asObservable();

  /** After a failed Graph call: offers to repeat it (`done`), with a new Facebook log-in when the token expired. */
  tryAgainPopup(err: unknown, done: () => void): void {
    this.misc.hideLoading();
    this.log.error('Facebook call failed', err);
    this.askRetry().then(
      (retry) => {
        if (!retry) return;
        if (needsNewToken(err)) this.renewToken(done);
        else done();
      },
      (failure: unknown) => this.log.error('retry popup not shown', failure),
    );
  }

  /**
   * Asks before discarding the film. Resolves once it is discarded (after its message); rejects with
   * the back end's failure, which the user is shown; never settles when the user cancels.
   */
  discardMovie(movie: Movie): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.askDiscard().then(
        (confirmed) => {
          if (confirmed) this.runDiscard(movie, resolve, reject);
        },
        (failure: unknown) => {
          this.log.error('discard sheet not shown', failure);
          reject(failure);
        },
      );
    });
  }

  /**
   * Offers the three audiences and resolves with the one the back end took (none when the sheet was
   * closed or the back end refused); never rejects. The record is not written into: whoever shows it
   * keeps a copy with the new audience.
   */
  changeMoviePermission(movie: Movie): Promise<MoviePermission | undefined> {
    return this.askPermission(movie).then(
      (permission) => (permission === undefined ? undefined : this.sendPermission(movie, permission)),
      (failure: unknown) => {
        this.log.error('permission sheet not shown', failure);
        return undefined;
      },
    );
  }

  private runDiscard(movie: Movie, resolve: () => void, reject: (failure: unknown) => void): void {
    this.misc.showLoading();
    this.movies.discard(movie.idMovie).then(
      () => {
        this.misc.showLoading(t(DISCARDED_TEXT), false, true);
        this.afterDiscard(movie);
        setTimeout(() => {
          this.misc.hideLoading();
          resolve();
        }, DISCARDED_TEXT_MS);
      },
      (failure: unknown) => {
        this.log.error('film not discarded', movie.idMovie, failure);
        this.bgTasks.add(() => this.repeatDiscard(movie));
        // The film stays where it was, so the user must learn that it was not discarded.
        this.misc.showError(UNAVAILABLE_TEXT);
        reject(failure);
      },
    );
  }

  /** The put-aside second try: once it succeeds the film leaves every screen as after a discard. */
  private repeatDiscard(movie: Movie): Promise<void> {
    return this.movies.discard(movie.idMovie).then(
      () => this.afterDiscard(movie),
      (failure: unknown) => this.log.warn('film still not discarded', movie.idMovie, failure),
    );
  }

  private afterDiscard(movie: Movie): void {
    this.deleted.next(movie);
    this.records.deleted(movie.idMovie);
    this.storage.remove(MEMORY.profilePending, 'memory');
    this.session.refreshUser().catch((failure: unknown) => this.log.warn('user not refreshed after a discard', failure));
    if (isMessengerEdition() && this.utils.isNativeApp()) {
      this.sharing.deleteMovieFromDevice({ idmovie: String(movie.idMovie) }, (error) => {
        if (error) this.log.warn('film file not removed from the device', movie.idMovie, error);
        else this.log.info('film file removed from the device', movie.idMovie);
      });
    }
  }

  private sendPermission(movie: Movie, permission: MoviePermission): Promise<MoviePermission | undefined> {
    this.misc.showLoading();
    return this.movies.updatePermission(movie.idMovie, permission).then(
      () => {
        this.misc.hideLoading();
        return permission;
      },
      (failure: unknown) => {
        this.log.error('permission not changed', movie.idMovie, failure);
        this.misc.hideLoading();
        this.misc.showError(UNAVAILABLE_TEXT);
        return undefined;
      },
    );
  }

  private renewToken(done: () => void): void {
    this.misc.showLoading('', RENEW_CANCEL_LINK_MS);
    this.facebook.getToken(RENEW_PERMISSIONS).then(
      (token) => {
        this.misc.hideLoading();
        this.fbClient.setToken(token);
        done();
      },
      (failure: unknown) => {
        // Cancelled or refused alike: the user can tap what failed again.
        this.log.warn('Facebook token not renewed', failure);
        this.misc.hideLoading();
      },
    );
  }

  private async askRetry(): Promise<boolean> {
    const popup = await (await this.overlays.alerts()).create({
      message: t(FACEBOOK_FAILED_TEXT),
      buttons: [
        { text: t('Cancelar'), role: CANCEL_ROLE },
        positiveButton(t('Tentar novamente'), RETRY_ROLE),
      ],
    });
    addAlertPicture(popup);
    await popup.present();
    const { role } = await popup.onDidDismiss();
    return role === RETRY_ROLE;
  }

  private async askDiscard(): Promise<boolean> {
    const sheet = await (await this.overlays.sheets()).create({
      // No title: named after its one action.
      htmlAttributes: { 'aria-label': t('Descartar') },
      buttons: [
        { text: t('Descartar'), role: DISCARD_ROLE },
        { text: t('Cancelar'), role: CANCEL_ROLE },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role === DISCARD_ROLE;
  }

  private async askPermission(movie: Movie): Promise<MoviePermission | undefined> {
    const options: ActionSheetButton<MoviePermission>[] = PERMISSION_OPTIONS.map((option) => {
      const current = option.permission === movie.permission;
      return {
        text: current ? `${t(option.text)}${CURRENT_CHOICE_MARK}` : t(option.text),
        icon: option.icon,
        role: current ? 'selected' : undefined,
        data: option.permission,
      };
    });
    const sheet = await (await this.overlays.sheets()).create({
      header: t(PERMISSION_TITLE),
      buttons: [...options, { text: t('Cancelar'), role: CANCEL_ROLE }],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<MoviePermission>();
    if (role === CANCEL_ROLE) return undefined;
    return PERMISSION_OPTIONS.some((option) => option.permission === data) ? data : undefined;
  }
}

/** The alert picture under the popup's text, built as an element: the popup's message stays text. */
const ALERT_PICTURE = 'images/alert.svg';

function addAlertPicture(popup: HTMLElement): void {
  const box = popup.querySelector?.('.alert-message');
  if (!box) return;
  const picture = globalThis.document.createElement('img');
  picture.src = pictureAddress(ALERT_PICTURE);
  picture.alt = '';
  picture.className = 'mx-alert-picture';
  picture.style.cssText = 'display:block;width:48px;height:48px;margin:12px auto 0';
  box.append(picture);
}
