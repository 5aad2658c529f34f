/*
 * Runs a download and plays its result. The buttons call the model, which writes the downloaded
 * file's address to its localFile signal; an effect here reads that signal and mounts a player on
 * the page's element. The component holds the current player handle, so that a new file replaces
 * the old player and leaving the screen removes the last one.
 */
import { ChangeDetectionStrategy, Component, effect, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../app.stateNames';
import { asWritten } from '../services/i18n';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { VideoPlayer, type VideoHandle } from '../widget/filmPlayer/VideoPlayer';
import { RoutedView } from '../widget/routedView/routedView';
import { DownloadTestModel } from './downloadTestModel';

const TEXTS = { heading: asWritten('player'), download: asWritten('download'), publish: asWritten('publish') } as const;

/** Developer screen: the native download of a sample film, played from the device, then handed to Messenger. */
@Component({
  selector: 'mx-download-test',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, DownloadTestModel],
  host: { class: 'ion-page', 'data-state': STATE.sandboxTest },
  template: `
    <ion-content class="ion-padding">
      <h2>{{ texts.heading }}</h2>
      <div #player class="sandbox-player"></div>
      <ion-button class="download" (click)="model.download()">{{ texts.download }}</ion-button>
      <ion-button class="publish" (click)="model.publish()">{{ texts.publish }}</ion-button>
    </ion-content>
  `,
})
export class TestSandBoxController {
  protected readonly model = inject(DownloadTestModel);
  private readonly videoPlayer = inject(VideoPlayer);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly mount = viewChild.required<ElementRef<HTMLElement>>('player');
  protected readonly texts = TEXTS;
  private handle: VideoHandle | undefined;

  constructor() {
    // The downloaded file plays on the page's player element.
    effect(() => {
      // Reading the signal here is what makes the effect run again. Setting an equal address
      // notifies nobody, so a repeated download to the same address keeps the current player.
      const file = this.model.localFile();
      if (!file) return;
      // The previous player goes first, since both use the same mount element; on the first file
      // there is no handle yet.
      this.handle?.remove();
      this.handle = this.videoPlayer.setup(this.mount().nativeElement, { file });
    });
    this.lifetime.onEnd(() => this.handle?.remove());
  }
}
