// What the citizen client must ask of the citizen app: the client sits below
// the app and imports none of it, so the app connects these when it installs.
// Both are the app's own work with its dialogs and pages: the offline case
// queue and the case filed for an SOS text.
/** How the offline queue took a case: kept, refused at its limit, or not kept by the device. */
export type OfflineQueueOutcome = 'queued' | 'queue-full' | 'not-kept';

export interface CitizenAppLinks {
  /** Queues a case whose save got no reply. */
  queueOfflineCase(requestType: string | undefined, caseBO: unknown): OfflineQueueOutcome | void;
  /** Files one SOS case for a text that was sent. */
  fileSosCase(): void;
}

const notConnected = (name: string) => () => console.error('citizen app not connected: ' + name);

const links: CitizenAppLinks = {
  queueOfflineCase: notConnected('queueOfflineCase'),
  fileSosCase: notConnected('fileSosCase'),
};

export const citizenAppLinks: Readonly<CitizenAppLinks> = links;

export function connectCitizenApp(app: CitizenAppLinks): void {
  Object.assign(links, app);
}
