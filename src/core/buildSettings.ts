/**
 * Settings that belong to the build (Vite `VITE_*` variables), not to the code. A module reads each of
 * its own by the literal name, `(import.meta as BuildMeta).env?.VITE_X`, so that a build inlines the
 * values it uses and no others; what it read goes on as a `BuildEnv` record (a test hands one in). The
 * helpers here take a value already read, never a name.
 */

export type BuildEnv = Record<string, string | undefined>;

/** `import.meta` with the `env` that Vite fills; under plain tsx it is unset. */
export type BuildMeta = { env?: BuildEnv };

/** A comma list: each entry trimmed, blank ones dropped; none when unset. */
export function settingList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
