// The annotation canvas: the capture drawn over the whole canvas, red dots
// where the mouse is pressed or dragged and where one finger touches or moves.
// A mouse press starts again from the clean capture; a touch does not.
import type { Sketchpad } from './feedback';

export const DOT_RADIUS = 10;
export const DOT_COLOUR = 'red';

export function canvasSketchpad(canvas: HTMLCanvasElement, win: Window): Sketchpad {
  const ctx = () => canvas.getContext('2d');
  let picture: HTMLImageElement | undefined;
  let pressed = false;
  let bound = false;

  const drawPicture = () => {
    const c = ctx();
    // Skips a picture still loading; its onload calls this again.
    if (c && picture?.complete) c.drawImage(picture, 0, 0, canvas.width, canvas.height);
  };
  // Turns viewport coordinates into canvas ones by offset alone, without scaling, so dots land
  // under the pointer while the canvas is shown at its own pixel size.
  const at = (clientX: number, clientY: number) => {
    const r = canvas.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  };
  const dot = (p: { x: number; y: number }) => {
    const c = ctx();
    if (!c) return;
    c.fillStyle = DOT_COLOUR;
    c.beginPath();
    c.arc(p.x, p.y, DOT_RADIUS, 0, Math.PI * 2, true);
    c.closePath();
    c.fill();
  };

  // Runs at every start but attaches once; repeated listeners would draw each dot several times.
  function bind(): void {
    if (bound) return;
    bound = true;
    canvas.addEventListener('mousedown', (e) => {
      pressed = true;
      drawPicture();
      dot(at(e.clientX, e.clientY));
    });
    canvas.addEventListener('mousemove', (e) => {
      if (pressed) dot(at(e.clientX, e.clientY));
    });
    // On the window, so a release outside the canvas also ends the drag.
    win.addEventListener('mouseup', () => (pressed = false));
    const touch = (e: TouchEvent) => {
      // Stops the page scrolling under the finger, which works because the listeners are
      // registered as not passive.
      e.preventDefault();
      if (e.touches.length !== 1) return;
      const t = e.touches[0]!;
      dot(at(t.clientX, t.clientY));
    };
    canvas.addEventListener('touchstart', touch, { passive: false });
    canvas.addEventListener('touchmove', touch, { passive: false });
  }

  return {
    reset(width, height) {
      // Setting the size also resets the context, one reason dot sets its colour each time.
      canvas.width = width;
      canvas.height = height;
      ctx()?.clearRect(0, 0, canvas.width, canvas.height);
    },
    start(image) {
      bind();
      picture = new Image();
      picture.onload = drawPicture;
      picture.src = image;
      // Draws at once if the image is already complete; otherwise this does nothing and onload
      // draws.
      drawPicture();
    },
    image: () => canvas.toDataURL('image/png'),
    clear() {
      pressed = false;
      ctx()?.clearRect(0, 0, canvas.width, canvas.height);
    },
  };
}
