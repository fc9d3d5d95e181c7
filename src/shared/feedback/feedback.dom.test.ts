/*
 * Runs the feedback flow, the ticket builder and the sketchpad against fakes, with no real
 * capture, network or drawing. The fakes that setup builds append to one event list, so a test
 * checks the order of effects across the view, the messages and the sketchpad, not just that they
 * happened. Time is faked too, and tests step to just before and then onto a delay to pin its
 * length. The sketchpad tests use their own helper, which logs the drawing calls of a stubbed
 * canvas context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFeedback, feedbackState, senderOf, ticketOf, type FeedbackDeps, type FeedbackState, type HelpdeskAnswer } from './feedback';
import { EMPTY_BASIC, ticketRequest } from './helpdesk';
import { canvasSketchpad, DOT_RADIUS } from './sketchpad';

// setup switches to fake timers and never switches back, so the real ones are restored here for
// the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * Builds a fresh page, state and set of fakes for one test. By default the summary is filled, the
 * capture succeeds and the helpdesk accepts the ticket; a test overrides just what it is about.
 */
function setup(o: { capture?: () => Promise<string>; answer?: HelpdeskAnswer; fields?: { summary: string; email: string; description: string } } = {}) {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="map"></div><div class="leaflet-tile-pane"></div><div class="popup"></div><div class="popover"></div><div class="page"></div>';
  const events: string[] = [];
  // A copy, because createFeedback writes into the state it is given and the module's shared
  // object would carry values from one test to the next.
  const st: FeedbackState = { ...feedbackState };
  let fields = o.fields ?? { summary: 'Map is blank', email: '', description: '' };
  let alertOk: (() => void) | undefined;
  const sent: unknown[] = [];
  const d: FeedbackDeps = {
    doc: document,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    ui: {
      alert: (t, ok) => (events.push('alert ' + t), (alertOk = ok)),
      systemAlert: (t) => events.push('system alert ' + t),
      showPreloader: (t) => events.push('preloader ' + t),
      hidePreloader: () => events.push('preloader off'),
    },
    view: {
      openForm: () => events.push('form'),
      openAnnotation: () => events.push('annotation'),
      closeModal: () => events.push('close'),
      fields: () => fields,
      // Replaces the fields as well as logging, so a later read of the form sees it empty.
      clearFields: () => (events.push('clear fields'), (fields = { summary: '', email: '', description: '' })),
      focusSummary: () => events.push('focus summary'),
      // Logs the size with the image, so the expected text also pins the preview's 580x350.
      showPreview: (image, size) => events.push(image ? `preview ${image} ${size.width}x${size.height}` : 'no preview'),
      cameraBusy: (busy) => events.push(busy ? 'camera busy' : 'camera free'),
    },
    sketchpad: {
      reset: (w, h) => events.push(`canvas ${w}x${h}`),
      start: (image) => events.push('sketch ' + image),
      image: () => 'data:image/png;base64,MARKED',
      clear: () => events.push('canvas cleared'),
    },
    capture: o.capture ?? (() => Promise.resolve('data:image/png;base64,PAGE')),
    helpdesk: { send: (t) => (sent.push(t), Promise.resolve(o.answer ?? { ok: true })) },
    sender: () => ({ name: 'Amara', phone: '0917' }),
    // The height of 844 less 100 gives the 744 seen in the expected canvas events.
    windowSize: () => ({ width: 390, height: 844 }),
    // Returns the fallback, so the expected messages are the built-in English texts.
    translate: (_k, f) => f,
    failureText: (status) => 'not sent ' + status,
    log: () => undefined,
    state: st,
  };
  return { f: createFeedback(d), events, st, sent, setFields: (x: typeof fields) => (fields = x), alertOk: () => alertOk?.() };
}

describe('capturing the page', () => {
  // Both rows must end in the same events; they differ in the stored attachment alone. The
  // rejected capture is caught and becomes '', so the form still opens.
  it.each([
    ['a capture', () => Promise.resolve('data:image/png;base64,AA'), 'data:image/png;base64,AA'],
    ['a failed capture', () => Promise.reject(new Error('no canvas')), ''],
  ])('closes dialogs, leaves map tiles, popovers and popups out, and opens the form 1000 ms later with %s', async (_n, capture, attached) => {
    const s = setup({ capture });
    s.f.takeScreenshotBefore();
    expect(s.events).toEqual(['close', 'camera busy']);
    // The marks are set before the delay starts. The names come back in document order, and the
    // "page" element is missing because the selector doesn't match it.
    expect([...document.querySelectorAll('[data-html2canvas-ignore]')].map((e) => e.className)).toEqual(['map', 'leaflet-tile-pane', 'popup', 'popover']);
    // One millisecond short of the delay nothing may have moved. The async variant also lets
    // pending promises settle, which the capture's catch and then chain needs before the form
    // opens.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.events).toEqual(['close', 'camera busy']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.events).toEqual(['close', 'camera busy', 'camera free', 'form']);
    expect(s.st.ScreenshotAttachment).toBe(attached);
  });
});

