/*
 * Checks the battle's sound player and its visual effects against exact times. Sounds are
 * requested through eventBus, and the results are read from the player's counters and from
 * audioEngine; effects are started through the controller or as bare components. Battle time moves
 * only when a test runs frames, so each duration is split into steps that stop just before and
 * just after the expected change. Clips load asynchronously, which is why sound tests wait for
 * loaded before they look at a result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import battle_effect from '../../src/birdbattle/battle_effect';
import battleAudioMgr from '../../src/birdbattle/battleAudioMgr';
import battleResMgr from '../../src/birdbattle/battleResMgr';
import damage_toast_mgr from '../../src/birdbattle/damage_toast_mgr';
import effect from '../../src/birdbattle/effect';
import type link_spine_anim from '../../src/birdbattle/link_spine_anim';
import spine_control from '../../src/birdbattle/spine_control';
import playerData from '../../src/core/playerData';
import {
  audioEngine,
  eventBus,
  Node,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  v2,
} from '../../src/engine';
import { type BirdBattle, closeBirdBattle, openBirdBattle } from './birdFixture';

let b: BirdBattle | undefined;
afterEach(() => {
  closeBirdBattle(b);
  b = undefined;
});

/** Asset loads done and the promises that wait for them answered. */
async function loaded(b: BirdBattle): Promise<void> {
  await b.h.settle();
  // A real timer turn lets the pending promise callbacks finish; the 1 ms frame after it then lets
  // the player act on them with almost no battle time spent.
  await new Promise((r) => setTimeout(r, 0));
  b.h.frames(1, 0.001);
}

function player(b: BirdBattle): battleAudioMgr {
  return b.ctrl.getComponent(battleAudioMgr)!;
}

