import gameData from '../core/gameData';
import playerData from '../core/playerData';
import { Component, director, type Label, registerComponent } from '../engine';

const CRYSTAL = 1;
const ENERGY = 4;

/** The lobby: the player's pass level and stocks, and the way into the next battle. */
export default class mainScene extends Component {
  static inst: mainScene | null = null;

  levelLabel: Label | null = null;
  crystalLabel: Label | null = null;
  energyLabel: Label | null = null;

  override onLoad(): void {
    mainScene.inst = this;
    gameData.mainInstance = this as unknown as typeof gameData.mainInstance;
  }
  override onDestroy(): void {
    if (mainScene.inst === this) mainScene.inst = null;
  }
  override start(): void {
    this.refreshAll();
  }

  refreshAll(): void {
    if (this.levelLabel) this.levelLabel.string = `第 ${gameData.getPassLevel()} 关`;
    if (this.crystalLabel) this.crystalLabel.string = String(playerData.getItemNum(CRYSTAL));
    if (this.energyLabel) this.energyLabel.string = `${playerData.getItemNum(ENERGY)}/${gameData.HPLimit}`;
  }

  /** Click handler of "开始战斗": the battle of the pass level. */
  startBattle(): void {
    gameData.nowGameLevel = gameData.getPassLevel();
    if (!director.hasScene('gameScene') || !director.loadScene('gameScene'))
      console.log('开始战斗: 战斗场景尚未就绪');
  }
}

registerComponent('mainScene', mainScene);
