import { DRAW_DATE_PLACEHOLDER } from '../core/drawIndex';

/**
 * The draw chooser's entries: the draws, after "Draw Date" while it stands for the newest.
 * The same list until the draws or the placeholder change, so the chooser is not built
 * again for nothing.
 */
export class ChooserEntries {
  private cached: {
    labels: readonly string[];
    placeholder: boolean;
    list: readonly string[];
  } | null = null;

  of(labels: readonly string[], offersDrawDate: boolean): readonly string[] {
    const placeholder = offersDrawDate || labels.length === 0;
    const cached = this.cached;
    if (cached?.labels === labels && cached.placeholder === placeholder) return cached.list;
    const list = placeholder ? [DRAW_DATE_PLACEHOLDER, ...labels] : labels;
    this.cached = { labels, placeholder, list };
    return list;
  }
}
