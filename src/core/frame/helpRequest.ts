import type { Timers } from '../../platform/types';
import type { AppFlags } from '../flags';

const HELP_DELAY_MS = 10;

export interface HelpContent {
  title: string;
  text: string;
}

/**
 * The help dialog of the page in front: when a build sees `help` raised, the dialog
 * opens shortly after and the flag is lowered again.
 */
export class HelpRequest {
  open = false;
  private timer: unknown = null;

  constructor(
    readonly content: HelpContent,
    private readonly flags: AppFlags,
    private readonly timers: Timers,
    private readonly redraw: () => void,
  ) {}

  afterBuild(): void {
    if (!this.flags.help || this.timer !== null) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.open = true;
      this.redraw();
      this.flags.setFlag('help', false);
    }, HELP_DELAY_MS);
  }

  close(): void {
    this.open = false;
    this.redraw();
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

export const HELP = {
  results: {
    title: 'Numbrook',
    text: 'Display live Toto result at the earliest possible timing.\n\nAuto check your favourite numbers and display all winning locations.',
  },
  generator: {
    title: 'Drawlark',
    text: 'Generate Drawlark numbers based on any numbers input.\n\nWe use our proprietary code to generate the Toto numbers.',
  },
  favourites: {
    title: 'Numbrook',
    text: 'Add your favourtite Toto numbers.\n\nAuto check upon selection of different draw dates.',
  },
  poolOutlets: {
    title: 'Numbrook',
    text: 'Display all Toto outlets in Singapore within your location.\n\nSelect and display outlets within different distance - 1km, 2km, etc.',
  },
  winningOutlets: {
    title: 'Numbrook',
    text: 'Display all the winning outlets except online betting service.\n\nSelect to display either Group 1 or Group 2 winners or both.',
  },
} satisfies Record<string, HelpContent>;
