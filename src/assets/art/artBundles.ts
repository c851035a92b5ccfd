import { assetManager, type Bundle, pictureFrame, SpriteFrame } from '../../engine';
import { type ArtSpec, artFor, knownArtPaths, onArtRegistered } from './artCatalogue';

const frames = new Map<string, SpriteFrame>();

/** The sprite frame of a path, made once from the catalogue (a labelled tile for unknown paths). */
export function artFrame(path: string): SpriteFrame {
  const key = path.replace(/\/spriteFrame$/, '');
  let f = frames.get(key);
  if (!f) {
    f = pictureFrame(key.split('/').pop() ?? key, artFor(key));
    frames.set(key, f);
  }
  return f;
}

function registerPath(bundle: Bundle, path: string, full: string): void {
  const load = () => artFrame(full);
  bundle.register(path, SpriteFrame, load);
  // Sprite frames are also addressed as "<path>/spriteFrame", as the engine names sub-assets.
  bundle.register(`${path}/spriteFrame`, SpriteFrame, load);
}

/**
 * "vexhold/x" pictures live in the bundle vexhold as "x" and, for the loading helper's fallback,
 * in resources under the whole path; every other path lives in resources.
 */
function registerEverywhere(path: string, _art?: ArtSpec): void {
  frames.delete(path.replace(/\/spriteFrame$/, ''));
  const resources = assetManager.registerBundle('resources');
  registerPath(resources, path, path);
  if (path.startsWith('vexhold/')) registerPath(assetManager.registerBundle('vexhold'), path.slice(8), path);
}

/** Puts every catalogue picture into the bundles, now and as modules register more. */
export function registerArtBundles(): void {
  for (const p of knownArtPaths()) registerEverywhere(p);
  onArtRegistered(registerEverywhere);
}
