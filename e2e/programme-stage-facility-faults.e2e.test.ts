// A client opened for service whose stage form's facility list fails or is
// not answered: the stage page opens all the same, the failure is told on it
// (not closed by the page change) and no preloader is left.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Fault } from './harness';
import { goToService, openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const FACILITIES = '**/facility/fieldfacilities/get';
const UNAVAILABLE = 'Service unavailable, please try again later.';
// Symptom Check of this client asks for the facility list of its "Facility for testing".
const CLIENT = { sysuic: 'SYS-0000006', teid: '5006', teiuid: 'TEI00005006' };
const STAGE = '.view-main .page-current[data-name="service-list"]';

async function signedInOrw() {
  const s = await openApp({ local: { 'tosAgree-101': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'orw', 'Pass-101');
  await waitForPage(s.page, 'program-home');
  await openPage(s.page, 'vesk_www/fragments/settings');
  await waitForPage(s.page, 'settings');
  return s;
}

describe('the stage page when its facility list fails', () => {
  it.each<[string, Fault, object]>([
    ['503', 503, { message: 'maintenance' }],
    ['no connection', 'offline', {}],
  ])('%s: the form is drawn with the template choices and the failure told on the stage page', async (_, fault, body) => {
    const s = await signedInOrw();
    try {
      const { page } = s;
      const failing = await failRoute(s, FACILITIES, fault, body);
      await goToService(page, CLIENT);
      expect(await takeDialogs(page)).toEqual([UNAVAILABLE]);
      await waitForPage(page, 'service-list');
      await page.waitForSelector(`${STAGE} form#service-form [name="deCough00001"]`, { state: 'attached' });
      await waitForNoIndicator(page);
      expect(failing.met).toHaveLength(1);
      await failing.lift();
    } finally {
      await s.close();
    }
  });

  it('left unanswered, the stage page opens without it', async () => {
    const s = await signedInOrw();
    try {
      const { page } = s;
      const hanging = await failRoute(s, FACILITIES, 'hang');
      await goToService(page, CLIENT);
      await hanging.firstMet;
      await waitForPage(page, 'service-list', 5_000);
      expect(hanging.met).toHaveLength(1);
      await hanging.lift();
    } finally {
      await s.close();
    }
  });
});
