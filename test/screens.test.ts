import { afterEach, describe, expect, it, vi } from 'vitest';
import '../src/assets';
import pvpScene from '../src/arena/pvpScene';
import { setBattleServices } from '../src/battle/battleServices';
import gameScene from '../src/battle/gameScene';
import battleResMgr from '../src/birdbattle/battleResMgr';
import battleScene from '../src/birdbattle/battleScene';
import { setNewbieGuide, setSavedBattleText } from '../src/birdbattle/birdProgress';
import audioMgr from '../src/core/audioMgr';
import gameData from '../src/core/gameData';
import cocos from '../src/core/libcocos';
import playerData from '../src/core/playerData';
import { Button, type Component, instantiate, Mask, Node, type Prefab, resetEngine } from '../src/engine';
import adBox from '../src/hosts/adBox';
import gamewall from '../src/hosts/gamewall';
import redPack from '../src/hosts/redPack';
import redPackPage from '../src/hosts/redPackPage';
import redPackWithdraw from '../src/hosts/redPackWithdraw';
import type mainScene from '../src/lobby/mainScene';
import wechat from '../src/platform/libwechat';
import { bootHarness, type Harness } from './harness';
import { ASPECTS, controlsOffScreen, countControls, describeOffScreen, setPhoneShape } from './screenCheck';

// Every screen the game can show, at three phone shapes: no button, toggle or edit box of it may
// leave the part of the screen that is shown. Hidden pop-ups and panels are looked at where they show.

let h: Harness | null = null;
afterEach(() => {
  h?.shutdown();
  h = null;
  setBattleServices(null);
  resetEngine();
  vi.restoreAllMocks();
});

async function settle(hh: Harness, s: number): Promise<void> {
  for (let i = 0; i < Math.round(s * 60); i++) {
    await new Promise((r) => setImmediate(r));
    hh.frames(1);
  }
}

function quiet(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(wechat, 'showRewardedVideoAdNew').mockResolvedValue({
    isEnded: false,
    err: 2,
    errmsg: '观看完整视频才能获得奖励',
  });
}

/** A fresh engine at a phone shape with a record past stage 8, so every lobby tab and feature opens. */
function bootAt(width: number, height: number): Harness {
  const hh = bootHarness();
  setPhoneShape(width, height);
  quiet();
  audioMgr.resetForTests();
  gameData.resetRunState();
  gameData.totalLevel = 80;
  playerData.resetToDefaults();
  playerData.first = 0;
  for (let i = 0; i < 8; i++) playerData.levelPassArray[i] = 3;
  playerData.addItem(9, 5);
  gameData.nowGameLevel = 1;
  gameScene.isContinue = false;
  return hh;
}

const canvas = (hh: Harness) => hh.node('Canvas');

