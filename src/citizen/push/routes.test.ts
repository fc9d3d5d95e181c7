import { describe, expect, it } from 'vitest';
import { appPayload } from './routes';
import type { PushContext } from '../../core/push';

function route(c: Partial<PushContext>, front?: { name: string; query: Record<string, string> }, confirmOk = true) {
  const events: string[] = [];
  appPayload({ isActive: false, ...c } as PushContext, {
    toast: (t) => events.push('toast ' + t),
    confirm: (t, ok) => {
      events.push('confirm ' + t);
      if (confirmOk) ok();
    },
    loadPage: (a) => events.push('page ' + a),
    pageInFront: () => front,
    loadCase: (id, h) => events.push(`load ${String(id)} ${h}`),
    triggerNotification: (r, h) => events.push(`trigger ${JSON.stringify(r)} ${h}`),
    translate: (_k, f) => f,
  });
  return events;
}

const COMMENTS = { name: 'case-comments', query: { caseID: '12' } };

describe('the push router', () => {
  it.each([
    ['case updated, from outside, with a case', { type: 'CASE_UPDATED_BY_ADMIN', caseID: '12', _message: 'm' }, undefined, ['page fragments/editor?caseID=12']],
    ['case updated, in front', { type: 'CASE_UPDATED_BY_ADMIN', isActive: true, caseID: '12', _message: 'm' }, COMMENTS, ['toast m']],
    ['case updated, without a case', { type: 'CASE_UPDATED_BY_ADMIN', _message: 'm' }, undefined, ['toast m']],
    ['comments, from outside', { type: 'CASE_COMMENTS_ADDED_ADMIN', caseCommentID: '12', _message: 'm' }, COMMENTS, ['page fragments/case-comments?caseID=12']],
    ['comments, in front on that case', { type: 'CASE_COMMENTS_ADDED_ADMIN', isActive: true, caseCommentID: 12, _message: 'm' }, COMMENTS, ['load 12 qorv_ux.publishCaseComments']],
    ['comments, in front on another case', { type: 'CASE_COMMENTS_ADDED_ADMIN', isActive: true, caseCommentID: '13', _message: 'm' }, COMMENTS, ['toast m']],
    ['comments, in front on another page', { type: 'CASE_COMMENTS_ADDED_ADMIN', isActive: true, caseCommentID: '12', _message: 'm' }, { name: 'qorv_home', query: {} }, ['toast m']],
    ['questions, in front: asked first', { type: 'QUESTIONS', isActive: true, uuid: 'u', cpID: 4, dataType: 'SURVEY' }, undefined, ['confirm Would you like to open new notification?', 'trigger {"uuid":"u","cpID":4,"dataType":"SURVEY"} qorv_ux.questionsResponse']],
    ['questions, from outside', { type: 'QUESTIONS', uuid: 'u', cpID: 4, dataType: 'SURVEY' }, undefined, ['trigger {"uuid":"u","cpID":4,"dataType":"SURVEY"} qorv_ux.questionsResponse']],
    ['another type', { type: 'CHAT', _message: 'hi' }, undefined, ['toast hi']],
  ])('%s', (_, c, front, events) => expect(route(c, front)).toEqual(events));

  it('questions in front, declined: nothing asked of the server', () => {
    expect(route({ type: 'QUESTIONS', isActive: true }, undefined, false)).toEqual(['confirm Would you like to open new notification?']);
  });
});
