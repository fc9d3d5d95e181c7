// The voice features that run inside a pass but are built elsewhere: the
// navigation table, the spoken issue report and the journey entry and
// dispatch. Each default says once that it is absent; the dispatch answers
// with the fallback until it arrives.
import type { VoicePass } from './pass';

export interface VoiceFeatureLinks {
  voiceCommandTable(pass: VoicePass): void;
  voiceIssueReport(pass: VoicePass): void;
  startJourneyDialogue(pass: VoicePass): void;
  continueJourneyDialogue(pass: VoicePass): void;
}

const told = new Set<string>();
const absent = (name: string) => (): void => {
  if (told.has(name)) return;
  told.add(name);
  console.warn('feature not in this app: ' + name);
};
const fallback = (pass: VoicePass) => {
  absent('continueJourneyDialogue')();
  pass.sendToRasa(pass.phrase);
};

const links: VoiceFeatureLinks = {
  voiceCommandTable: absent('voiceCommandTable'),
  voiceIssueReport: absent('voiceIssueReport'),
  startJourneyDialogue: absent('startJourneyDialogue'),
  continueJourneyDialogue: fallback,
};

export const voiceFeatureLinks: Readonly<VoiceFeatureLinks> = links;

export function setVoiceFeatureLinks(feature: Partial<VoiceFeatureLinks>): void {
  Object.assign(links, feature);
}
