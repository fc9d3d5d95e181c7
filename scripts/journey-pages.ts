// Draws the journey's question pages from their table: node --import tsx scripts/journey-pages.ts
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { JOURNEY_PAGES, LEADS_ELSEWHERE, renderElsewherePage, renderJourneyPage } from '../src/citizen/journey/pages';

/**
 * Relative to the working directory, so the script is run from the project's root; a path may hold
 * folders.
 */
const file = (path: string) => `app/fragments/${path}.html`;
for (const p of JOURNEY_PAGES) {
  // These pages are written anew on each run, so hand edits are lost.
  mkdirSync(dirname(file(p.path)), { recursive: true });
  writeFileSync(file(p.path), renderJourneyPage(p));
}
for (const [path, name] of Object.entries(LEADS_ELSEWHERE)) {
  // A file already there is kept, also one drawn by the loop above.
  if (existsSync(file(path))) continue;
  mkdirSync(dirname(file(path)), { recursive: true });
  writeFileSync(file(path), renderElsewherePage(path, name));
}
