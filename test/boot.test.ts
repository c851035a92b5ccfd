/*
 * Runs boot to its end without a browser and checks what it asked for, in what order, and the
 * engine state it leaves. Each boot test starts boot without awaiting it, lets settle turn the
 * load pump and engine frames by hand, and then awaits the promise; awaiting first would stall,
 * since nothing else here calls the pump. The fake page's calls array and the captured console
 * lines are the shared record the assertions read. The user agent cases go through the same
 * start-up and then read the full screen setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../src/assets/bundles';
import { GROUP_LIST, groupsCollide, makeSettings } from '../src/assets/settings';
import { type BootPage, boot } from '../src/boot';
import BackgroundAdapter from '../src/core/BackgroundAdapter';
import {
  assetManager,
  detectSysFromUserAgent,
  director,
  game,
  getComponentClass,
  Node,
  physicsManager,
  sys,
  view,
} from '../src/engine';
import { bootHarness, FRAME, type Harness } from './harness';

// The page's start-up, headless: a fake page records what boot asks of it, frames are run by hand.

let h: Harness;
let lines: string[];

beforeEach(() => {
  h = bootHarness();
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is reduced to its message here, so a stack shows up in a line only when it was
      // passed to the console as a string of its own.
      lines.push(`${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`);
    });
  // boot ends by running a scene of this name, so an empty root node is registered for it to find.
  director.registerScene('startScene', () => new Node('startScene'));
});

// Restoring mocks undoes spies but not plain assignments, and the Android case leaves both limits
// at 2. They are put back to 6 by hand so that the 'engine limits 6' check does not depend on test
// order.
afterEach(() => {
  vi.restoreAllMocks();
  assetManager.downloader.maxConcurrency = 6;
  assetManager.downloader.maxRequestsPerFrame = 6;
  h.shutdown();
});

interface FakePage extends BootPage {
  calls: string[];
  /**
   * Holds the step from pumpLoads until its stop function is called. Null is also the signal for
   * settle to turn to engine frames.
   */
  pump: (() => void) | null;
}

function fakePage(scriptError: Error | null = null): FakePage {
  const page: FakePage = {
    calls: [],
    pump: null,
    loadScripts(paths, done) {
      page.calls.push(`scripts ${paths.join(' ')}`);
      // Answers in a microtask, so done never runs inside the loadScripts call itself, just as a
      // real script load would answer later. A null error means success.
      queueMicrotask(() => done(scriptError));
    },
    pumpLoads(step) {
      page.pump = step;
      return () => {
        page.pump = null;
      };
    },
    loadMainModules: async () => {
      page.calls.push('modules');
    },
    attachEngine: () => {
      // Writes the limit as it stands at this moment, so one entry proves both when the engine was
      // attached and which limit applied.
      page.calls.push(`engine limits ${assetManager.downloader.maxConcurrency}`);
    },
    splash: {
      show: () => page.calls.push('splash show'),
      progress: (p) => page.calls.push(`progress ${p}`),
      hide: () => page.calls.push('splash hide'),
    },
    onSceneShown: () => page.calls.push('shown'),
  };
  return page;
}

/** Lets promises settle and runs the page's load pump, then engine frames once the engine runs. */
async function settle(page: FakePage, rounds = 12): Promise<void> {
  // The zero timeout lets queued promise callbacks run before each step. A round then does at most
  // one thing: a pump step while a pump is set, otherwise one frame if the game runs. Twelve
  // rounds therefore bound how far start-up can get.
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    if (page.pump) page.pump();
    else if (game.isRunning()) h.frames(1, FRAME);
  }
}

