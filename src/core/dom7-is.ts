// Framework7 matches each tap against every click selector it knows by walking
// up the tapped element's parents, and that walk ends at the document. dom7's
// `is` with a selector text on a node without `matches` (the document) looks
// the selector up in the whole page and compares: one scan of every element
// per selector per tap. Only elements are ever in that look-up's result, so the
// answer for such a node is false without the scan.
import { Dom7 } from 'framework7/lite';

type Is = (this: ArrayLike<unknown>, selector: unknown) => boolean;

export function sparePageScansInIs(fn: { is: Is }): void {
  const is = fn.is;
  fn.is = function (this: ArrayLike<unknown>, selector: unknown): boolean {
    const el = this[0] as { matches?: unknown } | undefined;
    if (typeof selector === 'string' && el && typeof el.matches !== 'function') return false;
    return is.call(this, selector);
  };
}

sparePageScansInIs((Dom7 as unknown as { fn: { is: Is } }).fn);
