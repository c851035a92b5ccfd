/*
 * Checks how a frame-sequence effect steps through its pictures, from single effects built by hand
 * to the prefab of every entry in EffectSettings. An effect starts only once its node is in the
 * running scene and the director ticks, so the tests add the node, tick by 0 to start it, and then
 * advance time in small steps while noting which frame is on show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEffect } from '../../src/assets/battle/effects';
import vexEffect, { EffectSettings } from '../../src/battle/vexEffect';
import gameData from '../../src/core/gameData';
import { director, Node, Sprite, SpriteFrame } from '../../src/engine';

/** An effect with numbered frames, on a fresh scene, so the frame on show can be read as a number. */
function makeEffect(opts: { frames: number; fps: number; loop?: boolean; autoHide?: boolean }) {
  // The node is returned unattached, so a test can still change sp or sps_1 before playback
  // starts. shown() looks the current picture up in the frame list and gives -1 when there is no
  // sprite.
  const node = new Node('fx');
  const art = new Node('sp');
  node.addChild(art);
  const fx = node.addComponent(vexEffect);
  fx.sp = art.addComponent(Sprite);
  const frames = Array.from({ length: opts.frames }, () => new SpriteFrame());
  fx.sps = frames;
  fx.frames_every_sec = opts.fps;
  fx.loop = opts.loop ?? false;
  fx.auto_hide = opts.autoHide ?? false;
  return { node, fx, shown: () => (fx.sp ? frames.indexOf(fx.sp.spriteFrame as SpriteFrame) : -1) };
}

let root: Node;
beforeEach(() => {
  root = new Node('Canvas');
  director.runSceneImmediate(root);
});
afterEach(() => {
  // gameSpeed is global and would leak into later tests.
  gameData.gameSpeed = 1;
});

/** Advances real time in frames of `step` seconds, reading the frame on show after each. */
function timeline(shown: () => number, seconds: number, step = 0.05): number[] {
  const out: number[] = [];
  // Repeated adding of 0.05 can end a hair below the target, and without the 1e-9 margin the loop
  // would then run one frame too many.
  for (let t = 0; t < seconds - 1e-9; t += step) {
    director.tick(step);
    out.push(shown());
  }
  return out;
}

describe('frame-sequence effects', () => {
  it('"dead1" shows frame 0 for 0.2 s, frames 1 to 4 for 0.1 s each, then goes away', () => {
    const s = EffectSettings.dead1;
    const e = makeEffect({ frames: s.frames, fps: s.fps, autoHide: s.autoHide });
    root.addChild(e.node);
    director.tick(0); // start: frame 0 at once
    expect(e.shown()).toBe(0);
    // The readings are taken at 0.05, 0.10 and so on up to 0.55 s. Frame 1 first appears at 0.20,
    // and each later frame fills two readings. The end is due at 0.60 s, which the two ticks below
    // step across.
    expect(timeline(e.shown, 0.55)).toEqual([0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4]);
    director.tick(0.05);
    director.tick(0.05);
    // A finished one-shot must not linger as an inactive node under the map.
    expect(e.node.isValid).toBe(false);
    expect(root.childrenCount).toBe(0);
  });

  it('"ice" ends on its fifth frame and holds it', () => {
    const s = EffectSettings.ice;
    const e = makeEffect({ frames: s.frames, fps: s.fps, loop: s.loop, autoHide: s.autoHide });
    root.addChild(e.node);
    director.tick(0);
    timeline(e.shown, 1);
    expect(e.shown()).toBe(4);
    expect(e.fx.playing).toBe(true);
    expect(e.node.isValid).toBe(true);
  });

  it('a loop wraps to frame 0 and play() does not restart it; a one-shot restarts at 0', () => {
    const loop = makeEffect({ frames: 3, fps: 10, loop: true });
    root.addChild(loop.node);
    director.tick(0);
    // Frame 0 shows at the start and again after the first 0.1 s, but after the wrap it lasts a
    // single step.
    expect(timeline(loop.shown, 0.5, 0.1)).toEqual([0, 1, 2, 0, 1]);
    loop.fx.play();
    expect(loop.shown()).toBe(1);

    const once = makeEffect({ frames: 3, fps: 10 });
    root.addChild(once.node);
    director.tick(0);
    timeline(once.shown, 0.3, 0.1);
    expect(once.shown()).toBe(2);
    once.fx.play();
    expect(once.shown()).toBe(0);
    expect(once.fx.frame_index).toBe(0);
  });

  it('runs on real time whatever the game speed', () => {
    gameData.gameSpeed = 2;
    const e = makeEffect({ frames: 10, fps: 10 });
    root.addChild(e.node);
    director.tick(0);
    timeline(e.shown, 0.3, 0.1);
    // Three steps of 0.1 s give frame 2, just as at speed 1; a doubled clock would be near frame
    // 5.
    expect(e.shown()).toBe(2);
  });

  it('does not play without frames or without a sprite', () => {
    const empty = makeEffect({ frames: 0, fps: 10 });
    const blind = makeEffect({ frames: 3, fps: 10 });
    blind.fx.sp = null;
    root.addChild(empty.node);
    root.addChild(blind.node);
    director.tick(0);
    expect(empty.fx.playing).toBe(false);
    expect(blind.fx.playing).toBe(false);
  });

  it('turn() pauses and resumes; playSps1 switches to the second list as a one-shot', () => {
    const e = makeEffect({ frames: 4, fps: 10, loop: true });
    // The second list reuses a picture from the first, so shown() can still name it as 3; a new
    // picture would read as -1.
    e.fx.sps_1 = [e.fx.sps[3]];
    root.addChild(e.node);
    director.tick(0);
    e.fx.turn(false);
    timeline(e.shown, 0.3, 0.1);
    expect(e.shown()).toBe(0);
    e.fx.turn(true);
    e.fx.playSps1();
    timeline(e.shown, 0.2, 0.1);
    expect(e.shown()).toBe(3);
    expect(e.fx.loop).toBe(false);
  });

  it('every effect prefab plays its table settings', () => {
    for (const [name, s] of Object.entries(EffectSettings)) {
      const node = buildEffect(name);
      const fx = node.getComponent(vexEffect)!;
      // Putting the name into the compared array makes a failure say which effect it was.
      expect([name, fx.sps.length, fx.frames_every_sec, fx.loop, fx.auto_hide, fx.auto_play]).toEqual([
        name,
        s.frames,
        s.fps,
        s.loop,
        s.autoHide,
        true,
      ]);
      expect(fx.sp).not.toBeNull();
    }
  });
});
