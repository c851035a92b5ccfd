/**
 * Frame rate of the built game in Chromium on a phone-sized page (390×844 CSS pixels) at device
 * pixel ratios 1 and 3, with the CPU unthrottled and slowed ×4 (a mid-range phone): the launch
 * scene, the lobby, the first battle's build phase and the busiest moment of a late battle that a
 * scripted player reaches through the lobby's start button. For each it prints frames per second,
 * the median and 95th-percentile frame interval, the share of long frames, the main thread's time
 * per frame (the page's tasks and the canvas's flush, which a desynchronised canvas runs outside
 * them), and that time over a reference page that draws the same number of pictures of the
 * same sizes with plain drawImage on a canvas of the same size every frame. Each window of the late
 * battle at ratio 3 is followed by one at ratio 1 of the same page, so the two ratios are also
 * compared at the same moment of the same battle.
 *
 *   npm run bench:render                     builds, then measures
 *   npm run bench:render -- --no-build       measures the dist/ already built
 *   npm run bench:render -- --dist DIR       measures another build (e.g. an older one)
 *   npm run bench:render -- --calls          also counts canvas calls and state changes per frame
 *   npm run bench:render -- --play 60        seconds of late battle to play (default 420)
 *   npm run bench:render -- --stage 8        the late stage to play (default 4)
 *   npm run bench:render -- --from-wave 1    the wave the player comes back to (default 6; 1 = all)
 *   npm run bench:render -- --profile        prints where the main thread spent the late battle's
 *                                            windows, by function (a build with --minify false reads best)
 *
 * Figures only; it never fails on timing. Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium).
 */
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import playerData from '../src/core/playerData';
import { MemoryStorage, setStorage } from '../src/engine';
import { flushPerFrame, stopTrace, type TraceEvent, taskSeconds } from './mainThread';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const DIST = option('--dist', 'dist');
const COUNT_CALLS = flag('--calls');
const PROFILE = flag('--profile');
const PLAY_SECONDS = Number(option('--play', '420'));
/** The late stage played: the player's stored record has the stages before it won (see `seasonedRecord`). */
const STAGE = Math.max(2, Math.floor(Number(option('--stage', '4'))));
/**
 * The wave of the late stage the player comes back to: their record holds the battle they left at
 * that wave's start, as the game saves it, and the lobby's "继续战斗" takes them back in. 1 plays
 * the stage from its first wave.
 */
const FROM_WAVE = Math.max(1, Math.floor(Number(option('--from-wave', '6'))));
const WINDOW_SECONDS = Number(option('--window', '3'));
const RATIOS = option('--dpr', '1,3').split(',').map(Number);
const CPUS = option('--cpu', '1,4').split(',').map(Number);
const LONG_FRAME_MS = 1000 / 60 + 8;

interface Window {
  scene: string;
  dpr: number;
  cpu: number;
  fps: number;
  median: number;
  p95: number;
  long: number;
  /** Main-thread milliseconds per frame: the page's tasks and the canvas's flush. */
  busy: number;
  /** Of which in the page's tasks. */
  tasks: number;
  /** Milliseconds per frame in the game's own tick (game code and renderer). */
  tick: number;
  /** Of which in the renderer (display list, comparison, drawing calls). */
  render: number;
  commands: number;
  idle: number;
  repainted: number;
  canvas: string;
  calls?: Record<string, number>;
  pictures?: Picture[];
  ref?: { fps: number; busy: number; tasks: number; median: number; p95: number };
  note?: string;
  /** The same moment of the battle measured again at ratio 1, straight after this window. */
  paired?: Window;
}

/** What a player sees of the battle: wave, phase, crystals, the card offer, who is on the field. */
interface Battle {
  subLevel: number;
  isBattle: boolean;
  finished: boolean;
  level: number;
  waves: number;
  enemies: number;
  units: number;
  offer: number[];
  money: number;
}

/** A picture of the frame: its pixel size and where it goes. */
type Picture = [number, number, number, number];

