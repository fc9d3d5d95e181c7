// The realtime-database client, initialised once by whichever of document
// ready and device ready comes first.
import type { CloudSettings } from '../core/settings';

export class RealtimeDbClient {
  constructor(readonly settings: CloudSettings) {}
}

let client: RealtimeDbClient | undefined;

export function initRealtimeDb(settings: CloudSettings): RealtimeDbClient {
  client ??= new RealtimeDbClient(settings);
  return client;
}

export function realtimeDb(): RealtimeDbClient | undefined {
  return client;
}
