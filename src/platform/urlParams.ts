/**
 * The page's URL parameters as the game reads them: split at "&", key before the first "=", value up to
 * the next "=". Percent escapes are decoded one code unit each (%XX to 0-255, %uXXXX to a 16-bit unit),
 * with no UTF-8 decoding and "+" kept as it is, so old links keep reading the way they always did.
 */

/** What a bare key (no "=") holds: present, but not a number. */
export const BARE_PARAM = 'true';

const ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

export function unescapeParam(text: string): string {
  return text.replace(ESCAPE, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(Number.parseInt((wide ?? narrow) as string, 16)),
  );
}

/** The parameter map of a query text such as location.search; empty when it holds no "?". */
export function parseUrlParams(search: string): Record<string, string> {
  const map: Record<string, string> = Object.create(null);
  if (!search.includes('?')) return map;
  for (const piece of search.slice(1).split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) {
      if (piece) map[piece] = BARE_PARAM;
      continue;
    }
    const key = piece.slice(0, eq);
    const rest = piece.slice(eq + 1);
    const next = rest.indexOf('=');
    map[key] = unescapeParam(next < 0 ? rest : rest.slice(0, next));
  }
  return map;
}
