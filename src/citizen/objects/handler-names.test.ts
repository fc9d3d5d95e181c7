// Every handler name a citizen call passes must be in the reply-handler
// registry, or the server's reply is refused and filed as a failure. The
// names are read from the source, so a new call without a handler fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { REFERENCE_RECEIVERS } from '../../server/citizen/apiservices';
import './index';

const SRC = join(__dirname, '../..');
const NAME = /['"`](qorv_[A-Za-z]+\.[A-Za-z0-9_]+)['"`]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return p.includes('test-support') ? [] : sourceFiles(p);
    return /\.ts$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

function namesPassed(): string[] {
  const names = new Set<string>(Object.values(REFERENCE_RECEIVERS));
  for (const f of [...sourceFiles(join(SRC, 'citizen')), ...sourceFiles(join(SRC, 'server/citizen')), join(SRC, 'core/translations/index.ts')]) {
    const code = readFileSync(f, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\/?\*)/.test(line))
      .join('\n');
    for (const m of code.matchAll(NAME)) names.add(m[1]);
  }
  return [...names].sort();
}

// 'answered': a handler takes the reply. 'registered': the name is in the
// registry but the page that brings its handler is not part of the app yet.
const EXPECTED: Record<string, 'answered' | 'registered'> = {
  'qorv_QuorvaneResponse.loadCountryResponse': 'answered',
  'qorv_QuorvaneResponse.loadLanguageResponse': 'answered',
  'qorv_translations.loadTranslationsResponse': 'answered',
  'qorv_ux.communityProfileResonse': 'answered',
  'qorv_ux.communityTimeLine': 'answered',
  'qorv_ux.discussion': 'answered',
  'qorv_ux.loadActiveCasesResponse': 'answered',
  'qorv_ux.loadCompletedSurveyResponse': 'answered',
  'qorv_ux.loadStatusIssueReportedResponse': 'answered',
  'qorv_ux.loadFeedbackSummaryResponse': 'answered',
  'qorv_ux.loadContactsAddedResponse': 'answered',
  'qorv_ux.mapCaseSocialDetails': 'answered',
  'qorv_ux.publishCaseComments': 'answered',
  'qorv_ux.questionsResponse': 'answered',
  'qorv_ux.updateStatusResponse': 'answered',
  'qorv_ux.getAllChatUsersPatients': 'answered',
  'qorv_ux.getAllChatUsers': 'answered',
  'qorv_ux.getAllMedicalServicesUsers': 'answered',
  'qorv_ux.getUnreadMsgs': 'answered',
  'qorv_ux.msgSentCallback': 'answered',
  'qorv_ux.loadAppicantsbyidCallback': 'answered',
  'qorv_ux.getMotivationalMsgs': 'answered',
  'qorv_ux.updateStartClubReqCallback': 'answered',
  'qorv_ux.loadNearmeResponse': 'answered',
  'qorv_ux.registerAsApplicantCallback': 'answered',
  'qorv_ux.sosCaseReponse': 'answered',
  'qorv_ux.createCaseResponse': 'answered',
  'qorv_ux.syncResponse': 'answered',
  'qorv_ux.updateApplicantondelete': 'answered',
  'qorv_ux.updateAsApplicantCallback': 'answered',
  'qorv_ux.updateAsApplicantCallback1': 'answered',
};

describe('the handler names the citizen calls pass', () => {
  it('are the ones this table knows', () => {
    expect(namesPassed()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(Object.entries(EXPECTED))('%s is in the registry (%s)', (name, kind) => {
    expect(replyHandlers.knows(name)).toBe(true);
    expect(replyHandlers.has(name)).toBe(kind === 'answered');
  });
});
