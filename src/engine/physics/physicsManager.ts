import type { Node } from '../scene/node';

export const DEFAULT_GROUPS: readonly string[] = [
  'default',
  'army',
  'armyfly',
  'building',
  'enemy',
  'enemyfly',
];

/**
 * Which groups collide. Ground bodies (units, buildings, ground enemies) push one another; flying
 * bodies push one another; the two layers never meet.
 */
export const DEFAULT_COLLISION_MATRIX: readonly (readonly boolean[])[] = [
  [true, false, false, false, false, false],
  [false, true, false, true, true, false],
  [false, false, true, false, false, true],
  [false, true, false, true, true, false],
  [false, true, false, true, true, false],
  [false, false, true, false, false, true],
];

export const RigidBodyType = {
  Static: 0,
  Kinematic: 1,
  Dynamic: 2,
  Animated: 3,
} as const;
export type RigidBodyTypeValue = (typeof RigidBodyType)[keyof typeof RigidBodyType];

/** What the step needs of a body. */
export interface BodyLike {
  readonly node: Node;
  readonly type: RigidBodyTypeValue;
  _vx: number;
  _vy: number;
  linearDamping: number;
  _slot: number;
}

/** What the step needs of a circle collider. */
export interface CircleLike {
  readonly node: Node;
  radius: number;
  readonly offset: { x: number; y: number };
  sensor: boolean;
  _body(): BodyLike | null;
}

/** Number of relaxation passes per step; more passes settle dense crowds faster. */
const DEFAULT_ITERATIONS = 6;

/**
 * Keeps circle bodies apart. Each step integrates velocities, then relaxes overlaps of pairs whose
 * groups collide a few times over a uniform grid; static and kinematic bodies do not yield.
 * There are no contact callbacks: the game does its hits by distance.
 */
export class PhysicsManager {
  enabled = false;
  iterations = DEFAULT_ITERATIONS;
  /** Gravity is always zero in this game; kept for the settings' sake. */
  gravity = { x: 0, y: 0 };
  debugDrawFlags = 0;
  private groups: string[] = [...DEFAULT_GROUPS];
  private masks: number[] = [];
  private readonly colliders: CircleLike[] = [];

  // Per-step working arrays, grown as needed and reused so a step allocates nothing.
  private bodies: BodyLike[] = [];
  private bx = new Float64Array(64);
  private by = new Float64Array(64);
  private bInv = new Float64Array(64);
  private bMoved = new Uint8Array(64);
  private cBody = new Int32Array(64);
  private cox = new Float64Array(64);
  private coy = new Float64Array(64);
  private cr = new Float64Array(64);
  private cMask = new Int32Array(64);
  private cBit = new Int32Array(64);
  private cCell = new Int32Array(64);
  private order = new Int32Array(64);
  private cellStart = new Int32Array(256);
  private pairs = new Int32Array(512);
  private pairCount = 0;
  private active: CircleLike[] = [];

  constructor() {
    this.setCollisionMatrix(DEFAULT_GROUPS, DEFAULT_COLLISION_MATRIX);
  }

  /** Sets the group names (numbered in order) and the symmetric matrix of which pairs collide. */
  setCollisionMatrix(groupList: readonly string[], matrix: readonly (readonly boolean[])[]): void {
    if (groupList.length > 31) throw new Error('At most 31 collision groups are supported');
    this.groups = [...groupList];
    this.masks = groupList.map(() => 0);
    for (let i = 0; i < groupList.length; i++) {
      for (let j = 0; j < groupList.length; j++) {
        // An entry left empty counts as "no"; either half of the matrix switches a pair on.
        if (matrix[i]?.[j] || matrix[j]?.[i]) this.masks[i] |= 1 << j;
      }
    }
  }
  getGroupList(): string[] {
    return [...this.groups];
  }
  groupIndex(name: string): number {
    const i = this.groups.indexOf(name);
    return i < 0 ? 0 : i;
  }
  canCollide(groupA: string, groupB: string): boolean {
    return (this.masks[this.groupIndex(groupA)] & (1 << this.groupIndex(groupB))) !== 0;
  }

  _addCollider(c: CircleLike): void {
    if (!this.colliders.includes(c)) this.colliders.push(c);
  }
  _removeCollider(c: CircleLike): void {
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
  }
  colliderCount(): number {
    return this.colliders.length;
  }

  update(dt: number): void {
    if (!this.enabled || dt <= 0) return;
    this.gather();
    this.integrate(dt);
    if (this.active.length > 1 && this.findPairs() > 0) {
      for (let it = 0; it < this.iterations; it++) if (!this.relaxPairs()) break;
    }
    this.writeBack();
    this.active.length = 0;
    this.bodies.length = 0;
  }

