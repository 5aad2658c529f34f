import { computed, inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { MEDIA_STATUS, type MediaItem } from '../../models/Media';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { WizardFrame } from './wizardFrame';

/** The Messenger edition's media step opens the screen with this source, and "pronto" returns there. */
export const MESSENGER_SOURCE = 'fbmessenger';
const DISCARD = 'discard';
const RETRY = 'retry';

/** The state mark of a square: a spinner, a check, an upload mark, an alert, or nothing. */
export type UploadMark = 'uploading' | 'uploaded' | 'pending' | 'failed' | 'none';

const MARKS: Readonly<Record<string, UploadMark>> = {
  [MEDIA_STATUS.uploading]: 'uploading',
  [MEDIA_STATUS.uploaded]: 'uploaded',
  [MEDIA_STATUS.pending]: 'pending',
  [MEDIA_STATUS.fail]: 'failed',
};

// No text of the screen names a square: these say what it shows, the medium and its mark.
const KIND_NAMES_AS_WRITTEN = { video: 'Vídeo', picture: 'Foto' } as const;
const MARK_NAMES_AS_WRITTEN: Readonly<Record<UploadMark, string>> = {
  uploading: 'enviando',
  uploaded: 'envio concluído',
  pending: 'aguardando envio',
  failed: 'falha no envio',
  none: '',
};

/** One square of the grid, as the page shows it. */
export interface UploadSquare {
  readonly item: MediaItem;
  readonly mark: UploadMark;
  readonly thumbnail: string;
  /** What the square shows, for assistive technology. */
  readonly name: string;
}

export function squareOf(item: MediaItem, position: number): UploadSquare {
  const mark = MARKS[item.status] ?? 'none';
  const kind = item.type === 'video' ? KIND_NAMES_AS_WRITTEN.video : KIND_NAMES_AS_WRITTEN.picture;
  const state = MARK_NAMES_AS_WRITTEN[mark];
  return { item, mark, thumbnail: pictureAddress(item.thumbnail), name: `${kind} ${position + 1}${state ? `: ${state}` : ''}` };
}

/** The upload screen's rules: the queue's items with their marks, adding, previewing, discarding and retrying. */
@Injectable()
export class UploadModel {
  private readonly uploads = inject(UploadMediaServ);
  private readonly frame = inject(WizardFrame);
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly utils = inject(Utils);
  private readonly sheets = inject(ActionSheetController);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  readonly source = signal<string | undefined>(undefined);
  /** The queue itself, in its order; it follows every upload, pick and removal. */
  readonly squares = computed(() => {
    this.uploads.queueVersion();
    return this.uploads.getQueueReference().map(squareOf);
  });

  open(source: unknown): void {
    this.source.set(typeof source === 'string' && source !== '' ? source : undefined);
  }

  /** "pronto": back to the step that opened the screen. */
  done(): Promise<void> {
    return this.misc.goTo(this.source() === MESSENGER_SOURCE ? STATE.mediaStep : STATE.content);
  }

  /** "adicionar mídias". */
  addMedias(): Promise<void> {
    return this.frame.chooseMedias();
  }

  /** The browser's file input. */
  addFiles(files: ArrayLike<File>): Promise<void> {
    if (files.length === 0) return Promise.resolve();
    return this.frame.handleFiles(files);
  }

  /** A square pressed: the preview, or for a video on Android (which cannot show it) the sheet. */
  preview(item: MediaItem): Promise<void> {
    if (item.type === 'video' && this.utils.isAndroid()) {
      return this.videoSheet(item).catch((err: unknown) => this.log.error('upload screen: video sheet not shown', err));
    }
    const zoom = this.modals.get('zoom');
    this.lifetime.onEnd(() => zoom.hide());
    return zoom.show({
      fileData: item,
      remove: () => {
        this.discard(item);
        zoom.hide();
      },
      uploadAgain: () => {
        this.uploads.uploadFailed();
        zoom.hide();
      },
    });
  }

  /** Out of the queue: a running upload stops, a stored medium is deleted on the back end. */
  private discard(item: MediaItem): void {
    this.uploads.remove(item.uri).catch((err: unknown) => this.log.error('upload screen: the stored medium was not deleted', err));
  }

  private async videoSheet(item: MediaItem): Promise<void> {
    const failed = item.status === MEDIA_STATUS.fail;
    const sheet = await this.lifetime.answer(
      this.sheets.create({
        // The sheet has no title: it goes by what was pressed.
        htmlAttributes: { 'aria-label': KIND_NAMES_AS_WRITTEN.video },
        buttons: [
          { text: t('Descartar'), role: 'destructive', data: DISCARD },
          ...(failed ? [{ text: t('Tentar novamente'), data: RETRY }] : []),
          { text: t('Cancelar'), role: 'cancel' },
        ],
      }),
    );
    const stopDismiss = this.lifetime.onEnd(() => void sheet.dismiss());
    await this.lifetime.answer(sheet.present());
    const { data } = await this.lifetime.answer(sheet.onDidDismiss());
    stopDismiss();
    if (data === DISCARD) this.discard(item);
    // Every failed item, not only this one.
    if (data === RETRY) this.uploads.uploadFailed();
  }
}
