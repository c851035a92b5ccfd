/**
 * The page's start-up: the generated settings, the package configuration, the boot steps and the
 * browser wiring of the engine (canvas, touches, sound, text input).
 */
import emoji from 'virtual:emoji-icons';
import fontFiles from 'virtual:game-font';
import './assets/bundles';
import { makePackageConfig } from './assets/packageConfig';
import { adoptSound, soundNames } from './assets/sound/soundCatalogue';
import { boot } from './boot';
import { detectSysFromUserAgent, director, pageGlobals } from './engine';
import { loadTextFont } from './engine/browser/fonts';
import { attachBrowserPage } from './engine/browser/page';
import { loadScriptBundle } from './scriptBundle';

detectSysFromUserAgent(navigator.userAgent, navigator.language);
makeSoundsAhead();
// The game's font comes in beside the first loads; the splash covers it.
const textFont = loadTextFont(fontFiles);

const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement | null;
const splash = document.getElementById('splash');
const bar = splash?.querySelector<HTMLElement>('.progress-bar span') ?? null;

/** A small read-only handle for tests and for looking around in the console. */
Object.defineProperty(window, '__bastrivo', {
  value: Object.freeze({
    director,
    sceneName: () => director.getSceneName(),
    /** CSS position on the page of the node at a path under the scene, e.g. "Canvas/bg/button". */
    nodeScreenPoint: (path: string) => screenPointOf(path),
  }),
});

let toCss: ((x: number, y: number) => { x: number; y: number }) | null = null;

function screenPointOf(path: string): { x: number; y: number } | null {
  let node = director.getScene() as unknown as import('./engine').Node | null;
  for (const part of path.split('/')) node = node?.getChildByName(part) ?? null;
  if (!node || !canvas || !toCss) return null;
  const w = node.convertToWorldSpaceAR({
    x: (0.5 - node.anchorX) * node.width,
    y: (0.5 - node.anchorY) * node.height,
  });
  const p = toCss(w.x, w.y);
  const r = canvas.getBoundingClientRect();
  return { x: r.left + p.x, y: r.top + p.y };
}

void boot({
  loadScripts(_paths, done) {
    // Our runtime support is bundled with the page; the package configuration becomes the
    // page-level record the host adapters read.
    pageGlobals().packageConfig = makePackageConfig();
    queueMicrotask(() => done(null));
  },
  pumpLoads(step) {
    let handle = requestAnimationFrame(function frame() {
      step();
      handle = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(handle);
  },
  loadMainModules: loadScriptBundle,
  textFont,
  attachEngine(settings) {
    if (!canvas) throw new Error('The page has no canvas "GameCanvas"');
    const page = attachBrowserPage(canvas, { emoji, showFps: settings.debug === true });
    toCss = (x, y) => page.renderer.toCss(x, y);
  },
  splash: {
    show() {
      if (splash) splash.style.display = 'block';
      if (bar) bar.style.width = '0%';
    },
    progress(percent) {
      if (bar) bar.style.width = `${percent}%`;
    },
    hide() {
      if (splash) splash.style.display = 'none';
    },
  },
  onSceneShown() {
    if (canvas) canvas.style.visibility = 'visible';
    const div = document.getElementById('GameDiv');
    if (div) div.style.backgroundImage = '';
  },
}).catch(() => {
  // boot has written the reason to the console; the splash stays as the page's last word.
});

/**
 * The game's sounds are made in a worker while the page starts, so that a sound's first play (the
 * first shot of a battle) does not stall its frame making it. Without workers, or if the worker
 * fails, each sound is made on its first play as before.
 */
function makeSoundsAhead(): void {
  if (typeof Worker === 'undefined') return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./assets/sound/soundWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return;
  }
  const stop = () => worker.terminate();
  worker.onmessage = (e: MessageEvent) => {
    const m = e.data as { name?: unknown; sound?: unknown; done?: unknown } | null;
    if (!m || m.done === true) stop();
    else adoptSound(m.name, m.sound);
  };
  worker.onerror = stop;
  worker.postMessage(soundNames());
}
