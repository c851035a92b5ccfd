/**
 * The game-server manager operations that the WeChat and ByteDance adapters share: friends' states and
 * invitations over the host's manager, each checking first that the manager was made.
 */
import { rejected } from './adapterCommon';
import type { GameServerManager } from './hostApis';

export const MANAGER_MISSING_MSG = '游戏服务管理器未初始化';

/**
 * The operations below read this field anew at each call, so a manager made or cleared later
 * counts from the next call on.
 */
export interface ManagerOwner {
  gameServerManager: GameServerManager | null;
}

/**
 * Logs a missing manager and returns null; the promise operations turn that null into a rejection,
 * while the two listener registrations just skip.
 */
function manager(owner: ManagerOwner): GameServerManager | null {
  if (!owner.gameServerManager) console.log(MANAGER_MISSING_MSG);
  return owner.gameServerManager;
}

/** Makes the manager with the host's call, logging the outcome; the field stays null on failure. */
export function createGameServerManager(
  owner: ManagerOwner,
  make: (() => GameServerManager) | undefined,
): void {
  try {
    // Thrown inside the try so that a missing call ends in the same catch as a `make` that throws.
    if (!make) throw new Error('getGameServerManager未定义');
    owner.gameServerManager = make();
    console.log('游戏服务管理器初始化成功');
  } catch (err) {
    // Also drops a manager left by an earlier successful call.
    owner.gameServerManager = null;
    console.log('游戏服务管理器初始化失败:', err);
  }
}

/** True when the manager's login succeeded, false when it failed; rejects only without a manager. */
export function loginGameServer(owner: ManagerOwner): Promise<boolean> {
  const m = manager(owner);
  if (!m) return rejected(MANAGER_MISSING_MSG);
  return m.login().then(
    () => {
      console.log('游戏服务登录成功');
      return true;
    },
    (err) => {
      console.log('游戏服务登录失败:', err);
      return false;
    },
  );
}

/**
 * Resolves to true or rejects with the host's own error, never to false, unlike `loginGameServer`.
 */
function trueOrReject(p: Promise<unknown>, ok: string, bad: string): Promise<boolean> {
  return p.then(
    () => {
      console.log(ok);
      return true;
    },
    (err) => {
      console.log(bad, err);
      // Without this rethrow the promise would resolve to undefined. Unlike one from `rejected`,
      // this rejection is not marked handled, so callers need their own catch.
      throw err;
    },
  );
}

export function startStateService(owner: ManagerOwner, state?: unknown): Promise<boolean> {
  const m = manager(owner);
  if (!m) return rejected(MANAGER_MISSING_MSG);
  // Undefined, a number such as 5 and '' all become 'start'; 'lobby' passes unchanged.
  const userState = typeof state === 'string' && state !== '' ? state : 'start';
  return trueOrReject(m.startStateService({ userState }), '开启状态管理服务成功', '开启状态管理服务失败:');
}

export function getFriendsStateData(owner: ManagerOwner): Promise<unknown> {
  const m = manager(owner);
  if (!m) return rejected(MANAGER_MISSING_MSG);
  return m.getFriendsStateData().then(
    (res) => {
      console.log('获取好友状态数据成功:', res);
      return res;
    },
    (err) => {
      console.log('获取好友状态数据失败:', err);
      // Passed on after logging, so the caller can tell a failure from an empty answer.
      throw err;
    },
  );
}

export function inviteFriend(owner: ManagerOwner, openId: string): Promise<boolean> {
  const m = manager(owner);
  if (!m) return rejected(MANAGER_MISSING_MSG);
  return trueOrReject(m.inviteFriend({ openId }), '发送好友邀请成功', '发送好友邀请失败:');
}

export function setInviteData(owner: ManagerOwner, data: unknown): Promise<boolean> {
  const m = manager(owner);
  if (!m) return rejected(MANAGER_MISSING_MSG);
  return trueOrReject(m.setInviteData({ data }), '设置邀请数据成功', '设置邀请数据失败:');
}

export function onInvite(owner: ManagerOwner, callback: (event: unknown) => void): void {
  // Without a manager the callback is dropped, not queued, so `createGameServerManager` must have
  // succeeded first.
  manager(owner)?.onInvite((event) => {
    console.log('收到好友邀请:', event);
    callback(event);
  });
}

export function onStateUpdate(owner: ManagerOwner, callback: (event: unknown) => void): void {
  // Needs the manager beforehand, as `onInvite` does; nothing is returned for unregistering the
  // wrapper.
  manager(owner)?.onStateUpdate((event) => {
    console.log('状态更新:', event);
    callback(event);
  });
}
