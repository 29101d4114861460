import type { AppFlags } from '../flags';
import type { Services } from '../services';
import type { Sharing, Timers } from '../../platform/types';

const CAPTURE_DELAY_MS = 20;
const PIXEL_RATIO = 2;

export interface ShareTarget {
  title: string;
  fileName: string;
}

// What each page that shares itself calls its picture.
export const SHARE_TARGETS = {
  results: { title: 'Drawlark', fileName: 'drawlark.png' },
  generator: { title: 'Toto', fileName: 'toto.png' },
  favourites: { title: 'Drawlark', fileName: 'brightfold.png' },
  winningOutlets: { title: 'Toto', fileName: 'toto.png' },
} satisfies Record<string, ShareTarget>;

export interface ShareContext {
  sharing: Sharing;
  flags: AppFlags;
  timers: Timers;
  log(text: string): void;
}

/**
 * Shares a picture of the page: 20 ms later its capture area is drawn at twice its CSS
 * size, written to the temporary directory and handed to the share sheet, and `share` is
 * lowered. A capture that gives no picture shares nothing; failures go to the log only.
 */
export async function sharePage(
  ctx: ShareContext,
  target: ShareTarget,
  captureArea: () => HTMLElement | null,
): Promise<void> {
  await new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, CAPTURE_DELAY_MS));
  try {
    const element = captureArea();
    const png = element && (await ctx.sharing.capture(element, PIXEL_RATIO));
    if (!png) {
      ctx.log('share: nothing to capture');
      return;
    }
    const path = `${await ctx.sharing.temporaryDirectory()}/${target.fileName}`;
    await ctx.sharing.writeFile(path, png);
    // The share sheet is not waited for: the user may take their time with it.
    ctx.sharing
      .shareFile(path, {
        title: target.title,
        name: target.fileName,
        mimeType: 'image/png',
        text: 'Drawlark.',
      })
      .catch((error: unknown) => ctx.log(`share failed: ${String(error)}`));
  } catch (error) {
    ctx.log(`share failed: ${String(error)}`);
  } finally {
    ctx.flags.setFlag('share', false);
  }
}

/** A share target page's part: when a build sees `share` raised, the page shares itself once. */
export class ShareRequest {
  private pending = false;
  private area: HTMLElement | null = null;

  constructor(
    private readonly ctx: ShareContext,
    private readonly target: ShareTarget,
  ) {}

  /** The page's capture area as its view puts it on screen: its column, on its background. */
  attach(element: HTMLElement | null): void {
    this.area = element;
  }

  afterBuild(): void {
    if (!this.ctx.flags.share || this.pending) return;
    this.pending = true;
    void sharePage(this.ctx, this.target, () => this.area).then(() => {
      this.pending = false;
    });
  }
}

/** The share part of a target page, on the page's services. */
export function shareRequest(services: Services, target: ShareTarget): ShareRequest {
  const { platform, flags } = services;
  return new ShareRequest(
    { sharing: platform.sharing, flags, timers: platform.timers, log: platform.log },
    target,
  );
}
