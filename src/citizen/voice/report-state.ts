// The spoken report's stored state on its own, so the home can tell whether a
// left-over report needs the assistant without loading the assistant.
export const REPORT_KEY = 'botReport';
/** Our terminal state once the record went to the case service: a further "yes" cannot file it again. */
export const REPORT_FILED = 'filed';
export const REPORT_SKIPPED = 'skip';

/** A stored state that a new voice session may have to clear: any text but the two a report ends in. */
export const reportMayBeLeftOver = (state: unknown) => typeof state === 'string' && state !== REPORT_FILED && state !== REPORT_SKIPPED;
