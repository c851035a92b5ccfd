import { type Asset, assetManager, type Bundle, Prefab, resources, SpriteFrame } from '../engine';

const CODE_FOLDER = 'vexhold/';

function loadFrom<T extends Asset>(
  bundle: Bundle | null,
  path: string,
  type: new (...a: never[]) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!bundle) {
      reject(new Error(`no bundle for ${path}`));
      return;
    }
    bundle.load(path, type, (err: Error | null, asset: T) => (err ? reject(err) : resolve(asset)));
  });
}

/** The bundle `vexhold`, loaded on first use. */
function codeBundle(): Promise<Bundle | null> {
  const loaded = assetManager.getBundle('vexhold');
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve) => {
    assetManager.loadBundle('vexhold', (err: Error | null, bundle: Bundle | null) =>
      resolve(err ? null : bundle),
    );
  });
}

/**
 * Loads a battle asset by path: "vexhold/..." from the bundle `vexhold` (the rest of the path), falling
 * back to the whole path in `resources`. Always answers on a later tick; a failed load answers null, since
 * battle code creates nothing for a missing prefab and carries on.
 */
export async function loadBattleAsset<T extends Asset>(
  path: string,
  type: new (...a: never[]) => T,
): Promise<T | null> {
  try {
    if (path.startsWith(CODE_FOLDER)) {
      try {
        return await loadFrom(await codeBundle(), path.slice(CODE_FOLDER.length), type);
      } catch {
        // Fall through to resources, which may hold the whole path.
      }
    }
    return await loadFrom(resources, path, type);
  } catch {
    return null;
  }
}

export function loadBattlePrefab(path: string): Promise<Prefab | null> {
  return loadBattleAsset(path, Prefab);
}

export function loadBattleSpriteFrame(path: string): Promise<SpriteFrame | null> {
  return loadBattleAsset(path, SpriteFrame);
}
