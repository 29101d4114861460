import type { CSSProperties } from 'react';
import { i18n } from '../core/i18n';
import { rem } from '../core/size';
import type { GeneratorTab, HintName } from './generatorTab';

interface HintBox {
  text: string;
  width: number;
  height: number;
}

// Each hint opens beside the information icon that asked for it, over what lies below.
const HINTS: Record<HintName, HintBox> = {
  drawDate: { text: /*i18n*/ 'Tap the date to change the draw date', width: 170, height: 40 },
  numbers: {
    text: /*i18n*/ 'Enter your numbers to generate the Toto numbers',
    width: 200,
    height: 50,
  },
  dateOfBirth: {
    text: /*i18n*/ 'Enter your Date Of Birth in dd/mm/yyyy format',
    width: 300,
    height: 60,
  },
  location: {
    text: /*i18n*/ 'GPS location.\n1. Open your Map app\n2. Drop pin (long press)\n3. Copy the coordinates and paste in the field',
    width: 300,
    height: 110,
  },
  facing: {
    text: /*i18n*/ 'Main Door Facing.\n1. Open your Compass or using app\n2. Facing the main door (from your house)\n3. Copy the degree and paste in the field',
    width: 300,
    height: 110,
  },
};

/** The hint of one field while it is shown: a tap puts it away. */
export function Hint({
  name,
  tab,
  textScale,
  controlScale,
}: {
  name: HintName;
  tab: Pick<GeneratorTab, 'hints' | 'hideHint'>;
  textScale: number;
  controlScale: number;
}) {
  if (!tab.hints[name]) return null;
  const box = HINTS[name];
  const style: CSSProperties = {
    width: `min(${rem(box.width * controlScale)}, 90vw)`,
    // A short translation still leaves a box a thumb can tap away.
    minHeight: `max(${rem(box.height * controlScale)}, 44px)`,
    fontSize: rem(13 * textScale),
  };
  return (
    <button type="button" className="hint-box" style={style} onClick={() => tab.hideHint(name)}>
      {i18n._(box.text)}
    </button>
  );
}
