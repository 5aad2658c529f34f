import { bootstrapApplication } from '@angular/platform-browser';
import { installZuvizazud } from './zuvizazud';
import { runStartup } from '../bootstrap';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';

// The reporter first, so that the start-up itself is covered; the start-up script right before the app.
installZuvizazud();
runStartup();
bootstrapApplication(AppComponent, appConfig()).catch((err: unknown) => console.error(err));
