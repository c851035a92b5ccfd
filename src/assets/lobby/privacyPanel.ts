// The consent panel of the OPPO and vivo builds, the prefab "PrivacyPanel" of the bundle privacy.
import { assetManager, Color, type Node, Prefab } from '../../engine';
import UIPrivacy from '../../lobby/UIPrivacy';
import { backdrop, box, button, plate, sprite, text } from './uiParts';

const POLICY =
  '欢迎来到Bastrivo！我们非常重视您的个人信息和隐私保护。游戏会在本机保存您的游戏进度，' +
  '不会收集与游戏无关的个人信息。请您仔细阅读《用户协议》和《隐私政策》，点击“同意”即表示您已阅读并同意上述条款。';

/**
 * The root is created without a parent, so the caller receives a detached tree. Positions inside
 * `bg` count from its centre: the plate is 560 wide, so its right edge is at x = 280, and the
 * close button at 240 with width 70 ends at 275.
 */
export function buildPrivacyPanel(): Node {
  const root = box('PrivacyPanel', null, 0, 0, 640, 1386);
  backdrop(root);
  const bg = sprite(
    'bg',
    root,
    'lobby/privacy_bg',
    plate('#f4f1e8', 560, 720, { stroke: '#c8a96b', radius: 26 }),
    0,
    0,
    560,
    720,
  );
  text('title', bg, '用户协议与隐私政策', 34, 0, 300, new Color(70, 50, 20, 255), 0, 0);
  text('content', bg, POLICY, 24, 0, 80, new Color(60, 60, 60, 255), 480, 0);
  const note = text('note', bg, '需要同意后才能进入游戏', 24, 0, -150, new Color(200, 60, 60, 255), 0, 0);
  note.active = false;
  // Plain buttons: the panel's component hears their clicks.
  button('btn_agree', bg, 120, -270, 200, 80, '同意', null, '', '', '', 'green');
  // With a null target, `button` takes its `tappable` branch, so the empty component and handler
  // strings are not used and no click event is bound.
  button('btn_refuse', bg, -120, -270, 200, 80, '拒绝', null, '', '', '', 'grey');
  button('btn_close', bg, 240, 320, 70, 56, '关闭', null, '', '', '', 'grey');
  root.addComponent(UIPrivacy);
  return root;
}

export function registerPrivacyPanel(): void {
  const prefab = new Prefab('PrivacyPanel', buildPrivacyPanel);
  assetManager.registerBundle('privacy').register('PrivacyPanel', Prefab, () => prefab);
}
