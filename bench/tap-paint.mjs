// The measure of the page benchmarks: a real tap (Playwright's mouse on the
// element) with the CPU slowed 4x, to the end of the first frame painted once
// the awaited element is in the page.
/**
 * Taps the element with the mouse and resolves with the time from the tap's
 * pointerdown to the end of the first frame painted once `selector` is in the
 * current page; the watch wakes on added elements and on changes of `attributes`.
 */
export async function tapToPaint(page, target, selector, attributes = ['class']) {
  const el = page.locator(target).first();
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error('nothing to tap: ' + target);
  await page.evaluate(([sel, attributeFilter]) => {
    const w = window;
    w.__painted = new Promise((done) => {
      let t0;
      addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const check = () => {
        if (t0 === undefined || !document.querySelector(sel)) return;
        observer.disconnect();
        // The frame that shows the page: its rAF, then a task after its paint.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter });
    });
  }, [selector, attributes]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(() => window.__painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}
