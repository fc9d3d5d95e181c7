// Near-me map benchmark (not a test): in headless Chromium with the CPU slowed
// 4x, the near-me page of the phone build draws 500 QELT facilities with their
// legend; the median time from the marker view's call to the markers painted
// (the frame after they are in the page), over RUNS drawings. Target: 300 ms or less.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';

const RUNS = 10;
const COUNT = 500;
const TARGET_MS = 300;
const outDir = fileURLToPath(new URL('../test-results/bench-map', import.meta.url));

/** Facilities spread over the fixture area, all seven types, a few without coordinates. */
const facilities = Array.from({ length: COUNT }, (_, i) => ({
  FACILITY_ID: String(1000 + i),
  FACILITY_NAME: 'Facility ' + i,
  FACILITY_ADDRESS: i + ' Bench Road, Velmora',
  FACILITY_CONTACT_NUMBER: '0280000' + String(i).padStart(3, '0'),
  FACILITY_TYPE: String(i % 7),
  FACILITY_LATITUDE: i % 50 === 0 ? '' : (14.5 + ((i * 37) % 250) / 1000).toFixed(4),
  FACILITY_LONGITUDE: (120.9 + ((i * 53) % 250) / 1000).toFixed(4),
}));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', define: { 'import.meta.env.VITE_DEVICE_HOOK': JSON.stringify('1') }, build: { outDir, emptyOutDir: true } });
const s = await openApp({
  staticDir: outDir,
  kv: { applicantBO: { applicant: { id: 4, name: 'Dan Reyes', userType: 'doctor' } }, communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } } },
});
try {
  const { page } = s;
  await waitForPage(page, 'qorv_home');
  await page.click('.view-main .page-current .accordion-item:has(.nearme-menu-bg) > .item-link');
  await page.click('.view-main .page-current .nearme-menu-bg a[href="/fragments/nearme"]');
  await waitForPage(page, 'qorv_nearme');
  await page.waitForSelector('.view-main .page-current #imap.leaflet-container');
  // The page's own first search has drawn its places.
  await page.waitForFunction(() => document.querySelectorAll('.page-current .nm-m').length === 3);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    const ms = await page.evaluate(async (list) => {
      const map = window.halcyraNearme.map;
      const t0 = performance.now();
      map.qeltMarkerView(list);
      await map.settled();
      await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
      return performance.now() - t0;
    }, facilities);
    times.push(ms);
  }
  const drawn = await page.$$eval('.page-current .leaflet-marker-icon', (els) => els.length);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`CPU slowed 4x; ${COUNT} QELT facilities (${drawn} with coordinates) with legend, ${RUNS} drawings`);
  console.log(`view call to markers painted: median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)}); target <= ${TARGET_MS} ms: ${median <= TARGET_MS ? 'met' : 'NOT met'}`);
} finally {
  await s.close();
  await closeBrowser();
}
