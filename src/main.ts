// Starts the app.
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './shell/app.root';
import { appConfig } from './shell/app.config';

// The app's code is read in one task and started in the next, so that neither holds the page for the sum of both:
// the start screen can paint and a tap can be answered in between. A message, not a timer, so nothing that holds
// timers back (a background tab, a test clock) holds the start back.
const nextTask = new MessageChannel();
nextTask.port1.onmessage = () => {
  nextTask.port1.close();
  bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
};
nextTask.port2.postMessage(undefined);
