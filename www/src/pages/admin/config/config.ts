/*
 * Renders the developers' configuration screen and hands each action to an `AdminConfigModel` that
 * belongs to this one component. The model is filled once on init; after that the template draws
 * from its signals, and typing or choosing a server changes only the model's copies. Those copies
 * reach the services through two separate buttons: "Save" stores the typed overrides, while "Save
 * and restart" switches the server and drops any typing not yet saved. Server keys and values are
 * bound as text, so markup in them shows as written.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../../icons/arrowBack';
import { STATE } from '../../../app.stateNames';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import { asWritten } from '../../../services/i18n';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MxAriaLabel } from '../../../widget/ionFields/innerAria';
import { RoutedView } from '../../../widget/routedView/routedView';
import { AdminConfigModel } from './adminConfigModel';

/** A developers' screen: its texts read the same in every language. */
const TEXTS = {
  title: asWritten('Admin Config'),
  misc: asWritten('Misc'),
  version: asWritten('Version: '),
  appInvite: asWritten('AppInvite'),
  server: asWritten('Server'),
  saveEnv: asWritten('Save and restart'),
  config: asWritten('Config'),
  save: asWritten('Save'),
  languageTest: asWritten('Language Test:'),
} as const;

/** One sample sentence, the same in each language, to see that every script shows. */
export const LANGUAGE_SAMPLES: readonly { language: string; sample: string }[] = [
  { language: asWritten('English'), sample: asWritten('Welcome to Moxilo, make your film.') },
  { language: asWritten('Thai'), sample: asWritten('ยินดีต้อนรับสู่ Moxilo สร้างภาพยนตร์ของคุณ') },
  { language: asWritten('Spanish'), sample: asWritten('Bienvenido a Moxilo, haz tu película.') },
  { language: asWritten('French'), sample: asWritten('Bienvenue sur Moxilo, fais ton film.') },
  { language: asWritten('Portuguese'), sample: asWritten('Bem-vindo ao Moxilo, faça o seu filme.') },
  { language: asWritten('Turkish'), sample: asWritten("Moxilo'ya hoş geldin, filmini yap.") },
  { language: asWritten('Vietnamese'), sample: asWritten('Chào mừng đến với Moxilo, hãy làm phim của bạn.') },
  { language: asWritten('Hungarian'), sample: asWritten('Üdvözöl a Moxilo, készítsd el a filmed.') },
  { language: asWritten('Italian'), sample: asWritten('Benvenuto su Moxilo, crea il tuo film.') },
  { language: asWritten('Traditional Chinese'), sample: asWritten('歡迎來到 Moxilo，製作你的電影。') },
];

/** The admin configuration screen: server switch, local overrides of the server configuration, app-invite test. */
@Component({
  selector: 'mx-admin-config',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, MxAriaLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, AdminConfigModel],
  host: { class: 'ion-page', 'data-state': STATE.adminConfig },
  styles: `
    h2 { font-size: 18px; margin: 20px 0 8px; }
    .server { display: flex; align-items: center; gap: 8px; padding: 6px 0; word-break: break-all; font-size: 14px; }
    .row { border-bottom: 1px solid #ddd; padding: 8px 0; }
    .key { font-weight: bold; font-family: monospace; font-size: 13px; word-break: break-all; }
    .server-value { font-family: monospace; font-size: 12px; color: #555; word-break: break-all; margin: 4px 0; }
    textarea { box-sizing: border-box; width: 100%; min-height: 36px; font-family: monospace; font-size: 12px; }
    .languages p { margin: 4px 0; font-size: 14px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" [mxAriaLabel]="'Voltar' | translate" (click)="model.back()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="backIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ texts.misc }}</h2>
      <p class="version">{{ texts.version }}{{ model.version }}</p>
      <ion-button class="app-invite" (click)="appInvite()">{{ texts.appInvite }}</ion-button>

      <h2 id="admin-server">{{ texts.server }}</h2>
      <div role="radiogroup" aria-labelledby="admin-server">
        @for (server of model.servers(); track server.env) {
          <label class="server">
            <input type="radio" name="admin-env" [value]="server.env" [checked]="server.env === model.selectedEnv()" (change)="model.chooseEnv(server.env)" />
            ({{ server.env }}) {{ server.url }}
          </label>
        }
      </div>
      <ion-button class="save-env" (click)="model.saveEnv()">{{ texts.saveEnv }}</ion-button>

      <h2>{{ texts.config }}</h2>
      @for (row of model.serverRows(); track row.key) {
        <div class="row server-row">
          <div class="key">{{ row.key }}</div>
          <div class="server-value">{{ row.serverText }}</div>
          <textarea [attr.aria-label]="row.key" [value]="model.overrideText(row.key)" (input)="typed(row.key, $event)"></textarea>
        </div>
      }
      @for (key of model.overrideKeys(); track key) {
        <div class="row override-row">
          <div class="key">{{ key }}</div>
          <textarea [attr.aria-label]="key" [value]="model.overrideText(key)" (input)="typed(key, $event)"></textarea>
        </div>
      }
      <ion-button class="save" (click)="save()">{{ texts.save }}</ion-button>

      <div class="languages">
        <h2>{{ texts.languageTest }}</h2>
        @for (line of samples; track line.language) {
          <p>{{ line.language }}: {{ line.sample }}</p>
        }
      </div>
    </ion-content>
  `,
})
export class AdminConfigController implements OnInit {
  /**
   * Comes from the component's own `providers`, so each screen instance gets a fresh model and
   * unsaved typing is gone with it. Providing it in the root instead would carry half-made edits
   * from one visit to the next.
   */
  protected readonly model = inject(AdminConfigModel);
  /**
   * A template sees only members of its class, so the module's constant is exposed here. These
   * texts skip the `translate` pipe; the back button's label is the one text on the screen that
   * goes through it.
   */
  protected readonly texts = TEXTS;
  /**
   * The template tracks these lines by `language`, so each language name may appear only once in
   * the list.
   */
  protected readonly samples = LANGUAGE_SAMPLES;
  protected readonly backIcon = arrowBack;

  ngOnInit(): void {
    // Runs before the template is first drawn, so the first render already has the rows. Without
    // this call the lists would stay empty and no server would be selected. It runs once per
    // instance; overrides changed elsewhere later don't appear by themselves.
    this.model.open();
  }

  /**
   * Serves the areas of both the server rows and the override rows. They pass the same key for the
   * same override, which keeps two areas of one key in step.
   */
  protected typed(key: string, event: Event): void {
    // The listener sits on the textarea itself, so the event's target is that element. The whole
    // text is passed each time, not just the change. Clearing an area passes '', which still
    // counts as typed: "Save" then stores an empty text for the key and doesn't remove the
    // override.
    this.model.type(key, (event.target as HTMLTextAreaElement).value);
  }

  protected save(): void {
    // The overrides are stored before the promise first waits; what remains is the success
    // message, so the click handler has nothing to wait for.
    void this.model.saveConfig();
  }

  protected appInvite(): void {
    // The model catches a failed dialog itself, keeps it as the outcome and passes it to the error
    // handler, so dropping the promise here loses no failure of the dialog.
    void this.model.appInvite();
  }
}
