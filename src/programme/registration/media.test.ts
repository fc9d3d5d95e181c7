/*
 * Runs the three attachments through uploadAll against a fake HTTP port that answers from a list
 * of statuses. The port keeps each request body and the UI port logs alerts, so a case can compare
 * the returned value, the messages and the number of requests sent.
 */
import { describe, expect, it } from 'vitest';
import { createMediaUpload } from './media';

function setup(statuses: number[]) {
  const events: string[] = [];
  const bodies: FormData[] = [];
  let n = 0;
  const media = createMediaUpload({
    http: {
      request: async (r) => {
        bodies.push(r.body as FormData);
        // Statuses are used in request order, and 200 stands in once the list runs out. Since n is
        // already raised here, the first reply's address ends in 1.png. With [200, 0] the second
        // upload fails and the third is not sent, hence two bodies.
        const status = statuses[n++] ?? 200;
        return { ok: status === 200, status, data: { secure_url: 'https://cloud.invalid/' + n + '.png' } } as never;
      },
    },
    ui: { showIndicator: () => undefined, hideIndicator: () => undefined, hidePreloader: () => undefined, alert: (t) => events.push('alert ' + t) },
    now: () => 42,
    cloud: () => ({ cloudName: 'c', uploadPreset: 'preset-1', endPoint: 'https://cloud.invalid/upload' }),
  });
  return { media, events, bodies };
}

const items = [{ type: 'Image', src: 'AAA' }, { type: 'Video', src: 'BBB' }, { type: 'Audio', src: 'CCC' }];

describe('the upload of the pending attachments', () => {
  it.each([
    ['all of them', [], 'Image_https://cloud.invalid/1.png,Video_https://cloud.invalid/2.png,Audio_https://cloud.invalid/3.png,', [], 3],
    ['a failure part-way', [200, 0], 'Image_https://cloud.invalid/1.png,', ["alert Media can't be uploaded in offline mode"], 2],
    ['the first failing', [500], '', ['alert Unsupported File Format'], 1],
  ])('%s, unsigned with the configured preset', async (_case, statuses, value, events, sent) => {
    const t = setup(statuses);
    const got = await new Promise<string>((resolve) => t.media.uploadAll(items, resolve));
    expect([got, t.events, t.bodies.length]).toEqual([value, events, sent]);
    expect(t.bodies[0].get('upload_preset')).toBe('preset-1');
    expect(t.bodies[0].has('signature')).toBe(false);
  });
});
