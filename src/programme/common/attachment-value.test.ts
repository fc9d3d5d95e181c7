/*
 * Checks the text format of an attachment value, where items are written as a name, "_" and a
 * text, each closed by a comma. Table rows give a value, a name and a text with the exact result,
 * so the order of items and the trailing comma are tested too. Reading back and the pending list
 * have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { attachmentText, mergePending, writeAttachmentItem } from './attachment-value';

describe('writing a named item', () => {
  // A name counts only with its "_" behind it: "imageURLx_q" does not start with "imageURL_", so
  // the new item is appended. Empty items vanish only when a match makes the value be rebuilt; a
  // plain append keeps the old text as it is.
  it.each([
    ['appends to an empty value', '', 'imageURL', 'https://c.test/a.png', 'imageURL_https://c.test/a.png,'],
    ['appends to no value at all', undefined, 'Image', 'https://c.test/a.png', 'Image_https://c.test/a.png,'],
    ['appends a new name at the end', 'imageURL_https://c.test/a.png,', 'audioURL', 'https://c.test/s.mp3', 'imageURL_https://c.test/a.png,audioURL_https://c.test/s.mp3,'],
    ['replaces in place, keeping the order', 'imageURL_https://c.test/a.png,audioURL_https://c.test/s.mp3,', 'audioURL', 'https://c.test/t.mp3', 'imageURL_https://c.test/a.png,audioURL_https://c.test/t.mp3,'],
    ['replaces the first of three', 'videoURL_https://c.test/v.mp4,imageURL_https://c.test/a.png,barcodeTxt_X1,', 'videoURL', 'https://c.test/w.mp4', 'videoURL_https://c.test/w.mp4,imageURL_https://c.test/a.png,barcodeTxt_X1,'],
    ['drops empty items when it rebuilds', ',,imageURL_https://c.test/a.png,,', 'imageURL', 'https://c.test/b.png', 'imageURL_https://c.test/b.png,'],
    ['keeps a "_" in the text', '', 'barcodeTxt', 'LOT_42_A', 'barcodeTxt_LOT_42_A,'],
    ['tells a name from a longer one', 'imageURLx_q,', 'imageURL', 'https://c.test/a.png', 'imageURLx_q,imageURL_https://c.test/a.png,'],
  ])('%s', (_case, value, name, text, expected) => {
    expect(writeAttachmentItem(value, name, text)).toBe(expected);
  });

  it('refuses a text holding a comma, which would cut the item', () => {
    expect(writeAttachmentItem('imageURL_https://c.test/a.png,', 'barcodeTxt', 'A,B')).toBeUndefined();
  });

  // The text starts after the first "_", so "barcodeTxt_LOT_42_A" gives "LOT_42_A". A name that is
  // not there gives undefined.
  it.each([
    ['barcodeTxt_LOT_42_A,', 'barcodeTxt', 'LOT_42_A'],
    ['imageURL_https://c.test/a_b_c.png,videoURL_https://c.test/v_1.mp4,', 'videoURL', 'https://c.test/v_1.mp4'],
    ['imageURL_https://c.test/a.png,', 'videoURL', undefined],
    ['', 'Image', undefined],
  ])('reads %j back by the name %s whole', (value, name, expected) => {
    expect(attachmentText(value, name)).toBe(expected);
  });
});

describe('the pending pictures', () => {
  it('keeps one picture: a second replaces the first', () => {
    const list = mergePending(null, 'Image', 'file:///first.jpg');
    // The second call works on the list the first one returned and rewrites the source of its
    // "Image" entry.
    expect(mergePending(list, 'Image', 'file:///second.jpg')).toEqual([{ type: 'Image', src: 'file:///second.jpg' }]);
  });
});
