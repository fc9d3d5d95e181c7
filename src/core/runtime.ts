// The one app object of this window, set when start-up creates it.
import type { Application } from './app';

export let application: Application | undefined;

export function setApplication(app: Application): void {
  application = app;
}
