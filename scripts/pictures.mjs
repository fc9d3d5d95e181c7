// Draws the app's own pictures and the stand-in's sample server pictures as
// simple SVG artwork and saves them as the PNG (or JPEG) files the pages
// name. Run by hand when the artwork changes: node scripts/pictures.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The URL of a folder ends in a slash, so the paths below are joined by plain concatenation.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP = ROOT + 'app/public/';
const SERVER = ROOT + 'standin/fixtures/files/qorvservice/img/VSImages/';

/**
 * Colours are taken by index. The ten supporters use all ten, so a shorter list would leave the
 * last ones with an undefined colour.
 */
const PALETTE = ['#1565c0', '#00796b', '#6a1b9a', '#ad1457', '#ef6c00', '#2e7d32', '#4527a0', '#00838f', '#5d4037', '#c62828'];
/**
 * The first letters of at most two words: "Nanay Lirra" gives NL, a single word such as "Wenla"
 * only W.
 */
const initials = (name) => name.split(/\s+/).map((w) => w[0]).join('').slice(0, 2).toUpperCase();
/**
 * The ampersand goes first, or the one in "&lt;" would be escaped again. Quotes stay as they are,
 * so use it for text between tags, not for attributes.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A person: head and shoulders on a coloured disc, with initials on the chest. */