describe('the battle sound player', () => {
  it('plays at most five of one sound at once and frees a place 100 ms after one ends', async () => {
    b = openBirdBattle();
    const p = player(b);
    // Brings the clip into the cache first, so the six requests below need no loading. The sound
    // and its count are then cleared to begin from zero.
    eventBus.fire('audio', 'die');
    await loaded(b);
    audioEngine.stopAll();
    p.playing.clear();
    for (let i = 0; i < 6; i++) eventBus.fire('audio', 'die');
    b.h.frames(1, 0.001);
    expect(p.playing.get('die')).toBe(5);
    const length = p.audioCache.get('die')!.duration;
    // A place is freed at length + 0.1 s. This stops at length + 0.05 s, still five; the next step
    // reaches length + 0.15 s.
    b.h.seconds(length + 0.05);
    expect(p.playing.get('die')).toBe(5);
    b.h.seconds(0.1);
    // Accepts both a removed entry and one that has counted down to zero.
    expect(p.playing.get('die') ?? 0).toBe(0);
    eventBus.fire('audio', 'die');
    b.h.frames(1, 0.001);
    expect(p.playing.get('die')).toBe(1);
  });

  it('changes only the volume for the playing music type and switches music on a new type', async () => {
    b = openBirdBattle();
    const p = player(b);
    await loaded(b);
    expect(p.bgmType).toBe(0);
    expect(p.bgmPlaying).toBe(true);
    eventBus.fire('bgm', true, 1, 1);
    await loaded(b);
    const musicId = audioEngine.getMusicId();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    // The arguments are on or off, volume and music type. Type 1 is already playing, so the music
    // id must stay and only the volume drops to 0.5.
    eventBus.fire('bgm', true, 0.5, 1);
    b.h.frames(1);
    expect(audioEngine.getMusicId()).toBe(musicId);
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    eventBus.fire('bgm', true, 1, 0);
    await loaded(b);
    expect(p.bgmType).toBe(0);
    expect(audioEngine.getMusicId()).not.toBe(musicId);
    eventBus.fire('bgm', false);
    b.h.frames(1);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(p.bgmPlaying).toBe(false);
  });

  it('with the music switch off ignores music requests until the next one after it is on again', async () => {
    b = openBirdBattle();
    const p = player(b);
    await loaded(b);
    // Stops the opening music, so that anything heard later can only come from the requests below.
    eventBus.fire('bgm', false);
    playerData.music = 0;
    eventBus.fire('bgm', true, 1, 1);
    await loaded(b);
    // The type is still 0: the ignored request for type 1 is not remembered, so turning the switch
    // back on starts nothing by itself.
    expect([p.bgmPlaying, p.bgmType, audioEngine.isMusicPlaying()]).toEqual([false, 0, false]);
    playerData.music = 1;
    b.h.frames(5);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    eventBus.fire('bgm', true, 1, 1);
    await loaded(b);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('plays nothing for a name without a clip and tries again the next time; a loop plays once', async () => {
    b = openBirdBattle();
    const p = player(b);
    await loaded(b);
    eventBus.fire('audio', 'no_such_sound');
    await loaded(b);
    // A failed name leaves no cache entry that could block a later attempt to load it.
    expect(p.audioCache.has('no_such_sound')).toBe(false);
    // Two loop requests arrive back to back and a third after the wait for loading; all three must
    // end in a single loop.
    eventBus.fire('audio', 'start', 1, true);
    eventBus.fire('audio', 'start', 1, true);
    await loaded(b);
    eventBus.fire('audio', 'start', 1, true);
    b.h.frames(1);
    expect(p.loops.size).toBe(1);
    eventBus.fire('audio_off', 'start');
    b.h.frames(1);
    expect(p.loops.size).toBe(0);
  });

  it('is silent with the sound switch off and hears nothing while disabled', async () => {
    b = openBirdBattle();
    const p = player(b);
    await loaded(b);
    playerData.sound = 0;
    eventBus.fire('audio', 'click');
    await loaded(b);
    expect(p.playing.size).toBe(0);
    // The switch goes back on so that the disabled component is the only reason left for silence.
    playerData.sound = 1;
    p.enabled = false;
    eventBus.fire('audio', 'click');
    await loaded(b);
    expect(p.playing.size).toBe(0);
  });
});

describe('effects', () => {
  it('an explosion of bird type 5 shows 10 frames, ends after 1 s of battle time and stands still while paused', () => {
    b = openBirdBattle();
    b.ctrl.GameStart = true;
    b.ctrl.showBirdBaozha(5, v2(0, 0));
    const layer = b.h.node('battle/bird_baozha_layer');
    const fx = layer.children[0];
    const sprite = fx.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.name).toContain('baozha05_00');
    // Ten frames in 1 s are 0.1 s each. The 2 s of pause do not count, so after 0.5 + 0.45 = 0.95
    // s the last frame, index 9, is showing; 0.1 s more passes the end, and the node leaves the
    // layer for the pool.
    b.h.seconds(0.5);
    b.ctrl.pauseGame();
    b.h.seconds(2);
    expect(fx.parent).toBe(layer);
    b.ctrl.resumeGame();
    b.h.seconds(0.45);
    expect(fx.parent).toBe(layer);
    expect(sprite.spriteFrame?.name).toContain('baozha05_09');
    b.h.seconds(0.1);
    expect(fx.parent).toBeNull();
    expect(battleResMgr.baozhaPool.size()).toBe(1);
  });

  it('an explosion attached to a pig sits by the pig kind and is reused from the pool', () => {
    b = openBirdBattle();
    const pig = new Node('pig');
    b.ctrl.node.addChild(pig);
    // The cast lets a partial pig through; it has just a node and a kind.
    b.ctrl.showMonsterEffect({ node: pig, monster_base_type: 'fly' } as never, 'dianliu');
    expect(pig.children[0].y).toBe(87);
    expect(pig.children[0].scale).toBe(0.6);
    expect(pig.children[0].getComponent(Sprite)?.spriteFrame?.name).toContain('dianliu_00');
  });

  // Both classes keep the same timing but end differently: effect leaves its node hidden and
  // usable, battle_effect destroys it.
  it.each([
    [effect, true],
    [battle_effect, false],
  ])('a 4-frame player at 10 frames a second with auto hide ends 0.5 s after play (%o)', (cls, keepsNode) => {
    b = openBirdBattle();
    b.ctrl.GameStart = true;
    const node = new Node('fx');
    b.ctrl.node.addChild(node);
    const sp = node.addComponent(Sprite);
    const fx = node.addComponent(cls as typeof effect);
    fx.sp = sp;
    fx.sps = [0, 1, 2, 3].map((i) => new SpriteFrame(`f${i}`));
    fx.auto_hide = true;
    // A tiny first frame lets the new component start before time is measured.
    b.h.frames(1, 0.001);
    // Four steps of 0.1 s reach 0.4 s with the last picture still visible; the fifth reaches 0.5
    // s, where the node is hidden.
    b.h.frames(4, 0.1);
    expect(node.active).toBe(true);
    expect(sp.spriteFrame?.name).toBe('f3');
    b.h.frames(1, 0.1);
    b.h.frames(1, 0.001);
    expect(node.active).toBe(false);
    expect(node.isValid).toBe(keepsNode);
  });

  it('a critical damage number at double speed is full size after 0.15 s and gone after 0.45 s', () => {
    b = openBirdBattle();
    b.ctrl.game_speed = 2;
    const mgr = damage_toast_mgr.inst!;
    const at = mgr.node.convertToWorldSpaceAR(v2(20, 30));
    mgr.damageToast(at, 132, true);
    const toast = mgr.node.children[0];
    expect(toast.scale).toBeCloseTo(0.1);
    expect([toast.x, toast.y]).toEqual([20, 30]);
    // At speed 2 this frame counts as 0.3 s of the animation, and the three together as 0.9 s.
    b.h.frames(1, 0.15);
    expect(toast.scale).toBeCloseTo(1.3);
    // Only the distance from the start is checked, to within 0.5, so the direction of flight is
    // left open.
    expect(Math.hypot(toast.x - 20, toast.y - 30)).toBeCloseTo(51, 0);
    b.h.frames(1, 0.15);
    b.h.frames(1, 0.15);
    b.h.frames(1);
    expect(toast.isValid).toBe(false);
  });

  it('a merge link stretches its bone to the dragged bird', () => {
    b = openBirdBattle();
    const link = b.ctrl.showLink(v2(100, 0), v2(100, 0)) as link_spine_anim;
    expect(link.node.parent?.name).toBe('link_layer');
    // The link starts at (100, 0), so the offset is (60, 80) and the line's width is its length,
    // √(3600 + 6400) = 100.
    link.setLinkPos(v2(160, 80));
    expect([link.line2_bone!.x, link.line2_bone!.y]).toEqual([60, 80]);
    expect(link.line!.width).toBeCloseTo(100);
    battleResMgr.releaseLink(link.node);
    expect(battleResMgr.getLink()).toBe(link.node);
  });

  it('a control child starts at its bone and moves it; "control_arm_left" steers the bone "arm"', () => {
    const root = new Node('rig');
    const sk = root.addComponent(Skeleton);
    // The second bone is called 'left' to show that the last part of the child's name does not
    // select a bone; it must stay at (5, 6).
    sk.skeletonData = new SkeletonData('rig', {
      bones: [
        { name: 'arm', x: 12, y: 34 },
        { name: 'left', x: 5, y: 6 },
      ],
    });
    const child = new Node('control_arm_left');
    root.addChild(child);
    const ctl = root.addComponent(spine_control);
    // Called by hand because the rig is in no scene and no battle is open to run frames.
    ctl.onLoad();
    expect(ctl.sp).toBe(sk);
    expect([child.x, child.y]).toEqual([12, 34]);
    // The bone must follow at once, with no frame in between.
    child.setPosition(40, -8);
    expect([sk.findBone('arm')!.x, sk.findBone('arm')!.y]).toEqual([40, -8]);
    expect([sk.findBone('left')!.x, sk.findBone('left')!.y]).toEqual([5, 6]);
  });
});
