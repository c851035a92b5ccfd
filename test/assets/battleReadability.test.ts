import { describe, expect, it } from 'vitest';
import { buildPvpScene } from '../../src/assets/arena/pvpScene';
import { buildBuilding } from '../../src/assets/battle/buildingPrefabs';
import { BULLET_ART, buildBullet } from '../../src/assets/battle/bullets';
import {
  buildBufferIcon,
  buildMessage,
  buildMoney,
  buildNum,
  buildTips,
} from '../../src/assets/battle/cards';
import { buildEnemy } from '../../src/assets/battle/enemies';
import { buildGameScene } from '../../src/assets/battle/gameScene';
import { buildUnit } from '../../src/assets/battle/units';
import { buildBirdBattleScene } from '../../src/assets/birdbattle/battleScene';
import { buildItemTile } from '../../src/assets/lobby/lobbyTiles';
import { perspectiveScale } from '../../src/birdbattle/monster';
import { Label, type Node, Sprite } from '../../src/engine';

// What a phone 390 CSS px wide shows of the 640-wide design: every battle text at 11 px or more,
// bodies and projectiles large enough to read at a glance, counters of a building apart.

const CSS = 390 / 640;

function worldScale(n: Node): number {
  let s = 1;
  for (let p: Node | null = n; p; p = p.parent) s *= Math.abs(p.scaleY);
  return s;
}

/** Every label under the roots with a text (or a text set at run time), and its size in CSS px. */
function textSizes(roots: readonly [string, Node, number][]): { where: string; px: number }[] {
  const out: { where: string; px: number }[] = [];
  for (const [name, root, scale] of roots) {
    for (const l of root.getComponentsInChildren(Label)) {
      const path: string[] = [];
      for (let p: Node | null = l.node; p && p !== root; p = p.parent) path.unshift(p.name);
      out.push({ where: `${name}/${path.join('/')}`, px: l.fontSize * worldScale(l.node) * scale * CSS });
    }
  }
  return out;
}

/** The tallest picture of a body, in CSS px. */
function bodyPx(root: Node): number {
  const s = root.getChildByName('node')?.getComponent(Sprite)?.spriteFrame;
  return (s?.getOriginalSize().height ?? 0) * CSS;
}

describe('the battle at 390 CSS px wide', () => {
  it('draws every text of the story battle, the arena, the bird battle and their prefabs at 11 px or more', () => {
    const roots: [string, Node, number][] = [
      ['gameScene', buildGameScene(), 1],
      ['pvpScene', buildPvpScene(), 1],
      ['battleScene', buildBirdBattleScene(), 1],
      ['num', buildNum(), 1],
      ['money', buildMoney(), 1],
      ['message', buildMessage(), 1],
      ['tips', buildTips(), 1],
      ['buffer', buildBufferIcon(), 1],
      // Reward tiles stand in the result windows at scale 0.9.
      ['reward', buildItemTile(), 0.9],
    ];
    for (let t = 1; t <= 5; t++) roots.push([`building${t}`, buildBuilding(t, 0), 1]);
    const small = textSizes(roots).filter((t) => t.px < 11);
    expect(small.map((t) => `${t.where} ${t.px.toFixed(1)}px`)).toEqual([]);
  });

  it('draws units and enemies 28 px tall or more and every projectile 8 px or more', () => {
    const bodies: [string, number][] = [];
    for (let t = 1; t <= 10; t++) {
      bodies.push([`a${t}`, bodyPx(buildUnit(t))], [`e${t}`, bodyPx(buildEnemy(t))]);
    }
    expect(bodies.filter(([, px]) => px < 28)).toEqual([]);
    const shots = Object.keys(BULLET_ART).map((k): [string, number] => {
      const art = buildBullet(k[0] as string, Number(k.slice(1))).getChildByName('node');
      return [k, Math.min(art?.width ?? 0, art?.height ?? 0) * CSS];
    });
    expect(shots.filter(([, px]) => px < 8)).toEqual([]);
  });

  it('keeps the line counters of a building apart', () => {
    const info = buildBuilding(2, 0).getChildByName('info');
    const xs = (info?.children ?? []).map((c) => c.x);
    const plate = info?.children[0]?.getChildByName('plate')?.width ?? 0;
    // "8/8" at 22 design px is about 40 wide; the plates hold it with room and do not touch.
    expect(plate).toBeGreaterThanOrEqual(50);
    for (let i = 1; i < xs.length; i++) expect((xs[i] ?? 0) - (xs[i - 1] ?? 0)).toBeGreaterThan(plate + 4);
  });
});

describe('the bird battle top bar and fight bar', () => {
  function worldBox(n: Node): [number, number, number, number] {
    const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    return [Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y)];
  }

  it('the top bar ends above a pig coming in, and the fight bar covers no cell of the board in a fight', () => {
    const root = buildBirdBattleScene();
    const at = (path: string) => {
      let n: Node | null = root;
      for (const p of path.split('/')) n = n?.getChildByName(p) ?? null;
      if (!n) throw new Error(`no ${path}`);
      return n;
    };
    const origin = worldBox(root);
    const centreY = (origin[1] + origin[3]) / 2;
    // A flying pig, the tallest ordinary one (140 high), comes in at y 531 at its smallest scale.
    const pigTop = 531 + 140 * perspectiveScale(531);
    for (const n of at('ui/top').children.filter((c) => c.active)) {
      expect(worldBox(n)[1] - centreY, n.name).toBeGreaterThan(pigTop);
    }
    // In a fight the board stands 300 lower; its cells are 64 wide, 68 apart, rows -68 to 136.
    const [l, b, r, t] = worldBox(at('ui/fight_hp')).map(
      (v, i) => v - (i % 2 ? centreY : (origin[0] + origin[2]) / 2),
    );
    for (let c = 0; c < 9; c++) {
      for (let row = 0; row < 4; row++) {
        const x = (c - 4) * 68;
        const y = (row - 1) * 68 - 300;
        const apart = r! < x - 32 || l! > x + 32 || t! < y - 32 || b! > y + 32;
        expect(apart, `cell ${c},${row}`).toBe(true);
      }
    }
  });
});
