/*
 * Keeps a tree of nodes whose activation, transforms and components follow the parent links.
 * Setters skip unchanged values and, where needed, mark caches dirty or emit an event; matrices
 * and sibling order are then recomputed when they are next read. Activation flows downward:
 * attaching a child or switching a node on walks the subtree and runs component hooks in two
 * passes. Destruction has two steps: destroy disables the node and queues it in frameQueues, and
 * _destroyNow later takes it apart. An event given to dispatchEvent passes the ancestors' capture
 * listeners, the node itself, then the ancestors' ordinary listeners.
 */
import { Event } from '../event/event';
import { EventTarget, type Listener } from '../event/eventTarget';
import { Affine } from '../math/affine';
import { Color } from '../math/color';
import { Rect, Size } from '../math/geometry';
import { Vec2 } from '../math/vec2';
import { type Action, actionManager } from '../time/action';
import { Component } from './component';
import { frameQueues } from './frame';
import { type ComponentClass, getComponentClass } from './registry';

const EventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  MOUSE_DOWN: 'mousedown',
  MOUSE_MOVE: 'mousemove',
  MOUSE_UP: 'mouseup',
  MOUSE_WHEEL: 'mousewheel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  GROUP_CHANGED: 'group-changed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

const TOUCH_TYPES: readonly string[] = [
  EventType.TOUCH_START,
  EventType.TOUCH_MOVE,
  EventType.TOUCH_END,
  EventType.TOUCH_CANCEL,
];

/**
 * Shared by all nodes and only ever rising, so among siblings with equal zIndex the one placed
 * earlier has the lower number.
 */
let arrivalCounter = 0;
let nextNodeId = 1;
const DEG = Math.PI / 180;
/**
 * Shared scratch space for convertToNodeSpaceAR and hitTest, which finish with the inverse before
 * they return. Don't keep a reference to it, since the next call overwrites it.
 */
const scratchInverse = new Affine();

type ComponentRef<T extends Component> = ComponentClass<T> | string;

/**
 * An unregistered name gives undefined, which addComponent turns into an error and the component
 * getters into null or an empty list.
 */
function resolveClass<T extends Component>(ref: ComponentRef<T>): ComponentClass<T> | undefined {
  if (typeof ref === 'string') return getComponentClass(ref) as ComponentClass<T> | undefined;
  return ref;
}

/**
 * A node of the scene graph. Coordinates are y-up; `angle` is in degrees counter-clockwise;
 * a node's content box is `width`×`height` around its position, placed by the anchor.
 */
export class Node extends EventTarget {
  static readonly EventType = EventType;

  name: string;
  readonly _id = nextNodeId++;
  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _x = 0;
  _y = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _width = 0;
  _height = 0;
  _opacity = 255;
  _color = new Color(255, 255, 255, 255);
  /**
   * The node's own switch, kept even while an ancestor is off. _activeInHierarchy is the state
   * that results from the whole chain, and component hooks follow that one.
   */
  _active = true;
  _activeInHierarchy = false;
  _zIndex = 0;
  _arrival = arrivalCounter++;
  _orderDirty = false;
  _toDestroy = false;
  _destroyed = false;
  _group = 'default';
  _isScene = false;
  _persistent = false;
  /** Capture-phase listeners, kept apart from the ordinary (bubbling) ones. */
  _capture: EventTarget | null = null;
  private _localDirty = true;
  private _worldDirty = true;
  private readonly _local = new Affine();
  private readonly _world = new Affine();

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  static isNode(obj: unknown): obj is Node {
    return obj instanceof Node;
  }

