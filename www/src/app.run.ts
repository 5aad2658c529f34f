import { inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { RootScope } from './app.root';
import { KIV_VERSION } from './app.constants';
import { RawStore } from './platform/RawStore';
import { ConfigServ } from './services/ConfigServ';
import { SessionServ } from './services/SessionServ';

/** The run step: root values, then the router's first change at the end of the pass. */
export function runBlock(): void {
  const root = inject(RootScope);
  const router = inject(UIRouter);
  root.kivVersion.set(KIV_VERSION);
  root.debug.set(!!RawStore.get('debug'));
  const config = inject(ConfigServ);
  const session = inject(SessionServ);
  config.init();
  session.init();
  void session.initLanguage();
  void config.updateConfig().then(
    () => session.checkSession(),
    () => undefined,
  );
  router.urlService.listen();
  router.urlService.sync();
}
