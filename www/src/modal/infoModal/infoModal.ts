import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { redact, stripQueries } from '../../redact';
import { asWritten } from '../../services/i18n';
import { modalContext } from '../../services/ModalServ';

/** An error as JSON would write it: `{}`. Its name and message say what went wrong. */
function errorsAsRecords(_key: string, value: unknown): unknown {
  if (!(value instanceof Error)) return value;
  const record: Record<string, unknown> = { name: value.name, message: stripQueries(value.message) };
  if (value.cause !== undefined) record['cause'] = redact(value.cause);
  return record;
}

/** What the dialog shows: a text as it is, anything else as indented JSON (errors by name and message). */
export function infoText(data: unknown): string {
  const clean = redact(data);
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return '';
  try {
    return JSON.stringify(clean, errorsAsRecords, 2) ?? String(clean);
  } catch {
    return String(clean);
  }
}

/** The "Info" dialog: the data it was opened with, shown as text. */
@Component({
  selector: 'mx-info-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    pre { margin: 0; white-space: pre-wrap; word-break: break-word; font-size: 12px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Info</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="close" (click)="close()">×</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <pre class="info-data">{{ text }}</pre>
    </ion-content>
  `,
})
export class InfoModal {
  static dialogName(): string {
    return asWritten('Info');
  }

  private readonly context = modalContext('info');
  protected readonly text = infoText(this.context.data);

  close(): void {
    this.context.modal.hide();
  }
}
