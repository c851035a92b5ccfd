// The bird battle's sound player loads "battle_sounds/<name>" and "battle_sounds/bgm<type>" from resources.
import { AudioClip, assetManager } from '../../engine';
import { clipOf } from '../sound/soundBundle';
import { MUSIC_TABLE, SOUND_TABLE } from '../sound/soundCatalogue';

const PREFIX = 'battle_sounds/';

/** Every bird battle clip of the sound catalogue, under its own path in resources. */
export function registerBirdSounds(): void {
  const resources = assetManager.registerBundle('resources');
  for (const name of [...Object.keys(SOUND_TABLE), ...Object.keys(MUSIC_TABLE)]) {
    if (!name.startsWith(PREFIX)) continue;
    resources.register(name, AudioClip, () => clipOf(name));
  }
}
