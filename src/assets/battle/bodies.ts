import { EffectSettings } from '../../battle/vexEffect';
import { assetManager, Prefab } from '../../engine';
import { BULLET_ART, buildBullet } from './bullets';
import { buildEffect } from './effects';
import { buildEnemy } from './enemies';
import { buildUnit } from './units';

let registered = false;

/**
 * Puts the battle's bodies into the bundle `vexhold`: units "army/a1".."army/a10" (and "-1" for the
 * arena opponent), enemies "enemy/e1".."enemy/e10", projectiles "bullet/bullet-a2" etc. and
 * effects "effect/<name>". Loading "vexhold/army/a3" through the battle's loader finds "army/a3"
 * here. Safe to call more than once.
 */
export function registerBattleBodies(): void {
  if (registered) return;
  registered = true;
  const bundle = assetManager.registerBundle('vexhold');
  const prefab = (path: string, build: () => ReturnType<typeof buildUnit>) => {
    const p = new Prefab(path, build);
    bundle.register(path, Prefab, () => p);
  };
  for (let type = 1; type <= 10; type++) {
    prefab(`army/a${type}`, () => buildUnit(type, 0));
    prefab(`army/a${type}-1`, () => buildUnit(type, 1));
    prefab(`enemy/e${type}`, () => buildEnemy(type));
  }
  for (const key of Object.keys(BULLET_ART)) {
    const prefix = key[0];
    const type = Number(key.slice(1));
    prefab(`bullet/bullet-${key}`, () => buildBullet(prefix, type));
  }
  for (const name of Object.keys(EffectSettings)) prefab(`effect/${name}`, () => buildEffect(name));
}

registerBattleBodies();
