import './generator.css';
import { i18n } from '../core/i18n';
import { drawDateText, unbroken } from '../core/localized';
import { BannerBox } from '../core/ads/BannerBox';
import { useId, useRef, type ReactNode } from 'react';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon, type IconName } from '../core/frame/Icon';
import { IconButton } from '../core/frame/IconButton';
import type { Services } from '../core/services';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import { SYSTEM_SIZES, type GeneratorMode } from './generatorEngine';
import { GeneratorTab, type HintName } from './generatorTab';
import { rem } from '../core/size';
import { isoDay, localDate } from './dateFields';
import { Field, Rows } from './GeneratorFields';
import { Hint } from './GeneratorHint';

export { warmUpDateFields } from './dateFields';

const MODES: { mode: GeneratorMode; icon: IconName; name: string }[] = [
  { mode: 'Proprietary', icon: 'lucky', name: /*i18n*/ 'Proprietary' },
  { mode: 'Feng Shui', icon: 'compass', name: /*i18n*/ 'Feng Shui' },
  { mode: 'Dreams', icon: 'cloud', name: /*i18n*/ 'Dreams' },
];

const SENTENCE = /*i18n*/ 'We use our proprietary code to generate the Toto numbers.';

const SHARED_PANEL_HEIGHT = 500;
const FENG_SHUI_PANEL_HEIGHT = 660;

