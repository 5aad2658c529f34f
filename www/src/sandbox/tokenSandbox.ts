import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../app.stateNames';
import { asWritten } from '../services/i18n';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { RoutedView } from '../widget/routedView/routedView';
import { TokenSandboxModel } from './tokenSandboxModel';

const TEXTS = {
  back: asWritten('back to START PAGE'),
  loginRead: asWritten('Login (READ permission)'),
  escalate: asWritten('GET PUBLISH PERMISSION'),
  publish: asWritten('PUBLISH TO FEED'),
  smartPublish: asWritten('SMART PUBLISH'),
} as const;

/** Developer screen: the test account's sign-in, Facebook permissions and publishing, one button each. */
@Component({
  selector: 'mx-token-sandbox',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, TokenSandboxModel],
  host: { class: 'ion-page', 'data-state': STATE.sandboxToken },
  styles: `
    .line { font-family: monospace; font-size: 13px; word-break: break-all; margin: 12px 0; }
  `,
  template: `
    <ion-content class="ion-padding">
      <ion-button class="back" expand="block" fill="outline" (click)="model.toStart()">{{ texts.back }}</ion-button>
      <p class="line sign-in">{{ model.signIn() }}</p>
      <p class="line status" role="status">{{ model.status() }}</p>
      <ion-button class="login-read" expand="block" (click)="model.loginRead()">{{ texts.loginRead }}</ion-button>
      <ion-button class="escalate" expand="block" (click)="model.escalate()">{{ texts.escalate }}</ion-button>
      <ion-button class="publish" expand="block" (click)="model.publishToFeed()">{{ texts.publish }}</ion-button>
      <ion-button class="smart-publish" expand="block" (click)="model.smartPublish()">{{ texts.smartPublish }}</ion-button>
    </ion-content>
  `,
})
export class TokenSandboxController implements OnInit {
  protected readonly model = inject(TokenSandboxModel);
  protected readonly texts = TEXTS;

  ngOnInit(): void {
    void this.model.open();
  }
}
