import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { appInviteBackground } from '../../services/appInviteSettings';
import { ConfigServ } from '../../services/ConfigServ';
import { SessionServ } from '../../services/SessionServ';
import { t } from '../../services/i18n';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { AppInviteModel } from './appInviteModel';

/** The languages with a title picture of their own; any other shows the English one. */
const TITLE_LANGUAGES = ['pt', 'en', 'es'];
const TITLE_FALLBACK = 'en';
const CLOSE_PICTURE = 'images/close.svg';

/** The title pictures for a language: the horizontal and the vertical variant. */
export function titlePictures(lang: string): { horizontal: string; vertical: string } {
  const code = TITLE_LANGUAGES.includes(lang) ? lang : TITLE_FALLBACK;
  return { horizontal: `images/appinvite/title-${code}-h.svg`, vertical: `images/appinvite/title-${code}-v.svg` };
}

/** The `appInvite` dialog: asks once to invite Facebook friends to the app. */
@Component({
  selector: 'mx-app-invite',
  imports: [IonButton, MxAriaLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AppInviteModel],
  styles: `
    :host { display: block; height: 100%; }
    .invite {
      position: relative; box-sizing: border-box; height: 100%; overflow: hidden; display: flex; flex-direction: column;
      align-items: center; justify-content: flex-end; gap: 12px; padding: 24px 24px 40px;
      background-color: #29335c; background-size: cover; background-position: center;
    }
    .close { position: absolute; top: 8px; right: 8px; }
    .close img { width: 28px; height: 28px; }
    .title { flex: 1; min-height: 0; width: 100%; object-fit: contain; }
    .title.horizontal { display: none; }
    @media (orientation: landscape) {
      .title.horizontal { display: block; }
      .title.vertical { display: none; }
    }
    ion-button { width: 100%; max-width: 320px; margin: 0; }
    .decline { --color: #fff; }
  `,
  template: `
    <div class="invite" [style.background-image]="background">
      <ion-button class="close" fill="clear" [mxAriaLabel]="'fechar' | translate" (click)="model.close()">
        <img [src]="closePicture" alt="" />
      </ion-button>
      <img class="title horizontal" [src]="titles.horizontal" alt="" />
      <img class="title vertical" [src]="titles.vertical" alt="" />
      <ion-button class="accept" expand="block" [disabled]="model.inviting()" (click)="model.invite()">{{ 'convidar amigos' | translate }}</ion-button>
      <ion-button class="decline" fill="clear" expand="block" (click)="model.close()">{{ 'não obrigado' | translate }}</ion-button>
    </div>
  `,
})
export class AppInviteController implements OnInit {
  /** Its title is a picture: the dialog goes by what it offers. */
  static dialogName(): string {
    return t('convidar amigos');
  }

  protected readonly model = inject(AppInviteModel);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);
  protected readonly closePicture = pictureAddress(CLOSE_PICTURE);
  protected readonly titles = (({ horizontal, vertical }) => ({ horizontal: pictureAddress(horizontal), vertical: pictureAddress(vertical) }))(
    titlePictures(this.session.getLang()),
  );
  /** Only an address the picture rules allow reaches the style, quoted. */
  protected readonly background = backgroundImage(pictureAddress(appInviteBackground(this.config)));

  ngOnInit(): void {
    this.model.open();
  }
}

/** A picture address as a CSS background; none for an address the rules refused. */
export function backgroundImage(address: string): string {
  if (!address || address.startsWith('unsafe:')) return 'none';
  return `url(${JSON.stringify(address)})`;
}