function person(name, colour, { asking = false } = {}) {
  // The bubble is drawn last, over the top right of the disc; without asking it is an empty string
  // and the picture stays plain.
  const bubble = asking
    ? `<g><path d="M150 18h72a12 12 0 0 1 12 12v40a12 12 0 0 1-12 12h-40l-18 16v-16h-14a12 12 0 0 1-12-12V30a12 12 0 0 1 12-12z" fill="#fff" stroke="${colour}" stroke-width="4"/><text x="186" y="66" font-size="44" font-weight="700" text-anchor="middle" fill="${colour}" font-family="sans-serif">?</text></g>`
    : '';
  // The root element must name width and then height, next to each other: the drawing loop reads
  // the window size from that pair.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="116" fill="${colour}"/>
  <circle cx="120" cy="92" r="40" fill="#fde0c8"/>
  <path d="M44 206c8-44 40-66 76-66s68 22 76 66a116 116 0 0 1-152 0z" fill="#fff" opacity="0.92"/>
  <text x="120" y="196" font-size="34" font-weight="700" text-anchor="middle" fill="${colour}" font-family="sans-serif">${esc(initials(name))}</text>
  ${bubble}
</svg>`;
}

/**
 * An H over a curved line. The splash picture below repeats both paths, so a change of the mark
 * has to be made in both places.
 */
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="40" fill="#2f4a7a"/>
  <path d="M36 118a64 64 0 0 0 120 0" fill="none" stroke="#7fd0e6" stroke-width="10" stroke-linecap="round"/>
  <path d="M62 46h20v38h28V46h20v92h-20v-36H82v36H62z" fill="#fff"/>
</svg>`;

/** A labelled picture for the programme pages' placeholders. */
function sign(label, colour, glyph) {
  // The glyph's shapes take the group's colour unless they carry their own fill. The label's
  // baseline is at 222, so a glyph should end well above that.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" rx="24" fill="#f5f7fa"/>
  <g fill="${colour}">${glyph}</g>
  <text x="120" y="222" font-size="22" text-anchor="middle" fill="#263238" font-family="sans-serif">${esc(label)}</text>
</svg>`;
}
/**
 * The three large corner squares of a QR code and a few loose dots. Each inner square sits 20 in
 * from its outline: for (40, 16) it starts at (60, 36). The filled squares name no colour and so
 * take the one given to sign.
 */
const qrGlyph = [
  [40, 16], [140, 16], [40, 106],
].map(([x, y]) => `<rect x="${x}" y="${y}" width="60" height="60" rx="6" fill="none" stroke="#263238" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="20" height="20"/>`).join('') +
  '<rect x="140" y="106" width="20" height="20"/><rect x="170" y="136" width="20" height="20"/><rect x="140" y="136" width="10" height="10"/>';
// The scanned state: a green tick badge over the code's corner.
const tickBadge = '<circle cx="176" cy="150" r="40" fill="#2e7d32" stroke="#fff" stroke-width="6"/><path d="M156 150l14 14 26-28" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * 'out' points the arrow to the right, any other value to the left; the disc under it takes the
 * sign's colour.
 */
const arrowGlyph = (dir) => `<circle cx="120" cy="100" r="70"/><path d="${dir === 'out' ? 'M90 100h50l-18-18m18 18-18 18' : 'M150 100h-50l18-18m-18 18 18 18'}" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Pairs of target file and SVG text. The later pushes add to the same list, and the file ending
 * decides the image format.
 */
const PICTURES = [
  [APP + 'assets/images/icon.png', appIcon],
  [APP + 'assets/img/lady1Image.png', person('Wenla', PALETTE[3])],
  [APP + 'assets/img/ladyImage2.png', person('Sovi', PALETTE[2])],
  [APP + 'assets/img/male1.png', person('Pimbo', PALETTE[0])],
  [APP + 'assets/img/lady2Image.png', person('Gelsi', PALETTE[4])],
  [APP + 'assets/img/male2.png', person('Supporter', PALETTE[1])],
  [APP + 'assets/images/woman.png', person('Woman', PALETTE[3])],
  [APP + 'assets/images/man.png', person('Man', PALETTE[0])],
  [APP + 'vesk_www/images/woman.png', person('Woman', PALETTE[3])],
  [APP + 'vesk_www/images/man.png', person('Man', PALETTE[0])],
  [APP + 'vesk_www/images/gender.png', person('Other', PALETTE[6])],
  [APP + 'vesk_www/images/qr-code.png', sign('No QR code yet', '#263238', qrGlyph)],
  [APP + 'vesk_www/images/qr-code_scan.png', sign('QR code scanned', '#2e7d32', qrGlyph + tickBadge)],
  [APP + 'vesk_www/images/p-reffer.png', sign('Refer', PALETTE[0], arrowGlyph('out'))],
  [APP + 'vesk_www/images/p-serve.jfif', sign('Serve', PALETTE[5], arrowGlyph('in'))],
];
// The chat: the placeholder person of the user lists and rooms, the nickname avatars, doctors and social workers.
PICTURES.push([APP + 'assets/images/person.png', person('?', '#607d8b')]);
// Numbered from 1: Kai becomes Avatar1.png in the first colour, Wyn Avatar8.png in the eighth.
['Kai', 'Lumi', 'Ren', 'Sora', 'Tala', 'Umi', 'Vee', 'Wyn'].forEach((n, i) => PICTURES.push([`${APP}assets/images/Avatar${i + 1}.png`, person(n, PALETTE[i])]));
// "Dr" is one word to initials, so the chest shows only a D, and "SW" below only an S.
PICTURES.push([APP + 'assets/images/doctor.png', person('Dr', PALETTE[0])]);
PICTURES.push([APP + 'assets/images/customer-service.png', person('SW', PALETTE[1])]);
// The near-me marker pins by picture number, in their category's colour.
const PIN_COLOURS = ['#F12D2D', '#F1B82D', '#4B9B23', '#28A883', '#8C44B5', '#8C44B5', '#D74D5C', '#2C7FB7', '#C5498B', '#31B3AD'];
/**
 * Read by the same index as the colours: 3.png is an O in #28A883. Keep both lists the same
 * length, since a missing letter would make esc throw.
 */
const PIN_LETTERS = ['H', 'R', 'C', 'O', 'L', 'L', 'W', 'J', '?', 'H'];
/**
 * The pin's tip is at (30, 78), the middle of the picture's lower edge. The canvas is 60 by 80,
 * unlike the square pictures above.
 */
const pin = (colour, letter) => `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80" viewBox="0 0 60 80">
  <path d="M30 78C30 78 4 46 4 28a26 26 0 0 1 52 0c0 18-26 50-26 50z" fill="${colour}" stroke="#fff" stroke-width="4"/>
  <circle cx="30" cy="28" r="15" fill="#fff"/>
  <text x="30" y="36" font-size="22" font-weight="700" text-anchor="middle" fill="${colour}" font-family="sans-serif">${esc(letter)}</text>
</svg>`;
PIN_COLOURS.forEach((c, i) => PICTURES.push([`${APP}assets/images/${i}.png`, pin(c, PIN_LETTERS[i])]));

// The about page's splash: the app's mark over its name.
PICTURES.push([APP + 'assets/splash.png', `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" fill="#2f4a7a"/>
  <g transform="translate(204 40) scale(1)"><path d="M36 118a64 64 0 0 0 120 0" fill="none" stroke="#7fd0e6" stroke-width="10" stroke-linecap="round"/><path d="M62 46h20v38h28V46h20v92h-20v-36H82v36H62z" fill="#fff"/></g>
  <text x="300" y="250" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">Halcyra</text>
</svg>`]);
// Sample pictures of the content service and the knowledge tree (the browser tests serve them at their https: address).
const CONTENT = ROOT + 'standin/fixtures/media/';
// Each entry gives the file name, the words drawn on the picture and its background colour.
[['lungs', 'Healthy lungs', PALETTE[0]], ['clinic', 'At the clinic', PALETTE[1]], ['medicine', 'Daily medicine', PALETTE[5]]].forEach(([name, label, colour]) =>
  PICTURES.push([CONTENT + name + '.png', `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <rect width="600" height="300" fill="${colour}"/><circle cx="300" cy="120" r="70" fill="#fff" opacity="0.85"/>
  <text x="300" y="260" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(label)}</text>
</svg>`]),
);

// The stand-in's base-map tiles of the fixture area, and the blank tile of everywhere else.
const TILES = ROOT + 'standin/fixtures/tiles/';
/**
 * The white roads leave the tile at the same points on opposite sides (y 96 and x 128), so
 * neighbouring tiles join whichever of them meet. Water is drawn before the roads and therefore
 * lies under them.
 */
const tile = (land, road, water) => `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${land}"/>
  ${water ? `<path d="M0 190C60 170 120 220 256 180V256H0z" fill="#aad3df"/>` : ''}
  <path d="M0 96H256M128 0V256" stroke="#fff" stroke-width="10"/>
  <path d="M0 40L256 220" stroke="${road}" stroke-width="6"/>
  <rect x="150" y="20" width="60" height="40" fill="#d9d0c9"/><rect x="30" y="120" width="50" height="50" fill="#d9d0c9"/>
</svg>`;
PICTURES.push([TILES + 'a.png', tile('#f2efe9', '#f7c873', false)]);
PICTURES.push([TILES + 'b.png', tile('#eaf3e3', '#f7c873', true)]);
PICTURES.push([TILES + 'c.png', tile('#f2efe9', '#e8a0a0', true)]);
PICTURES.push([TILES + 'blank.png', `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#e0e0e0"/></svg>`]);

/**
 * The start of a file path under SERVER, with its underscore and any space, and the name the
 * initials come from.
 */
const SUPPORTERS = [
  ['patient/AteTesni_', 'Ate Tesni'],
  ['patient/KuyaBodik_', 'Kuya Bodik'],
  ['patient/MangFenno_', 'Mang Fenno'],
  ['patient/NanayLirra_', 'Nanay Lirra'],
  ['patient/Doc Hamon_', 'Doc Hamon'],
  ['patient/Nurse Yolvi_', 'Nurse Yolvi'],
  ['close_contact/AteSulay_', 'Ate Sulay'],
  ['close_contact/KuyaDumar_', 'Kuya Dumar'],
  ['close_contact/NanayRinka_', 'Nanay Rinka'],
  ['close_contact/TitoPavo_', 'Tito Pavo'],
];
// Two pictures each: patient/AteTesni_.png, and patient/AteTesni_AskingAQuestion.png with the
// bubble.
SUPPORTERS.forEach(([file, name], i) => {
  PICTURES.push([`${SERVER}${file}.png`, person(name, PALETTE[i])]);
  PICTURES.push([`${SERVER}${file}AskingAQuestion.png`, person(name, PALETTE[i], { asking: true })]);
});

// node scripts/pictures.mjs [part of a file name ...]: only those pictures.
const only = process.argv.slice(2);
/**
 * The words are looked for in the whole path, folders included: Avatar picks the eight avatars,
 * VSImages the supporters. Without words the whole list is drawn.
 */
const chosen = PICTURES.filter(([f]) => only.length === 0 || only.some((o) => f.includes(o)));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [file, svg] of chosen) {
    // The first match is the root element's size, for example 60 and 80 for a pin. An SVG without
    // that pair gives null here and stops the script.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    // The window takes the picture's size, so the screenshot holds the picture and nothing around
    // it.
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    // Without the zero margin the picture would be shifted, and as an inline element it would
    // leave a gap below for the text line.
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    mkdirSync(dirname(file), { recursive: true });
    const jpeg = file.endsWith('.jfif');
    // JPEG has no transparency, so only PNG files leave the background out. Playwright takes a
    // quality for JPEG only, so it stays undefined for PNG.
    await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 85 : undefined });
  }
} finally {
  await browser.close();
}
console.log(`${chosen.length} pictures written`);