// Installed in every page before its own scripts: a frame clock, the game's tick timer and,
// with --calls, counters on the 2D context.
const PROBE = `(() => {
  const probe = { on: false, t: [], tickMs: 0, renderMs: 0, ticks: 0, repaintSum: 0, commandsMax: 0, calls: {}, counting: false, frames: [] };
  window.__probe = probe;
  probe.raf = 0;
  const loop = (t) => { probe.raf++; if (probe.on) probe.t.push(t); requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
  if (${COUNT_CALLS}) {
    const P = CanvasRenderingContext2D.prototype;
    const count = (k) => { if (probe.counting) probe.calls[k] = (probe.calls[k] || 0) + 1; };
    for (const name of ['save','restore','setTransform','transform','translate','scale','rotate','clip',
      'drawImage','fill','stroke','fillRect','fillText','strokeText','beginPath','createLinearGradient']) {
      const f = P[name];
      P[name] = function (...a) { count(name); return f.apply(this, a); };
    }
    for (const name of ['globalAlpha','fillStyle','strokeStyle','font','lineWidth','filter',
      'globalCompositeOperation','textAlign','textBaseline','lineJoin']) {
      const d = Object.getOwnPropertyDescriptor(P, name);
      Object.defineProperty(P, name, { configurable: true, get: d.get,
        set(v) { count(name + '='); d.set.call(this, v); } });
    }
  }
})();`;

// A string, so the bundler's helpers stay out of the page.
const READ_BATTLE = `(() => {
  const scene = window.__bastrivo.director.getScene();
  const stack = scene ? [scene] : [];
  while (stack.length) {
    const n = stack.pop();
    for (const c of n._components) if ('subLevel' in c && 'isBattle' in c)
      return { subLevel: c.subLevel, isBattle: c.isBattle, finished: !!c.finished, level: c.level,
        waves: c.waveCount, enemies: c.enemyArray.length, units: c.armyArray.length,
        offer: [...c.nowBuildingChoiceArray], money: c.money };
    stack.push(...n._children);
  }
  return null;
})()`;

/**
 * The stored record of a player who has got as far as the late stage, made by the game's own save:
 * the stages before it won with three stars and their benefits claimed, units and buildings
 * upgraded to level 6 (the most an account may have on its first day). Written to the page's
 * storage under the game's save key before the page's own scripts run.
 */
function seasonedRecord(leftAtWave = 1): { key: string; value: string } {
  const storage = new MemoryStorage();
  setStorage(storage);
  playerData.resetToDefaults();
  playerData.first = 0;
  playerData.timer = Date.now();
  for (let i = 0; i < STAGE - 1; i++) {
    playerData.levelPassArray[i] = 3;
  }
  for (let i = 0; i < Math.min(STAGE - 1, playerData.levelBenefitArray.length); i++)
    playerData.levelBenefitArray[i] = 1;
  playerData.armyLevelArray = playerData.armyLevelArray.map(() => 6);
  playerData.buildingLevelArray = playerData.buildingLevelArray.map(() => 6);
  if (leftAtWave > 1)
    // The battle as saved at the start of that wave: barracks, heavy works, infantry caps, their
    // speed-ups and a farmer, about a card a wave and the extra ones crystals and videos bought.
    playerData.saveBattleData = {
      level: STAGE,
      subLevel: leftAtWave - 1,
      exp: 0,
      expLevel: 0,
      money: 60,
      buildingChoice: [1, 6, 7, 8, 2, 15, 17, 5].slice(0, Math.max(2, 2 * (leftAtWave - 1))),
      armyChoice: [],
    };
  playerData.saveData();
  const value = storage.getItem(playerData.gameName);
  if (!value) throw new Error('the game wrote no record');
  return { key: playerData.gameName, value };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function launch(): Promise<Browser> {
  const argv = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ];
  argv.push('--autoplay-policy=no-user-gesture-required', '--disable-renderer-backgrounding');
  if (process.getuid?.() === 0) argv.push('--no-sandbox');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: argv,
  });
}

