import { useId, type ReactNode } from 'react';
import { Icon, type IconName } from '../core/frame/Icon';
import { IconButton } from '../core/frame/IconButton';
import { rem } from '../core/size';

/**
 * The panel's rows at their places: each row takes the room down to the next row's place,
 * or more where its text needs it (a long translation, a large text size), and then the
 * rows below move down rather than lie under it.
 */
export function Rows({
  rows,
  end,
}: {
  rows: readonly (readonly [number, ReactNode])[];
  end: number;
}) {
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

export function Field(props: FieldProps) {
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
