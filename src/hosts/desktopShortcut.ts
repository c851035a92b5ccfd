/**
 * The desktop-shortcut operations of the OPPO and vivo quick-game hosts: whether the icon exists, its
 * installation, and adding it after an optional confirmation dialog.
 */
import { errorText, missingText } from './adapterCommon';
import type { QgApi } from './hostApis';

type Opts = Record<string, any>;

export interface AddShortcutOptions {
  /** A confirmation dialog unless this is false. */
  showConfirm?: boolean;
  /** Installs even when the icon exists; only true counts. */
  forceInstall?: boolean;
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  success?: (res: { installed: boolean; action: 'none' | 'installed' | 'canceled' }) => void;
  fail?: (err: unknown) => void;
}

/** The host's answer to whether the icon exists; false on failure, on an exception and without the host. */
export function hasShortcut(qg: QgApi | undefined, callback: (has: boolean) => void): void {
  if (!qg?.hasShortcutInstalled) {
    callback(false);
    return;
  }
  try {
    qg.hasShortcutInstalled({
      success: (res) => {
        console.log('检查桌面图标是否存在成功:', res);
        callback(res as boolean);
      },
      fail: (err) => {
        console.log('检查桌面图标是否存在失败:', err);
        callback(false);
      },
    });
  } catch (err) {
    console.log('检查桌面图标是否存在异常:', err);
    callback(false);
  }
}

export function installShortcut(qg: QgApi | undefined, options: Opts = {}): void {
  if (!qg?.installShortcut) {
    options.fail?.({ errMsg: missingText('qg') });
    return;
  }
  try {
    qg.installShortcut({
      success: () => {
        console.log('安装桌面图标成功');
        options.success?.();
      },
      fail: (err) => {
        console.log('安装桌面图标失败:', err);
        options.fail?.(err);
      },
      complete: () => options.complete?.(),
    });
  } catch (err) {
    console.log('安装桌面图标异常:', err);
    options.fail?.({ errMsg: err && typeof err === 'object' && 'message' in err ? errorText(err) : err });
  }
}

export interface ShortcutHost {
  hasShortcut(callback: (has: boolean) => void): void;
  installShortcut(options: Opts): void;
}

/** Adds the icon: nothing when it exists (unless forced), else a dialog (unless switched off) and the install. */
export function addShortcut(
  host: ShortcutHost,
  qg: QgApi | undefined,
  options: AddShortcutOptions = {},
): void {
  const o = options ?? {};
  const install = () =>
    host.installShortcut({
      success: () => o.success?.({ installed: true, action: 'installed' }),
      fail: (err: unknown) => o.fail?.(err),
    });
  host.hasShortcut((has) => {
    if (has && o.forceInstall !== true) {
      console.log('桌面图标已存在，不需要重复安装');
      o.success?.({ installed: true, action: 'none' });
      return;
    }
    if (o.showConfirm === false) {
      install();
      return;
    }
    if (!qg?.showModal) {
      console.log('显示弹窗失败:', missingText('qg'));
      o.fail?.({ errMsg: missingText('qg') });
      return;
    }
    qg.showModal({
      title: o.title ?? '温馨提示',
      content: o.content ?? '是否将游戏添加到桌面以便下次快速启动？',
      showCancel: true,
      cancelText: o.cancelText ?? '取消',
      confirmText: o.confirmText ?? '确定',
      success: (res) => {
        if (res?.confirm) install();
        else o.success?.({ installed: false, action: 'canceled' });
      },
      fail: (err) => {
        console.log('显示弹窗失败:', err);
        o.fail?.(err);
      },
    });
  });
}
