import audioMgr from '../core/audioMgr';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import utils from '../core/utils';
import { Component, instantiate, type Node, Prefab, registerComponent } from '../engine';
import SdkManager, { PLATFORM } from '../platform/SdkManager';
import { click, lobbyCanvas } from './lobbyLinks';

type Switch = 'music' | 'sound' | 'vibrate';
const SWITCHES: readonly Switch[] = ['music', 'sound', 'vibrate'];

/** The settings panel "settings": music, sound and vibration switches, and on OPPO and vivo the privacy policy. */
export default class settingsPanel extends Component {
  private get panel(): Node | null {
    return this.node.getChildByName('panel');
  }

  private row(name: Switch): Node | null {
    return this.panel?.getChildByName(name) ?? null;
  }

  /**
   * Wires the top bar's settings button, the panel's buttons and the switches. Called when the lobby
   * is built: the panel starts hidden, so its own start-up would come only once it is shown.
   */
  wire(canvas: Node | null = lobbyCanvas()): void {
    canvas
      ?.getChildByName('ui')
      ?.getChildByName('topUI')
      ?.getChildByName('btn_setting')
      ?.on('click', () => {
        click();
        this.showSettings();
      });
    const hide = () => {
      click();
      this.node.active = false;
    };
    this.panel?.getChildByName('btn_confirm')?.on('click', hide);
    this.node.getChildByName('block')?.on('click', hide);
    const platform = SdkManager.getPlatform();
    const quickGame = platform === PLATFORM.OPPO || platform === PLATFORM.VIVO;
    const yszc = this.panel?.getChildByName('btn_yszc');
    if (yszc) {
      yszc.active = quickGame;
      yszc.on('click', () => void this.openYszc());
    }
    const kf = this.panel?.getChildByName('lab_kf');
    if (kf) kf.active = quickGame;
    for (const name of SWITCHES) {
      const row = this.row(name);
      row?.getChildByName('open')?.on('click', () => this.flip(name, 0));
      row?.getChildByName('close')?.on('click', () => this.flip(name, 1));
    }
  }

  /** Sets a switch; the click sounds after it, so switching the sound off is silent. */
  private flip(name: Switch, value: 0 | 1): void {
    const row = this.row(name);
    const open = row?.getChildByName('open');
    const close = row?.getChildByName('close');
    if (open) open.active = value === 1;
    if (close) close.active = value === 0;
    playerData[name] = value;
    playerData.saveData();
    if (name === 'music') {
      if (value === 0) audioMgr.inst.bgmOff();
      else audioMgr.inst.bgmOn('vexhold/bgm_main');
    }
    click();
  }

  showSettings(): void {
    for (const name of SWITCHES) {
      const on = playerData[name] === 1;
      const row = this.row(name);
      const open = row?.getChildByName('open');
      const close = row?.getChildByName('close');
      if (open) open.active = on;
      if (close) close.active = !on;
    }
    const platform = SdkManager.getPlatform();
    const vibrate = this.row('vibrate');
    if (vibrate) vibrate.active = platform !== PLATFORM.GAMETarnel && platform !== PLATFORM.H5Tarnel;
    utils.popPanel(this.node);
  }

  /** The privacy policy, closable; a panel that cannot be loaded shows nothing. */
  async openYszc(): Promise<void> {
    try {
      const bundle = await cocos.loadBundle('privacy');
      const prefab = await new Promise<Prefab>((resolve, reject) =>
        bundle.load('PrivacyPanel', Prefab, (err: Error | null, p: Prefab) =>
          err ? reject(err) : resolve(p),
        ),
      );
      const canvas = lobbyCanvas();
      if (!canvas) return;
      const panel = instantiate(prefab);
      canvas.addChild(panel);
      (panel.getComponent('UIPrivacy') as unknown as { initBy?(o: object): void } | null)?.initBy?.({
        callbacks: () => {},
        isClose: true,
      });
    } catch (err) {
      console.log('privacy panel could not be loaded', err);
    }
  }
}

registerComponent('settingsPanel', settingsPanel);
