import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, type TransportReply } from '../platform/http/http';
import { Application } from './app';

describe('busy indicator', () => {
  const transport = http.transport;
  let app: Application;
  beforeAll(() => {
    // The page framework allows one app per document.
    document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
    app = new Application(document.getElementById('app')!);
  });
  afterEach(() => {
    http.transport = transport;
  });

  it('stays up until both of two overlapping requests end, also when a caller hides it after its own', async () => {
    const pending: ((r: TransportReply) => void)[] = [];
    http.transport = () => new Promise<TransportReply>((resolve) => pending.push(resolve));
    const first = http.request({ method: 'GET', url: '/a' });
    const second = http.request({ method: 'GET', url: '/b' });
    await Promise.resolve();
    expect(app.indicatorVisible).toBe(true);
    pending[0]({ status: 200, text: '{}' });
    await first;
    // The first caller's own reply step hides the indicator it showed.
    app.hideIndicator();
    expect(app.indicatorVisible).toBe(true);
    pending[1]({ status: 200, text: '{}' });
    await second;
    expect(app.indicatorVisible).toBe(false);
  });

  it('a caller can still hide what it showed while no request runs', () => {
    app.showIndicator();
    app.hideIndicator();
    expect(app.indicatorVisible).toBe(false);
  });
});
