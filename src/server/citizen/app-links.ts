// What the citizen client must tell the citizen app. The client knows no app:
// the app connects these when it installs.
/** How the offline queue took a case: kept, refused at its limit, or not kept by the device. */
export type OfflineQueueOutcome = 'queued' | 'queue-full' | 'not-kept';

export interface CitizenAppLinks {
  /** Queues a case whose save got no reply. */
  queueOfflineCase(requestType: string | undefined, caseBO: unknown): OfflineQueueOutcome | void;
  /** The batch sync tells which queued cases it carries, and when the call failed. */
  syncSent(entries: unknown[]): void;
  syncFailed(entries: unknown[]): void;
  /** Files one SOS case for a text that was sent. */
  fileSosCase(): void;
}

const notConnected = (name: string) => () => console.error('citizen app not connected: ' + name);

const links: CitizenAppLinks = {
  queueOfflineCase: notConnected('queueOfflineCase'),
  syncSent: notConnected('syncSent'),
  syncFailed: notConnected('syncFailed'),
  fileSosCase: notConnected('fileSosCase'),
};

export const citizenAppLinks: Readonly<CitizenAppLinks> = links;

export function connectCitizenApp(app: CitizenAppLinks): void {
  Object.assign(links, app);
}
