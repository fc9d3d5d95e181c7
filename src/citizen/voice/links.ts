// The voice features that run inside a pass but are built elsewhere: the
// navigation table, the spoken issue report and the journey dialogues. Each
// default says once that it is absent; the journey dialogues answer with the
// fallback until they arrive.
import type { VoicePass } from './pass';

export interface VoiceFeatureLinks {
  voiceCommandTable(pass: VoicePass): void;
  voiceIssueReport(pass: VoicePass): void;
  continueJourneyDialogue: Record<'linkedPatient' | 'closeContact' | 'patient', (pass: VoicePass) => void>;
}

const told = new Set<string>();
const absent = (name: string) => (): void => {
  if (told.has(name)) return;
  told.add(name);
  console.warn('feature not in this app: ' + name);
};
const fallback = (pass: VoicePass) => pass.sendToRasa(pass.phrase);

const links: VoiceFeatureLinks = {
  voiceCommandTable: absent('voiceCommandTable'),
  voiceIssueReport: absent('voiceIssueReport'),
  continueJourneyDialogue: { linkedPatient: fallback, closeContact: fallback, patient: fallback },
};

export const voiceFeatureLinks: Readonly<VoiceFeatureLinks> = links;

export function setVoiceFeatureLinks(feature: Partial<VoiceFeatureLinks>): void {
  Object.assign(links, feature);
}
