import { HelpDialog } from '../core/frame/HelpDialog';
import type { HelpContent } from '../core/frame/helpRequest';
import type { ScalePage } from '../core/screenClass';
import type { Services } from '../core/services';
import { TabPage } from '../core/tabPage';
import { useController } from '../core/useController';

/** A tab whose body is still to come: it answers only its help button. */
class PlaceholderTabPage extends TabPage {
  constructor(
    services: Services,
    content: HelpContent,
    private readonly scalePage: ScalePage,
  ) {
    super(services, content, scalePage);
  }

  // Nothing here answers a refresh or a restyle; lowering them keeps them from reaching
  // the next page that does (the results tab would drop the chosen draw).
  override afterBuild(): void {
    if (this.flags.mapUpdate) this.flags.mapUpdate = false;
    if (this.flags.clear) this.flags.setFlag('clear', false);
    super.afterBuild();
  }

  get dialogScale(): number {
    // The results tab draws its dialogs a little smaller than its cells.
    return this.scalePage === 'results' ? 0.8 * this.scales[0] : this.scales[0];
  }
}

export function PlaceholderTab({
  services,
  content,
  scalePage,
}: {
  services: Services;
  content: HelpContent;
  scalePage: ScalePage;
}) {
  const page = useController(() => new PlaceholderTabPage(services, content, scalePage));
  return (
    <div className="tab-body">
      <HelpDialog help={page.help} textScale={page.dialogScale} pictureScale={page.scales[1]} />
    </div>
  );
}
