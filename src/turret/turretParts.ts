/** Small pieces the turret mode's components share: sounds, nodes by path, labels, frames and animation speed. */
import effect from '../birdbattle/effect';
import audioMgr from '../core/audioMgr';
import { Animation, Label, type Node, Sprite, type SpriteFrame } from '../engine';

/** Plays a sound; a failure is only logged, under the name of the component that asked. */
export function playSound(owner: string, name: string, volume = 1): void {
  audioMgr.inst
    .playAudio(name, volume)
    .catch((err: unknown) => console.warn(`${owner}: sound "${name}" failed`, err));
}

/** The node at a slash path below `root` ("bg/top/attack"), or null when any step is missing. */
export function child(root: Node | null | undefined, path: string): Node | null {
  let n: Node | null = root ?? null;
  for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  return n;
}

/** Shows or hides the node at a path when it exists. */
export function show(root: Node | null | undefined, path: string, visible: boolean): void {
  const n = child(root, path);
  if (n) n.active = visible;
}

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label && label.string !== text) label.string = text;
}

/** Puts a frame on the node's sprite when both exist. */
export function setFrame(node: Node | null | undefined, frame: SpriteFrame | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
}

/**
 * Starts a node's animations at the game speed g: its frame player shows a frame every `frameSeconds`
 * game seconds, and its animation clip plays at speed g.
 */
export function animate(node: Node, frameSeconds: number, g: number): void {
  const player = node.getComponent(effect);
  if (player) {
    // The player resets its frame time from its rate when it starts, so the rate carries the speed.
    player.frames_every_sec = g / frameSeconds;
    player.frame_time = frameSeconds / g;
  }
  const state = node.getComponent(Animation)?.play();
  if (state) state.speed = g;
}
