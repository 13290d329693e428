/*
 * Types serve_web.mjs for TypeScript callers; the promised server is already listening when they
 * receive it.
 */
import type { Server } from 'node:http';

export const LONG_CACHE: string;
export const REVALIDATE: string;
export function isContentHashed(path: string): boolean;
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | null;
export function startWebServer(options: {
  root: string;
  host?: string;
  port?: number;
}): Promise<Server>;
