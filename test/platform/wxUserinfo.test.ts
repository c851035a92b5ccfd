/*
 * Follows the user-info record from its source, either made up locally or read from WeChat, into
 * the player data, and checks the host button that asks for it. The record is kept on the class,
 * not on a component, so getUserInfo, assignments to userInfo and button taps all lead to the same
 * one. That record, the player data, the event bus and the storage are shared between tests and
 * are therefore cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import playerData from '../../src/core/playerData';
import { eventBus, MemoryStorage, Node, random, setStorage, view } from '../../src/engine';
import wxUserinfo, { USERINFO_REQ_KEY } from '../../src/platform/wxUserinfo';
import { quietConsole, useHost } from './fakeHost';

let storage: MemoryStorage;

beforeEach(() => {
  vi.restoreAllMocks();
  quietConsole();
  storage = new MemoryStorage();
  setStorage(storage);
  playerData.resetToDefaults();
  // Drops the record of the previous test; otherwise getUserInfo would answer with it and no
  // button would be offered.
  wxUserinfo.reset();
  eventBus.clear();
  // Starts each test on a host without wx; the WeChat cases call useHost again with their own.
  useHost();
});

afterEach(() => {
  // Single tests fix the random source and the screen size, so both are put back for whatever runs
  // next.
  random.reset();
  view.reset();
});

/** A WeChat whose user has not allowed the profile; its buttons are recorded. */
function weChatWithoutAuth() {
  // One entry per button created, in order, with counts of its calls, so a test can look at a
  // button after the component has let go of it.
  const buttons: {
    tap?: (res: Record<string, unknown>) => void;
    shown: number;
    hidden: number;
    destroyed: number;
    style: unknown;
  }[] = [];
  const wx = {
    getSetting: vi.fn((o: { success: (r: unknown) => void }) => o.success({ authSetting: {} })),
    getUserInfo: vi.fn(),
    createUserInfoButton: vi.fn((opts: { style: unknown }) => {
      const b = {
        tap: undefined as ((res: Record<string, unknown>) => void) | undefined,
        shown: 0,
        hidden: 0,
        destroyed: 0,
        style: opts.style,
      };
      buttons.push(b);
      // The component gets only these methods, while the test holds the entry behind them and can
      // fire the stored tap handler itself.
      return {
        onTap: (cb: (res: Record<string, unknown>) => void) => {
          b.tap = cb;
        },
        show: () => b.shown++,
        hide: () => b.hidden++,
        destroy: () => b.destroyed++,
      };
    }),
  };
  useHost({ globals: { wx } });
  return { wx, buttons };
}

async function loadComponent(): Promise<wxUserinfo> {
  const parent = new Node('page');
  const node = new Node('toggle');
  parent.addChild(node);
  const comp = node.addComponent(wxUserinfo);
  comp.onLoad();
  // onLoad continues after promises settle, so one timer turn is awaited before the caller looks
  // at the result.
  await new Promise((r) => setTimeout(r, 0));
  return comp;
}

describe('the user-info record', () => {
  it('is made up from the player record outside WeChat, once per run', async () => {
    // A fixed source makes the number in the generated name predictable.
    random.setSource(() => 0.5);
    const first = await wxUserinfo.getUserInfo();
    expect(first).toEqual({ nickName: '星际玩家5500', avatarUrl: '', default: true });
    expect(playerData.playerName).toBe('星际玩家5500');

    random.setSource(() => 0);
    // The source has changed, so a record made anew would carry another number; getting the same
    // object back proves it was kept.
    expect(await wxUserinfo.getUserInfo()).toBe(first);
  });

  it('keeps a stored name and avatar in the default record', async () => {
    playerData.playerName = 'Rin';
    playerData.playerIcon = 'icon3';
    expect(await wxUserinfo.getUserInfo()).toEqual({ nickName: 'Rin', avatarUrl: 'icon3', default: true });
  });

  // Only an empty name, or the prefix with exactly four digits, gives way to the host's: 1234 is
  // replaced, while 12345 counts as the player's own choice.
  it.each([
    ['an empty name', '', 'Host'],
    ['a generated name', '星际玩家1234', 'Host'],
    ['a name the player chose', 'Rin', 'Rin'],
    ['a name that only looks generated', '星际玩家12345', '星际玩家12345'],
  ])('takes the host name over %s', (_n, before, after) => {
    playerData.playerName = before;
    playerData.playerIcon = 'old';
    // The assignment itself updates the player data, with no further call. The avatar is taken
    // over in all four cases, even where the name stays.
    wxUserinfo.userInfo = { nickName: 'Host', avatarUrl: 'https://a/1.png' };
    expect(playerData.playerName).toBe(after);
    expect(playerData.playerIcon).toBe('https://a/1.png');
  });

  it('reads the profile on WeChat when it is allowed', async () => {
    const wx = {
      getSetting: (o: { success: (r: unknown) => void }) =>
        o.success({ authSetting: { 'scope.userInfo': true } }),
      getUserInfo: (o: { success: (r: unknown) => void }) =>
        o.success({ userInfo: { nickName: 'W', avatarUrl: 'u' } }),
    };
    useHost({ globals: { wx } });
    expect(await wxUserinfo.getUserInfo()).toEqual({ nickName: 'W', avatarUrl: 'u' });
    expect(playerData.playerName).toBe('W');
  });

  it('stays unanswered when the host read fails: no host button is offered and nothing is counted', async () => {
    const wx = {
      getSetting: (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'getSetting:fail' }),
      getUserInfo: vi.fn(),
      createUserInfoButton: vi.fn(),
    };
    useHost({ globals: { wx } });
    // A promise that never settles cannot be awaited, so a flag records whether an answer came by
    // the time the component has loaded.
    let answered = false;
    void wxUserinfo.getUserInfo().then(() => {
      answered = true;
    });
    await loadComponent();
    expect(answered).toBe(false);
    expect(wx.createUserInfoButton).not.toHaveBeenCalled();
    // The count stays unset, so a failed read does not use up one of the two offers.
    expect(storage.getItem(USERINFO_REQ_KEY)).toBeNull();
  });
});