describe('generated settings', () => {
  it('number the six groups in order and let ground meet ground and air meet air, default only itself', () => {
    const s = makeSettings();
    expect(s.groupList).toEqual(['default', 'army', 'armyfly', 'building', 'enemy', 'enemyfly']);
    // Each pair is listed in one order and the check below accepts either, so enemy / army passes
    // through 'army enemy'. All 36 ordered pairs are tried; army / armyfly is in the set neither
    // way round and must not collide.
    const yes = new Set([
      'default default',
      'army army',
      'army building',
      'army enemy',
      'armyfly armyfly',
      'armyfly enemyfly',
      'building building',
      'building enemy',
      'enemy enemy',
      'enemyfly enemyfly',
    ]);
    for (const a of GROUP_LIST)
      for (const b of GROUP_LIST)
        expect(groupsCollide(s, a, b), `${a} / ${b}`).toBe(yes.has(`${a} ${b}`) || yes.has(`${b} ${a}`));
  });

  it('start startScene from the script bundle, with no debug switch and the bundle versions', () => {
    const s = makeSettings();
    expect(s.launchScene).toBe('db://assets/Scene/startScene.fire');
    expect(s.debug).toBeUndefined();
    expect(s).toMatchObject({ platform: 'web-mobile', hasResourcesBundle: true, orientation: '' });
    expect(s.bundleVers).toEqual({
      internal: 'd0832',
      privacy: 'b0c91',
      resources: '5f134',
      vexhold: '393a8',
      _res: '1cdba',
      main: 'e6622',
    });
  });
});

describe('boot', () => {
  it('loads the scripts and bundles, then the modules, then runs the launch scene with the splash following it', async () => {
    sys.isBrowser = true;
    const page = fakePage();
    const done = boot(page, makeSettings());
    await settle(page);
    await done;

    expect(page.calls[0]).toBe('scripts src/assets/runtimeSupport.js src/assets/packageConfig.js');
    // An exact match on the second and third entries fixes the order: modules first, then the
    // engine.
    expect(page.calls.slice(1, 3)).toEqual(['modules', 'engine limits 6']);
    expect(game.getFrameRate()).toBe(60);
    expect(physicsManager.canCollide('building', 'enemy')).toBe(true);
    expect(physicsManager.canCollide('army', 'armyfly')).toBe(false);
    expect(director.getSceneName()).toBe('startScene');
    // The last three calls must be these three, but their order among themselves is left free.
    expect(page.calls.slice(-3)).toEqual(expect.arrayContaining(['progress 100.00', 'splash hide', 'shown']));
    expect(lines).toContain('log: Success to load scene: db://assets/Scene/startScene.fire');
    // Scene data names components by asset id once the modules are in.
    expect(getComponentClass('81b87D5KpBDVIv2ktFKNiLZ')).toBe(BackgroundAdapter);
    // The game's art bundle waits for its first request.
    expect(assetManager.getBundle('vexhold')).toBeNull();
  });

  it.each(['loaded', 'failed'] as const)(
    'runs the launch scene only once the game font has settled (%s), the splash up till then',
    async (outcome) => {
      sys.isBrowser = true;
      // The executor below runs synchronously and assigns this before anything reads it, which is
      // what the exclamation mark tells the compiler.
      let settleFont!: () => void;
      const page = fakePage();
      page.textFont = new Promise<void>((res, rej) => {
        settleFont = outcome === 'loaded' ? res : () => rej(new Error('no font'));
      });
      const done = boot(page, makeSettings());
      await settle(page);
      await done;
      // Loading is complete and boot's promise has already resolved, yet the scene has not run:
      // the font alone is holding it back. A rejected font must release it just as a loaded one
      // does.
      expect(page.calls).toContain('progress 100.00');
      expect(page.calls).not.toContain('shown');
      expect(director.getSceneName()).not.toBe('startScene');
      settleFont();
      await settle(page);
      expect(director.getSceneName()).toBe('startScene');
      expect(page.calls.slice(-2)).toEqual(expect.arrayContaining(['splash hide', 'shown']));
    },
  );

  it('in an Android browser limits downloads to 2 at a time and 2 a frame before the launch scene is asked for', async () => {
    sys.isBrowser = true;
    sys.os = sys.OS_ANDROID;
    const page = fakePage();
    const seen: number[] = [];
    const bundle = assetManager.getBundle('main')!;
    // The original is bound before the spy replaces the property; looked up later, it would be the
    // spy calling itself.
    const loadSceneOfBundle = bundle.loadScene.bind(bundle);
    vi.spyOn(bundle, 'loadScene').mockImplementation((...args: Parameters<typeof bundle.loadScene>) => {
      seen.push(assetManager.downloader.maxConcurrency, assetManager.downloader.maxRequestsPerFrame);
      return loadSceneOfBundle(...args);
    });
    const done = boot(page, makeSettings());
    await settle(page);
    await done;
    // Two values also prove a single loadScene call, since each call pushes a pair.
    expect(seen).toEqual([2, 2]);
    expect(page.calls).toContain('splash show');
  });

  it('a failed first load is written with its message and stack, and the modules are never loaded', async () => {
    const page = fakePage(new Error('no runtime script'));
    const done = boot(page, makeSettings());
    // Both handlers are attached before settle runs, so the rejection is never left unhandled in
    // between. A boot that wrongly succeeded would give 'started' and fail the comparison.
    const outcome = done.then(
      () => 'started',
      (err: Error) => err.message,
    );
    await settle(page);
    expect(await outcome).toBe('no runtime script');
    expect(page.calls).not.toContain('modules');
    // The text appears twice because the message is followed by the stack, whose first line is the
    // error's name and message.
    expect(lines[0]).toMatch(/^error: no runtime script Error: no runtime script/);
    expect(game.isRunning()).toBe(false);
  });
});

