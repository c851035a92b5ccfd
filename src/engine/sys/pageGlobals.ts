/**
 * The page's global object (window in a page), where host SDKs leave their globals. Tests swap
 * in a plain object to play a host.
 */
let globals: Record<string, any> = globalThis as unknown as Record<string, any>;

export function pageGlobals(): Record<string, any> {
  return globals;
}

export function setPageGlobals(g: Record<string, any>): void {
  globals = g;
}

export function resetPageGlobals(): void {
  globals = globalThis as unknown as Record<string, unknown> as Record<string, never>;
}
