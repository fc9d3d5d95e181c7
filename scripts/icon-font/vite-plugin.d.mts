/*
 * Types the icon font module for TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export const ICON_FONT: string;
export const FRAMEWORK_ICON_FONT: string;
export function ensureIconFonts(): Promise<void>;
export default function iconFonts(): Plugin;
