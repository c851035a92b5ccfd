/*
 * Checks that purchases and claims charge once and grant once, even under a fast double tap, and
 * that price, grant and counters reach storage together. One table of cases feeds two tests: the
 * first taps twice and reads the record in memory, the second taps once and reads the record back
 * from storage. Answers to rewarded videos are queued in env.videos before the tap, and videoCount
 * tells how many were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import { localStorage } from '../../src/engine';
import { type Lobby, openLobby, passLevels, settleSeconds, stock } from './lobbyFixture';

let env: Lobby | null = null;
afterEach(() => {
  env?.h.shutdown();
  env = null;
  vi.restoreAllMocks();
});

const POP = 'Canvas/ui/popUI';
const SHOP = 'Canvas/page/page1/scrollView/view/content';
/** Fragments and blueprints held: what a shop draw adds to. */
const drawn = () => playerData.itemArray.filter(([id]) => id > 100).reduce((s, [, n]) => s + n, 0);
const tiles = (l: Lobby) => l.h.node(`${POP}/getItem/items`).children.length;

/** Two taps on a button 30 ms apart, the first one's video (if any) still showing at the second. */
function doubleTap(l: Lobby, path: string): void {
  // The first tap has to land. The result of the second is left unchecked, because it may be
  // blocked by whatever the first one opened or may reach the button and be refused there; the
  // callers judge by the record.
  expect(l.h.tap(path)).toBe(true);
  l.h.seconds(0.03);
  l.h.tap(path);
}

/**
 * Needs three passed levels in the record, or the tab refuses and the shop buttons stay out of
 * reach. It is async only to fit Case.open.
 */
async function toShop(l: Lobby): Promise<void> {
  l.h.tap('Canvas/ui/bottomUI/toggleContainer/toggle1');
  l.h.seconds(0.5);
}

async function openPanel(l: Lobby, icon: string): Promise<void> {
  l.h.tap(`Canvas/page/page3/${icon}`);
  l.h.seconds(0.3);
}

/** The page closed and opened again: the record as storage holds it. */
async function reload(): Promise<void> {
  // The stored text is taken before the reset and put back after it, so nothing the reset does to
  // storage can change what loadData reads. Without the reset, values left in memory could hide a
  // purchase that was never saved.
  const stored = localStorage.getItem(playerData.gameName);
  playerData.resetToDefaults();
  if (stored !== null) localStorage.setItem(playerData.gameName, stored);
  await playerData.loadData();
}

/**
 * One purchase and its expected outcome. setup runs before the lobby opens and open runs after it.
 * after is a function so that the same check can read the live record in one test and the reloaded
 * one in the other.
 */
interface Case {
  name: string;
  setup: () => void;
  open: (l: Lobby) => Promise<void>;
  button: string;
  videos: number;
  /** What one purchase leaves, read after the taps settled. */
  after: () => unknown;
  expected: unknown;
  tiles: number;
}

const CASES: Case[] = [
  {
    name: 'a gas draw',
    // 120 gas would pay for two draws at 50 each, so the 70 left shows that the second tap was
    // stopped and not merely unaffordable.
    setup: () => {
      passLevels(3);
      stock(2, 120);
    },
    open: toShop,
    button: `${SHOP}/banner1/button2`,
    videos: 0,
    after: () => [playerData.getItemNum(2), drawn() > 0],
    expected: [70, true],
    tiles: 1,
  },
  {
    name: 'a video draw',
    setup: () => passLevels(3),
    open: toShop,
    button: `${SHOP}/banner1/button1`,
    videos: 1,
    after: () => [playerData.freeTimeArray[0], drawn() > 0],
    expected: [2, true],
    tiles: 1,
  },
  {
    name: 'a daily video use of the crystal deal',
    setup: () => stock(1, 0),
    open: async (l) => {
      l.lobby.openBuyThings(1);
      l.h.seconds(0.3);
    },
    button: `${POP}/buyThings/okbutton`,
    videos: 1,
    // Crystals start at 0, so 500 is exactly one grant; a second use would give 1000 and lower the
    // counter once more.
    after: () => [playerData.freeTimeArray[2], playerData.getItemNum(1)],
    expected: [2, 500],
    tiles: 1,
  },
  {
    name: 'a sweep and its 6 energy',
    setup: () => {
      passLevels(10);
      stock(4, 20);
      stock(1, 0);
    },
    // Nothing to open: the sweep button is on page 3, which is shown on entry.
    open: async () => {},
    button: 'Canvas/page/page3/button1',
    videos: 0,
    // One sweep takes 20 energy to 14. A second would also be affordable and would leave 8, so the
    // energy shows a double charge as clearly as the two counters do.
    after: () => [
      playerData.getItemNum(4),
      playerData.freeTimeArray[5],
      playerData.dailyArray[0],
      playerData.getItemNum(1),
    ],
    expected: [14, 2, 1, 160],
    tiles: 4,
  },
  {
    name: 'a daily-task claim',
    setup: () => {
      // Progress of 10 covers two claims of 5, so the 5 left proves that only one was taken.
      playerData.dailyArray = [10, 0, 0, 0];
      stock(1, 0);
    },
    open: (l) => openPanel(l, 'icon1'),
    button: `${POP}/daily/bg/banner1/button2`,
    videos: 0,
    after: () => [playerData.dailyArray[0], playerData.getItemNum(1)],
    expected: [5, 250],
    tiles: 1,
  },
  {
    name: 'the sign-in video re-claim',
    setup: () => {
      // The third day starts at 2 and the video re-claim moves it to 3. Its grant of 100 is
      // measured by drawn().
      playerData.weekArray = [3, 3, 2, 0, 0, 0, 0];
      stock(5, 0);
    },
    open: (l) => openPanel(l, 'icon2'),
    button: `${POP}/week/bg/banner3/get`,
    videos: 1,
    after: () => [playerData.weekArray[2], drawn()],
    expected: [3, 100],
    tiles: 1,
  },
];