describe('the host authorisation button', () => {
  // The count is kept in storage and so outlasts the component: three loads leave '1', '2' and
  // '2', and the third creates no button.
  it('is offered on the first two loads, ever', async () => {
    const { wx } = weChatWithoutAuth();
    await loadComponent();
    expect(storage.getItem(USERINFO_REQ_KEY)).toBe('1');
    await loadComponent();
    expect(storage.getItem(USERINFO_REQ_KEY)).toBe('2');
    await loadComponent();
    expect(storage.getItem(USERINFO_REQ_KEY)).toBe('2');
    expect(wx.createUserInfoButton).toHaveBeenCalledTimes(2);
  });

  it('is not offered when a record exists, which makes the controls usable', async () => {
    const { wx } = weChatWithoutAuth();
    // Set before the component loads, so it finds a record even though the host has not allowed
    // the profile.
    wxUserinfo.userInfo = { nickName: 'x', avatarUrl: '' };
    const comp = await loadComponent();
    expect(wx.createUserInfoButton).not.toHaveBeenCalled();
    expect(comp._btnWX).toBeNull();
  });

  it('follows interactable, and a tap takes the record, tells the arena page and acts as a tap on the node', async () => {
    const { buttons } = weChatWithoutAuth();
    const comp = await loadComponent();
    expect(buttons[0].shown).toBe(1);
    comp.interactable = false;
    expect(buttons[0].hidden).toBe(1);

    const clicks = vi.fn();
    // Listens on the node, since the host button takes the real touch and the component has to
    // pass it on as a click.
    comp.node.on('click', clicks);
    const heard = vi.fn();
    eventBus.on('userInfo', heard);
    const record = { nickName: 'Tapped', avatarUrl: 'a.png' };
    buttons[0].tap?.({ userInfo: record });
    // Delivers what the bus has queued, so that the listener can be checked right away.
    eventBus.flush();
    expect(heard).toHaveBeenCalledWith(record);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(buttons[0].destroyed).toBe(1);
    expect(comp._btnWX).toBeNull();
    expect(playerData.playerName).toBe('Tapped');
  });

  it('sits over the node in screen pixels', async () => {
    // Half the design size of 640 by 1386, so lengths on screen are half the node's: 100 by 40
    // becomes 50 by 20.
    view.setSizes({ frame: { width: 320, height: 693 } });
    const { buttons } = weChatWithoutAuth();
    const parent = new Node('page');
    const node = new Node('toggle');
    node.setContentSize(100, 40);
    // The centre of the design area. The host wants the top left corner, measured from the top, so
    // half the button's size comes off the centre: 160 - 25 = 135 and 346.5 - 10 = 336.5.
    node.setPosition(320, 693);
    parent.addChild(node);
    const comp = node.addComponent(wxUserinfo);
    comp.onLoad();
    await new Promise((r) => setTimeout(r, 0));
    // centre (320/640*320, (1-693/1386)*693) = (160, 346.5); size (50, 20)
    expect(buttons[0].style).toEqual({ left: 135, top: 336.5, width: 50, height: 20 });
  });
});
