// The private scheme every window loads its page from. It serves only files of the pages folder, only
// of the listed types, and every answer carries the pages' policy, so a page can never be handed a
// file from elsewhere on the disk or a type the browser might sniff into something executable.
import { readFile } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import type { SchemeHandler, SchemeRequest, SchemeResponse } from '../shell/types';

export const APP_SCHEME = 'app';
export const APP_HOST = 'tarnwick';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const APP_PAGE_PATH = '/index.html';
export const APP_PAGE_URL = `${APP_ORIGIN}${APP_PAGE_PATH}`;

export const pageMimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export const pageContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  "base-uri 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

export type HeaderList = SchemeResponse['headers'];

export type PageFileReader = (path: string) => Promise<Uint8Array>;

const PLAIN_TEXT = 'text/plain; charset=utf-8';
// Encoded separators and NUL are refused before decoding: once decoded they could no longer be told
// apart from the path's own structure.
const ENCODED_SEPARATOR_OR_NUL = /%(2f|5c|00)/i;

export function pageHeaders(contentType: string): HeaderList {
  return [
    ['content-type', contentType],
    ['content-security-policy', pageContentSecurityPolicy],
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
    ['cross-origin-resource-policy', 'same-origin'],
    ['cache-control', 'no-cache'],
  ];
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function decodePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The file of the pages folder that a scheme address names, or null. */
export function resolvePagePath(url: string, pagesFolder: string): string | null {
  const parsed = parseUrl(url);
  if (parsed === null || parsed.protocol !== `${APP_SCHEME}:` || parsed.host !== APP_HOST) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (ENCODED_SEPARATOR_OR_NUL.test(parsed.pathname)) return null;

  const decoded = decodePath(parsed.pathname);
  if (decoded === null || !decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;

  const root = resolve(pagesFolder);
  // Taken as relative ("." first), so a path that begins with several slashes cannot name a
  // location outside the folder.
  const file = resolve(root, `.${decoded === '/' ? APP_PAGE_PATH : decoded}`);
  const inside = relative(root, file);
  if (inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;

  return extname(file).toLowerCase() in pageMimeTypes ? file : null;
}

const defaultReader: PageFileReader = (path) => readFile(path);

/** The answer to one request of the scheme; never fails. */
export async function servePageFile(
  request: SchemeRequest,
  pagesFolder: string,
  read: PageFileReader = defaultReader,
): Promise<SchemeResponse> {
  const method = request.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, headers: pageHeaders(PLAIN_TEXT), body: 'Method not allowed' };
  }
  const notFound: SchemeResponse = { status: 404, headers: pageHeaders(PLAIN_TEXT), body: 'Not found' };
  const file = resolvePagePath(request.url, pagesFolder);
  if (file === null) return notFound;
  let bytes: Uint8Array;
  try {
    bytes = await read(file);
  } catch {
    return notFound;
  }
  const type = pageMimeTypes[extname(file).toLowerCase()] as string;
  return { status: 200, headers: pageHeaders(type), body: method === 'HEAD' ? null : bytes };
}

/**
 * The handler start-up registers for the scheme: another host gets a bare 404, so nothing of the
 * pages' policy or files is revealed to an address that is not the app's.
 */
export function pageSchemeHandler(pagesFolder: string, read: PageFileReader = defaultReader): SchemeHandler {
  return async (request) => {
    if (parseUrl(request.url)?.host !== APP_HOST) return { status: 404, headers: [], body: null };
    return servePageFile(request, pagesFolder, read);
  };
}
