import { pageGlobals, sys } from '../engine';

/**
 * The page's URL parameters, read once in a browser. Nothing reads them: the game asks the service
 * object for its URL parameters.
 */
export const global: { Request?: Record<string, string> } = {};

/** Name before the first "=", value up to the next "="; a later name replaces an earlier one. */
export function parseRequest(url: string): Record<string, string> {
  const request: Record<string, string> = {};
  const q = url.indexOf('?');
  if (q < 0) return request;
  for (const part of url
    .slice(q + 1)
    .split('#')[0]
    .split('&')) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=');
    request[name] = unescapeValue(value);
  }
  return request;
}

function unescapeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function inBrowser(): boolean {
  return sys.platform === sys.MOBILE_BROWSER || sys.platform === sys.DESKTOP_BROWSER;
}

if (inBrowser()) {
  const href = (pageGlobals() as { location?: { href?: string } }).location?.href;
  if (href) global.Request = parseRequest(href);
}

export default global;
