/**
 * The QQ host's consent panel: asks the player to accept the user agreement and privacy policy and
 * remembers the answer under `zu-privacy`. It acts only where the QQ host interface exists.
 */

import cocos from '../core/libcocos';
import {
  Component,
  instantiate,
  type Label,
  localStorage,
  type Node,
  Prefab,
  registerComponent,
} from '../engine';
import { hostGlobal } from './hostGlobals';
import { wechat } from './libwechat';

export const PRIVACY_KEY = 'zu-privacy';
export const PRIVACY_PREFAB = 'privacy/privacy';

function findNode(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const child of root.children) {
    const found = findNode(child, name);
    if (found) return found;
  }
  return null;
}

function agreed(): boolean {
  const stored = localStorage.getItem(PRIVACY_KEY);
  console.log('show privacy', stored);
  return stored !== null;
}

export default class privacy extends Component {
  /** The panel that shows a long text. */
  privacy_content: Node | null = null;
  title_label: Label | null = null;
  privacy_node: Node | null = null;
  protocol_node: Node | null = null;
  /** Answers a waiting `confirm` once the player agrees. */
  private onAgree: ((v: 1) => void) | null = null;

  override start(): void {
    const root = this.node;
    const on = (name: string, handler: () => void) => findNode(root, name)?.on('click', handler, this);
    on('btn_yes', () => this.agree());
    on('btn_not', () => this.refuse());
    on('btn_detail', () => this.showText(false));
    on('btn_detail2', () => this.showText(true));
    on('btn_close', () => this.closeText());
  }

  private agree(): void {
    localStorage.setItem(PRIVACY_KEY, '1');
    this.node.removeFromParent();
    const done = this.onAgree;
    this.onAgree = null;
    done?.(1);
  }

  private refuse(): void {
    const qq = hostGlobal('qq');
    qq?.showModal({
      title: '是否不同意？',
      content: '不同意则无法继续游戏，直接退出，您要这么做吗？',
      success: (res) => {
        if (res.confirm) qq.exitMiniProgram();
      },
    });
  }

  /** The privacy policy when `policy` is set, else the user agreement. */
  showText(policy: boolean): void {
    if (this.privacy_node) this.privacy_node.active = policy;
    if (this.protocol_node) this.protocol_node.active = !policy;
    if (this.title_label) this.title_label.string = policy ? '隐私政策' : '用户协议';
    if (this.privacy_content) this.privacy_content.active = true;
  }

  private closeText(): void {
    if (this.privacy_content) this.privacy_content.active = false;
    const view = findNode(this.node, 'PrivacyView');
    if (!view?.active) this.node.removeFromParent();
  }

  private static async addPanel(parent: Node): Promise<privacy> {
    const prefab = await cocos.loadRes<Prefab>(PRIVACY_PREFAB, Prefab);
    const node = instantiate(prefab) as Node;
    parent.addChild(node);
    const comp = node.getComponent(privacy) ?? node.addComponent(privacy);
    return comp;
  }

  /** The panel's node, or null when the player agreed before, the host is not QQ or the panel is missing. */
  static async show(parent: Node): Promise<Node | null> {
    if (!hostGlobal('qq') || agreed()) return null;
    try {
      return (await privacy.addPanel(parent)).node;
    } catch (err) {
      console.error('privacy panel failed to load', err);
      return null;
    }
  }

  /** 1 once the player agrees (at once when not on QQ or agreed before); rejects when the panel is missing. */
  static async confirm(parent: Node): Promise<1> {
    if (!hostGlobal('qq') || agreed()) return 1;
    const panel = await privacy.addPanel(parent);
    return new Promise((resolve) => {
      panel.onAgree = resolve;
    });
  }

  static showPrivacy(parent: Node): Promise<Node | null> {
    return privacy.showReading(parent, true);
  }

  static showProtocol(parent: Node): Promise<Node | null> {
    return privacy.showReading(parent, false);
  }

  private static async showReading(parent: Node, policy: boolean): Promise<Node | null> {
    void wechat.hideBannerAd();
    try {
      const panel = await privacy.addPanel(parent);
      const view = findNode(panel.node, 'PrivacyView');
      if (view) view.active = false;
      const web = findNode(panel.node, 'web');
      if (web) web.active = true;
      panel.showText(policy);
      return panel.node;
    } catch (err) {
      console.error('privacy panel failed to load', err);
      return null;
    }
  }
}

registerComponent('privacy', privacy);
