import { packageConfig } from '../assets/packageConfig';
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, director, type Label, type Node, registerComponent, tween } from '../engine';
import { applyGameConfig } from '../platform/GameConfig';
import wechat from '../platform/libwechat';

/** Full width of the loading bar in design units. */
const BAR_FULL = 500;

/**
 * The launch scene: title, loading bar while the next scene preloads, then the start button.
 * A first run goes straight into battle level 1; later runs open the lobby.
 */
export default class startScene extends Component {
  bg: Node | null = null;
  zsddx: Label | null = null;
  screenW = 0;
  screenH = 0;
  /** A battle level asked for by the page parameter `level` (testing): entered as soon as it is loaded. */
  debugLevel = 0;

  override start(): void {
    const title = this.bg
      ?.getChildByName('logo')
      ?.getChildByName('name')
      ?.getComponent('Label') as Label | null;
    if (title) title.string = packageConfig()?.gameName ?? 'Bastrivo';
    // The sound manager lives on from here through every later scene.
    const sound = director.getScene()?.getChildByName('audioMgr');
    if (sound) director.addPersistRootNode(sound);
    this.scheduleOnce(() => {
      audioMgr.inst.bgmOn('vexhold/bgm_main');
      void audioMgr.inst.playAudio('vexhold/ui_change');
    }, 0.1);
    void this.initGame();
  }

  private async initGame(): Promise<void> {
    try {
      await playerData.loadData();
      applyGameConfig();
    } catch (err) {
      console.error('初始化失败:', err);
      return;
    }
    this.debugLevel = debugBattleLevel(wechat.getHttpParam('level'));
    const next = playerData.first || this.debugLevel ? 'gameScene' : 'mainScene';
    if (!director.hasScene(next)) {
      this.setProgress(1, 1);
      this.showStartButton();
      return;
    }
    director.preloadScene(
      next,
      (done, total) => this.setProgress(done, total),
      (err) => {
        if (err) console.error('初始化失败:', err);
        else if (this.debugLevel) this.startGame();
        else this.showStartButton();
      },
    );
  }

  private setProgress(done: number, total: number): void {
    const pro = this.bg?.getChildByName('pro');
    const k = total > 0 ? Math.max(0, Math.min(1, done / total)) : 0;
    const bar = pro?.getChildByName('bar');
    if (bar) bar.width = Math.max(10, BAR_FULL * k);
    const text = pro?.getChildByName('text')?.getComponent('Label') as Label | null;
    if (text) text.string = `${Math.floor(100 * k)}%`;
  }

  showStartButton(): void {
    const pro = this.bg?.getChildByName('pro');
    const button = this.bg?.getChildByName('button');
    if (pro) pro.active = false;
    if (!button) return;
    button.active = true;
    const target = button.x;
    button.x = -320 - button.width / 2;
    tween(button).to(0.4, { x: target }, { easing: 'backInOut' }).start();
  }

  /** Click handler of the start button. */
  startGame(): void {
    if (this.debugLevel || playerData.first) {
      gameData.nowGameLevel = this.debugLevel || 1;
      if (!director.hasScene('gameScene') || !director.loadScene('gameScene'))
        console.log('开始游戏: 战斗场景尚未就绪');
    } else if (!director.hasScene('mainScene') || !director.loadScene('mainScene'))
      console.log('开始游戏: 大厅尚未就绪');
  }
}

/** The battle level of the page parameter `level`: a whole number from 1, else 0 (none). */
export function debugBattleLevel(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 0;
}

registerComponent('startScene', startScene);
