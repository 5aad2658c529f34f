import { inject } from '@angular/core';
import { UIRouter } from '@uirouter/angular';
import { RootScope } from './app.root';
import { KIV_VERSION } from './app.constants';
import { RawStore } from './platform/RawStore';

/** The run step: root values, then the router's first change at the end of the pass. */
export function runBlock(): void {
  const root = inject(RootScope);
  const router = inject(UIRouter);
  root.kivVersion.set(KIV_VERSION);
  root.debug.set(!!RawStore.get('debug'));
  router.urlService.listen();
  router.urlService.sync();
}
