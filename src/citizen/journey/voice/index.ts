// The voice journey wired: the engine over the key-value store, the memory
// stage, the main view, the clock, the date parser and the journey save.
// The voice assistant asks for it on its first pass.
import { citizenKv as kv } from '../../stored-records';
import { timers } from '../../../platform/timers';
import { spokenDateParser } from '../../../platform/spoken-date';
import { ui } from '../../../core/ui-port';
import { qorv_uc } from '../../objects/qorv-uc';
import { journeySave } from '..';
import { createJourneyEngine } from './engine';
import { createVoiceJourney } from './journey';

type VoiceJourney = ReturnType<typeof createVoiceJourney>;
let built: VoiceJourney | undefined;

/** The one voice journey of this window, built on first use. */
export function voiceJourney(): VoiceJourney {
  if (built) return built;
  const engine = createJourneyEngine({
    kv,
    uc: qorv_uc,
    loadPage: (p) => ui.loadPage(p),
    now: () => timers.now(),
    dates: spokenDateParser,
    save: (r) => journeySave.save(r),
  });
  built = createVoiceJourney({ kv, uc: qorv_uc, loadPage: (p) => ui.loadPage(p), now: () => timers.now(), engine });
  return built;
}
