import gameData from '../core/gameData';
import stageData from '../core/stageData';
import { Component, Node, registerComponent, Sprite, type SpriteFrame } from '../engine';
import { addEnemyPreview } from './enemyPreview';

/** Enemy tile: a grade background with the enemy's still preview. */
export default class enemyUI extends Component {
  /** Designer field: six backgrounds; grades 1 to 4 use the first four. */
  bg: SpriteFrame[] = [];
  type = 0;
  isBoss = false;

  override onLoad(): void {
    this.node.on(Node.EventType.TOUCH_END, this.onTap, this);
  }

  initEnemy(type: number): void {
    this.type = type;
    let grade = 0;
    if (stageData.LevelBossType.includes(type)) {
      grade = 4;
      this.isBoss = true;
    } else {
      const k = stageData.LevelEnemyType.findIndex((list) => list.includes(type));
      if (k >= 0) grade = k + 1;
    }
    const itembg = this.node.getChildByName('itembg');
    const sprite = itembg?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = grade > 0 ? (this.bg[grade - 1] ?? null) : null;
    const icon = itembg?.getChildByName('icon');
    if (!icon) return;
    icon.removeAllChildren();
    void addEnemyPreview(icon, type);
  }

  private onTap(): void {
    // A tile that was never set up names no enemy.
    if (this.type <= 0) return;
    gameData.mainInstance?.openEnemyInfo?.(this.type, this.isBoss);
  }
}

registerComponent('enemyUI', enemyUI);