/** The screens: each opens one scene and then, where it has them, the panels that load later. */
const SCREENS: readonly (readonly [string, (hh: Harness) => Promise<Node[]>])[] = [
  [
    'launch scene with the consent panel',
    async (hh) => {
      hh.loadScene('startScene');
      await settle(hh, 1);
      // The consent panel shows only on two hosts; it is put up here as the launch scene puts it.
      let panel: Node | null = null;
      void cocos.loadBundle('privacy').then((b) =>
        b.load('PrivacyPanel', (e: Error | null, p: Prefab) => {
          if (!e) panel = instantiate(p) as Node;
        }),
      );
      await settle(hh, 0.5);
      if (!panel) throw new Error('the consent panel did not load');
      canvas(hh).addChild(panel);
      await settle(hh, 0.5);
      return [hh.scene];
    },
  ],
  [
    'lobby, its five pages, the mail and the tech panel',
    async (hh) => {
      hh.loadScene('mainScene');
      await settle(hh, 1);
      const lobby = canvas(hh).getComponent('mainScene') as unknown as mainScene;
      for (const tab of [1, 2, 4, 5, 3]) {
        lobby.changePageIndex(tab);
        await settle(hh, 0.6);
      }
      if (!lobby._arena_page) throw new Error('the arena page did not load');
      const call = (method: string) => {
        for (const c of allComponents(hh.scene)) {
          const fn = (c as unknown as Record<string, unknown>)[method];
          if (typeof fn === 'function') return (fn as () => unknown).call(c);
        }
      };
      void call('openMail');
      await settle(hh, 1);
      lobby.changePageIndex(4);
      await settle(hh, 0.5);
      // The tech panel opens only with the page's "tech" switch; it is switched on here.
      const tree = allComponents(hh.scene).find((c) => 'techEnabled' in c) as unknown as {
        techEnabled: () => boolean;
        onTab2(): Promise<void>;
      };
      tree.techEnabled = () => true;
      void tree.onTab2();
      await settle(hh, 1);
      if (!lobby._new_tech_node || !hh.scene.getChildByName('Canvas'))
        throw new Error('the tech panel did not load');
      return [hh.scene];
    },
  ],
  [
    "the other hosts' pop-ups over the lobby",
    async (hh) => {
      hh.loadScene('mainScene');
      await settle(hh, 0.5);
      const c = canvas(hh);
      // Each is placed the way a host scene places it; loads finish on the frames that follow.
      const placed: Promise<unknown>[] = [
        adBox.load().then((n) => {
          c.addChild(n);
          n.getComponent(adBox)?.adBoxShow();
        }),
        gamewall.load().then((n) => {
          c.addChild(n);
          n.getComponent(gamewall)?.show('normal');
        }),
        redPackPage.show(c, 10, { x: 0, y: 0 }, null),
        redPackWithdraw.show(c, 20, 1),
        redPack.load().then((n) => {
          c.addChild(n);
          n.getComponent(redPack)?.show();
        }),
      ];
      let done = 0;
      for (const p of placed) void p.then(() => done++);
      await settle(hh, 1);
      if (done !== placed.length) throw new Error(`${placed.length - done} host pop-ups did not load`);
      return [hh.scene];
    },
  ],
  [
    'main battle',
    async (hh) => {
      hh.loadScene('gameScene');
      await settle(hh, 3);
      return [hh.scene];
    },
  ],
  [
    'arena battle',
    async (hh) => {
      hh.loadScene('pvpScene');
      await settle(hh, 2);
      // Crystals enough for a card: the build button slides in and shows where it lands.
      const arena = pvpScene.inst;
      if (!arena?.isBattle) throw new Error('the arena battle did not start');
      arena.money = 250;
      await settle(hh, 1);
      if (!arena.ui('productButton')?.active) throw new Error('the build button did not show');
      return [hh.scene];
    },
  ],
  [
    'bird battle',
    async (hh) => {
      battleResMgr.clearPools();
      setSavedBattleText('');
      setNewbieGuide(1);
      hh.loadScene('battleScene');
      await settle(hh, 0.5);
      const ctrl = battleScene.inst;
      if (!ctrl?.revive_prefab) throw new Error('the bird battle did not load');
      ctrl.startLevel(1);
      await settle(hh, 2);
      // The revive offer is made from its prefab when the last bird falls; put up here as it shows.
      const revive = instantiate(ctrl.revive_prefab) as Node;
      ctrl.node.addChild(revive);
      await settle(hh, 0.5);
      return [hh.scene];
    },
  ],
  [
    'turret battle',
    async (hh) => {
      hh.loadScene('turretScene');
      await settle(hh, 2);
      return [hh.scene];
    },
  ],
];

function allComponents(root: Node, out: Component[] = []): Component[] {
  out.push(...root._components);
  for (const c of root.children) allComponents(c, out);
  return out;
}

describe('every control lies on the screen', { timeout: 60000 }, () => {
  for (const [aspect, width, height] of ASPECTS) {
    it.each(SCREENS.map(([name, open]) => [name, open] as const))(`at ${aspect}: %s`, async (_name, open) => {
      h = bootAt(width, height);
      const roots = await open(h);
      const off = roots.flatMap((r) => describeOffScreen(controlsOffScreen(r)));
      expect(off).toEqual([]);
      // The walk saw the screen's controls, not an empty scene.
      expect(roots.reduce((n, r) => n + countControls(r), 0)).toBeGreaterThanOrEqual(3);
    });
  }
});

describe('the on-screen check itself', () => {
  it('finds a control past an edge, under a scaled parent too, and leaves out what a mask clips or a zero scale hides', () => {
    h = bootHarness();
    setPhoneShape(1080, 1920);
    const root = new Node('Canvas');
    root.setContentSize(640, 1386);
    root.setPosition(320, 693);
    const add = (name: string, parent: Node, x: number, y: number, w: number, h: number) => {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.setPosition(x, y);
      n.addComponent(Button);
      parent.addChild(n);
      return n;
    };
    add('inside', root, -245, 0, 150, 84).anchorX = 0;
    add('leftEdge', root, -325, 0, 150, 84).anchorX = 0;
    const grown = new Node('grown');
    grown.setScale(2);
    root.addChild(grown);
    add('grownPastTop', grown, 0, 300, 100, 100);
    const list = new Node('list');
    list.setContentSize(600, 400);
    list.addComponent(Mask);
    root.addChild(list);
    add('scrolledAway', list, 0, -2000, 100, 100);
    const shrunk = new Node('shrunk');
    shrunk.setScale(0);
    root.addChild(shrunk);
    add('notGrownYet', shrunk, 900, 0, 100, 100);
    const hidden = add('hiddenPopupButton', root, 0, -690, 200, 80);
    hidden.active = false;
    expect(controlsOffScreen(root).map((o) => o.path)).toEqual([
      'leftEdge',
      'grown/grownPastTop',
      'hiddenPopupButton',
    ]);
  });
});
