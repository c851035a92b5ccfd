/*
 * Instantiates the turret mode prefabs and checks that each carries the frames, child nodes and
 * linked prefabs its kind needs. Expectations go by position, so the order of the prefab lists has
 * to match the tables they are compared with.
 */
import { describe, expect, it } from 'vitest';
import { bulletPrefabs, enemyPrefabs, markPrefabs, towerPrefabs } from '../../src/assets/turret/prefabs';
import { instantiate } from '../../src/engine';
import bullet from '../../src/turret/bullet';
import enemy from '../../src/turret/enemy';
import { ENEMY_CONFIG } from '../../src/turret/enemyConfig';
import tower from '../../src/turret/tower';

describe('turret mode prefabs', () => {
  it('every turret carries its projectile and as many barrel frames as its kind shows', () => {
    // Barrel frames by turret index; a turret added to the list needs its own entry here.
    const needed = [57, 57, 57, 9, 57, 57, 94, 57, 57, 27, 27, 57, 57];
    towerPrefabs.forEach((p, i) => {
      const node = instantiate(p);
      const t = node.getComponent(tower)!;
      expect(t.picArray).toHaveLength(needed[i]);
      for (const child of ['node', 'level', 'range', 'video'])
        expect(node.getChildByName(child)).not.toBeNull();
      expect(instantiate(t.bulletPrefab!).getComponent(bullet)).not.toBeNull();
      expect(t.bottomArray.length).toBeGreaterThanOrEqual(i === 8 ? 5 : 3);
    });
  });

  it('every enemy has a sprite, a hit box, and the frames of its animation kind', () => {
    enemyPrefabs.forEach((p, i) => {
      const node = instantiate(p);
      const e = node.getComponent(enemy)!;
      // Column 9 is the animation kind: 3 needs 25 frames, 2 needs 10, and other values need 5.
      const anim = ENEMY_CONFIG[i][9];
      expect(e.picArray).toHaveLength(anim === 3 ? 25 : anim === 2 ? 10 : 5);
      expect(node.getChildByName('node')).not.toBeNull();
      expect(node.getChildByName('clip')!.width).toBeGreaterThan(0);
      expect(e.deadPrefab && e.bloodPrefab).toBeTruthy();
    });
  });

  it('projectiles that explode carry their explosion; all eleven status marks build', () => {
    bulletPrefabs.forEach((p, i) => {
      const b = instantiate(p).getComponent(bullet)!;
      // Projectile kinds count from 1, so the explosion belongs to indexes 4 and 7 and must be
      // absent elsewhere.
      expect(!!b.boomPrefab).toBe(i + 1 === 5 || i + 1 === 8);
    });
    expect(markPrefabs.map((p) => instantiate(p).name)).toHaveLength(11);
  });
});