describe('full screen on a phone', () => {
  // These strings all carry the Chrome and Safari tokens, so the browser has to be recognised by
  // the tail. With an empty tail it counts as plain Chrome.
  const android = (tail: string) =>
    `Mozilla/5.0 (Linux; Android 12; V2183A Build/SP1A.210812.003; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/98.0.4758.102 Mobile Safari/537.36 ${tail}`;
  // Each row holds a name, a user agent, the expected browser type and whether boot should turn
  // automatic full screen on.
  const cases: [string, string, string, boolean][] = [
    ['Chrome on Android', android(''), sys.BROWSER_TYPE_CHROME, true],
    [
      'Safari on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      sys.BROWSER_TYPE_SAFARI,
      true,
    ],
    ['Baidu browser', android('baidubrowser/7.19.13.0 (Baidu; P1 12)'), sys.BROWSER_TYPE_BAIDU, false],
    ['Baidu app', android('baiduboxapp/13.6.0.10 (Baidu; P1 12)'), sys.BROWSER_TYPE_BAIDU_APP, false],
    [
      'WeChat',
      android('XWEB/5023 MMWEBSDK/20230202 MMWEBID/2585 MicroMessenger/8.0.33.2320(0x28002151) WeChat/arm64'),
      sys.BROWSER_TYPE_WECHAT,
      false,
    ],
    ['mobile QQ browser', android('MQQBrowser/13.4'), sys.BROWSER_TYPE_MOBILE_QQ, false],
    [
      'the QQ app',
      android('V1_AND_SQ_8.9.28_3700_YYB_D QQ/8.9.28.10155 NetType/WIFI'),
      sys.BROWSER_TYPE_MOBILE_QQ,
      false,
    ],
    ['MIUI browser', android('XiaoMi/MiuiBrowser/17.4.80 swan-mibrowser'), sys.BROWSER_TYPE_MIUI, false],
    ['Huawei browser', android('HuaweiBrowser/13.0.5.303'), sys.BROWSER_TYPE_HUAWEI, false],
    ['UC browser', android('UCBrowser/15.3.8.1229'), sys.BROWSER_TYPE_UC, false],
  ];

  it.each(cases)('%s is told apart (%s); full screen by itself: %s', async (_name, ua, kind, full) => {
    // Must come before boot, which decides on full screen from the detected browser.
    detectSysFromUserAgent(ua);
    expect(sys.isMobile).toBe(true);
    expect(sys.browserType).toBe(kind);
    const page = fakePage();
    const done = boot(page, makeSettings());
    await settle(page);
    await done;
    expect(view.isAutoFullScreenEnabled()).toBe(full);
  });

  it('a desktop browser is left as it is', async () => {
    detectSysFromUserAgent(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    );
    const page = fakePage();
    const done = boot(page, makeSettings());
    await settle(page);
    await done;
    expect(view.isAutoFullScreenEnabled()).toBe(false);
  });
});
