// The voice journey wired: the engine over the key-value store, the memory
// stage, the main view, the clock, the date parser and the journey save,
// put in place of the voice assistant's journey links.
import { citizenKv as kv } from '../../stored-records';
import { timers } from '../../../platform/timers';
import { spokenDateParser } from '../../../platform/spoken-date';
import { ui } from '../../../core/ui-port';
import { qorv_uc } from '../../onboarding/qorv-uc';
import { setVoiceFeatureLinks } from '../../voice/links';
import { journeySave } from '..';
import { createJourneyEngine } from './engine';
import { createVoiceJourney } from './journey';

export function installVoiceJourney(): void {
  const engine = createJourneyEngine({
    kv,
    uc: qorv_uc,
    loadPage: (p) => ui.loadPage(p),
    now: () => timers.now(),
    dates: spokenDateParser,
    save: (r) => journeySave.save(r),
  });
  const journey = createVoiceJourney({ kv, uc: qorv_uc, loadPage: (p) => ui.loadPage(p), now: () => timers.now(), engine });
  setVoiceFeatureLinks({ startJourneyDialogue: journey.startJourneyDialogue, continueJourneyDialogue: journey.continueJourneyDialogue });
}