describe('annotating and sending', () => {
  // The two delays of 500 ms are separate: one before the annotation popup opens, one between
  // Continue and the reopened form.
  it('annotates the last capture on a canvas the window’s size less 100, and Continue previews the marked image', async () => {
    const s = setup();
    s.st.ScreenshotAttachment = 'data:image/png;base64,PAGE';
    s.f.takeScreenShot();
    await vi.advanceTimersByTimeAsync(499);
    expect(s.events).toEqual(['close', 'canvas 390x744']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.events.slice(2)).toEqual(['annotation', 'sketch data:image/png;base64,PAGE']);
    // Empties the list in place, since the fakes keep pushing to this same array.
    s.events.splice(0);
    s.f.Continue();
    // Checked before time moves on: Continue reads the marked image at once and delays just the
    // preview and the form.
    expect(s.st.Screenshot).toBe('data:image/png;base64,MARKED');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.events).toEqual(['close', 'preloader off', 'preview data:image/png;base64,MARKED 580x350', 'form']);
  });

  // The canvas is sized before the delay, but the delayed step returns early when the stored
  // capture is ''. Waiting 1000 ms goes well past its 500.
  it('without a capture in this run nothing opens', async () => {
    const s = setup();
    s.f.takeScreenShot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.events).toEqual(['close', 'canvas 390x744']);
  });

  // The summary is a single space, which trims to nothing. The check fails before the preloader is
  // shown, so no preloader event appears.
  it('an empty summary is told by the web view’s alert, focuses the field and sends nothing', () => {
    const s = setup({ fields: { summary: ' ', email: 'a@b.c', description: 'd' } });
    s.f.SendOption();
    expect(s.events).toEqual(['system alert Please enter the summary', 'focus summary']);
    expect(s.sent).toEqual([]);
  });

  it('sends the ticket, then clears and closes the form and thanks', async () => {
    const s = setup({ fields: { summary: 'Map is blank', email: '', description: '' } });
    s.f.SendOption();
    // Advancing by zero fires no later timer; it lets the resolved send and its handler run.
    await vi.advanceTimersByTimeAsync(0);
    // With no description the message falls back to the summary, and without a screenshot the
    // attachments still hold one empty string.
    expect(s.sent).toEqual([{ alert: true, autorespond: true, name: 'Amara', email: '', phone: '0917', subjects: 'Map is blank', subject: 'Map is blank', source: 'API', message: 'data:text/html,Map is blank', priority: 'true', attachments: [''] }]);
    // The preloader goes off twice, once when the answer arrives and once inside CloseForm. The
    // thanks come last, after the form has closed.
    expect(s.events).toEqual(['preloader Sending...', 'preloader off', 'clear fields', 'no preview', 'canvas cleared', 'close', 'preloader off', 'alert Thank you! your feedback has been sent successfully.']);
    expect(s.st.Screenshot).toBe('');
  });

  it('a failed send keeps the form open with its text and screenshot and says so', async () => {
    const s = setup({ answer: { ok: false, status: 500 } });
    s.st.Screenshot = 'data:image/png;base64,MARKED';
    s.f.SendOption();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.events).toEqual(['preloader Sending...', 'preloader off', 'alert not sent 500']);
    // The summary was copied into the state before sending and a failure never reaches CloseForm,
    // so both values survive for another try.
    expect([s.st.Screenshot, s.st.SummaryVal]).toEqual(['data:image/png;base64,MARKED', 'Map is blank']);
  });

  // Keeping the capture lets the user reopen the form and annotate the same page without capturing
  // again.
  it('CloseForm empties the form but keeps the last capture', () => {
    const s = setup();
    s.st.ScreenshotAttachment = 'data:image/png;base64,PAGE';
    s.st.Screenshot = 'x';
    s.f.CloseForm();
    expect(s.events).toEqual(['clear fields', 'no preview', 'canvas cleared', 'close', 'preloader off']);
    expect([s.st.Screenshot, s.st.ScreenshotAttachment]).toEqual(['', 'data:image/png;base64,PAGE']);
  });
});

