// The page capture, loaded on first use: what carries the leave-out mark is not drawn.
export async function capturePage(root: HTMLElement): Promise<string> {
  const { default: html2canvas } = await import('html2canvas');
  const canvas = await html2canvas(root, { logging: false, useCORS: true });
  return canvas.toDataURL('image/png');
}