  get uuid(): string {
    return `n${this._id}`;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(value: Node | null) {
    this.setParent(value);
  }
  getParent(): Node | null {
    return this._parent;
  }
  setParent(value: Node | null): void {
    if (this._parent === value) return;
    // addChild also leaves the old parent, so a move needs no separate detach here.
    if (value) value.addChild(this);
    else this.removeFromParent(false);
  }

  /** Children in sibling order: by zIndex, then by the order they were added. */
  get children(): Node[] {
    if (this._orderDirty) this.sortAllChildren();
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) throw new TypeError('addChild needs a Node');
    if (child === this) throw new Error(`A node cannot be its own child ("${this.name}")`);
    if (child._destroyed) throw new Error(`Node "${child.name}" was destroyed and cannot be added`);
    // Finding the child among this node's ancestors would mean a cycle, and every walk along
    // _parent would then run forever. The checks all come before the first change, so a throw
    // leaves both trees as they were.
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`Adding "${child.name}" under "${this.name}" would make a loop`);
    }
    // A child that is already here keeps its place; zIndex and name are not applied on this path.
    if (child._parent === this) return;
    // Leaving the old parent disables an active child, so a move between two active parents runs
    // its disable hooks and then its enable hooks.
    if (child._parent) child._parent._detachChild(child, true);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = arrivalCounter++;
    this._children.push(child);
    // The newcomer has the highest arrival number, so order breaks only if its zIndex is below
    // that of the child before it. After siblings with zIndex 0 and 5, adding a 5 needs no sort,
    // while adding a 0 does.
    if (this._children.length > 1 && child._zIndex < this._children[this._children.length - 2]._zIndex) {
      this._orderDirty = true;
    }
    child._markWorldDirty();
    // Runs after the links and dirty marks are set, so hooks can already use the new parent and
    // world position. CHILD_ADDED follows once those hooks are done.
    if (this._activeInHierarchy && child._active) child._activateTree();
    this.emit(EventType.CHILD_ADDED, child);
  }

  insertChild(child: Node, index: number): void {
    // The child is first added in its ordinary place, so activation hooks and CHILD_ADDED
    // listeners run before it reaches the requested index.
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node, _cleanup = true): void {
    if (child._parent !== this) return;
    this._detachChild(child, true);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    // Loops over a copy, because removeChild splices the live list.
    for (const child of this._children.slice()) this.removeChild(child, cleanup);
  }

  /** Detaches a child; `lifecycle` false moves a persistent node between scenes without disabling it. */
  _detachChild(child: Node, lifecycle: boolean): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    // The parent link is already cleared at this point, so disable hooks see a node without a
    // parent.
    if (lifecycle && child._activeInHierarchy) child._deactivateTree();
    child._markWorldDirty();
    this.emit(EventType.CHILD_REMOVED, child);
  }

  /** Attaches without running life-cycle hooks (the child keeps its activation). */
  _attachChildQuietly(child: Node): void {
    child._parent = this;
    child._arrival = arrivalCounter++;
    this._children.push(child);
    // Marked without comparing zIndex; the next read of children sorts. No CHILD_ADDED is sent on
    // this path.
    this._orderDirty = true;
    child._markWorldDirty();
  }

  getChildByName(name: string): Node | null {
    // Looks at direct children in sibling order, so with duplicate names the lowest zIndex wins,
    // then the earliest placed.
    for (const c of this.children) if (c.name === name) return c;
    return null;
  }
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }
  isChildOf(parent: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === parent) return true;
    return false;
  }

  getSiblingIndex(): number {
    // Reads the sorted list, so a pending reorder is settled first. A node without a parent
    // reports 0, just like a first child.
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const siblings = parent.children;
    const from = siblings.indexOf(this);
    // A negative index counts from the end, then the result is clamped. With four siblings, -1
    // gives 3, -2 gives 2, 9 gives 3 and -10 gives 0.
    const to = Math.max(0, Math.min(siblings.length - 1, index < 0 ? siblings.length + index : index));
    if (from === to) return;
    siblings.splice(from, 1);
    siblings.splice(to, 0, this);
    // Fresh arrival numbers in list order let the new order survive the next sort. zIndex still
    // ranks first, so the move holds only among siblings of equal zIndex: with 0, 0, 5 the last
    // node sorts back to the end.
    for (const s of siblings) s._arrival = arrivalCounter++;
    parent._orderDirty = true;
    parent.emit(EventType.SIBLING_ORDER_CHANGED);
  }

  sortAllChildren(): void {
    // Cleared before sorting. The list is sorted in place, so an array obtained earlier from
    // children shows the new order too.
    this._orderDirty = false;
    const list = this._children;
    // Insertion sort: stable and quick for the nearly-sorted lists sibling changes leave.
    for (let i = 1; i < list.length; i++) {
      // Example: zIndex 0, 5, 0 with arrivals 1, 2, 3. The last item moves past the 5, then stops
      // at the first 0 because arrival 1 is lower than 3, giving arrivals 1, 3, 2.
      const item = list[i];
      let j = i - 1;
      while (
        j >= 0 &&
        (list[j]._zIndex > item._zIndex ||
          (list[j]._zIndex === item._zIndex && list[j]._arrival > item._arrival))
      ) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = item;
    }
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(value: number) {
    // Fractions are cut toward zero and NaN becomes 0, so the sort compares whole numbers: 2.7
    // gives 2 and -2.7 gives -2.
    value = Math.trunc(value) || 0;
    if (this._zIndex === value) return;
    this._zIndex = value;
    if (this._parent) {
      // Sorting waits for the next read of children, so a batch of changes can share one sort.
      this._parent._orderDirty = true;
      this._parent.emit(EventType.CHILD_REORDER, this._parent);
    }
  }

  /** Visits the subtree depth-first: `pre` before a node's children, `post` after. */
  walk(pre: ((n: Node) => void) | null, post?: ((n: Node) => void) | null): void {
    pre?.(this);
    // The copy lets callbacks add or remove children during the walk. It is taken after `pre`, so
    // children added there are still visited.
    for (const c of this.children.slice()) c.walk(pre, post);
    post?.(this);
  }

  // ---- active state ----

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    // A node waiting for destruction cannot be switched on again.
    if (value && this._toDestroy) return;
    this._active = value;
    const parent = this._parent;
    // Under an inactive parent, or none, only the switch is stored; it is read when the node is
    // attached to an active parent or the parent becomes active.
    if (!parent?._activeInHierarchy) return;
    if (value) this._activateTree();
    else this._deactivateTree();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** All onLoads of the subtree run (pre-order) before its onEnables, so a parent's onLoad sees its children set up. */
  _activateTree(): void {
    const nodes: Node[] = [];
    // Marks the whole subtree before any hook runs, so the first onLoad already sees its
    // descendants as active. A switched-off, already active or doomed node cuts off its entire
    // branch.
    const collect = (n: Node) => {
      if (n._activeInHierarchy || !n._active || n._toDestroy) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n.children) collect(c);
    };
    collect(this);
    for (const n of nodes) {
      for (const comp of n._components.slice()) {
        // A hook may switch the node off midway; its remaining components are then left alone. The
        // copied list keeps the loop steady when a hook adds or removes components.
        if (!n._activeInHierarchy) break;
        if (!comp._toDestroy) comp._doLoad();
      }
    }
    for (const n of nodes) {
      for (const comp of n._components.slice()) {
        if (!n._activeInHierarchy) break;
        // _loaded is tested because the first pass may have skipped this component after its node
        // was switched off.
        if (comp._enabled && !comp._toDestroy && comp._loaded) comp._doEnable();
      }
    }
    // Sent once all hooks have run, parents first, and only for nodes that are still active.
    for (const n of nodes) if (n._activeInHierarchy) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  _deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    // Cleared before the hooks, so a component being disabled reads its own node as inactive,
    // while the children still read as active until the loop below reaches them.
    this._activeInHierarchy = false;
    for (const comp of this._components.slice()) comp._doDisable();
    for (const c of this._children.slice()) c._deactivateTree();
    this.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged(true);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged(true);
  }
  /** A copy; assigning it back moves the node. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(v: { x: number; y: number }) {
    this.setPosition(v.x, v.y);
  }
  getPosition(out?: Vec2): Vec2 {
    if (out) {
      out.x = this._x;
      out.y = this._y;
      return out;
    }
    return new Vec2(this._x, this._y);
  }
  /**
   * Sends one event for both axes, where setting x and y separately would send two. With a single
   * number, y keeps its value.
   */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged(true);
  }

  get scale(): number {
    // With unequal scales this reports the x scale; assigning sets both.
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  getScale(out?: Vec2): Vec2 {
    const r = out ?? new Vec2();
    r.x = this._scaleX;
    r.y = this._scaleY;
    return r;
  }
  setScale(x: number | { x: number; y: number }, y?: number): void {
    let sx: number;
    let sy: number;
    if (typeof x === 'number') {
      sx = x;
      // A single number applies to both axes, unlike in setPosition: setScale(2) gives 2 and 2.
      sy = y ?? x;
    } else {
      sx = x.x;
      sy = x.y;
    }
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._transformChanged(false);
    this.emit(EventType.SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(false);
    this.emit(EventType.ROTATION_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    // No cache is marked dirty, because anchor and size are not part of the matrices. Box and
    // hit-test methods read them afresh on each call, and children don't shift.
    this.emit(EventType.ANCHOR_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    // A lone number changes the width and keeps the height.
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.emit(EventType.SIZE_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamped to 0..255: 300 gives 255 and -5 gives 0. No event is sent for opacity, so listeners
    // can't follow it.
    const o = v < 0 ? 0 : Math.min(v, 255);
    if (o === this._opacity) return;
    this._opacity = o;
  }
  /** A copy of the tint; assign a colour to change it. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    // Listeners get a clone, so changing it leaves the node's tint alone.
    this.emit(EventType.COLOR_CHANGED, this._color.clone());
  }

  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (v === this._group) return;
    this._group = v;
    this.emit(EventType.GROUP_CHANGED, this);
  }

  private _transformChanged(moved: boolean): void {
    this._localDirty = true;
    this._markWorldDirty();
    // Scale and rotation pass false and send their own events. The listener check skips the emit
    // for moves nobody follows.
    if (moved && this._listenersFor(EventType.POSITION_CHANGED)) this.emit(EventType.POSITION_CHANGED);
  }

  private _listenersFor(type: string): boolean {
    return this.hasEventListener(type);
  }

  _markWorldDirty(): void {
    // A dirty node has only dirty descendants, since getWorldMatrix cleans the parent before the
    // child, so the walk can stop here. Clearing _worldDirty anywhere else without cleaning the
    // ancestors would leave stale matrices below.
    if (this._worldDirty) return;
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markWorldDirty();
  }

  /** The local-to-parent transform. */
  getLocalMatrix(): Readonly<Affine> {
    if (this._localDirty) {
      const m = this._local;
      // Gives what the general branch gives for cosine 1 and sine 0, without the trigonometry.
      if (this._angle === 0) {
        m.a = this._scaleX;
        m.b = 0;
        m.c = 0;
        m.d = this._scaleY;
      } else {
        const r = this._angle * DEG;
        const cos = Math.cos(r);
        const sin = Math.sin(r);
        // a and b hold the scaled x axis, c and d the scaled y axis. At 90 degrees with scales 2
        // and 3, a and d are about 0, b is 2 and c is -3, so the x axis points up.
        m.a = cos * this._scaleX;
        m.b = sin * this._scaleX;
        m.c = -sin * this._scaleY;
        m.d = cos * this._scaleY;
      }
      m.tx = this._x;
      m.ty = this._y;
      this._localDirty = false;
    }
    return this._local;
  }

  /** The local-to-world transform, cached until this node or an ancestor moves. */
  getWorldMatrix(): Readonly<Affine> {
    if (this._worldDirty) {
      const local = this.getLocalMatrix() as Affine;
      // Asking the parent first refreshes the chain of ancestors from the top down as far as it is
      // dirty. A root's world matrix is its local one.
      if (this._parent) this._world.multiply(this._parent.getWorldMatrix() as Affine, local);
      else this._world.copy(local);
      this._worldDirty = false;
    }
    return this._world;
  }

  /** A point in this node's space (relative to its position) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    const r = out ?? new Vec2();
    // Both inputs are read before r is written, so the same vector may serve as p and out.
    const x = p.x;
    const y = p.y;
    r.x = m.applyX(x, y);
    r.y = m.applyY(x, y);
    return r;
  }
  convertToNodeSpaceAR(p: { x: number; y: number }, out?: Vec2): Vec2 {
    // Uses the shared scratch matrix; the result is copied into r before anything else can reuse
    // it.
    const inv = this.getWorldMatrix().invert(scratchInverse);
    const r = out ?? new Vec2();
    const x = p.x;
    const y = p.y;
    r.x = inv.applyX(x, y);
    r.y = inv.applyY(x, y);
    return r;
  }
  /** Like convertToWorldSpaceAR, from the lower-left corner of the content box. */
  convertToWorldSpace(p: { x: number; y: number }, out?: Vec2): Vec2 {
    return this.convertToWorldSpaceAR(
      { x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height },
      out,
    );
  }
  convertToNodeSpace(p: { x: number; y: number }, out?: Vec2): Vec2 {
    const r = this.convertToNodeSpaceAR(p, out);
    // Adds back what convertToWorldSpace subtracts: for a 100×40 box with anchor 0.5, the node's
    // own world position comes out as (50, 20).
    r.x += this._anchorX * this._width;
    r.y += this._anchorY * this._height;
    return r;
  }
  convertTouchToNodeSpaceAR(touch: { getLocation(): Vec2 }): Vec2 {
    return this.convertToNodeSpaceAR(touch.getLocation());
  }

  /** Scale of the node in world space (product of the ancestors' scales). */
  getWorldScale(out?: Vec2): Vec2 {
    const r = out ?? new Vec2();
    let sx = 1;
    let sy = 1;
    // Starts with this node and leaves rotation out: a scale of 2 under a parent with scale 3
    // gives 6.
    for (let n: Node | null = this; n; n = n._parent) {
      sx *= n._scaleX;
      sy *= n._scaleY;
    }
    r.x = sx;
    r.y = sy;
    return r;
  }

  private _boxThrough(m: Readonly<Affine>): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    // All four corners are mapped, because after a rotation any of them can be the outermost. A
    // 100×40 box turned by 90 degrees comes out about 40 wide and 100 high.
    const xs = [m.applyX(x0, y0), m.applyX(x1, y0), m.applyX(x0, y1), m.applyX(x1, y1)];
    const ys = [m.applyY(x0, y0), m.applyY(x1, y0), m.applyY(x0, y1), m.applyY(x1, y1)];
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  /** The content box in the parent's space. */
  getBoundingBox(): Rect {
    return this._boxThrough(this.getLocalMatrix());
  }
  /** The content box in world space, grown to hold the active children's boxes. */
  getBoundingBoxToWorld(): Rect {
    let box = this._boxThrough(this.getWorldMatrix());
    // Order doesn't matter for a union, so the unsorted list will do. A switched-off child leaves
    // out its whole branch.
    for (const c of this._children) {
      if (c._active) box = box.union(c.getBoundingBoxToWorld());
    }
    return box;
  }

  /** Whether a world point falls in this node's content box (rotation and scale included). */
  hitTest(world: { x: number; y: number }): boolean {
    // Bringing the point into local space reduces the test to a range check, whatever the
    // rotation. Edges count as inside: with width 100 and anchor 0.5, a local x of 50 gives lx
    // 100, which is a hit.
    const inv = this.getWorldMatrix().invert(scratchInverse);
    const lx = inv.applyX(world.x, world.y) + this._anchorX * this._width;
    const ly = inv.applyY(world.x, world.y) + this._anchorY * this._height;
    return lx >= 0 && ly >= 0 && lx <= this._width && ly <= this._height;
  }

  // ---- components ----

  addComponent<T extends Component>(ref: ComponentRef<T>): T {
    const cls = resolveClass(ref);
    if (!cls) throw new Error(`Unknown component "${String(ref)}"; register it with registerComponent first`);
    if (this._destroyed) throw new Error(`Cannot add a component to destroyed node "${this.name}"`);
    const comp = new cls();
    if (!(comp instanceof Component)) throw new TypeError(`${cls.name} is not a Component`);
    // Set after the constructor has run, so a component's constructor can't use its node; such
    // set-up has to wait for the load hook.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._doLoad();
      // Checked again after loading, since the load hook may have switched the node off or
      // destroyed the component. On an inactive node both hooks wait for _activateTree.
      if (comp._enabled && this._activeInHierarchy && !comp._toDestroy) comp._doEnable();
    }
    return comp;
  }

  /** Adds an already-made component (used by instantiate); life cycle as addComponent. */
  _addComponentInstance(comp: Component): void {
    comp.node = this;
    // Only links the component; its load and enable hooks wait for _activateTree.
    this._components.push(comp);
  }

  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    const cls = resolveClass(ref);
    if (!cls) return null;
    // Subclasses match too, and the component added first wins. One that is merely marked for
    // destruction is still found.
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c as T;
    return null;
  }
  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    const cls = resolveClass(ref);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }
  getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    for (const c of this.children) {
      // Searches each child and then its whole branch before the next sibling. This node's own
      // components are not considered.
      const found = c.getComponent(ref) ?? c.getComponentInChildren(ref);
      if (found) return found;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(ref: ComponentRef<T>): T[] {
    const out: T[] = [];
    const visit = (n: Node) => {
      out.push(...n.getComponents(ref));
      for (const c of n.children) visit(c);
    };
    // Starts at this node, so its own components are included, unlike in getComponentInChildren.
    visit(this);
    return out;
  }
  /** Removes a component (by class, name or instance) at the end of the frame. */
  removeComponent(ref: Component | ComponentRef<Component>): void {
    const comp = ref instanceof Component ? ref : this.getComponent(ref);
    // A component that belongs to another node is left alone.
    if (comp && comp.node === this) comp.destroy();
  }

  // ---- events ----

  override on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (useCapture) {
      // Created on first use, which lets dispatchEvent pass over ancestors that have no capture
      // listeners.
      if (!this._capture) this._capture = new EventTarget();
      return this._capture.on(type, cb, target);
    }
    return super.on(type, cb, target);
  }
  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    // The flag has to match the one given to `on`, because the two sets of listeners are separate.
    if (useCapture) this._capture?.off(type, cb, target);
    else super.off(type, cb, target);
  }
  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** Whether the node takes part in touch hit-testing (it listens for a touch event). */
  _hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES)
      if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) return true;
    return false;
  }

  /** Sends an event down through the ancestors (capture), to this node, then up again (bubbling). */
  dispatchEvent(event: Event): void {
    event.target = this;
    // Cleared so that an event object stopped in an earlier dispatch can be sent again.
    event._propagationStopped = false;
    event._propagationImmediateStopped = false;
    const path: Node[] = [];
    // The route is fixed before any listener runs, so reparenting during the dispatch doesn't
    // change who is called. The parent comes first: capture reads the list backwards from the
    // root, bubbling reads it forwards.
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.eventPhase = Event.CAPTURING_PHASE;
    for (let i = path.length - 1; i >= 0; i--) {
      const p = path[i];
      if (!p._capture) continue;
      event.currentTarget = p;
      p._capture.emit(event.type, event);
      if (event.isStopped()) return;
    }
    event.eventPhase = Event.AT_TARGET;
    event.currentTarget = this;
    // On the target itself capture listeners go first and can stop the event before the ordinary
    // ones see it.
    this._capture?.emit(event.type, event);
    if (event.isStopped()) return;
    this.emit(event.type, event);
    if (event.isStopped() || !event.bubbles) return;
    event.eventPhase = Event.BUBBLING_PHASE;
    for (const p of path) {
      event.currentTarget = p;
      p.emit(event.type, event);
      if (event.isStopped()) return;
    }
  }

  // ---- actions ----

  runAction(action: Action): Action {
    actionManager.addAction(action, this);
    return action;
  }
  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }
  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }
  getActionByTag(tag: number): Action | null {
    return actionManager.getActionByTag(tag, this);
  }
  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }
  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- destruction ----

  /** Marks the node for destruction at the end of the frame; it is disabled at once. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    // Written straight to the field; the disabling follows below, once the node is marked and
    // queued. Until _destroyNow runs, the node stays in its parent's list and isValid stays true.
    this._active = false;
    frameQueues.destroyNodes.push(this);
    if (this._activeInHierarchy) this._deactivateTree();
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** Destroys children first, then this node's components, then detaches it. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._toDestroy = true;
    // Covers a node that gets here without destroy having disabled it.
    if (this._activeInHierarchy) this._deactivateTree();
    // A copy is needed, because each child detaches itself from this list as it goes.
    for (const c of this._children.slice()) c._destroyNow();
    for (const comp of this._components) {
      // One failing component must not keep the others from being destroyed or leave the node half
      // taken apart.
      try {
        comp._destroyNow();
      } catch (err) {
        console.error(`onDestroy of ${comp.name} failed:`, err);
      }
    }
    actionManager.removeAllActionsFromTarget(this);
    // Deactivation is already done, so no life-cycle work is asked for; the parent still emits
    // CHILD_REMOVED.
    if (this._parent) this._parent._detachChild(this, false);
    this._destroyed = true;
    // Listeners are dropped last, so they can still hear events sent while the node is being taken
    // apart.
    this._removeAllListeners();
    this._capture = null;
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}