describe('a double tap on a button that charges or claims', () => {
  it.each(CASES)('$name: charged once, granted once', async (c) => {
    env = await openLobby(() => {
      // Zeroed before the case's own setup, so a case can still put in its own progress.
      playerData.dailyArray = [0, 0, 0, 0];
      c.setup();
    });
    await c.open(env);
    // Two answers are queued although at most one video is expected. A second request would then
    // succeed too and show up in the count and in the grant.
    env.videos.push(true, true);
    doubleTap(env, c.button);
    await settleSeconds(env.h, 1);
    expect(env.videoCount()).toBe(c.videos);
    expect(c.after()).toEqual(c.expected);
    expect(tiles(env)).toBe(c.tiles);
    // Closed, the button takes a tap again.
    expect(env.h.tap(`${POP}/getItem/button1`)).toBe(true);
    expect(env.h.node(`${POP}/getItem`).active).toBe(false);
  });

  it('the reward pop-up takes the taps from its first frame: the lobby under it gets none', async () => {
    env = await openLobby(() => passLevels(10));
    env.lobby.openGetItem([[1, 1]]);
    env.h.frames(1);
    // A tap returns false when another node takes it. The same icon accepts a tap at the end of
    // the test, once the pop-up is closed.
    expect(env.h.tap('Canvas/page/page3/button2')).toBe(false);
    expect(env.h.tap('Canvas/page/page3/icon1')).toBe(false);
    env.h.seconds(0.5);
    expect(env.h.tap(`${POP}/getItem/button1`)).toBe(true);
    expect(env.h.tap('Canvas/page/page3/icon1')).toBe(true);
  });

  it('the double button of the reward pop-up shows one video and doubles once', async () => {
    env = await openLobby(() => stock(1, 0));
    // The third argument turns on the double button. 250 doubled once is 500, and a second
    // doubling would exceed that.
    env.lobby.openGetItem([[1, 250]], 0, true);
    env.h.seconds(0.5);
    env.videos.push(true, true);
    doubleTap(env, `${POP}/getItem/button2`);
    await settleSeconds(env.h, 0.3);
    expect(env.videoCount()).toBe(1);
    expect(playerData.getItemNum(1)).toBe(500);
  });

  it('a claim the reward pop-up refuses is not taken: the price stays with the player', async () => {
    env = await openLobby(() => {
      passLevels(3);
      stock(2, 100);
    });
    await toShop(env);
    // Puts the pop-up on screen first. The next call must return false without running its payment
    // callback, which would have taken the gas from 100 to 50.
    env.lobby.openGetItem([[1, 1]]);
    // The pop-up's own guard aside, a grant asked while it is shown takes nothing.
    expect(env.lobby.openGetItem([[1, 5]], 1, false, () => playerData.subItem(2, 50))).toBe(false);
    expect(playerData.getItemNum(2)).toBe(100);
  });
});

describe('a reload just after a purchase', () => {
  // The waits fall at different moments of the reward's opening, so the save cannot depend on the
  // animation having finished.
  it.each([0.05, 0.12, 0.25])(
    '%s s after a gas draw finds the gas spent and the draw granted',
    async (wait) => {
      env = await openLobby(() => {
        passLevels(3);
        stock(2, 100);
      });
      await toShop(env);
      const before = drawn();
      env.h.tap(`${SHOP}/banner1/button2`);
      env.h.seconds(wait);
      await reload();
      expect(playerData.getItemNum(2)).toBe(50);
      // The smallest draw is 3 blueprints and the other kind gives 30 fragments, so 3 is the lower
      // bound whichever comes up.
      expect(drawn() - before).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(CASES)(
    '$name: the stored record holds the price, its grant and the counters at once',
    async (c) => {
      env = await openLobby(() => {
        playerData.dailyArray = [0, 0, 0, 0];
        c.setup();
      });
      await c.open(env);
      // Cases that need no video simply leave this answer unused.
      env.videos.push(true);
      env.h.tap(c.button);
      // The video's answer arrives; no tile has shown yet.
      await settleSeconds(env.h, 0.02);
      expect(tiles(env)).toBe(0);
      await reload();
      expect(c.after()).toEqual(c.expected);
    },
  );
});
