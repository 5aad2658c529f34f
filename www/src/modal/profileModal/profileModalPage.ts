/*
 * Draws the profile popup from a context object found under an injection token. ProfileModal
 * creates that object for each popup and puts it in the injector it passes to Ionic's modal
 * controller. The page fetches nothing and keeps no state: the user is already loaded, and both
 * buttons call back into the context, which closes the popup and, for "Ver Mais", navigates.
 */
import { ChangeDetectionStrategy, Component, inject, InjectionToken } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close as closeIcon } from '../../icons/close';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';

/** What the popup is given: the fetched user, and the operations it offers. */
export interface ProfilePopupContext {
  readonly user: User;
  /**
   * Ends the opening in ProfileModal, which in turn dismisses the popup.
   */
  close(): void;
  /**
   * Closes the popup first. A tab without an entry in ProfileModal's table leads to the film tab;
   * the template passes 'movie'.
   */
  goToProfile(username: string, tab: string): void;
}

/**
 * An interface does not exist at run time, so the context needs a token to be injected by. It has
 * no default: creating the page without a provider throws.
 */
export const PROFILE_POPUP_CONTEXT = new InjectionToken<ProfilePopupContext>('PROFILE_POPUP_CONTEXT');

/** The profile popup: the user's picture, name and film count, and "Ver Mais" to their profile. */
@Component({
  selector: 'mx-profile-popup',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, DefaultThumbUserPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .profile { text-align: center; padding-top: 16px; }
    .photo { width: 96px; height: 96px; border-radius: 50%; object-fit: cover; }
    .name { font-size: 18px; font-weight: bold; margin: 8px 0; }
    .counts { display: flex; justify-content: center; gap: 24px; color: #555; }
    .counts b { display: block; font-size: 18px; color: #000; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="profile-title">{{ context.user.fullName }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="close" (click)="context.close()">
            <ion-icon slot="icon-only" [icon]="closeIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="profile">
        <img class="photo" [src]="picture(context.user.photo | defaultThumbUser)" alt="" />
        <p class="name">{{ context.user.fullName }}</p>
        <div class="counts">
          <span class="movie-count"><b>{{ context.user.movieCount ?? 0 }}</b>{{ 'filmes' | translate }}</span>
        </div>
        <ion-button class="see-more" expand="block" (click)="context.goToProfile(context.user.username, 'movie')">
          Ver Mais
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class ProfilePopupPage {
  protected readonly context = inject(PROFILE_POPUP_CONTEXT);
  protected readonly closeIcon = closeIcon;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly picture = pictureAddress;
}
