// The citizen's heavier parts, one chunk loaded on first use: the journey, the
// health record, the profile pages, the cases, reminders, knowledge, settings
// and chat pages, and the page fragments beyond the first run. The home comes
// in a chunk of its own (home-parts), installed before these; the voice
// assistant, with the journey's voice dialogue, in its own, which the home loads.
// Only `on-first-use.ts` imports this, dynamically.
import './fragments';
import type { HomeProgrammeLinks } from '../home';
import { installCitizenChat, type ChatProgrammePort } from '../chat';
import { installCitizenJourney } from '../journey';
import { installHealthRecordPages } from '../journey/health-record-wiring';
import { installProfilePages } from '../profile/profile-pages';
import { installCitizenCases } from '../cases';
import { installCitizenNearme } from '../nearme';
import { installCitizenSurveys } from '../surveys';
import { installCitizenKnowledge } from '../knowledge';
import { installCitizenReminders } from '../reminders';
import '../settings/settings-pages';
import { feedback } from '../../shared/feedback/live';

export { profilePages } from '../profile/profile-pages';

/** The screenshot that pages ask for by its global name. */
export const takeScreenshotBefore = (_arg?: unknown) => feedback.takeScreenshotBefore();

/** What the parts ask of the programme app. */
export type PartsProgrammeLinks = HomeProgrammeLinks & ChatProgrammePort;

export function installCitizenParts(programme: PartsProgrammeLinks): void {
  installCitizenJourney();
  installHealthRecordPages();
  installProfilePages();
  installCitizenCases();
  installCitizenSurveys();
  installCitizenNearme();
  installCitizenKnowledge();
  installCitizenReminders();
  installCitizenChat(programme);
}
