/*
 * Mounts the video player directly on a plain element and supplies the sample addresses for it.
 * The addresses are built from the stored server address by a function that the download test's
 * model also uses, so both screens refer to the same video. Setup waits until the view exists,
 * because the player needs a real element, and the returned handle is removed when the screen's
 * lifetime ends.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UISref } from '@uirouter/angular';
import { arrowBack } from '../icons/arrowBack';
import { STATE } from '../app.stateNames';
import { pictureAddress } from '../filters/pictureAddress';
import { RawStore } from '../platform/RawStore';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { VideoPlayer } from '../widget/filmPlayer/VideoPlayer';

/** The sample film of the player test, in the back end's folder of sample files. */
export const SAMPLE_FILM_FOLDER = 'films/sample';
export const SAMPLE_VIDEO_FILE = 'video.mp4';
export const SAMPLE_POSTER_FILE = '572x322_n.jpg';
export const SAMPLE_PLAYER_WIDTH_PX = 400;
export const SAMPLE_PLAYER_HEIGHT_PX = 200;
const LOGO = 'images/logo.svg';

/** The sample addresses on the server the app talks to. */
export function sampleFilm(serverUrl: string): { video: string; poster: string } {
  const folder = `${serverUrl}/${SAMPLE_FILM_FOLDER}`;
  return { video: `${folder}/${SAMPLE_VIDEO_FILE}`, poster: `${folder}/${SAMPLE_POSTER_FILE}` };
}

/** Developer screen: the bare video player with a sample film, outside any player element. */
@Component({
  selector: 'mx-film-player-sandbox',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, UISref],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  host: { class: 'ion-page', 'data-state': STATE.sandboxFilmPlayer },
  styles: `
    .logo { display: block; height: 32px; margin: 0 auto; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [uiSref]="backState" aria-label="back">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="backIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <img class="logo" [src]="logo" alt="Moxilo" />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>hello</p>
      <div #player class="sandbox-player"></div>
    </ion-content>
  `,
})
export class FilmPlayerSandbox implements AfterViewInit {
  private readonly videoPlayer = inject(VideoPlayer);
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * A required query throws when read before the view has its element, so it is first read in
   * ngAfterViewInit.
   */
  private readonly mount = viewChild.required<ElementRef<HTMLElement>>('player');
  protected readonly backState = STATE.start;
  protected readonly backIcon = arrowBack;
  protected readonly logo = pictureAddress(LOGO);

  ngAfterViewInit(): void {
    // The address is read once, as the screen opens; a later change of the stored value does not
    // reach a player already set up.
    const sample = sampleFilm(RawStore.get('serverUrl') ?? '');
    const handle = this.videoPlayer.setup(this.mount().nativeElement, {
      file: sample.video,
      image: sample.poster,
      width: SAMPLE_PLAYER_WIDTH_PX,
      height: SAMPLE_PLAYER_HEIGHT_PX,
    });
    this.lifetime.onEnd(() => handle.remove());
  }
}
