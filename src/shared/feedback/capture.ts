// The page capture, loaded on first use: what carries the leave-out mark is not drawn.
export const fetchCapture = () => import('html2canvas');

export async function capturePage(root: HTMLElement): Promise<string> {
  const { default: html2canvas } = await fetchCapture();
  const canvas = await html2canvas(root, { logging: false, useCORS: true });
  return canvas.toDataURL('image/png');
}
