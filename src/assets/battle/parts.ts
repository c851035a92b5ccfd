import {
  Node,
  PhysicsCircleCollider,
  ProgressBar,
  pictureFrame,
  RigidBody,
  RigidBodyType,
  Sprite,
  type SpriteFrame,
  Vec2,
} from '../../engine';
import { type ArtSpec, registerArt } from '../art/artCatalogue';

const frames = new Map<string, SpriteFrame>();

/**
 * The sprite frame of a battle picture path, drawn from the given placeholder art. The art is also
 * registered with the catalogue, so loading the path from the bundle gives the same picture.
 */
export function frame(path: string, art: ArtSpec): SpriteFrame {
  let f = frames.get(path);
  if (!f) {
    registerArt(path, art);
    f = pictureFrame(path, art);
    frames.set(path, f);
  }
  return f;
}

/** An emoji picture of the given size, optionally tinted, with a short label. */
export function iconArt(
  icon: string,
  size: number,
  extra: { tint?: string; label?: string; plate?: string } = {},
): ArtSpec {
  return { kind: 'icon', icon, width: size, height: size, ...extra };
}

/** The placeholder look of a body on the map: emoji, size (the root's content size), an optional tint. */
export interface BodyLook {
  icon: string;
  size: number;
  tint?: string;
}

/** A frame of a body: its look's picture at a share of its size, on a plate when one is given. */
export function lookFrame(path: string, look: BodyLook, scale: number, plate?: string): SpriteFrame {
  return frame(path, iconArt(look.icon, Math.round(look.size * scale), { tint: look.tint, plate }));
}

/** The child "node" that shows the body's frames. */
export function artChild(first: SpriteFrame | null, y = 0): { node: Node; sprite: Sprite } {
  const node = new Node('node');
  node.setPosition(0, y);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = first;
  return { node, sprite };
}

/** A small hit-point bar "hp" above the body; hidden until the body is hurt. */
export function hpBar(width: number, y: number, fill: string, height = 8): Node {
  const hp = new Node('hp');
  hp.setPosition(0, y);
  hp.setContentSize(width, height);
  const bg = hp.addComponent(Sprite);
  bg.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.type = Sprite.Type.SLICED;
  bg.spriteFrame = frame('battle/hp_bg', {
    kind: 'panel',
    fill: '#1b1f2a',
    stroke: '#000000',
    radius: 3,
    width: 100,
    height: 6,
  });
  hp.setContentSize(width, height);
  const barNode = new Node('bar');
  barNode.setPosition(-width / 2, 0);
  barNode.anchorX = 0;
  barNode.setContentSize(width, height);
  const bar = barNode.addComponent(Sprite);
  bar.sizeMode = Sprite.SizeMode.CUSTOM;
  bar.type = Sprite.Type.SLICED;
  bar.spriteFrame = frame(`battle/hp_${fill.slice(1)}`, {
    kind: 'panel',
    fill,
    radius: 3,
    width: 100,
    height: 6,
  });
  barNode.setContentSize(width, height);
  hp.addChild(barNode);
  const progress = hp.addComponent(ProgressBar);
  progress.barSprite = bar;
  progress.totalLength = width;
  progress.progress = 1;
  hp.active = false;
  return hp;
}

/**
 * A coloured ring under the body that tells the sides apart at a glance: `width` across, a flat
 * ellipse, half see-through so the ground and the bodies behind still show.
 */
export function shadow(width: number, colour: string, y = 0): Node {
  const node = new Node('shadow');
  node.setPosition(0, y);
  const s = node.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame(`battle/shadow_${colour.slice(1)}`, {
    kind: 'circle',
    fill: '#10131a',
    stroke: colour,
    width: 64,
    height: 32,
  });
  node.setContentSize(width, Math.round(width * 0.42));
  node.opacity = 170;
  return node;
}

/** The muzzle "shoot": where projectiles leave the body (x mirrored by the facing). */
export function muzzle(x: number, y: number): Node {
  const node = new Node('shoot');
  node.setPosition(x, y);
  return node;
}

/**
 * A dynamic body that only keeps bodies apart: no gravity, no turning, no friction. Movement is
 * the velocity the component sets each frame.
 */
export function addBody(root: Node, group: string, radius: number, offsetY: number, damping = 0): RigidBody {
  root.group = group;
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.Dynamic;
  body.gravityScale = 0;
  body.fixedRotation = true;
  body.linearDamping = damping;
  const collider = root.addComponent(PhysicsCircleCollider);
  collider.radius = radius;
  collider.offset = new Vec2(0, offsetY);
  collider.friction = 0;
  return body;
}
