/*
 * Checks the media helpers by parsing their markup into DOM elements and reading attributes and
 * text, so most cases do not depend on the exact string. The attachment cases feed comma-separated
 * item strings and follow them from the chosen button to the viewer that a tap calls. The slider
 * cases feed content entries and look at the slides that come out.
 */
import { describe, expect, it, vi } from 'vitest';
import { attactments, bindAttachmentButtons, cmsImg, nearmeExtensionText } from './media';

function parse(markup: string): HTMLElement {
  // The root is a ul because attactments returns an li. It is never added to the page; clicks
  // still bubble up to it, which the tap test needs.
  const root = document.createElement('ul');
  root.innerHTML = markup;
  return root;
}

describe('attactments', () => {
  const buttons = (record: unknown) => [...parse(attactments(record)).querySelectorAll('a.attachment-button')];

  it('shows four buttons in a fixed order, the last item of each kind winning', () => {
    // The trailing comma leaves an empty item that is filtered out. Of the two pictures b.jpg
    // comes last and wins; video and barcode have no item, so their data-viewer is null.
    const out = buttons({ attachment: 'imageURL_https://x.test/a.jpg,audioURL_https://x.test/s.mp3,imageURL_https://x.test/b.jpg,' });
    expect(out.map((b) => b.querySelector('i')!.className)).toEqual(['icon icon-picture', 'icon icon-videocam', 'icon icon-mic', 'icon icon-barcode']);
    expect(out.map((b) => b.getAttribute('data-viewer'))).toEqual(['viewPhoto', null, 'viewAudio', null]);
    expect(out[0].getAttribute('data-item')).toBe('imageURL_https://x.test/b.jpg');
  });

  it('greys the kinds without an item', () => {
    const out = buttons({ attachment: 'barcodeTxt_ABC123,' });
    expect(out.slice(0, 3).every((b) => b.classList.contains('color-gray') && !b.hasAttribute('data-action'))).toBe(true);
    expect(out[3].classList.contains('active')).toBe(true);
    expect(out[3].getAttribute('data-item')).toBe('barcodeTxt_ABC123');
  });

  it('offers no button for a media item without an https address', () => {
    // Unusable items are dropped before the last one is picked, so a.jpg stays although a
    // javascript: item follows it. The http: video is refused as well. The data: address is itself
    // cut at its comma: the first piece is not https, and "AA" matches no prefix.
    const out = buttons({ attachment: 'imageURL_https://x.test/a.jpg,imageURL_javascript:alert(1),videoURL_http://x.test/v.mp4,audioURL_data:audio/mp3;base64,AA,' });
    expect(out.map((b) => b.getAttribute('data-item'))).toEqual(['imageURL_https://x.test/a.jpg', null, null, null]);
  });

  it.each([[{}], [{ attachment: '' }], [undefined]])('gives the empty text without an attachment value (%j)', (record) => {
    expect(attactments(record)).toBe('');
  });

  it('hands the tapped item to its viewer', () => {
    const root = parse(attactments({ attachment: 'videoURL_https://x.test/v.mp4,' }));
    const viewVideo = vi.fn();
    const viewPhoto = vi.fn();
    bindAttachmentButtons(root, { viewVideo, viewPhoto });
    // The click lands on the icon inside the link, so the handler has to climb to the element that
    // carries data-action.
    (root.querySelector('[data-viewer="viewVideo"] i') as HTMLElement).click();
    // The first grey button is the picture one. It has no data-action, so the handler returns
    // before it looks up a viewer.
    (root.querySelector('.color-gray') as HTMLElement).click();
    expect(viewVideo).toHaveBeenCalledWith('videoURL_https://x.test/v.mp4');
    expect(viewPhoto).not.toHaveBeenCalled();
  });
});

describe('cmsImg', () => {
  // Addresses start with "//", since cmsImg puts "https:" in front before it checks them.
  const file = (url: string, contentType: string) => ({ fields: { file: { url, contentType } } });

  it('shows images, audio and video as slides in attachment order', () => {
    const root = parse(
      cmsImg({
        attachments: [file('//cdn.test/a.png', 'image/png'), file('//cdn.test/b.mp3', 'audio/mpeg'), file('//cdn.test/c.mp4', 'video/mp4'), file('//cdn.test/d.pdf', 'application/pdf')],
      }),
    );
    const slides = root.querySelectorAll('.swiper .swiper-wrapper .swiper-slide');
    // Four attachments give three slides: the PDF is complete, so it does not empty the slider,
    // but its type yields no slide.
    expect(slides).toHaveLength(3);
    const img = slides[0].querySelector('img')!;
    // The entry has no title, so the caption falls back to the fixed text.
    expect([img.getAttribute('src'), img.getAttribute('title')]).toEqual(['https://cdn.test/a.png', 'Funky roots']);
    expect(slides[1].querySelector('audio')!.hasAttribute('controls')).toBe(true);
    expect(slides[1].querySelector('audio')!.getAttribute('preload')).toBe('auto');
    expect(slides[1].textContent).toBe('Your browser does not support the audio element.');
    expect(slides[2].querySelector('video source')!.getAttribute('src')).toBe('https://cdn.test/c.mp4');
    expect(slides[2].textContent).toBe('Your browser does not support the video tag.');
  });

  // In the last two rows a valid picture stands beside an incomplete attachment, which shows that
  // one bad entry empties the whole slider instead of being skipped.
  it.each([
    ['no attachments', {}],
    ['an empty list', { attachments: [] }],
    ['one attachment without its file', { attachments: [file('//cdn.test/a.png', 'image/png'), { fields: {} }] }],
    ['one attachment without a url', { attachments: [file('//cdn.test/a.png', 'image/png'), { fields: { file: { contentType: 'image/png' } } }] }],
  ])('gives the empty text for %s', (_label, fields) => {
    expect(cmsImg(fields)).toBe('');
  });
});

describe('nearmeExtensionText', () => {
  it('shows a picture for media and text otherwise', () => {
    const img = parse(nearmeExtensionText('media', 'https://maps.test/p.jpg')).querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('width')]).toEqual(['https://maps.test/p.jpg', '200']);
    expect(nearmeExtensionText('phone', '<b>555</b>')).toBe('&lt;b&gt;555&lt;/b&gt;');
    // For "media" a refused address gives nothing, not even the value as escaped text.
    expect(nearmeExtensionText('media', 'javascript:alert(1)')).toBe('');
  });
});
