import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { asWritten } from '../../services/i18n';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { PET_ROW_PX, VirtualListMasterModel } from './masterModel';

const TEXTS = { title: asWritten('virtualList'), search: asWritten('Search'), toBottom: asWritten('Scroll To Bottom') } as const;

/** The virtual-list demo's master: 3000 records under a search field. */
@Component({
  selector: 'mx-virtual-list-master',
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, VirtualListMasterModel],
  host: { class: 'ion-page', 'data-state': STATE.sandboxVirtualListMaster },
  styles: `
    .bar { display: flex; gap: 8px; align-items: center; padding: 8px; }
    .bar input { flex: 1; min-width: 0; font-size: 16px; padding: 6px; }
    ion-content { --overflow: hidden; }
    .pets { position: absolute; inset: 0; overflow-y: auto; }
    .pet {
      position: absolute; left: 0; right: 0; box-sizing: border-box; display: flex; align-items: center; gap: 12px;
      width: 100%; margin: 0; padding: 8px 12px; border: 0; border-bottom: 1px solid #ddd; background: none; text-align: left; color: inherit;
    }
    .pet img { width: 64px; height: 64px; object-fit: cover; border-radius: 4px; }
    .pet .id { color: #666; font-size: 13px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ texts.title }}</ion-title></ion-toolbar>
      <div class="bar">
        <input type="search" [placeholder]="texts.search" [attr.aria-label]="texts.search" [value]="model.query()" (input)="search($event)" />
        <ion-button class="to-bottom" size="small" (click)="toBottom()">{{ texts.toBottom }}</ion-button>
      </div>
    </ion-header>
    <ion-content>
      <div #list class="pets" (scroll)="scrolled($event)">
        <div [style.height.px]="model.totalHeight()" style="position: relative">
          @for (row of model.rows(); track row.pet.id) {
            <button type="button" class="pet" [style.top.px]="row.top" [style.height.px]="rowHeight" (click)="model.openDetail(row.pet)">
              <img [src]="placeholder" alt="" />
              <span><span class="name">{{ row.pet.firstName }}</span><br /><span class="id">{{ row.pet.id }}</span></span>
            </button>
          }
        </div>
      </div>
    </ion-content>
  `,
})
export class MasterCtrl {
  protected readonly model = inject(VirtualListMasterModel);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  protected readonly texts = TEXTS;
  protected readonly rowHeight = PET_ROW_PX;
  protected readonly placeholder = pictureAddress('images/placeholder-album.png');

  protected search(event: Event): void {
    this.model.search((event.target as HTMLInputElement).value);
  }

  protected scrolled(event: Event): void {
    const list = event.target as HTMLElement;
    this.model.scrolled(list.scrollTop, list.clientHeight);
  }

  /** To the end of the list, with animation. */
  protected toBottom(): void {
    const list = this.list().nativeElement;
    list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  }
}
