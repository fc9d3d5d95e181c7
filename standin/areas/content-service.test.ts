// Our content-service client against the stand-in's content service, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { contentService } from '../../src/core/settings';
import { createContentClient } from '../../src/server/content-service';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());

const client = (o: Partial<typeof contentService> = {}) => createContentClient({ ...contentService, root: s.url + '_ext/content/', ...o });

describe('the content service client', () => {
  it('lists nine types; entries come with their linked media, a type without entries with none', async () => {
    const types = (await client().getContentTypes()).items;
    expect(types).toHaveLength(9);
    const first = (await client().getEntries({ content_type: String(types[0].sys?.id) })).items;
    expect(first.map((e) => e.fields?.title)).toEqual(['What TB is', 'How TB is treated']);
    expect(first[0].fields?.attachments?.map((a) => a.fields?.file?.contentType)).toEqual(['image/png', 'image/png', 'audio/mpeg', 'video/mp4']);
    // An entry without linked media has no attachments field at all, not an empty list.
    expect(first[1].fields?.attachments).toBeUndefined();
    expect((await client().getEntries({ content_type: String(types[8].sys?.id) })).items).toEqual([]);
  });

  it('sends its token in the header only', async () => {
    // Emptied in place to drop what earlier tests sent; the exact list below then also shows that
    // one call makes one request.
    s.requests.length = 0;
    await client().getContentTypes();
    expect(s.requests.map((r) => [r.url.includes(contentService.token), r.headers.authorization])).toEqual([[false, 'Bearer ' + contentService.token]]);
  });

  it.each([
    ['another token', { token: 'f'.repeat(64) }],
    ['another space', { space: 'otherspace01' }],
    ['no service there', { root: 'http://127.0.0.1:9/' }],
  ])('rejects with %s', async (_c, o) => {
    // A refused token, a wrong space and a failed connection all surface under the same message.
    await expect(client(o).getContentTypes()).rejects.toThrow(/content service answered/);
  });
});
