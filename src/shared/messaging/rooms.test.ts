/*
 * Checks the names the room builders produce and the character check behind them. A table calls
 * each builder with literal inputs and compares the finished name, undefined, or the programme
 * side's room-or-refusal object. The citizen and programme sides build a provider room through
 * different functions, so rows with matching inputs pin both to one string, halcyra_firstlast-123;
 * if the two drifted apart, the partners would write into separate rooms.
 */
import { describe, expect, it } from 'vitest';
import { checkedRoom, clubRoom, forumRoom, getChatRoom, programmeLinkedParts, programmeProviderRoom, providerRoom, type ProgrammeSide } from './rooms';

const P = 'halcyra';
/**
 * With a client of no special source, the e-mail's presence picks the user name as provider part,
 * and its own text stays out: first.last becomes firstlast.
 */
const withEmail: ProgrammeSide = { user: { username: 'first.last', email: 'first.last@x.test' } };
/**
 * Without an own e-mail the address from the login reply, stripped of its dots, becomes the
 * provider part; the user name is ignored.
 */
const qeltOnly: ProgrammeSide = { user: { username: 'qp' }, qeltlogin: { USER_INFO: [{ USER_EMAIL: 'q.p@qelt.test' }] } };
const neither: ProgrammeSide = { user: { username: 'nobody' } };
/**
 * Two entries show that the first one names the organisation: 77 enters the room name, 78 does
 * not.
 */
const orgs = { data: [{ id: 77 }, { id: 78 }] };

describe('chat room names', () => {
  // Rows hold functions, so each name is built inside its own test and a throw fails that row
  // alone.
  it.each([
    ['forum', () => forumRoom(P, 'forum2'), 'halcyra_forum2'],
    ['start club', () => clubRoom(P), 'halcyra_start-club'],
    ['club of the applicant', () => clubRoom(P, 'runners-1'), 'halcyra_runners-1'],
    ['club with a path in it', () => clubRoom(P, 'a/../b'), undefined],
    ['club without name', () => clubRoom(P, ''), undefined],
    ['personal, smaller id first as numbers', () => getChatRoom(P, 123, 98), 'halcyra_98_123'],
    ['personal, either opener', () => getChatRoom(P, '98', '123'), 'halcyra_98_123'],
    ['personal, ids keep their written form', () => getChatRoom(P, '007', 8), 'halcyra_007_8'],
    ['personal, equal ids', () => getChatRoom(P, 5, 5), 'halcyra_5_5'],
    ['personal without a partner id', () => getChatRoom(P, 5, undefined), undefined],
    ['personal with a hostile id', () => getChatRoom(P, 5, '6/../x'), undefined],
    ['citizen provider, QELT-linked', () => providerRoom(P, 77, 'TEI9'), 'halcyra_77-TEI9'],
    ['citizen provider, programme-linked', () => { const p = programmeLinkedParts({ byUser: 'first.last', trackedentityinstanceid: 123 }); return providerRoom(P, p.provider, p.client); }, 'halcyra_firstlast-123'],
    ['citizen provider with a blank in a part', () => providerRoom(P, 'a b', 1), undefined],
    ['programme side, own e-mail: user name without dots', () => programmeProviderRoom(P, withEmail, { id: 123 }), { room: 'halcyra_firstlast-123' }],
    ['programme side, QELT login e-mail', () => programmeProviderRoom(P, qeltOnly, { id: 5 }), { room: 'halcyra_qp@qelttest-5' }],
    ['programme side, QELT patient: its facility', () => programmeProviderRoom(P, neither, { id: 5, sourcetype: 'qeltpatient', orgid: 'FAC7' }), { room: 'halcyra_FAC7-5' }],
    ['programme side, no e-mail, other source: empty part', () => programmeProviderRoom(P, neither, { id: 5, sourcetype: 'other', orgid: 'FAC7' }), { room: 'halcyra_-5' }],
    ['programme side, QELT provider client', () => programmeProviderRoom(P, { ...withEmail, orgLookup: orgs }, { id: 5, sourcetype: 'qeltprovider', email: 'j.b@x.test' }), { room: 'halcyra_77-jb@xtest' }],
    ['programme side, QELT provider without look-up', () => programmeProviderRoom(P, withEmail, { id: 5, sourcetype: 'qeltprovider', email: 'j@x' }), { refused: 'no-organisation' }],
    ['programme side, QELT provider without e-mail', () => programmeProviderRoom(P, { orgLookup: orgs }, { id: 5, sourcetype: 'qeltprovider' }), { refused: 'no-email' }],
    ['programme side, client id with a slash', () => programmeProviderRoom(P, withEmail, { id: '5/6' }), { refused: 'invalid' }],
  ])('%s', (_what, name, expected) => expect(name()).toEqual(expected));

  // Each non-empty name breaks the pattern with one character; "ä" shows that letters mean ASCII
  // letters. The empty name fails because the pattern wants at least one character.
  it.each(['halcyra_a.b', 'halcyra_a b', 'halcyra/x', 'halcyra_#', '', 'halcyra_ä'])('refuses %j', (name) => expect(checkedRoom(name)).toBeUndefined());
});
