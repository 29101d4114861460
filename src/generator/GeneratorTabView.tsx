import './generator.css';
import { i18n } from '../core/i18n';
import { drawDateText, unbroken } from '../core/localized';
import { BannerBox } from '../core/ads/BannerBox';
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { HelpDialog } from '../core/frame/HelpDialog';
import { Icon, type IconName } from '../core/frame/Icon';
import { IconButton } from '../core/frame/IconButton';
import type { Services } from '../core/services';
import { CaptureArea } from '../core/share/CaptureArea';
import { useController } from '../core/useController';
import { SYSTEM_SIZES, type GeneratorMode } from './generatorEngine';
import { GeneratorTab, type HintName } from './generatorTab';
import { rem } from '../core/size';

const MODES: { mode: GeneratorMode; icon: IconName; name: string }[] = [
  { mode: 'Proprietary', icon: 'lucky', name: /*i18n*/ 'Proprietary' },
  { mode: 'Feng Shui', icon: 'compass', name: /*i18n*/ 'Feng Shui' },
  { mode: 'Dreams', icon: 'cloud', name: /*i18n*/ 'Dreams' },
];

const SENTENCE = /*i18n*/ 'We use our proprietary code to generate the Toto numbers.';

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

const SHARED_PANEL_HEIGHT = 500;
const FENG_SHUI_PANEL_HEIGHT = 660;

const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function localDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * Builds one date field off screen and lets it go. The browser's first date field of a
 * run costs it a long moment (its calendar and the locale's date format are set up);
 * done while the app is idle, the first switch to this tab does not pay for it.
 */
export function warmUpDateFields(): void {
  const field = document.createElement('input');
  field.type = 'date';
  field.inert = true;
  field.setAttribute('aria-hidden', 'true');
  field.className = 'warm-up';
  document.body.append(field);
  requestAnimationFrame(() => requestAnimationFrame(() => field.remove()));
}

/**
 * The panel's rows at their places: each row takes the room down to the next row's place,
 * or more where its text needs it (a long translation, a large text size), and then the
 * rows below move down rather than lie under it.
 */
function Rows({ rows, end }: { rows: readonly (readonly [number, ReactNode])[]; end: number }) {
  return rows.map(([top, row], i) => (
    <div
      key={top}
      className="at"
      style={{
        marginTop: i === 0 ? rem(top) : undefined,
        minHeight: rem((rows[i + 1]?.[0] ?? end) - top),
      }}
    >
      {row}
    </div>
  ));
}

interface FieldProps {
  label: string;
  help: string;
  icon?: IconName;
  hint: string;
  onHint: () => void;
  value: string;
  inputMode: 'numeric' | 'decimal' | 'text';
  maxLength?: number;
  centred?: boolean;
  /** A tap on the field; most fields empty themselves. */
  onTap?: () => void;
  onClick?: () => void;
  onType: (text: string) => void;
  /** Beside the input inside its box: the date-of-birth picker. */
  children?: ReactNode;
  /** The field's hint while it is shown. */
  hintBox: ReactNode;
  textScale: number;
  width: number;
}

function Field(props: FieldProps) {
  const id = useId();
  const helpId = useId();
  return (
    <div className="generator-field" style={{ width: `min(${rem(props.width)}, 100%)` }}>
      <div className="field">
        <label htmlFor={id} style={{ fontSize: rem(13 * props.textScale) }}>
          {props.label}
        </label>
        <div className="field-box">
          {props.icon && <Icon name={props.icon} />}
          <input
            id={id}
            aria-describedby={helpId}
            className={props.centred ? 'centred' : undefined}
            inputMode={props.inputMode}
            maxLength={props.maxLength}
            autoComplete="off"
            style={{ fontSize: rem(16 * props.textScale) }}
            value={props.value}
            onPointerDown={props.onTap}
            onClick={props.onClick}
            onChange={(event) => props.onType(event.target.value)}
          />
          {props.children}
        </div>
        <div id={helpId} className="field-help" style={{ fontSize: rem(14 * props.textScale) }}>
          {props.help}
        </div>
      </div>
      <IconButton label={props.hint} icon="info" onClick={props.onHint} />
      {props.hintBox}
    </div>
  );
}

export function GeneratorTabView({ services }: { services: Services }) {
  const tab = useController(() => new GeneratorTab(services));
  const dobPicker = useRef<HTMLInputElement>(null);
  const systemId = useId();
  const [textScale, pictureScale, controlScale] = tab.scales;
  const mode = tab.mode;
  const fengShui = mode === 'Feng Shui';
  const at = (offset: number) => offset * controlScale;

  const hint = (name: HintName) => {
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
        {i18n._(HINTS[name].text)}
      </button>
    );
  };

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