class GamePage {
  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    public dpr: number,
  ) {}

  /**
   * Gives the page another device pixel ratio, as a phone moved to another screen would have, and
   * lets the game fit its canvas to it.
   */
  async setRatio(dpr: number): Promise<void> {
    await this.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: dpr,
      mobile: false,
    });
    await this.page.evaluate(() => window.dispatchEvent(new Event('resize')));
    this.dpr = dpr;
    await this.page.waitForTimeout(300);
  }

  static async open(context: BrowserContext, url: string, dpr: number): Promise<GamePage> {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    page.on('pageerror', (err) => console.error(`  page error: ${err}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    return new GamePage(page, cdp, dpr);
  }

  scene(): Promise<string> {
    return this.page.evaluate(() => (window as any).__bastrivo?.sceneName() ?? '');
  }

  async waitScene(name: string, timeout = 60000): Promise<void> {
    await this.page.waitForFunction((n) => (window as any).__bastrivo?.sceneName() === n, name, { timeout });
  }

  label(path: string): Promise<string> {
    return this.page.evaluate((at) => {
      let n = (window as any).__bastrivo?.director.getScene();
      for (const part of at.split('/')) n = n?.getChildByName(part);
      const c = n?._components.find((k: any) => typeof k.string === 'string');
      return c ? c.string : '';
    }, path);
  }

  /** Whether the node at a path under the scene is shown. */
  shown(path: string): Promise<boolean> {
    return this.page.evaluate((at) => {
      let n = (window as any).__bastrivo?.director.getScene();
      for (const part of at.split('/')) n = n?.getChildByName(part);
      return n?.activeInHierarchy === true;
    }, path);
  }

  async waitShown(path: string, timeout = 60000): Promise<void> {
    const end = Date.now() + timeout;
    while (!(await this.shown(path))) {
      if (Date.now() > end) throw new Error(`${path} never showed`);
      await this.page.waitForTimeout(100);
    }
  }

  async tap(path: string): Promise<void> {
    const p = await this.page.evaluate((at) => (window as any).__bastrivo.nodeScreenPoint(at), path);
    if (!p) throw new Error(`No node at ${path}`);
    await this.page.mouse.click(p.x, p.y);
  }

  async swipeLeft(path: string): Promise<void> {
    const p = await this.page.evaluate((at) => (window as any).__bastrivo.nodeScreenPoint(at), path);
    if (!p) throw new Error(`No node at ${path}`);
    await this.page.mouse.move(p.x + 120, p.y);
    await this.page.mouse.down();
    for (let k = 1; k <= 8; k++) await this.page.mouse.move(p.x + 120 - k * 30, p.y);
    await this.page.mouse.up();
    await this.page.waitForTimeout(700);
  }

  /** The battle's own state, read from its scene component. */
  battle(): Promise<Battle | null> {
    return this.page.evaluate(READ_BATTLE) as Promise<Battle | null>;
  }

  /** Wraps the director's tick once so the probe adds up the game's own time per frame. */
  async timeTicks(): Promise<void> {
    await this.page.evaluate(() => {
      const d = (window as any).__bastrivo.director;
      const probe = (window as any).__probe;
      if (d.__timed) return;
      d.__timed = true;
      const r = d.getRenderer();
      const render = r.render.bind(r);
      let renderLast = 0;
      r.render = (scene: unknown, dt: number) => {
        const t0 = performance.now();
        render(scene, dt);
        renderLast = performance.now() - t0;
        probe.renderMs += renderLast;
      };
      const tick = d.tick.bind(d);
      d.tick = (dt: number) => {
        const t0 = performance.now();
        const made = r.stats?.rastersMade ?? 0;
        renderLast = 0;
        tick(dt);
        const ms = performance.now() - t0;
        probe.tickMs += ms;
        probe.ticks++;
        // Read here rather than polled from outside during the window, which would cost the
        // page's main thread time the figures count as the game's.
        probe.repaintSum += r.stats?.repainted ?? 0;
        probe.commandsMax = Math.max(probe.commandsMax, r.stats?.commands ?? 0);
        // Each frame's own figures, to tell what the long ones had in common.
        if (probe.on && probe.frames.length < 10000)
          probe.frames.push([
            t0,
            ms,
            renderLast,
            r.stats?.damage ?? '',
            r.stats?.repainted ?? 0,
            (r.stats?.rastersMade ?? 0) - made,
            r.stats?.drawn ?? 0,
            r.stats?.recordMs ?? 0,
            r.stats?.compareMs ?? 0,
            r.stats?.paintMs ?? 0,
          ]);
      };
    });
  }

  async measure(scene: string, cpu: number, seconds = WINDOW_SECONDS, profile = false): Promise<Window> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (profile) {
      await this.cdp.send('Profiler.enable');
      await this.cdp.send('Profiler.start');
      if (flag('--trace')) await startTrace(this.cdp);
      // Which rasters the window makes, by what they show. (A string, so the bundler's helpers
      // stay out of the page.)
      await this.page.evaluate(`(() => {
        const rc = window.__bastrivo.director.getRenderer().rasters;
        window.__made = {};
        if (rc.__wrapped) return;
        rc.__wrapped = true;
        const note = (what, made) => {
          const m = window.__made;
          if (m && rc.made > made) m[what] = (m[what] || 0) + 1;
        };
        const picture = rc.picture.bind(rc);
        rc.picture = (cmd, flashed) => {
          const made = rc.made;
          const out = picture(cmd, flashed);
          note(cmd.pictureKey.slice(0, 90) + ' tint ' + JSON.stringify(cmd.style.tint), made);
          return out;
        };
        const text = rc.text.bind(rc);
        rc.text = (cmd) => {
          const made = rc.made;
          const out = text(cmd);
          note('text ' + JSON.stringify(cmd.run.text).slice(0, 40), made);
          return out;
        };
      })()`);
    }
    await this.page.waitForTimeout(400);
    await this.timeTicks();
    const before = await this.page.evaluate(() => {
      const p = (window as any).__probe;
      p.t = [];
      p.tickMs = 0;
      p.renderMs = 0;
      p.ticks = 0;
      p.repaintSum = 0;
      p.commandsMax = 0;
      p.frames = [];
      p.on = true;
      const r = (window as any).__bastrivo.director.getRenderer();
      return { frames: r.stats?.frames ?? 0, idle: r.stats?.idleFrames ?? 0 };
    });
    const busy0 = await taskSeconds(this.cdp);
    await this.page.waitForTimeout(seconds * 1000);
    const busy1 = await taskSeconds(this.cdp);
    if (profile) {
      const { profile: prof } = (await this.cdp.send('Profiler.stop')) as { profile: CpuProfile };
      printProfile(prof, `${scene}, cpu x${cpu}`);
      printFrames((await this.page.evaluate('window.__probe.frames')) as FrameRow[]);
      if (flag('--trace')) printTrace(await stopTrace(this.cdp));
      const made = (await this.page.evaluate('window.__made')) as Record<string, number>;
      console.log('    rasters made:');
      for (const [k, n] of Object.entries(made)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15))
        console.log(`      ${String(n).padStart(5)}  ${k}`);
    }
    const out = await this.page.evaluate(() => {
      const p = (window as any).__probe;
      p.on = false;
      const r = (window as any).__bastrivo.director.getRenderer();
      return {
        t: p.t as number[],
        tickMs: p.tickMs as number,
        renderMs: p.renderMs as number,
        ticks: p.ticks as number,
        repaintSum: p.repaintSum as number,
        commands: p.commandsMax as number,
        frames: (r.stats?.frames ?? 0) as number,
        idle: (r.stats?.idleFrames ?? 0) as number,
        size: `${r.canvas.width}x${r.canvas.height}`,
      };
    });
    const flush = await flushPerFrame(this.cdp, this.page);
    let calls: Record<string, number> | undefined;
    if (COUNT_CALLS) calls = await this.countCalls();
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const iv = out.t.slice(1).map((t, i) => t - out.t[i]);
    const sorted = [...iv].sort((a, b) => a - b);
    const span = (out.t[out.t.length - 1] - out.t[0]) / 1000;
    const tasks = ((busy1 - busy0) * 1000) / Math.max(1, iv.length);
    const rendered = out.frames - before.frames;
    return {
      scene,
      dpr: this.dpr,
      cpu,
      fps: iv.length / span,
      median: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      long: iv.filter((v) => v > LONG_FRAME_MS).length / Math.max(1, iv.length),
      busy: tasks + flush,
      tasks,
      tick: out.tickMs / Math.max(1, out.ticks),
      render: out.renderMs / Math.max(1, out.ticks),
      commands: out.commands,
      idle: (out.idle - before.idle) / Math.max(1, rendered),
      repainted: out.repaintSum / Math.max(1, out.ticks),
      canvas: out.size,
      calls,
    };
  }

  /** Canvas calls per frame over one second. */
  private async countCalls(): Promise<Record<string, number>> {
    await this.page.evaluate(() => {
      const p = (window as any).__probe;
      p.calls = {};
      p.ticks = 0;
      p.counting = true;
    });
    await this.page.waitForTimeout(1000);
    return this.page.evaluate(() => {
      const p = (window as any).__probe;
      p.counting = false;
      const per: Record<string, number> = {};
      for (const [k, v] of Object.entries(p.calls as Record<string, number>))
        per[k] = (v as number) / Math.max(1, p.ticks);
      return per;
    });
  }

  /** The pictures a full repaint of the current frame draws: pixel size and place of each. */
  pictures(): Promise<Picture[]> {
    return this.page.evaluate(() => {
      const r = (window as any).__bastrivo.director.getRenderer();
      const list = (r.last ?? []) as any[];
      return list.map((c) => {
        const b = c.bounds;
        if (c.place) return [c.place.w + 2 * c.place.pad, c.place.h + 2 * c.place.pad, b.x0, b.y0];
        return [Math.max(1, b.x1 - b.x0), Math.max(1, b.y1 - b.y0), b.x0, b.y0];
      });
    });
  }
}

// The reference page's drawing loop, as a string so the bundler's helpers stay out of the page.
const REFERENCE_SCRIPT = `(pictures, cw, ch) => {
  const c = document.getElementById('c');
  c.width = cw;
  c.height = ch;
  // The game's canvas: opaque and desynchronised.
  const g = c.getContext('2d', { alpha: false, desynchronized: true });
  const made = new Map();
  const sources = pictures.map(([pw, ph], i) => {
    const k = pw + 'x' + ph;
    let s = made.get(k);
    if (!s) {
      s = document.createElement('canvas');
      s.width = pw;
      s.height = ph;
      const q = s.getContext('2d');
      q.fillStyle = 'hsl(' + ((i * 47) % 360) + ',60%,50%)';
      q.beginPath();
      q.roundRect(1, 1, Math.max(1, pw - 2), Math.max(1, ph - 2), Math.min(pw, ph) / 5);
      q.fill();
      made.set(k, s);
    }
    return s;
  });
  const frame = () => {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.fillStyle = '#000';
    g.fillRect(0, 0, cw, ch);
    for (let i = 0; i < pictures.length; i++) g.drawImage(sources[i], pictures[i][2], pictures[i][3]);
    window.__probe.ticks++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/** A page that draws the given pictures with plain drawImage on a canvas of the game's size, every frame. */
async function reference(context: BrowserContext, w: Window): Promise<Window['ref']> {
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const [cw, ch] = w.canvas.split('x').map(Number);
  await page.setContent(
    `<html><body style="margin:0;background:#000"><canvas id="c" style="width:390px;height:844px"></canvas></body></html>`,
  );
  await page.evaluate(PROBE);
  await page.evaluate(`(${REFERENCE_SCRIPT})(${JSON.stringify(w.pictures ?? [])}, ${cw}, ${ch})`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: w.cpu });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const p = (window as any).__probe;
    p.t = [];
    p.on = true;
  });
  const busy0 = await taskSeconds(cdp);
  await page.waitForTimeout(WINDOW_SECONDS * 1000);
  const busy1 = await taskSeconds(cdp);
  const t = await page.evaluate(() => {
    const p = (window as any).__probe;
    p.on = false;
    return p.t as number[];
  });
  const flush = await flushPerFrame(cdp, page);
  await page.close();
  const iv = t.slice(1).map((x, i) => x - t[i]);
  const sorted = [...iv].sort((a, b) => a - b);
  const tasks = ((busy1 - busy0) * 1000) / Math.max(1, iv.length);
  return {
    fps: iv.length / ((t[t.length - 1] - t[0]) / 1000),
    busy: tasks + flush,
    tasks,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
  };
}

/** Which building card a player takes first: unit caps, then the buildings they need, then speed. */
function cardRank(id: number): number {
  if (id >= 6 && id <= 14) return 0;
  if (id >= 1 && id <= 3) return 1;
  if (id >= 15 && id <= 23) return 2;
  if (id === 5 || id === 4) return 3;
  return 4;
}

/**
 * Between waves, as a player who means to win: the first skill card; the best building card of the
 * offer; another card while the crystals last (and the one a video gives per phase); then the
 * wave's start button.
 */
async function playStep(g: GamePage, s: Battle): Promise<void> {
  const tapWhenShown = async (path: string) => {
    if (!(await g.shown(path))) return false;
    await g.page.waitForTimeout(450);
    if (await g.shown(path)) await g.tap(path).catch(() => {});
    return true;
  };
  if (await tapWhenShown('Canvas/ui/armyChoice/choice1')) return;
  if (await g.shown('Canvas/ui/buildingChoice/choice1')) {
    let pick = 0;
    s.offer.forEach((id, n) => {
      if (cardRank(id) < cardRank(s.offer[pick])) pick = n;
    });
    await tapWhenShown(`Canvas/ui/buildingChoice/choice${pick + 1}`);
    return;
  }
  const next = 'Canvas/ui/buildingChoice/nextButton';
  if (await g.shown(next)) {
    const live = await g.page.evaluate(
      `(() => { let n = window.__bastrivo.director.getScene();
        for (const p of ${JSON.stringify(next)}.split('/')) n = n && n.getChildByName(p);
        const b = n && n._components.find((c) => 'interactable' in c);
        return !!(b && b.interactable); })()`,
    );
    if (live && (s.money >= 100 || !(await g.shown(`${next}/icon`)))) {
      await tapWhenShown(next);
      await g.page.waitForTimeout(800);
      return;
    }
  }
  await tapWhenShown('Canvas/ui/buildingChoice/startButton');
}

async function runRatio(browser: Browser, url: string, dpr: number, results: Window[]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: dpr,
    hasTouch: true,
  });
  // A new player's page: the launch scene, then its start button goes straight into the first
  // battle, whose build phase opens with the guide's spotlight and pointing hand.
  const g = await GamePage.open(context, `${url}?fakeads`, dpr);
  const take = async (scene: string) => {
    for (const cpu of CPUS) {
      const w = await g.measure(scene, cpu, WINDOW_SECONDS, PROFILE && cpu === CPUS[CPUS.length - 1]);
      w.pictures = await g.pictures();
      results.push(w);
      print(w);
    }
  };

  await g.waitScene('startScene');
  await g.waitShown('Canvas/bg/button');
  await g.page.waitForTimeout(1500);
  await take('launch scene');

  await g.page.waitForTimeout(300);
  await g.tap('Canvas/bg/button');
  await g.waitScene('gameScene');
  await g.waitShown('Canvas/help');
  await g.page.waitForTimeout(1500);
  await take('first battle, build phase');

  // A seasoned player's page: their stored record is in place before the game loads it.
  const record = seasonedRecord();
  const left = seasonedRecord(FROM_WAVE);
  await g.page.addInitScript(
    ([key, value, resumed]) => {
      if (location.search.includes('seasoned')) localStorage.setItem(key, value);
      if (location.search.includes('resume')) localStorage.setItem(key, resumed);
    },
    [record.key, record.value, left.value],
  );
  await g.page.goto(`${url}?fakeads&seasoned`);
  await g.waitScene('startScene');
  await g.waitShown('Canvas/bg/button');
  // The lobby, loaded as the lobby's own browser check does, then a late stage from its start button.
  await g.page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
  await g.waitScene('mainScene');
  await g.waitShown('Canvas/page/page3/button2');
  await g.page.waitForTimeout(2000);
  await take('lobby');

  if (FROM_WAVE > 1) {
    // The same player, who left the late stage at a wave's start: the lobby asks to go on with it.
    await g.page.goto(`${url}?fakeads&resume`);
    await g.waitScene('startScene');
    await g.waitShown('Canvas/bg/button');
    await g.page.evaluate(() => (window as any).__bastrivo.director.loadScene('mainScene'));
    await g.waitScene('mainScene');
    await g.waitShown('Canvas/ui/popUI/continueBattle/okbutton');
    await g.page.waitForTimeout(800);
    await g.tap('Canvas/ui/popUI/continueBattle/okbutton');
  } else {
    // A player swipes the stage carousel on to the first stage not yet won, then starts it.
    for (let i = 0; i < STAGE - 1; i++) await g.swipeLeft('Canvas/page/page3/pageView');
    await g.page.waitForTimeout(600);
    await g.tap('Canvas/page/page3/button2');
  }
  await g.waitScene('gameScene');
  await g.page.waitForTimeout(1500);
  let fast = false;
  const best = new Map<number, Window>();
  const end = Date.now() + PLAY_SECONDS * 1000;
  let turn = 0;
  let last: Awaited<ReturnType<GamePage['battle']>> = null;
  while (Date.now() < end) {
    const s = await g.battle();
    last = s;
    if (!s || s.finished || (await g.shown('Canvas/ui/win')) || (await g.shown('Canvas/ui/over'))) break;
    if (process.env.BENCH_DEBUG)
      console.log('   ', JSON.stringify(s), await g.label('Canvas/ui/speedbutton/text'));
    if (s.isBattle && !fast && (await g.shown('Canvas/ui/speedbutton'))) {
      // x1 → x1.2 → x2, the last bought with a (fake) video.
      await g.tap('Canvas/ui/speedbutton');
      await g.page.waitForTimeout(600);
      await g.tap('Canvas/ui/speedbutton');
      await g.page.waitForTimeout(1500);
      fast = true;
      continue;
    }
    if (await g.shown('Canvas/ui/relive')) {
      // The base fell: the repair a video buys, once a battle.
      await g.page.waitForTimeout(450);
      await g.tap('Canvas/ui/relive/bg/okbutton').catch(() => {});
      await g.page.waitForTimeout(1000);
      continue;
    }
    if (await g.shown('Canvas/ui/armyChoice/choice1')) {
      // A level-up's skill cards pause the battle, between waves or in the middle of one.
      await playStep(g, s);
      continue;
    }
    if (s.isBattle && s.subLevel >= 2) {
      // Windows in turn at each CPU rate; the busiest (most pictures) of each is kept.
      const cpu = CPUS[turn++ % CPUS.length];
      const w = await g.measure(
        'busiest battle',
        cpu,
        WINDOW_SECONDS,
        PROFILE && cpu === CPUS[CPUS.length - 1],
      );
      w.note = `stage ${s.level}, wave ${s.subLevel + 1} of ${s.waves}, ${s.enemies} enemies, ${s.units} units`;
      w.pictures = await g.pictures();
      if (dpr > 1 && RATIOS.includes(1)) {
        // Straight after, the same moment of the battle at ratio 1: the windows of the ratio 1
        // run see another battle, with other numbers of enemies on the field.
        await g.setRatio(1);
        w.paired = await g.measure('busiest battle', cpu, WINDOW_SECONDS);
        w.paired.pictures = await g.pictures();
        const after = await g.battle();
        // The battle goes on meanwhile: what the player sees once the second window is over.
        if (after) w.paired.note = `${after.enemies} enemies, ${after.units} units after it`;
        await g.setRatio(dpr);
      }
      // Busiest: the most pictures on screen, counting only the frames that drew something.
      const busy = (x: Window) => x.commands * (1 - x.idle);
      const had = best.get(cpu);
      if (!had || busy(w) > busy(had)) best.set(cpu, w);
    } else await playStep(g, s);
    await g.page.waitForTimeout(200);
  }
  const over = (await g.shown('Canvas/ui/over')) ? ', lost' : (await g.shown('Canvas/ui/win')) ? ', won' : '';
  console.log(
    `  late battle played to ${last ? `stage ${last.level}, wave ${last.subLevel + 1} of ${last.waves}${over}` : 'its end'}`,
  );
  for (const cpu of CPUS) {
    const w = best.get(cpu);
    if (w) {
      results.push(w);
      print(w);
    }
  }
  await context.close();
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink,cc,viz,gpu,skia,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  } as never);
}

