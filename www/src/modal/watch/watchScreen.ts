import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { WatchComments } from './watchComments';
import { WatchModel } from './watchModel';
import { WATCH_IMPORTS, WATCH_STYLES, WATCH_TEMPLATE, WatchPage } from './watchPage';
import { WatchSettings } from './watchSettings';

/** `welcome.watch`: the watch dialog as a screen, for the film whose id the address gives (a visitor's way in). */
@Component({
  selector: 'mx-watch-screen',
  imports: WATCH_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, WatchComments, WatchModel, WatchSettings],
  host: { class: 'ion-page', 'data-state': STATE.welcomeWatch },
  styles: WATCH_STYLES,
  template: WATCH_TEMPLATE,
})
export class WatchScreenController extends WatchPage implements OnInit {
  /** None when the address carries no film id. */
  readonly idmovie = input.required<string | undefined>();

  ngOnInit(): void {
    this.model.openRoute(this.idmovie());
  }
}
