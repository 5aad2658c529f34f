import { bootstrapApplication } from '@angular/platform-browser';
import { installZuvizazud } from './zuvizazud';
import { runStartup } from '../bootstrap';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { mark, START_MARKS } from './startMarks';

// The reporter first, so that the start-up itself is covered; the start-up script right before the app.
mark(START_MARKS.script);
installZuvizazud();
runStartup();
mark(START_MARKS.bootstrap);
bootstrapApplication(AppComponent, appConfig()).catch((err: unknown) => console.error(err));