  private grow(n: number): void {
    if (this.cBody.length >= n) return;
    const size = Math.max(n, this.cBody.length * 2);
    this.bx = new Float64Array(size);
    this.by = new Float64Array(size);
    this.bInv = new Float64Array(size);
    this.bMoved = new Uint8Array(size);
    this.cBody = new Int32Array(size);
    this.cox = new Float64Array(size);
    this.coy = new Float64Array(size);
    this.cr = new Float64Array(size);
    this.cMask = new Int32Array(size);
    this.cBit = new Int32Array(size);
    this.cCell = new Int32Array(size);
    this.order = new Int32Array(size);
  }

  /** Takes the active colliders and their bodies' world positions. */
  private gather(): void {
    const active = this.active;
    const bodies = this.bodies;
    this.grow(this.colliders.length);
    for (const c of this.colliders) {
      if (c.sensor || !c.node.activeInHierarchy) continue;
      const body = c._body();
      const owner = body ?? null;
      let bi: number;
      if (owner && owner._slot >= 0 && bodies[owner._slot] === owner) {
        bi = owner._slot;
      } else {
        bi = bodies.length;
        const m = c.node.getWorldMatrix();
        this.bx[bi] = m.tx;
        this.by[bi] = m.ty;
        const dynamic = owner !== null && owner.type === RigidBodyType.Dynamic;
        this.bInv[bi] = dynamic ? 1 : 0;
        this.bMoved[bi] = 0;
        if (owner) {
          owner._slot = bi;
          bodies.push(owner);
        } else {
          bodies.push({
            node: c.node,
            type: RigidBodyType.Static,
            _vx: 0,
            _vy: 0,
            linearDamping: 0,
            _slot: bi,
          });
        }
      }
      const ci = active.length;
      active.push(c);
      const m = c.node.getWorldMatrix();
      const ox = c.offset.x;
      const oy = c.offset.y;
      this.cox[ci] = m.a * ox + m.c * oy;
      this.coy[ci] = m.b * ox + m.d * oy;
      this.cr[ci] = Math.max(0, c.radius) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
      const g = this.groupIndex(c.node.group);
      this.cBit[ci] = 1 << g;
      this.cMask[ci] = this.masks[g] ?? 0;
      this.cBody[ci] = bi;
    }
  }

