// Starts the app.
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './shell/app.root';
import { appConfig } from './shell/app.config';
import { nextTask } from './core/when-idle';

// The app's code is read in one task and started in the next, so that neither holds the page for the sum of both:
// the start screen can paint and a tap can be answered in between.
void nextTask().then(() => bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error)));
