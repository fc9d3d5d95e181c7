// The attachments slider of a content entry: slides that fade, each picture's
// title shown under it as its caption. The slider library loads on first use.
/** Puts each picture's title under it as a caption (text, never markup). */
export function addCaptions(el: HTMLElement): void {
  for (const img of el.querySelectorAll<HTMLImageElement>('.swiper-slide img[title]')) {
    const slide = img.closest('.swiper-slide');
    if (!slide || slide.querySelector('.cms-caption')) continue;
    const caption = el.ownerDocument.createElement('div');
    caption.className = 'cms-caption';
    caption.textContent = img.title;
    slide.append(caption);
  }
}

export async function fadeSlider(el: HTMLElement): Promise<void> {
  addCaptions(el);
  const [{ default: Swiper }, { EffectFade, Pagination }] = await Promise.all([
    import('swiper'),
    import('swiper/modules'),
    import('swiper/css'),
    import('swiper/css/effect-fade'),
    import('swiper/css/pagination'),
  ]);
  const dots = el.ownerDocument.createElement('div');
  dots.className = 'swiper-pagination';
  el.append(dots);
  // Slides are 600 pixels wide at most (the slider's CSS width); a narrower
  // phone gets slides as wide as the screen. The slider measures again once its
  // accordion opens.
  new Swiper(el, { modules: [EffectFade, Pagination], effect: 'fade', fadeEffect: { crossFade: true }, observer: true, observeParents: true, pagination: { el: dots, clickable: true } });
}
