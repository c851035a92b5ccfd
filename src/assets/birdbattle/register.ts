// The bird battle: its scene "battleScene", the map pictures and the battle's sounds.
import { director } from '../../engine';
import { buildBirdBattleScene } from './battleScene';
import { registerMapArt } from './birdArt';
import { registerBirdSounds } from './birdSounds';

let registered = false;

/** Registers the bird battle's scene and assets; safe to call more than once. */
export function registerBirdBattle(): void {
  if (registered) return;
  registered = true;
  director.registerScene('battleScene', buildBirdBattleScene);
  registerMapArt();
  registerBirdSounds();
}

registerBirdBattle();
