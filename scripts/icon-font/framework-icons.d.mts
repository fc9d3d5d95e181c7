/**
 * Gives TypeScript callers types for part of the icon-font build script's exports.
 */
export const STYLE_DIRS: string[];
export function styleSheets(dirs?: string[]): string[];
export function namedIcons(styles: string[], known?: Set<string>): string[];
export function buildFrameworkIconFont(names: string[]): Promise<Buffer>;