export function GeneratorTabView({ services }: { services: Services }) {
  const tab = useController(() => new GeneratorTab(services));
  const dobPicker = useRef<HTMLInputElement>(null);
  const systemId = useId();
  const [textScale, pictureScale, controlScale] = tab.scales;
  const mode = tab.mode;
  const fengShui = mode === 'Feng Shui';
  const at = (offset: number) => offset * controlScale;

  const hint = (name: HintName) => (
    <Hint name={name} tab={tab} textScale={textScale} controlScale={controlScale} />
  );

  const fieldSize = { textScale, width: 350 * controlScale };

  const drawDateRow = (
    <div className="draw-date-row">
      <span className="draw-date" style={{ fontSize: rem(16 * textScale) }}>
        <b>{unbroken(drawDateText(tab.drawDateLabel))}</b>
        <input
          type="date"
          className="picker-overlay"
          aria-label={i18n._('Draw date')}
          min="2006-03-04"
          max="2101-01-01"
          value={tab.chosenDrawDate ? isoDay(tab.chosenDrawDate) : ''}
          onChange={(event) => {
            const date = localDate(event.target.value);
            if (date) tab.pickDrawDate(date);
          }}
        />
      </span>
      <IconButton
        label={i18n._('Draw date hint')}
        icon="info"
        onClick={() => tab.toggleHint('drawDate')}
      />
      {hint('drawDate')}
    </div>
  );

  const systemRow = (
    <div className="system-row">
      <label htmlFor={systemId} style={{ fontSize: rem(18 * textScale) }}>
        {i18n._('System:')}
      </label>
      <select
        id={systemId}
        style={{ width: rem(100 * controlScale), fontSize: rem(16 * textScale) }}
        value={tab.systemSize}
        onChange={(event) => tab.chooseSystemSize(event.target.value)}
      >
        {SYSTEM_SIZES.map((size) => (
          <option key={size} value={size}>
            {size}
          </option>
        ))}
      </select>
    </div>
  );

  const generateRows = (systemTop: number, buttonTop: number): [number, ReactNode][] => [
    [at(systemTop), systemRow],
    [
      at(buttonTop),
      <button
        type="button"
        className="generate-button"
        style={{ fontSize: rem(16 * textScale) }}
        onClick={() => tab.generate()}
      >
        {i18n._('GENERATE')}
      </button>,
    ],
  ];

  const result = (text: string, top: number[]): [number, ReactNode][] => [
    [
      at(top[0]),
      <b className="sentence" style={{ fontSize: rem(14 * textScale) }}>
        {i18n._(SENTENCE)}
      </b>,
    ],
    [at(top[1]), <b style={{ fontSize: rem(16 * textScale) }}>{i18n._('Result:')}</b>],
    [
      at(top[2]),
      <output className="generator-result" style={{ fontSize: rem(18 * textScale) }}>
        {text}
      </output>,
    ],
  ];

  // Keyed apart, so no field of one panel is reused for the other's with its limits.
  const sharedPanel = (
    <div key="shared" className="generator-panel">
      <Rows
        end={at(SHARED_PANEL_HEIGHT)}
        rows={[
          [at(40), drawDateRow],
          [
            at(100),
            <Field
              label={mode === 'Dreams' ? i18n._('Describe your dreams') : i18n._('Numbers')}
              help={
                mode === 'Dreams'
                  ? i18n._('Eg. rainbow, cars, birds etc')
                  : i18n._('Eg. 12345 (receipt no., card no., fav no.)')
              }
              icon={mode === 'Dreams' ? 'cloud' : 'pin'}
              hint={mode === 'Dreams' ? i18n._('Dreams hint') : i18n._('Numbers hint')}
              onHint={() => tab.toggleHint('numbers')}
              centred
              inputMode={mode === 'Dreams' ? 'text' : 'numeric'}
              maxLength={mode === 'Dreams' ? 70 : 12}
              value={mode === 'Dreams' ? tab.dreamText : tab.numbersText}
              onTap={() => tab.tapSharedField()}
              onType={(text) => tab.typeSharedField(text)}
              hintBox={hint('numbers')}
              {...fieldSize}
            />,
          ],
          ...(tab.generateShown ? generateRows(200, 250) : []),
          ...(tab.resultShown ? result(tab.resultText, [320, 390, 440]) : []),
        ]}
      />
    </div>
  );

  const fengShuiPanel = (
    <div key="fengShui" className="generator-panel">
      <Rows
        end={at(FENG_SHUI_PANEL_HEIGHT)}
        rows={[
          [at(40), drawDateRow],
          [
            at(100),
            <Field
              label={i18n._('Date of Birth')}
              help={i18n._('Eg. 21/08/2005')}
              icon="pin"
              hint={i18n._('Date of birth hint')}
              onHint={() => tab.toggleHint('dateOfBirth')}
              inputMode="numeric"
              value={tab.dateOfBirthText}
              onClick={() => {
                try {
                  dobPicker.current?.showPicker();
                } catch {
                  // Without a picker the date is typed.
                }
              }}
              onType={(text) => tab.typeDateOfBirth(text)}
              hintBox={hint('dateOfBirth')}
              {...fieldSize}
            >
              <input
                ref={dobPicker}
                type="date"
                className="hidden-picker"
                aria-label={i18n._('Date of Birth')}
                tabIndex={-1}
                min="1950-01-01"
                max="2100-01-01"
                value={tab.dateOfBirthPicked ? isoDay(tab.dateOfBirthPicked) : ''}
                onChange={(event) => tab.dateOfBirthPickerClosed(localDate(event.target.value))}
              />
            </Field>,
          ],
          [
            at(200),
            <Field
              label={i18n._('Location (GPS coordinate on maps)')}
              help={i18n._('Eg. 1.336191, 103.843338')}
              hint={i18n._('Location hint')}
              onHint={() => tab.toggleHint('location')}
              inputMode="decimal"
              value={tab.locationText}
              onTap={() => tab.tapLocation()}
              onType={(text) => tab.typeLocation(text)}
              hintBox={hint('location')}
              {...fieldSize}
            />,
          ],
          [
            at(300),
            <Field
              label={i18n._('Housing Facing (Main Door)')}
              help={i18n._('Eg. 250, 360 in degree')}
              hint={i18n._('Facing hint')}
              onHint={() => tab.toggleHint('facing')}
              inputMode="numeric"
              value={tab.facingText}
              onTap={() => tab.tapFacing()}
              onType={(text) => tab.typeFacing(text)}
              hintBox={hint('facing')}
              {...fieldSize}
            />,
          ],
          ...(tab.fengShuiGenerateShown ? generateRows(410, 470) : []),
          ...(tab.fengShuiResultShown ? result(tab.fengShuiResultText, [530, 570, 610]) : []),
        ]}
      />
    </div>
  );

  return (
    <div className="tab-body generator">
      <CaptureArea share={tab.share} className="generator-column">
        <div className="mode-buttons">
          {MODES.map(({ mode: m, icon, name }) => (
            <button
              key={m}
              type="button"
              className="mode-button"
              aria-pressed={m === mode}
              onClick={() => tab.chooseMode(m)}
            >
              <Icon name={icon} size={24 * pictureScale} />
              {/* "Proprietary" fits its third of the row whatever the text size. */}
              <span style={{ fontSize: `min(${rem(14 * textScale)}, 4.2vw)` }}>{i18n._(name)}</span>
            </button>
          ))}
        </div>
        {fengShui ? fengShuiPanel : sharedPanel}
        <div className="banner-gap" />
      </CaptureArea>
      <BannerBox slot={tab.banner} />
      <HelpDialog help={tab.help} textScale={textScale} pictureScale={pictureScale} />
    </div>
  );
}
