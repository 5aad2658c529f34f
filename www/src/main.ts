import { bootstrapApplication } from '@angular/platform-browser';
import { installZuvizazud } from './zuvizazud';
import { runStartup } from '../bootstrap';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { mark, START_MARKS } from './startMarks';

// The reporter first, so that the start-up itself is covered; the start-up script right before the app.
mark(START_MARKS.script);
installZuvizazud();
// From a microtask rather than this module's body: the body spans the whole start bundle, and a console line or
// error stack taken with it on the stack makes an attached inspector re-read all of it for positions.
queueMicrotask(() => {
  runStartup();
  mark(START_MARKS.bootstrap);
  bootstrapApplication(AppComponent, appConfig()).catch((err: unknown) => console.error(err));
});
