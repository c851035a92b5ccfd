import { packageConfig } from '../assets/packageConfig';
import audioMgr from '../core/audioMgr';
import gameData from '../core/gameData';
import cocos from '../core/libcocos';
import playerData from '../core/playerData';
import {
  Component,
  director,
  instantiate,
  type Label,
  localStorage,
  type Node,
  type Prefab,
  registerComponent,
  sys,
  tween,
  view,
} from '../engine';
import { applyGameConfig } from '../platform/GameConfig';
import wechat from '../platform/libwechat';
import { loginLogView } from '../platform/replyChecks';
import SdkManager, { PLATFORM } from '../platform/SdkManager';

/** Full width of the loading bar in design units. */
const BAR_FULL = 500;
/** Stored "true" once the player accepted the privacy terms on OPPO or vivo. */
export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';

/**
 * The launch scene: title, consent on OPPO and vivo, loading behind a progress bar, login, then the
 * start button. A first run goes straight into battle level 1; later runs open the lobby.
 */
export default class startScene extends Component {
  bg: Node | null = null;
  zsddx: Label | null = null;
  screenW = 0;
  screenH = 0;
  private initStarted = false;

  override start(): void {
    director.enableCulling = false;
    // The sound manager and the red-dot holder live on through every later scene.
    for (const name of ['audioMgr', 'resMgr']) {
      const node = director.getScene()?.getChildByName(name);
      if (node) director.addPersistRootNode(node);
    }
    const size = view.getVisibleSize();
    this.screenW = size.width;
    this.screenH = size.height;
    const title = this.bg
      ?.getChildByName('logo')
      ?.getChildByName('name')
      ?.getComponent('Label') as Label | null;
    if (title) title.string = packageConfig()?.gameName ?? 'Bastrivo';
    if (this.zsddx) {
      const consentHost = isConsentHost();
      this.zsddx.node.active = consentHost;
      const cfg = packageConfig() as { copyrightHolder?: string; copyrightRegistrationNo?: string } | null;
      if (consentHost)
        this.zsddx.string = `${cfg?.copyrightHolder ?? ''}\n${cfg?.copyrightRegistrationNo ?? ''}`;
    }
    this.scheduleOnce(() => {
      audioMgr.inst.bgmOn('vexhold/bgm_main');
      void audioMgr.inst.playAudio('vexhold/ui_change');
    }, 0.1);
    this.checkPrivacyPolicy();
  }

  /** Ends in `initGame` once: at once, or when the consent panel reports acceptance. */
  checkPrivacyPolicy(): void {
    if (!isConsentHost() || localStorage.getItem(PRIVACY_AGREED_KEY) === 'true') {
      this.initGame();
      return;
    }
    void this.showPrivacyPanel();
  }

  private async showPrivacyPanel(): Promise<void> {
    let prefab: Prefab;
    try {
      const bundle = await cocos.loadBundle('privacy');
      prefab = await new Promise<Prefab>((resolve, reject) =>
        bundle.load('PrivacyPanel', (err: Error | null, asset: Prefab) =>
          err ? reject(err) : resolve(asset),
        ),
      );
    } catch {
      // No panel to show: consent is taken as given, for this run only.
      this.initGame();
      return;
    }
    if (!this.node.isValid) return;
    const panel = instantiate(prefab) as Node;
    this.node.addChild(panel);
    const ui = panel.getComponent('UIPrivacy') as {
      initBy(opts: { callbacks: () => void; isClose: boolean }): void;
    } | null;
    if (ui) ui.initBy({ callbacks: () => this.initGame(), isClose: false });
    else this.initGame();
  }

  /** The loading chain; ends with the start button, or stops with a console error. */
  initGame(): void {
    if (this.initStarted) return;
    this.initStarted = true;
    void this.runLoading();
  }

  private async runLoading(): Promise<void> {
    try {
      await cocos.loadBundle('_res');
    } catch (err) {
      console.error('加载_res资源失败', err);
      return;
    }
    try {
      await playerData.loadData();
      this.applyLevelParam();
      await wechat.ensureConfigLoaded();
      applyGameConfig();
      const next = playerData.first ? 'gameScene' : 'mainScene';
      await cocos.preloadScene(next, (done, total) => this.setProgress(done, total));
    } catch (err) {
      console.error('初始化失败:', err);
      return;
    }
    if (!this.node.isValid) return;
    console.log('loaded');
    try {
      this.login();
    } catch (err) {
      console.log('登录失败', err);
      this.showStartButton();
    }
  }

