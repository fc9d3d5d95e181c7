// The least of the citizen case builder that the SOS text needs: a case for
// the signed-in applicant, of the page's data type ("RESPONSE" when none),
// with the answers of the open question form, posted under the caller's handler.
import dayjs from 'dayjs';
import type { CitizenStore } from '../stored-records';
import type { CaseRecord } from '../../server/citizen/apiservices';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { CommunityBO } from '../community/community-types';
import type { PositionDetails } from '../../shared/nearme/position';

export interface QuestionPage {
  query?: Record<string, string | undefined>;
  container?: ParentNode;
}

export interface CaseAnswer {
  question: string;
  answer: string;
}

/** Answers of the open question form: every named field with a value, in page order. */
export function formAnswers(root: ParentNode | undefined): CaseAnswer[] {
  if (!root) return [];
  const out: CaseAnswer[] = [];
  root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('form.question-form [name]').forEach((el) => {
    if ((el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) && !el.checked) return;
    if (el.value !== '') out.push({ question: el.name, answer: el.value });
  });
  return out;
}

export function buildQuestionCase(input: {
  applicantBO: ApplicantBO | undefined;
  communityBO: CommunityBO | undefined;
  dataType: string | undefined;
  answers: CaseAnswer[];
  position: PositionDetails | undefined;
  now: Date;
}): CaseRecord {
  const applicant = input.applicantBO?.applicant;
  return {
    caseSet: {
      applicant: { id: applicant?.id },
      community: { uuid: input.communityBO?.community?.uuid },
      type: input.dataType || 'RESPONSE',
      status: { id: 9 },
      latitude: input.position?.coords.latitude,
      longitude: input.position?.coords.longitude,
      address: input.position?.formatted_address,
      localTime: dayjs(input.now).format('YYYY-MM-DD HH:mm:ss'),
      caseExtensions: input.answers.map((a) => ({ question: a.question, answer: a.answer })),
    },
    caseExtendedDetails: [],
  };
}

export interface QuestionCaseDeps {
  kv: CitizenStore;
  position(): PositionDetails | undefined;
  now(): Date;
  createCase(caseBO: CaseRecord, handlerName: string): unknown;
}

export function createQuestions(page: QuestionPage, handlerName: string, deps: QuestionCaseDeps): void {
  const caseBO = buildQuestionCase({
    applicantBO: deps.kv.get('applicantBO'),
    communityBO: deps.kv.get('communityBO'),
    dataType: page.query?.dataType,
    answers: formAnswers(page.container),
    position: deps.position(),
    now: deps.now(),
  });
  deps.createCase(caseBO, handlerName);
}