describe('the ticket', () => {
  // Each row gives the form state, the expected message and the expected attachments. The first
  // proves that a description wins over the summary, the second that quotes and ampersands are
  // escaped too.
  it.each([
    ['the description, escaped', { SummaryVal: 'S', Email_idVal: 'e@x.org', DescVal: '<img src=x onerror=alert(1)>', Screenshot: 'data:image/png;base64,M' }, 'data:text/html,&lt;img src=x onerror=alert(1)&gt;', ['data:image/png;base64,M']],
    ['the summary when no description', { SummaryVal: 'Tom & "Jerry"', Email_idVal: '', DescVal: '', Screenshot: '' }, 'data:text/html,Tom &amp; &quot;Jerry&quot;', ['']],
  ])('carries %s', (_what, st, message, attachments) => {
    const t = ticketOf(st, { name: 'A', phone: '1' });
    // Comparing the key list pins the names and their order, which is also the order in the JSON
    // body.
    expect([t.message, t.attachments, Object.keys(t)]).toEqual([message, attachments, ['alert', 'autorespond', 'name', 'email', 'phone', 'subjects', 'subject', 'source', 'message', 'priority', 'attachments']]);
  });

  it('goes as JSON with the key header and an empty Basic credential', () => {
    const t = ticketOf({ SummaryVal: 'S', Email_idVal: '', DescVal: '', Screenshot: '' }, { name: 'A', phone: '' });
    const req = ticketRequest(t, { root: 'https://help.example/', key: '0123456789ABCDEF0123456789ABCDEF' });
    // toMatchObject ignores properties not listed, so the body is checked separately below by
    // parsing it back into the ticket.
    expect(req).toMatchObject({ method: 'POST', url: 'https://help.example/api/http.php/tickets.json', headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-api-key': '0123456789ABCDEF0123456789ABCDEF', Authorization: 'Basic Og==' }, dataType: 'json' });
    expect([EMPTY_BASIC, JSON.parse(req.body as string)]).toEqual(['Basic Og==', t]);
  });

  // The citizen wins even when a user is stored as well; with neither, both values are empty
  // strings, not undefined.
  it.each([
    ['a citizen', { applicant: { name: 'Amara', phone: '0917' } }, { username: 'health_worker' }, { name: 'Amara', phone: '0917' }],
    ['a programme user without a citizen record', undefined, { username: 'health_worker' }, { name: 'health_worker', phone: '' }],
    ['nobody stored', undefined, undefined, { name: '', phone: '' }],
  ])('is sent by %s', (_who, applicantBO, userBO, sender) => {
    expect(senderOf(applicantBO, userBO)).toEqual(sender);
  });
});

describe('the sketchpad', () => {
  function pad() {
    const log: string[] = [];
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    // Offsets the canvas from the viewport, so a test fails if client coordinates are used
    // unconverted: a press at 30,40 must dot at 20,20.
    canvas.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
    const ctx = {
      fillStyle: '',
      clearRect: () => log.push('clear'),
      drawImage: () => log.push('picture'),
      beginPath: () => undefined,
      closePath: () => undefined,
      arc: (x: number, y: number, r: number) => log.push(`dot ${x},${y} r${r}`),
      fill: () => undefined,
    };
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
    const p = canvasSketchpad(canvas, window);
    p.reset(390, 744);
    p.start('data:image/png;base64,PAGE');
    // Drops what reset and start logged, leaving each test with its own entries. start must run
    // first, as it attaches the listeners.
    log.splice(0);
    return { canvas, log, p, ctx };
  }
  const mouse = (el: EventTarget, type: string, x = 0, y = 0) => el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  // Builds a plain event and defines touches on it. It must be cancelable, or defaultPrevented
  // would stay false whatever the handler does.
  const touch = (el: Element, type: string, points: [number, number][]) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown };
    Object.defineProperty(e, 'touches', { value: points.map(([clientX, clientY]) => ({ clientX, clientY })) });
    el.dispatchEvent(e);
    return e;
  };

  it('a mouse press starts from the clean capture and dots where pressed and dragged, until released anywhere', () => {
    const s = pad();
    mouse(s.canvas, 'mousedown', 30, 40);
    mouse(s.canvas, 'mousemove', 31, 41);
    // Released on the window, not the canvas; the move to 99,99 afterwards must leave no dot.
    mouse(window, 'mouseup');
    mouse(s.canvas, 'mousemove', 99, 99);
    expect(s.log).toEqual(['picture', `dot 20,20 r${DOT_RADIUS}`, 'dot 21,21 r10']);
    expect(s.ctx.fillStyle).toBe('red');
  });

  it('touches dot without wiping and without scrolling; two fingers dot nothing', () => {
    const s = pad();
    const start = touch(s.canvas, 'touchstart', [[15, 25]]);
    touch(s.canvas, 'touchmove', [[16, 26]]);
    touch(s.canvas, 'touchmove', [[1, 1], [2, 2]]);
    // No "picture" entry here: a touch adds to the earlier dots, where a mouse press redraws the
    // capture over them.
    expect(s.log).toEqual(['dot 5,5 r10', 'dot 6,6 r10']);
    expect(start.defaultPrevented).toBe(true);
  });

  it('sizes and clears the canvas', () => {
    const s = pad();
    expect([s.canvas.width, s.canvas.height]).toEqual([390, 744]);
    s.p.clear();
    expect(s.log).toEqual(['clear']);
  });
});
