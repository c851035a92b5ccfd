/**
 * Frame cost of the engine core: 1,000 active nodes with an updating component each, and 300
 * circle bodies crowding onto one line. Prints milliseconds per frame (median, 95th percentile)
 * and the share of a 60-frames-a-second budget. Figures only; it never fails on timing.
 */
import {
  Component,
  director,
  Node,
  PhysicsCircleCollider,
  physicsManager,
  RigidBody,
  resetEngine,
  seededRandom,
} from '../src/engine';

const BUDGET_MS = 1000 / 60;
const DT = 1 / 60;

function stats(samples: number[]): { median: number; p95: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
}

function report(title: string, samples: number[], target: number): void {
  const { median, p95 } = stats(samples);
  const share = (ms: number) => `${((ms / BUDGET_MS) * 100).toFixed(1)}%`;
  console.log(
    `${title}: median ${median.toFixed(3)} ms (${share(median)} of 16.7 ms), p95 ${p95.toFixed(3)} ms (${share(p95)}); target under ${target} ms`,
  );
}

function timeFrames(frames: number, before?: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    before?.();
    const t0 = performance.now();
    director.tick(DT);
    out.push(performance.now() - t0);
  }
  return out;
}

class Bob extends Component {
  phase = 0;
  override update(dt: number): void {
    this.phase += dt;
    this.node.y = Math.sin(this.phase) * 10;
    this.node.angle += dt * 30;
  }
}

function nodesBench(): void {
  resetEngine();
  const root = new Node('root');
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  // 40 groups of 25: a realistic depth of two or three levels rather than one flat list.
  let count = 0;
  for (let g = 0; g < 40; g++) {
    const group = new Node(`group${g}`);
    canvas.addChild(group);
    for (let i = 0; i < 24; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(i * 10, g * 10);
      n.addComponent(Bob).phase = i;
      group.addChild(n);
      count++;
    }
    group.addComponent(Bob);
    count++;
  }
  director.runSceneImmediate(root);
  timeFrames(120);
  report(`${count} nodes with an updating component`, timeFrames(1200), 1);
}

interface Unit {
  node: Node;
  body: RigidBody;
  radius: number;
}

function crowdBench(): void {
  resetEngine();
  physicsManager.enabled = true;
  const rnd = seededRandom(42);
  const root = new Node('root');
  const map = new Node('map');
  root.addChild(map);
  const units: Unit[] = [];
  for (let i = 0; i < 300; i++) {
    const n = new Node(`u${i}`);
    // Two thirds on the ground, a third in the air: the two layers pass through each other.
    n.group = i % 3 === 2 ? 'armyfly' : 'army';
    n.setPosition((rnd() - 0.5) * 400, 100 + rnd() * 600);
    const body = n.addComponent(RigidBody);
    body.fixedRotation = true;
    body.gravityScale = 0;
    const radius = 12 + Math.floor(rnd() * 10);
    n.addComponent(PhysicsCircleCollider).radius = radius;
    map.addChild(n);
    units.push({ node: n, body, radius });
  }
  director.runSceneImmediate(root);
  // Every unit heads for the line y = 0 at up to 120 units a second, as an army marching on a front.
  const steer = () => {
    for (const u of units) {
      const dy = -u.node.y;
      const speed = Math.max(-120, Math.min(120, dy * 4));
      u.body.linearVelocity = { x: 0, y: speed };
    }
  };
  timeFrames(600, steer);
  const samples = timeFrames(1200, steer);
  report('300 circle bodies crowding on one line', samples, 0.8);
  console.log(`  worst overlap while still pushing: ${(worstOverlap(units) * 100).toFixed(1)}% of a radius`);
  for (const u of units) u.body.linearVelocity = { x: 0, y: 0 };
  timeFrames(60);
  console.log(
    `  worst overlap once settled: ${(worstOverlap(units) * 100).toFixed(1)}% of a radius (target at most 10%)`,
  );
}

function worstOverlap(units: Unit[]): number {
  let worst = 0;
  for (let i = 0; i < units.length; i++) {
    for (let j = i + 1; j < units.length; j++) {
      const a = units[i];
      const b = units[j];
      if (!physicsManager.canCollide(a.node.group, b.node.group)) continue;
      const d = Math.hypot(a.node.x - b.node.x, a.node.y - b.node.y);
      const over = a.radius + b.radius - d;
      if (over > 0) worst = Math.max(worst, over / Math.min(a.radius, b.radius));
    }
  }
  return worst;
}

console.log(`Engine frame cost (Node ${process.version})`);
nodesBench();
crowdBench();
