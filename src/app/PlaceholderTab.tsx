import { Controller } from './controller';
import { HelpDialog } from './frame/HelpDialog';
import { HelpRequest, type HelpContent } from './frame/helpRequest';
import { scalesFor, type ScalePage } from './screenClass';
import type { Services } from './services';
import { useController } from './useController';

/** A tab whose body is still to come: it answers only its help button. */
class PlaceholderTabPage extends Controller {
  readonly help: HelpRequest;
  scales: readonly number[];

  constructor(
    services: Services,
    content: HelpContent,
    private readonly scalePage: ScalePage,
  ) {
    super();
    this.help = new HelpRequest(content, services.flags, services.platform.timers, () =>
      this.redraw(),
    );
    this.scales = scalesFor(scalePage, services.flags);
  }

  get dialogScale(): number {
    // The results tab draws its dialogs a little smaller than its cells.
    return this.scalePage === 'results' ? 0.8 * this.scales[0] : this.scales[0];
  }

  override afterBuild(): void {
    this.help.afterBuild();
  }

  override dispose(): void {
    this.help.dispose();
    super.dispose();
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