  private integrate(dt: number): void {
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i];
      if (b.type === RigidBodyType.Static) continue;
      if (b.linearDamping > 0) {
        const k = 1 / (1 + dt * b.linearDamping);
        b._vx *= k;
        b._vy *= k;
      }
      if (b._vx !== 0 || b._vy !== 0) {
        this.bx[i] += b._vx * dt;
        this.by[i] += b._vy * dt;
        this.bMoved[i] = 1;
      }
    }
  }

  /**
   * Finds, once per step, the pairs of colliding groups that are near enough to touch during the
   * relaxation passes (a margin of half the largest radius), through a uniform grid.
   */
  private findPairs(): number {
    const n = this.active.length;
    const { bx, by, cox, coy, cr, cBody, cMask, cBit, bInv } = this;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let maxR = 0;
    for (let i = 0; i < n; i++) {
      const b = cBody[i];
      const x = bx[b] + cox[i];
      const y = by[b] + coy[i];
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
      if (cr[i] > maxR) maxR = cr[i];
    }
    this.pairCount = 0;
    if (maxR <= 0) return 0;
    const margin = maxR * 0.5;
    let cell = maxR * 2 + margin;
    let cols = Math.floor((maxX - minX) / cell) + 1;
    let rows = Math.floor((maxY - minY) / cell) + 1;
    const limit = Math.max(1024, n * 4);
    while (cols * rows > limit) {
      cell *= 2;
      cols = Math.floor((maxX - minX) / cell) + 1;
      rows = Math.floor((maxY - minY) / cell) + 1;
    }
    const cells = cols * rows;
    if (this.cellStart.length < cells + 1)
      this.cellStart = new Int32Array(Math.max(cells + 1, this.cellStart.length * 2));
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);
    const cCell = this.cCell;
    for (let i = 0; i < n; i++) {
      const b = cBody[i];
      const cx = Math.floor((bx[b] + cox[i] - minX) / cell);
      const cy = Math.floor((by[b] + coy[i] - minY) / cell);
      const k = cy * cols + cx;
      cCell[i] = k;
      start[k + 1]++;
    }
    for (let k = 0; k < cells; k++) start[k + 1] += start[k];
    // Counting sort into cell order; `start` is shifted back afterwards.
    const order = this.order;
    for (let i = 0; i < n; i++) order[start[cCell[i]]++] = i;
    for (let k = cells; k > 0; k--) start[k] = start[k - 1];
    start[0] = 0;

    let count = 0;
    for (let i = 0; i < n; i++) {
      const bi = cBody[i];
      const k = cCell[i];
      const cx = k % cols;
      const cy = (k - cx) / cols;
      const mask = cMask[i];
      const xi = bx[bi] + cox[i];
      const yi = by[bi] + coy[i];
      const ri = cr[i] + margin;
      for (let yy = cy > 0 ? cy - 1 : 0; yy <= cy + 1 && yy < rows; yy++) {
        for (let xx = cx > 0 ? cx - 1 : 0; xx <= cx + 1 && xx < cols; xx++) {
          const kk = yy * cols + xx;
          const end = start[kk + 1];
          for (let s = start[kk]; s < end; s++) {
            const j = order[s];
            if (j <= i || (mask & cBit[j]) === 0) continue;
            const bj = cBody[j];
            if (bj === bi || (bInv[bi] === 0 && bInv[bj] === 0)) continue;
            const dx = bx[bj] + cox[j] - xi;
            const dy = by[bj] + coy[j] - yi;
            const rr = ri + cr[j];
            if (dx * dx + dy * dy >= rr * rr) continue;
            if (count * 2 + 2 > this.pairs.length) {
              const grown = new Int32Array(this.pairs.length * 2);
              grown.set(this.pairs);
              this.pairs = grown;
            }
            this.pairs[count * 2] = i;
            this.pairs[count * 2 + 1] = j;
            count++;
          }
        }
      }
    }
    this.pairCount = count;
    return count;
  }

  /** One relaxation pass over the near pairs; returns whether any still overlapped. */
  private relaxPairs(): boolean {
    const { bx, by, cox, coy, cr, cBody, bInv, pairs, bMoved } = this;
    let overlapped = false;
    for (let p = 0; p < this.pairCount; p++) {
      const i = pairs[p * 2];
      const j = pairs[p * 2 + 1];
      const bi = cBody[i];
      const bj = cBody[j];
      let dx = bx[bj] + cox[j] - (bx[bi] + cox[i]);
      let dy = by[bj] + coy[j] - (by[bi] + coy[i]);
      const rr = cr[i] + cr[j];
      const d2 = dx * dx + dy * dy;
      if (d2 >= rr * rr) continue;
      const d = Math.sqrt(d2);
      let pen: number;
      if (d < 1e-6) {
        // Same spot: part them along a direction fixed by their indices, so runs repeat.
        const a = (i * 2.399963 + j * 0.7071) % (Math.PI * 2);
        dx = Math.cos(a);
        dy = Math.sin(a);
        pen = rr;
      } else {
        dx /= d;
        dy /= d;
        pen = rr - d;
      }
      const wi = bInv[bi];
      const wj = bInv[bj];
      const share = pen / (wi + wj);
      overlapped = true;
      if (wi > 0) {
        bx[bi] -= dx * share * wi;
        by[bi] -= dy * share * wi;
        bMoved[bi] = 1;
      }
      if (wj > 0) {
        bx[bj] += dx * share * wj;
        by[bj] += dy * share * wj;
        bMoved[bj] = 1;
      }
    }
    return overlapped;
  }

  /** Moves the nodes to where their bodies ended up (through their parents' transforms). */
  private writeBack(): void {
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i];
      b._slot = -1;
      if (!this.bMoved[i]) continue;
      const node = b.node;
      const parent = node.parent;
      if (!parent) {
        node.setPosition(this.bx[i], this.by[i]);
        continue;
      }
      const p = parent.getWorldMatrix();
      const det = p.a * p.d - p.b * p.c;
      if (det === 0) continue;
      const wx = this.bx[i] - p.tx;
      const wy = this.by[i] - p.ty;
      node.setPosition((p.d * wx - p.c * wy) / det, (-p.b * wx + p.a * wy) / det);
    }
  }

  /** Forgets every collider and restores the default groups; for tests. */
  reset(): void {
    this.colliders.length = 0;
    this.enabled = false;
    this.iterations = DEFAULT_ITERATIONS;
    this.setCollisionMatrix(DEFAULT_GROUPS, DEFAULT_COLLISION_MATRIX);
  }
}

export const physicsManager = new PhysicsManager();
