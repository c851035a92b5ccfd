/**
 * Checks for the fields of outside replies (login servers, the portal's interfaces) that the adapters keep
 * or send on. A field passes only as the kind of value it is meant to be, of sensible length and
 * characters; anything else (a number where text belongs, an object, a huge text, markup) is refused, and
 * the adapter then keeps nothing of the reply.
 */

/** Letters, digits and the few marks that ids and login codes use; no spaces, quotes or markup. */
const ID_TEXT = /^[A-Za-z0-9_\-.:=+/@]+$/;

/** Longest open id or user id text accepted. */
export const MAX_ID_LENGTH = 128;
/** Longest login code accepted. */
export const MAX_CODE_LENGTH = 512;
/** Longest player name accepted. */
export const MAX_NAME_LENGTH = 64;

/** An id text such as an open id; null when the value is anything else. */
export function idText(value: unknown, max = MAX_ID_LENGTH): string | null {
  if (typeof value !== 'string') return null;
  return value.length > 0 && value.length <= max && ID_TEXT.test(value) ? value : null;
}

/** A login code: id characters, at most `MAX_CODE_LENGTH` long. */
export function loginCode(value: unknown): string | null {
  return idText(value, MAX_CODE_LENGTH);
}

/** A user id that may come as a number (a non-negative safe integer) or as an id text. */
export function userId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return idText(value);
}

/** A player name to show: a short text without control characters or markup. */
export function playerName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.length > MAX_NAME_LENGTH) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /[\u0000-\u001f\u007f<>]/.test(value) ? null : value;
}

/** How an id is written to the log: never in full, only its first characters. */
export function maskedId(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (text === '') return '(none)';
  return text.length <= 4 ? '****' : `${text.slice(0, 4)}****`;
}

/**
 * What a login answer is written to the log as: the host and, on failure, the error text. The answer
 * itself may hold a login code, a token, a session key or the player's open id, none of which is logged.
 */
export function loginLogView(host: string, answer: unknown): { host: string; errMsg?: string } {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const text =
    typeof record.errMsg === 'string'
      ? record.errMsg
      : typeof record.message === 'string'
        ? record.message
        : undefined;
  return text === undefined ? { host } : { host, errMsg: text.slice(0, 200) };
}
