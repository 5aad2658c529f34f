/*
 * Shows the user's photo, name and film count above a list of films, and passes each button press
 * on to MyFilmsList, which holds the films and does the watching, discarding, sending and
 * downloading. Creating the screen starts the request, and the list's signals then drive the
 * template. Until `started` turns true neither the films nor the empty-list picture is drawn, so a
 * request still running does not look like an empty list. MyFilmsList and ScreenLifetime are
 * provided by the component itself, so each opened screen works on its own pair.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../../icons/arrowBack';
import { downloadOutline } from '../../../icons/downloadOutline';
import { paperPlaneOutline } from '../../../icons/paperPlaneOutline';
import { trashOutline } from '../../../icons/trashOutline';
import { DefaultThumbUserPipe } from '../../../filters/defaultThumbUser';
import { pictureAddress } from '../../../filters/pictureAddress';
import { STATE } from '../../../app.stateNames';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import { moviePictureUrl, type Movie } from '../../../models/Movie';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { RoutedView } from '../../../widget/routedView/routedView';
import { MyFilmsList } from './myFilmsList';

/** The user's Messenger films, with watch, discard, send and download. */
@Component({
  selector: 'mx-my-films',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent, DefaultThumbUserPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, MyFilmsList],
  host: { class: 'ion-page', 'data-state': STATE.myFilms },
  styles: `
    .me { display: flex; align-items: center; gap: 12px; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .me img { width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
    .me .name { font-weight: bold; }
    .me .count { color: #666; font-size: 14px; }
    .empty { text-align: center; color: #666; padding: 40px 16px; }
    .empty img { width: 96px; height: 96px; display: block; margin: 0 auto 12px; }
    .film { padding: 12px 16px; border-bottom: 1px solid #eee; }
    .film .picture { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; background: #222; border-radius: 4px; }
    .film .watch { display: block; width: 100%; padding: 0; border: 0; background: none; }
    .film .row { display: flex; align-items: center; }
    .film .title { flex: 1; margin: 8px 0; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    /* A picture button's name: read out, not drawn. */
    .name-text { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="list.back()">
            <span class="name-text">{{ 'Voltar' | translate }}</span>
            <ion-icon slot="icon-only" [icon]="icons.back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'meus filmes' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="me">
        <img [src]="picture(user()?.photo | defaultThumbUser)" alt="" />
        <div>
          <div class="name">{{ user()?.fullName }}</div>
          <div class="count">{{ list.movies().length }} {{ 'filmes' | translate }}</div>
        </div>
      </div>
      @if (list.started()) {
        @for (movie of list.movies(); track movie.idMovie) {
          <div class="film">
            <button type="button" class="watch" [attr.aria-label]="movie.title" (click)="list.watch(movie)">
              <img class="picture" [src]="picture(mediumPicture(movie))" alt="" />
            </button>
            <div class="row">
              <span class="title">{{ movie.title }}</span>
              <ion-button class="discard" fill="clear" (click)="list.discard(movie)">
                <span class="name-text">{{ 'Descartar' | translate }}</span>
                <ion-icon slot="icon-only" [icon]="icons.discard" aria-hidden="true"></ion-icon>
              </ion-button>
              <ion-button class="send" fill="clear" (click)="list.send(movie)">
                <span class="name-text">{{ 'Enviar' | translate }}</span>
                <ion-icon slot="icon-only" [icon]="icons.send" aria-hidden="true"></ion-icon>
              </ion-button>
              <ion-button class="download" fill="clear" (click)="list.download(movie)">
                <span class="name-text">{{ 'Download' | translate }}</span>
                <ion-icon slot="icon-only" [icon]="icons.download" aria-hidden="true"></ion-icon>
              </ion-button>
            </div>
          </div>
        } @empty {
          <div class="empty">
            <img [src]="filmRoll" alt="" />
            {{ 'Você ainda não tem filmes.' | translate }}
          </div>
        }
      }
    </ion-content>
  `,
})
export class MyFilmsController implements OnInit {
  /**
   * Resolved from this component's own providers, and it injects the ScreenLifetime provided
   * beside it. Protected rather than private because the template calls it directly.
   */
  protected readonly list = inject(MyFilmsList);
  private readonly session = inject(SessionServ);
  /**
   * Must stay below `session`, since field initialisers run in order and this one reads it. The
   * user is read once at creation and nothing here sets the signal again, so a later change in the
   * session does not reach an open screen. The template's `?.` covers a session without a user.
   */
  protected readonly user = signal(this.session.getUser());
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  protected readonly picture = pictureAddress;
  protected readonly filmRoll = pictureAddress('images/film-roll.svg');
  /**
   * Built once, so the icon bindings keep the same values through each change detection.
   */
  protected readonly icons = { back: arrowBack, discard: trashOutline, send: paperPlaneOutline, download: downloadOutline };

  ngOnInit(): void {
    // Returns at once: the answer arrives later through the list's signals, which is what
    // refreshes this OnPush view without a manual mark. It also puts up the loading overlay, which
    // the list takes down only when its state reads 'loaded'.
    this.list.open();
  }

  /**
   * The template wraps this result in `picture()` before binding it. 'medium' is also the size
   * `list.watch` hands to the preview dialog, so change both together if the two pictures should
   * stay the same. It runs again for each film whenever the view is checked, so keep it cheap.
   */
  protected mediumPicture(movie: Movie): string {
    return moviePictureUrl(movie, 'medium');
  }
}
