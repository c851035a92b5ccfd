/**
 * The boot steps of the page: take the generated settings, make the three first loads, load the
 * script bundle `main` (which defines the game's modules and runs their start-up work), start the
 * engine at 60 frames a second with the collision settings, and run the launch scene with the
 * splash bar following its load.
 */
import { type GeneratedSettings, makeSettings, sceneNameOf } from './assets/settings';
import moduleTable from './core/moduleTable';
import { assetManager, type Bundle, director, game, pageGlobals, sys, view } from './engine';

/** What boot asks of the page; headless tests give a fake one. */
export interface BootPage {
  /** Runs the `jsList` scripts: the runtime support and the package configuration. */
  loadScripts(paths: readonly string[], done: (err: Error | null) => void): void;
  /** Loading the script bundle main: brings in the game's modules. */
  loadMainModules(): Promise<void>;
  /** Once the engine is running: canvas renderer, input, audio (browser only). */
  attachEngine?(settings: GeneratedSettings): void;
  splash?: {
    show(): void;
    /** Bar width as a percentage text with two decimals, e.g. "37.50". */
    progress(percent: string): void;
    hide(): void;
  };
  onSceneShown?(): void;
  /**
   * The game's own font loading (browser only). The launch scene, the first to draw any text, runs
   * once it has settled, while the splash still stands.
   */
  textFont?: Promise<unknown>;
  /**
   * Loads complete on engine frames, and the frame loop starts only with the engine; until then
   * the page calls `step` regularly. Returns a function that stops it.
   */
  pumpLoads(step: () => void): () => void;
}

const SETTINGS_KEY = '_CCSettings';

/** Browsers in which a phone does not go full screen by itself. */
export const NO_AUTO_FULL_SCREEN: readonly string[] = [
  sys.BROWSER_TYPE_BAIDU,
  sys.BROWSER_TYPE_BAIDU_APP,
  sys.BROWSER_TYPE_WECHAT,
  sys.BROWSER_TYPE_MOBILE_QQ,
  sys.BROWSER_TYPE_MIUI,
  sys.BROWSER_TYPE_HUAWEI,
  sys.BROWSER_TYPE_UC,
];

/** The settings the page defined (removed from it), or the generated ones. */
export function takeSettings(): GeneratedSettings {
  const g = pageGlobals();
  const fromPage = g[SETTINGS_KEY] as GeneratedSettings | undefined;
  if (fromPage) delete g[SETTINGS_KEY];
  return fromPage ?? makeSettings();
}

export function boot(page: BootPage, settings: GeneratedSettings = takeSettings()): Promise<void> {
  const stopPump = page.pumpLoads(() => assetManager.update(0));
  return new Promise<void>((resolve, reject) => {
    let pending = 3;
    let failed = false;
    const oneDone = (err: Error | null) => {
      if (failed) return;
      if (err) {
        failed = true;
        stopPump();
        console.error(err.message, err.stack);
        reject(err);
        return;
      }
      if (--pending === 0) loadMain(page, settings, stopPump).then(resolve, reject);
    };
    page.loadScripts(
      settings.jsList.map((p) => `src/${p}`),
      oneDone,
    );
    assetManager.loadBundle('internal', (err: Error | null) => oneDone(err));
    if (settings.hasResourcesBundle)
      assetManager.loadBundle('resources', (err: Error | null) => oneDone(err));
    else oneDone(null);
  });
}

async function loadMain(page: BootPage, settings: GeneratedSettings, stopPump: () => void): Promise<void> {
  try {
    await page.loadMainModules();
    await new Promise<void>((res, rej) =>
      assetManager.loadBundle('main', (err: Error | null) => (err ? rej(err) : res())),
    );
    moduleTable.initAll();
    moduleTable.registerAssetIds();
  } catch (err) {
    // Nothing can start without the game's modules; say so rather than leave a silent page.
    console.error('The game could not start: loading its modules failed.', err);
    stopPump();
    throw err;
  }
  stopPump();
  startEngine(page, settings);
}

function startEngine(page: BootPage, settings: GeneratedSettings): void {
  game.run(
    {
      id: 'GameCanvas',
      frameRate: 60,
      showFPS: settings.debug === true,
      debugMode: settings.debug ? 1 : 3,
      groupList: settings.groupList,
      collisionMatrix: settings.collisionMatrix,
    },
    () => {
      page.attachEngine?.(settings);
      if (sys.isBrowser) page.splash?.show();
      // No orientation is forced on a phone (the settings name none); full screen comes by itself
      // except in the browsers that keep their own bars.
      if (sys.isMobile) view.enableAutoFullScreen(!NO_AUTO_FULL_SCREEN.includes(sys.browserType));
      if (sys.isBrowser && sys.os === sys.OS_ANDROID) {
        assetManager.downloader.maxConcurrency = 2;
        assetManager.downloader.maxRequestsPerFrame = 2;
      }
      runLaunchScene(page, settings);
    },
  );
}

function runLaunchScene(page: BootPage, settings: GeneratedSettings): void {
  const name = sceneNameOf(settings.launchScene);
  const bundle: Bundle | null = assetManager.getBundle('main');
  if (!bundle) {
    console.error(`The launch scene "${name}" has no bundle to load from.`);
    return;
  }
  page.splash?.progress('0.00');
  bundle.loadScene(
    name,
    (done: number, total: number) => {
      if (sys.isBrowser && total > 0) page.splash?.progress(((100 * done) / total).toFixed(2));
    },
    (err: Error | null, sceneAsset: unknown) => {
      if (err || !sceneAsset) {
        // The splash stays up; the console says why, so a broken build is not a blank mystery.
        console.error(`The launch scene "${name}" could not be loaded:`, err);
        return;
      }
      const show = () => {
        director.runScene(sceneAsset as Parameters<typeof director.runScene>[0], null, () => {
          if (sys.isBrowser) page.splash?.hide();
        });
        if (sys.isBrowser) {
          page.onSceneShown?.();
          console.log(`Success to load scene: ${settings.launchScene}`);
        }
      };
      if (page.textFont) page.textFont.then(show, show);
      else show();
    },
  );
}
