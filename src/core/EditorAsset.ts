/** Loads assets inside the scene editor only; the running game has none to give. */
export default class EditorAsset {
  static async load(..._args: unknown[]): Promise<undefined> {
    console.warn('[EditorAsset]', '该函数只在编辑器环境内有效！');
    return undefined;
  }
}
