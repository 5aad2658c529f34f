import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit, type OnDestroy } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { UISref } from '@uirouter/angular';
import { arrowBack } from 'ionicons/icons';
import { pictureAddress } from '../filters/pictureAddress';
import { RawStore } from '../platform/RawStore';
import { VideoPlayer, type VideoHandle } from '../widget/filmPlayer/VideoPlayer';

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
  host: { class: 'ion-page', 'data-state': 'sandbox.filmplayer' },
  styles: `
    .logo { display: block; height: 32px; margin: 0 auto; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button uiSref="welcome.start" aria-label="back">
            <ion-icon slot="icon-only" [icon]="backIcon"></ion-icon>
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
export class FilmPlayerSandbox implements AfterViewInit, OnDestroy {
  private readonly videoPlayer = inject(VideoPlayer);
  private readonly mount = viewChild.required<ElementRef<HTMLElement>>('player');
  private handle: VideoHandle | undefined;
  protected readonly backIcon = arrowBack;
  protected readonly logo = pictureAddress(LOGO);

  ngAfterViewInit(): void {
    const sample = sampleFilm(RawStore.get('serverUrl') ?? '');
    this.handle = this.videoPlayer.setup(this.mount().nativeElement, {
      file: sample.video,
      image: sample.poster,
      width: SAMPLE_PLAYER_WIDTH_PX,
      height: SAMPLE_PLAYER_HEIGHT_PX,
    });
  }

  ngOnDestroy(): void {
    this.handle?.remove();
    this.handle = undefined;
  }
}