/** Time on the page's main thread by trace event name (complete events, nested ones included). */
function printTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur) continue;
    by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
  }
  console.log('    main thread by trace event (ms, nested events counted in their parents too):');
  for (const [name, us] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`      ${(us / 1000).toFixed(0).padStart(6)}  ${name}`);
}

/** A tick as the probe saw it: start, tick ms, render ms, damage kind, share repainted, rasters made, drawn. */
type FrameRow = [number, number, number, string, number, number, number, number, number, number];

/** Frames that followed a long gap against the rest: what the tick before each had done. */
function printFrames(rows: FrameRow[]): void {
  const long: FrameRow[] = [];
  const short: FrameRow[] = [];
  for (let i = 1; i < rows.length; i++)
    (rows[i][0] - rows[i - 1][0] > LONG_FRAME_MS ? long : short).push(rows[i - 1]);
  const sum = (list: FrameRow[], label: string) => {
    const n = Math.max(1, list.length);
    const avg = (k: number) => (list.reduce((s, r) => s + (r[k] as number), 0) / n).toFixed(2);
    const full = list.filter((r) => r[3] === 'full').length;
    const made = list.filter((r) => r[5] > 0).length;
    console.log(
      `      ${label}: ${list.length} ticks, tick ${avg(1)} ms, render ${avg(2)} ms, repainted ${avg(4)}, drawn ${avg(6)}, full repaints ${full}, with new rasters ${made} (avg ${avg(5)})`,
    );
  };
  sum(long, 'before a long frame');
  sum(short, 'before a short frame');
  if (rows.length > 1) {
    const a = rows[0];
    const b = rows[rows.length - 1];
    const n = rows.length - 1;
    console.log(
      `      renderer per frame: display list ${((b[7] - a[7]) / n).toFixed(2)} ms, comparison ${((b[8] - a[8]) / n).toFixed(2)} ms, painting ${((b[9] - a[9]) / n).toFixed(2)} ms`,
    );
  }
}

