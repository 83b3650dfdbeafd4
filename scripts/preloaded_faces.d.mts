/*
 * Types the preloaded-font helpers and their Vite plugin for TypeScript callers.
 */
import type { Plugin } from 'vite';

export function preloadedFontFiles(html: string): Set<string>;
export function keepFaces(css: string, files: Iterable<string>): string;
export function preloadedFaces(indexHtml: string): Plugin;
