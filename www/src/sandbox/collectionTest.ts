/*
 * Renders a list that grows as it is scrolled. An IntersectionObserver watches the loader element
 * under the last row; when it comes into view the model loads, the rows signal changes and the
 * template draws the longer list, which pushes the loader down again. The model ignores a request
 * while its loading flag is set, so the observer may fire freely. The observer is set up once the
 * view exists and is released through the screen's lifetime.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../app.stateNames';
import { pictureAddress } from '../filters/pictureAddress';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { RoutedView } from '../widget/routedView/routedView';
import { COLLECTION_ROW_PX, CollectionTestModel } from './collectionTestModel';

/** Developer screen: the sample album's media as text rows, loaded again each time the list's end comes into view. */
@Component({
  selector: 'mx-collection-test',
  imports: [IonHeader, IonToolbar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, CollectionTestModel],
  host: { class: 'ion-page', 'data-state': STATE.sandboxCollectionRepeat },
  styles: `
    .logo { display: block; height: 32px; margin: 0 auto; }
    .row {
      box-sizing: border-box; overflow: hidden; padding: 4px 8px; border-bottom: 1px solid #ddd;
      font-family: monospace; font-size: 11px; word-break: break-all; content-visibility: auto;
    }
    .loader { display: flex; justify-content: center; padding: 16px; min-height: 24px; }
    .spinner { width: 20px; height: 20px; border: 3px solid #ccc; border-top-color: #555; border-radius: 50%; animation: spin 1s linear infinite; }
    @keyframes spin { to { transform: rotate(360deg); } }
  `,
  template: `
    <ion-header>
      <ion-toolbar><img class="logo" [src]="logo" alt="Moxilo" /></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of model.rows(); track row.position) {
        <div class="row" [style.height.px]="rowHeight">{{ row.text }}</div>
      }
      <div #loader class="loader">
        @if (model.loading()) {
          <span class="spinner" aria-hidden="true"></span>
        }
      </div>
    </ion-content>
  `,
})
export class CollectionRepeatSandboxController implements AfterViewInit {
  protected readonly model = inject(CollectionTestModel);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly loader = viewChild.required<ElementRef<HTMLElement>>('loader');
  protected readonly logo = pictureAddress('images/logo.svg');
  protected readonly rowHeight = COLLECTION_ROW_PX;

  ngAfterViewInit(): void {
    // Without IntersectionObserver nothing on this screen calls loadMore, so the list stays empty
    // but the screen still renders.
    if (typeof IntersectionObserver !== 'function') return;
    // Each time the end of the list comes into view, one more load.
    const watch = new IntersectionObserver((seen) => {
      // One callback can carry several entries, and entries also arrive when the loader leaves the
      // view, so only an intersecting one starts a load. The promise can be dropped because
      // loadMore catches its own failures.
      if (seen.some((entry) => entry.isIntersecting)) void this.model.loadMore();
    });
    // Observing delivers a first entry even without scrolling, so a loader already visible under
    // the empty list starts the first load.
    watch.observe(this.loader().nativeElement);
    this.lifetime.onEnd(() => watch.disconnect());
  }
}
