import type { Assets } from '../platform/types';

/** Asset texts read once in a run and kept for the screens that need them again. */
export class AssetCache {
  private readonly texts = new Map<string, string>();

  constructor(private readonly assets: Assets) {}

  async load(path: string): Promise<string> {
    const cached = this.texts.get(path);
    if (cached !== undefined) return cached;
    const text = await this.assets.text(path);
    this.texts.set(path, text);
    return text;
  }

  get(path: string): string | undefined {
    return this.texts.get(path);
  }
}
