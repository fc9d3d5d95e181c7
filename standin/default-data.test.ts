// The stand-in's default data is what a person trying the app reads: its
// texts carry no markup (the knowledge descriptions only the formatting and
// "Read More" markup the pages expect) and nothing of a test's. The tests
// that need hostile or odd texts add their own.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const FOLDERS = ['citizen', 'linking', 'outside-services', 'references', 'translations'];

/** Every text of a record, with its path; JSON held in a text is read as well. */
function texts(value: unknown, path = ''): Array<[path: string, text: string]> {
  if (typeof value === 'string') {
    const t = value.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return texts(JSON.parse(t), path + '>');
      } catch {
        // A text that only looks like JSON is a text.
      }
    }
    return [[path, value]];
  }
  if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, `${path}[${i}]`));
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, path + '.' + k));
  return [];
}

/** The tags a knowledge description may bring: formatting and the "Read More" parts. */
const FORMAT_TAG = /^<\/?(?:p|b|strong|em|i|br|ul|ol|li|span)>$|^<span class="(?:moreelipses|morecontent)">$|^<a class="morelink" href="#">$|^<\/a>$/;
const TAG = /<[^>]*>?/g;
const TEST_MARKS = /hostile|onerror|javascript:|<script|document\.body|dataset\./i;

/** What is wrong with one text: markup outside a description, a tag a description may not bring, a test's mark. */
function fault(path: string, text: string): string | undefined {
  if (TEST_MARKS.test(text)) return 'a test text';
  const tags = text.match(TAG) ?? [];
  if (tags.length === 0) return undefined;
  if (!/\.description$/.test(path)) return 'markup in a plain text';
  const bad = tags.find((t) => !FORMAT_TAG.test(t));
  return bad ? 'a tag no description brings: ' + bad : undefined;
}

const files = FOLDERS.flatMap((folder) =>
  readdirSync(join(FIXTURES, folder))
    .filter((f) => f.endsWith('.json'))
    .map((f) => `${folder}/${f}`),
);

describe("the stand-in's default data", () => {
  it('is read from each of its folders', () => {
    expect(new Set(files.map((f) => f.split('/')[0]))).toEqual(new Set(FOLDERS));
  });

  it.each(files)('%s holds no markup and no test text in what the pages show', (file) => {
    const found = texts(JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')))
      .map(([path, text]) => [path, fault(path, text), text.slice(0, 80)] as const)
      .filter(([, why]) => why !== undefined);
    expect(found).toEqual([]);
  });

  it.each([
    ['a title with a picture in it', '.en_US.title', 'News <img src="x">', 'markup in a plain text'],
    ['a nickname in bold', '.Nickname', '<b>Tomas</b>', 'markup in a plain text'],
    ['a description with a script', '.en_US.description', '<p>Take it.</p><script>x()</script>', 'a test text'],
    ['a description with a styled tag', '.en_US.description', '<b style="position:fixed">Ask</b>', 'a tag no description brings: <b style="position:fixed">'],
    ['a description with a link out', '.en_US.description', '<a href="https://x.example">x</a>', 'a tag no description brings: <a href="https://x.example">'],
    ['a description with Read More', '.en_US.description', '<p>Take it.<span class="moreelipses">...</span><span class="morecontent"><span> Daily.</span> <a class="morelink" href="#">Read More</a></span></p>', undefined],
    ['plain words', '.name', 'TB services issue', undefined],
  ])('tells %s', (_, path, text, why) => expect(fault(path, text)).toBe(why));
});
