import { inject, Injectable } from '@angular/core';
import type { ZoomData } from '../../modal/zoom/imgZoom';
import type { MediaItem } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ModalServ } from '../../services/ModalServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';

/**
 * The media preview the album manager's frame offers its screens: a medium of the working album
 * can be discarded from it, and a failed upload sent again.
 */
@Injectable()
export class AlbumPreview {
  private readonly album = inject(AlbumManagerServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly modals = inject(ModalServ);

  /** Opens the preview of `item`; `changed` hears that the item's mark moved. An item without address opens nothing. */
  open(item: MediaItem, changed: () => void = () => undefined): void {
    if (!item.uri) return;
    const zoom = this.modals.get('zoom');
    const data: ZoomData = { fileData: item };
    // The dialog has no control for adding, so an item outside the working album is only shown.
    if (this.album.has(item)) {
      data.remove = () => {
        this.album.removeMedia(item);
        item.inAM = false;
        changed();
        zoom.hide();
      };
      data.uploadAgain = () => {
        this.uploads.uploadFailed();
        zoom.hide();
      };
    }
    void zoom.show(data);
  }
}
