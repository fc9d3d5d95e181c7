// A page of the browser tests only: the whole app start-up, with the
// programme's use-case object in reach of the test, which stands in for the
// task lists that choose a client from a queue.
import '../../src/main';
import { uc } from '../../src/programme/access/uc';

declare global {
  interface Window {
    halcyraProgramme: { uc: typeof uc };
  }
}

window.halcyraProgramme = { uc };
