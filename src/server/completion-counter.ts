// Lets a flow start several requests together and go on once all have ended,
// in whatever order they end.

export interface CompletionOptions {
  numRequest?: number;
  requestsCompleted?: number;
  singleCallback?: () => void;
}

export class MyRequestsCompleted {
  numRequest: number;
  requestsCompleted: number;
  readonly callbacks: (() => void)[] = [];

  constructor(options: CompletionOptions = {}) {
    this.numRequest = options.numRequest ?? 0;
    this.requestsCompleted = options.requestsCompleted ?? 0;
    if (options.singleCallback) this.callbacks.push(options.singleCallback);
  }

  /** One request has ended (successfully or not). */
  requestComplete(isComplete: boolean): void {
    if (!isComplete) return;
    this.requestsCompleted++;
    // Equality, not "at least": later reports pass the target and run nothing.
    if (this.requestsCompleted !== this.numRequest) return;
    for (const cb of this.callbacks) {
      try {
        cb();
      } catch (e) {
        console.error('completion callback failed', e);
      }
    }
  }
}