/** Self time by function over a profile, the top entries, with the share of all samples. */
function printProfile(p: CpuProfile, what: string): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < p.samples.length; i++) {
    const n = byId.get(p.samples[i]);
    const dt = p.timeDeltas[i] ?? 0;
    if (!n) continue;
    const f = n.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const name = `${f.functionName || '(anonymous)'} ${file ? `${file}:${f.lineNumber + 1}` : ''}`.trim();
    self.set(name, (self.get(name) ?? 0) + dt);
    total += dt;
  }
  console.log(`    profile of ${what}: ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`      ${((us / total) * 100).toFixed(1).padStart(5)}%  ${name}`);
}

const f1 = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');

/**
 * Main-thread milliseconds a frame spent on drawing: all of it but the game's own update (the
 * tick less the renderer's part of it), which the reference page, drawing only, does not have.
 */
const drawing = (w: Window) => Math.max(0, w.busy - (w.tick - w.render));

function print(w: Window): void {
  const ref = w.ref
    ? `  ref ${f1(w.ref.fps)} fps ${f1(w.ref.busy)} ms/frame (tasks ${f1(w.ref.tasks)}) → ours/ref ${(w.busy / Math.max(0.01, w.ref.busy)).toFixed(2)}, drawing only ${(drawing(w) / Math.max(0.01, w.ref.busy)).toFixed(2)}`
    : '';
  console.log(
    `  ${w.scene.padEnd(26)} dpr ${w.dpr} cpu x${w.cpu}  ${w.canvas.padEnd(9)} ${f1(w.fps).padStart(5)} fps  median ${f1(w.median)} ms  p95 ${f1(w.p95)} ms  long ${(w.long * 100).toFixed(0)}%  main ${f1(w.busy)} ms/frame (tasks ${f1(w.tasks)})  tick ${f1(w.tick)} ms (render ${f1(w.render)})  pictures ${w.commands}  idle ${(w.idle * 100).toFixed(0)}%  repainted ${(w.repainted * 100).toFixed(0)}%${w.note ? `  (${w.note})` : ''}${ref}`,
  );
  if (w.calls) {
    const c = w.calls;
    const state = ['save', 'restore', 'setTransform', 'transform', 'translate', 'scale', 'rotate', 'clip']
      .concat(Object.keys(c).filter((k) => k.endsWith('=')))
      .reduce((s, k) => s + (c[k] ?? 0), 0);
    const draws = ['drawImage', 'fill', 'stroke', 'fillRect', 'fillText', 'strokeText'].reduce(
      (s, k) => s + (c[k] ?? 0),
      0,
    );
    const top = Object.entries(c)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
    console.log(
      `      per frame: state changes ${state.toFixed(0)}, draw calls ${draws.toFixed(0)} (${top})`,
    );
  }
}

async function main(): Promise<void> {
  if (!flag('--no-build') && DIST === 'dist') {
    console.log('Building the game…');
    await build({ logLevel: 'warn' });
  }
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir: DIST },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await launch();
  const results: Window[] = [];
  try {
    for (const dpr of RATIOS) {
      console.log(`Device pixel ratio ${dpr}:`);
      await runRatio(browser, url, dpr, results);
    }
    console.log('Reference pages (the same pictures with plain drawImage, every frame):');
    for (const dpr of RATIOS) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: dpr,
      });
      for (const w of results.filter((r) => r.dpr === dpr)) {
        w.ref = await reference(context, w);
        print({ ...w, calls: undefined });
      }
      // The same-moment windows at ratio 1, for the reference's own ratio at that moment.
      if (dpr === 1)
        for (const w of results)
          if (w.paired) {
            w.paired.ref = await reference(context, w.paired);
            print({ ...w.paired, scene: '  the same moment', calls: undefined });
          }
      await context.close();
    }
    console.log('Ratio 3 over ratio 1 (main-thread ms per frame; of it, drawing only; in tasks only):');
    for (const w3 of results.filter((r) => r.dpr === 3)) {
      const w1 = results.find((r) => r.dpr === 1 && r.scene === w3.scene && r.cpu === w3.cpu);
      if (w1)
        console.log(
          `  ${w3.scene.padEnd(26)} cpu x${w3.cpu}: ${(w3.busy / Math.max(0.01, w1.busy)).toFixed(2)}×, drawing ${(drawing(w3) / Math.max(0.01, drawing(w1))).toFixed(2)}×, tasks ${(w3.tasks / Math.max(0.01, w1.tasks)).toFixed(2)}×`,
        );
      const p = w3.paired;
      if (p)
        console.log(
          `  ${'  the same moment'.padEnd(26)} cpu x${w3.cpu}: ${f1(w3.busy)} against ${f1(p.busy)} ms → ${(w3.busy / Math.max(0.01, p.busy)).toFixed(2)}×, drawing ${(drawing(w3) / Math.max(0.01, drawing(p))).toFixed(2)}×, tasks ${(w3.tasks / Math.max(0.01, p.tasks)).toFixed(2)}×; tick ${f1(w3.tick)} against ${f1(p.tick)} ms, of it render ${f1(w3.render)} against ${f1(p.render)} (ratio 1: ${f1(p.fps)} fps, p95 ${f1(p.p95)} ms${p.note ? `; ${p.note}` : ''})`,
        );
      // What a page drawing the same pictures with plain drawImage pays for the larger canvas.
      if (w1?.ref && w3.ref)
        console.log(
          `  ${'  the reference page'.padEnd(26)} cpu x${w3.cpu}: ${f1(w3.ref.busy)} against ${f1(w1.ref.busy)} ms → ${(w3.ref.busy / Math.max(0.01, w1.ref.busy)).toFixed(2)}×${p?.ref ? `; at the same moment ${f1(w3.ref.busy)} against ${f1(p.ref.busy)} ms → ${(w3.ref.busy / Math.max(0.01, p.ref.busy)).toFixed(2)}×` : ''}`,
        );
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
