import { inject, Injectable } from '@angular/core';
import { movieVideoUrl, type Movie } from '../models/Movie';
import { missingFunction, NativeSharing, type NativeFilm } from '../platform/NativeSharing';
import { LoadingOverlay } from './LoadingOverlay';

/** The Instagram hand-off asks for its download's progress this often. */
export const HAND_OFF_PROGRESS_MS = 1000;
/** What the shell's progress answers once the Instagram hand-off's download has ended. */
export const HAND_OFF_DONE = -1;
const FULL = 100;
/** The only app the can-share test is asked about. */
export const WHATSAPP = 'whatsapp';

/** The film as the shell's hand-offs take it. */
export function handOffRecord(movie: Pick<Movie, 'idMovie' | 'baseUrl' | 'title'>): NativeFilm {
  return { idmovie: String(movie.idMovie), url: movieVideoUrl(movie), title: movie.title ?? '' };
}

/** A progress answer as a whole number, or none. */
function progressOf(answer: unknown): number | undefined {
  const value = Number.parseInt(String(answer), 10);
  return Number.isNaN(value) ? undefined : value;
}

/** The full edition's hand-offs of a film to other apps through the native shell: Instagram and WhatsApp. */
@Injectable({ providedIn: 'root' })
export class FilmHandOff {
  private readonly sharing = inject(NativeSharing);
  private readonly overlay = inject(LoadingOverlay);

  /** Settles when the shell reports the Instagram hand-off done (or its download's end), once. */
  callInstagram(movie: Movie): Promise<void> {
    if (!this.sharing.has('shareViaInstagram')) return Promise.reject(missingFunction('shareViaInstagram'));
    const record = handOffRecord(movie);
    return new Promise<void>((resolve, reject) => {
      let finished = false;
      let shown = Number.NEGATIVE_INFINITY;
      const checks = setInterval(() => {
        if (finished || !this.sharing.has('checkDownloadProgress')) return;
        this.sharing.checkDownloadProgress({ idmovie: record.idmovie }, (error, answer) => {
          // A failed check says nothing of the hand-off: the next one asks again.
          if (finished || error) return;
          const progress = progressOf(answer);
          if (progress === HAND_OFF_DONE) {
            finish(undefined);
          } else if (progress !== undefined && progress > shown && progress <= FULL) {
            shown = progress;
            this.overlay.showLoading(` ${progress} %`);
          }
        });
      }, HAND_OFF_PROGRESS_MS);
      const finish = (error: unknown) => {
        // The shell's callback and the end of the download may both come: the first one counts.
        if (finished) return;
        finished = true;
        clearInterval(checks);
        this.overlay.hide();
        if (error) reject(error);
        else resolve();
      };
      this.overlay.showLoading();
      this.sharing.shareViaInstagram(record, (error) => finish(error));
    });
  }

  /** Settles by the shell's callback. */
  callWhatsapp(movie: Movie): Promise<void> {
    if (!this.sharing.has('shareViaWhatsApp')) return Promise.reject(missingFunction('shareViaWhatsApp'));
    return new Promise<void>((resolve, reject) => {
      this.overlay.showLoading();
      this.sharing.shareViaWhatsApp(handOffRecord(movie), (error) => {
        this.overlay.hide();
        if (error) reject(error);
        else resolve();
      });
    });
  }

  /** Whether the device can share through `app`: no in a browser; only WhatsApp is ever asked about. */
  canShareVia(app: string): Promise<boolean> {
    if (!this.sharing.hasSocialSharing()) return new Promise((resolve) => setTimeout(() => resolve(false), 0));
    if (app !== WHATSAPP) return Promise.reject(`invalid app - ${app}`);
    return new Promise((resolve) => this.sharing.canShareVia(app, resolve));
  }
}
