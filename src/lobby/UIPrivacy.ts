import { Component, localStorage, type Node, registerComponent } from '../engine';
import { PRIVACY_AGREED_KEY } from './startScene';

export interface PrivacyOptions {
  /** Called once when the player accepts. */
  callbacks: () => void;
  /** Whether the panel may be closed without an answer (the launch scene passes false). */
  isClose: boolean;
}

/**
 * The consent panel of the OPPO and vivo builds: the policy text with "同意", "拒绝" and "关闭".
 * Accepting stores "true" under `privacy_policy_agreed`, so the panel is not shown again.
 * Refusing keeps the game waiting on the panel, with a note that it needs the consent.
 */
export default class UIPrivacy extends Component {
  private options: PrivacyOptions | null = null;

  initBy(options: PrivacyOptions): void {
    this.options = options;
    const close = this.find('btn_close');
    if (close) close.active = options.isClose;
    const note = this.find('note');
    if (note) note.active = false;
  }

  override start(): void {
    this.find('btn_agree')?.on('click', () => this.agree(), this);
    this.find('btn_refuse')?.on('click', () => this.refuse(), this);
    this.find('btn_close')?.on('click', () => this.close(), this);
  }

  private find(name: string): Node | null {
    return this.node.getChildByName('bg')?.getChildByName(name) ?? null;
  }

  agree(): void {
    const done = this.options?.callbacks;
    this.options = null;
    try {
      localStorage.setItem(PRIVACY_AGREED_KEY, 'true');
    } catch (err) {
      // A full storage only means the panel asks again at the next launch.
      console.warn('UIPrivacy: the consent could not be stored', err);
    }
    this.node.destroy();
    done?.();
  }

  refuse(): void {
    const note = this.find('note');
    if (note) note.active = true;
  }

  close(): void {
    if (this.options?.isClose) this.node.destroy();
  }
}

registerComponent('UIPrivacy', UIPrivacy);