  private login(): void {
    SdkManager.login({
      // The outcome only: a login answer can carry a code, a token or the player's open id.
      success: (res: unknown) => {
        console.log('登录成功', loginLogView(SdkManager.getPlatform(), res));
        this.showStartButton();
      },
      fail: (res: unknown) => {
        console.log('登录失败', loginLogView(SdkManager.getPlatform(), res));
        this.showStartButton();
      },
    });
  }

  /** The browser page parameter `level`: the first stages get three stars (for testing). */
  private applyLevelParam(): void {
    if (sys.platform !== sys.MOBILE_BROWSER && sys.platform !== sys.DESKTOP_BROWSER) return;
    const value = wechat.getHttpParam('level');
    if (value === undefined || value === '') return;
    console.log('调试等级', value);
    const n = Number(value);
    const stars = playerData.levelPassArray;
    // A huge number would make a huge list; no game has more stages than this.
    const last = Number.isFinite(n) ? Math.min(Math.ceil(n), 1000) : 0;
    for (let i = 0; i < last; i++) stars[i] = 3;
    playerData.saveDataRem();
    playerData.saveData();
  }

  private setProgress(done: number, total: number): void {
    const pro = this.bg?.getChildByName('pro');
    const k = total > 0 ? Math.max(0, Math.min(1, done / total)) : 0;
    const bar = pro?.getChildByName('bar');
    if (bar) bar.width = BAR_FULL * k;
    const text = pro?.getChildByName('text')?.getComponent('Label') as Label | null;
    if (text) text.string = `${Math.floor(100 * k)}%`;
  }

  showStartButton(): void {
    if (!this.node.isValid) return;
    const pro = this.bg?.getChildByName('pro');
    const button = this.bg?.getChildByName('button');
    if (pro) pro.active = false;
    if (button) button.active = true;
    void audioMgr.inst.playAudio('vexhold/ui_change');
    if (button) this.nodeMoveIn(button, -110, 1);
    SdkManager.reportScene();
  }

  /** Click handler of the start button. */
  startGame(): void {
    void audioMgr.inst.playAudio('vexhold/click');
    if (playerData.blockType === 2) {
      if (SdkManager.getPlatform() === PLATFORM.WECHAT)
        SdkManager.showToast({ title: '账号数据异常', icon: 'error', duration: 2000 });
      else console.error('账号数据异常');
      return;
    }
    if (playerData.first) {
      gameData.nowGameLevel = 1;
      audioMgr.inst.bgmOff();
      const ok = director.loadScene('gameScene', (err) => {
        if (!err) wechat.logStart();
      });
      if (!ok) console.log('开始游戏: 战斗场景尚未就绪');
    } else if (!director.loadScene('mainScene')) console.log('开始游戏: 大厅尚未就绪');
  }

  /** Slides a node in from an edge: 1 left, 2 right (to x = target), 3 top, 4 bottom (to y = target). */
  nodeMoveIn(node: Node, target: number, direction: number): void {
    slideIn(node, target, direction, this.screenW, this.screenH);
  }
}

/**
 * Places a node just outside one edge of a visible area of `screenW` × `screenH` and moves it to
 * `target` in 0.4 s: side 1 from the left, 2 from the right (to x = target), 3 from the top, 4 from
 * the bottom (to y = target); the other coordinate stays. Any other side does nothing.
 */
export function slideIn(node: Node, target: number, side: number, screenW: number, screenH: number): void {
  let to: { x: number } | { y: number };
  if (side === 1) {
    node.x = -screenW / 2 - node.width / 2;
    to = { x: target };
  } else if (side === 2) {
    node.x = screenW / 2 + node.width / 2;
    to = { x: target };
  } else if (side === 3) {
    node.y = screenH / 2 + node.height / 2;
    to = { y: target };
  } else if (side === 4) {
    node.y = -screenH / 2 - node.height / 2;
    to = { y: target };
  } else return;
  tween(node).to(0.4, to, { easing: 'backInOut' }).start();
}

/** OPPO and vivo quick games ask for consent before the game loads. */
function isConsentHost(): boolean {
  return sys.platform === sys.OPPO_GAME || sys.platform === sys.VIVO_GAME;
}

registerComponent('startScene', startScene);
