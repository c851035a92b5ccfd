/**
 * Settings of the player's local save. The check key signs the stored record: records written under one
 * key are rejected under another, so changing it on a live game resets every player's progress.
 *
 * A build may supply its own key through the environment (`BASTRIVO_SAVE_KEY` in Node, `VITE_SAVE_KEY` in
 * a Vite build); it must be 16 letters or digits, otherwise the default stands and a warning is logged.
 */
const DEFAULT_MD5_KEY = 'Bv7qK2mX9pLw4RtZ';

function envKey(): string | undefined {
  // Read by its own name, so a build inlines this one setting and none of the others.
  const viteKey = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SAVE_KEY;
  const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return viteKey || nodeEnv?.BASTRIVO_SAVE_KEY || undefined;
}

export function isValidSaveKey(key: string): boolean {
  return /^[A-Za-z0-9]{16}$/.test(key);
}

function pickKey(): string {
  const key = envKey();
  if (key === undefined) return DEFAULT_MD5_KEY;
  if (isValidSaveKey(key)) return key;
  console.warn('saveSettings: the save check key must be 16 letters or digits; using the built-in key');
  return DEFAULT_MD5_KEY;
}

export const saveSettings = {
  /** Local-storage key of the player record. */
  gameName: 'zunder_vexhold',
  /**
   * Where the newest stored record that was refused or repaired at load is kept, so a damaged save is never
   * lost for good; the two before it are kept under `REJECTED_KEYS[1]` and `REJECTED_KEYS[2]`.
   */
  rejectedKey: 'zunder_vexhold_bad',
  /** Key of the check digest over the stored record. */
  md5_key: pickKey(),
};

/** Keys of the kept rejected records, newest first; the first is the one older versions wrote and read. */
export const REJECTED_KEYS: readonly string[] = [
  saveSettings.rejectedKey,
  `${saveSettings.rejectedKey}_2`,
  `${saveSettings.rejectedKey}_3`,
];

export default saveSettings;
