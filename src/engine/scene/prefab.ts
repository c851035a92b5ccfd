import { Asset } from '../assets/asset';
import { Color } from '../math/color';
import { Vec2 } from '../math/vec2';
import type { Component } from './component';
import { Node } from './node';

/** A node tree made on demand by a builder; each instantiate builds a fresh copy. */
export class Prefab extends Asset {
  static override readonly kind: string = 'Prefab';
  readonly builder: () => Node;
  constructor(name: string, builder: () => Node) {
    super(name);
    this.builder = builder;
  }
  /** Builds one copy; `instantiate(prefab)` is the usual way in. */
  build(): Node {
    const node = this.builder();
    if (!(node instanceof Node)) throw new TypeError(`Prefab "${this.name}" builder did not return a Node`);
    return node;
  }
}

// Fields every component has that a copy must not take over from the original.
const OWN_FIELDS = new Set([
  'node',
  '_id',
  '_enabledInHierarchy',
  '_loaded',
  '_started',
  '_hooks',
  '_toDestroy',
  '_destroyed',
]);

function copyValue(value: unknown, map: Map<unknown, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const mapped = map.get(value);
  if (mapped !== undefined) return mapped;
  if (Array.isArray(value)) return value.map((v) => copyValue(v, map));
  if (value instanceof Vec2 || value instanceof Color) return value.clone();
  if (Object.getPrototypeOf(value) === Object.prototype) {
    // Plain data (a stats record, a config) belongs to each copy, not shared with the original.
    const out: Record<string, unknown> = {};
    map.set(value, out);
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v, map);
    return out;
  }
  // Assets, foreign nodes and other objects are shared, as the original refers to them.
  return value;
}

function cloneTree(src: Node, map: Map<unknown, unknown>, comps: [Component, Component][]): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  dst._x = src._x;
  dst._y = src._y;
  dst._scaleX = src._scaleX;
  dst._scaleY = src._scaleY;
  dst._angle = src._angle;
  dst._anchorX = src._anchorX;
  dst._anchorY = src._anchorY;
  dst._width = src._width;
  dst._height = src._height;
  dst._opacity = src._opacity;
  dst._color = src._color.clone();
  dst._active = src._active;
  dst._zIndex = src._zIndex;
  dst._group = src._group;
  for (const comp of src._components) {
    if (comp._toDestroy) continue;
    const copy = new (comp.constructor as new () => Component)();
    map.set(comp, copy);
    dst._addComponentInstance(copy);
    comps.push([comp, copy]);
  }
  for (const child of src.children) {
    if (child._toDestroy) continue;
    dst.addChild(cloneTree(child, map, comps));
  }
  return dst;
}

/**
 * A copy of a prefab or of a live node tree. Component fields that point into the copied tree
 * point into the copy; everything else (assets, outside nodes) is shared.
 */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  if (original instanceof Prefab) return original.build();
  if (!(original instanceof Node)) throw new TypeError('instantiate needs a Prefab or a Node');
  if (original._destroyed) throw new Error(`Cannot instantiate destroyed node "${original.name}"`);
  const map = new Map<unknown, unknown>();
  const comps: [Component, Component][] = [];
  const root = cloneTree(original, map, comps);
  for (const [from, to] of comps) {
    const rec = to as unknown as Record<string, unknown>;
    for (const key of Object.keys(from)) {
      if (OWN_FIELDS.has(key)) continue;
      rec[key] = copyValue((from as unknown as Record<string, unknown>)[key], map);
    }
  }
  return root;
}
