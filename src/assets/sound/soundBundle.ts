import { AudioClip, assetManager } from '../../engine';
import { MUSIC_TABLE, SOUND_TABLE, synthesize } from './soundCatalogue';

/** Loads a synthesised clip; its samples ride in `source` for the page's Web Audio. */
export function clipOf(name: string): AudioClip {
  const sound = synthesize(name);
  if (!sound) throw new Error(`Sound "${name}" has no clip`);
  const clip = new AudioClip(name, sound.duration);
  clip.source = { samples: sound.samples, sampleRate: sound.sampleRate };
  return clip;
}

/** Every sound and music name, as "sounds/<name>" clips of the bundle resources. */
export function registerSoundBundle(): void {
  for (const name of [...Object.keys(SOUND_TABLE), ...Object.keys(MUSIC_TABLE)]) registerSoundName(name);
}

/** Registers a further sound name (a generic blip unless the catalogue knows it). */
export function registerSoundName(name: string): void {
  assetManager.registerBundle('resources').register(`sounds/${name}`, AudioClip, () => clipOf(name));
}
