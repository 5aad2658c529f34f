/*
 * Shows the contact address and the running version on a static page. The address is worked out
 * once from the build's settings when the component is created, and fills both the mail link and
 * its text. The version is read from the shared `RootScope` while the template renders, so it
 * follows later changes there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { mxLocal } from '../../settings';
import { RoutedView } from '../../widget/routedView/routedView';

/** Shown when the build names no contact address of its own. */
export const DEFAULT_CONTACT_EMAIL = 'contato@moxilo.app';

/** The build's contact address (`contactEmail` of the settings), else the default one. */
export function contactEmail(): string {
  const setting = mxLocal()['contactEmail'];
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : DEFAULT_CONTACT_EMAIL;
}

/** The about page: whom to write to and which version runs. */
@Component({
  selector: 'mx-about',
  imports: [IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.about },
  styles: `
    .about { display: flex; flex-direction: column; align-items: center; height: 100%; text-align: center; color: #29335c; }
    .heading { display: block; width: 100%; max-height: 160px; object-fit: cover; }
    h2 { margin: 28px 0 6px; font-size: 15px; font-weight: 700; letter-spacing: 0.08em; }
    p { margin: 0; font-size: 16px; color: #444; }
    a { color: #c0461f; }
    .logo { display: block; width: 72px; height: 72px; margin: auto 0 24px; border-radius: 50%; }
  `,
  template: `
    <ion-content [scrollY]="false">
      <div class="about">
        <img class="heading" [src]="heading" alt="" />
        <h2>{{ 'ENTRE EM CONTATO' | translate }}</h2>
        <p><a class="email" [href]="'mailto:' + email">{{ email }}</a></p>
        <h2>{{ 'VERSÃO' | translate }}</h2>
        <p class="version">{{ root.kivVersion() }}</p>
        <img class="logo" [src]="logo" alt="Moxilo" />
      </div>
    </ion-content>
  `,
})
export class AboutController {
  /**
   * The template calls `root.kivVersion()`, a signal, so this OnPush view refreshes by itself when
   * the version is set after the page has opened.
   */
  protected readonly root = inject(RootScope);
  /**
   * A plain text and not a signal: a setting changed while the page is open shows only on the next
   * instance.
   */
  protected readonly email = contactEmail();
  protected readonly heading = pictureAddress('images/about-heading.svg');
  protected readonly logo = pictureAddress('images/LOGO_Moxilo_redondo.png');
}
