import { useId, type ReactNode } from 'react';
import { i18n } from '../i18n';
import { useModal } from './useModal';
import { AdditionalSaid } from './AdditionalSaid';
import { rem } from '../size';

/**
 * A dialog in the help pattern without a body: a picture, a message and "OK"; or, when
 * it asks before an action, "Cancel" and the action's own button.
 */
export function MessageDialog({
  picture,
  message,
  textScale,
  onClose,
  confirm,
  spaceAbove = 0,
  children,
}: {
  /** The picture above the message; a plain message dialog has none. */
  picture?: string;
  message: string | null;
  textScale: number;
  onClose: () => void;
  confirm?: { label: string; onConfirm: () => void };
  /** Room above the message of a dialog without a picture, in design pixels. */
  spaceAbove?: number;
  /** More under the message. */
  children?: ReactNode;
}) {
  const ref = useModal(message !== null);
  const titleId = useId();
  return (
    <dialog
      ref={ref}
      className="help-dialog"
      aria-labelledby={titleId}
      onClose={() => message !== null && onClose()}
    >
      {picture && (
        <img
          src={`${import.meta.env.BASE_URL}${picture}`}
          alt=""
          width={80}
          height={80}
          loading="lazy"
        />
      )}
      <h2
        id={titleId}
        className="message-text"
        style={{ fontSize: rem(16 * textScale), marginTop: rem(spaceAbove) }}
      >
        {message !== null && <AdditionalSaid text={message} />}
      </h2>
      {children}
      {confirm ? (
        <div className="dialog-buttons">
          <button type="button" className="rounded-button secondary" onClick={onClose}>
            {i18n._('Cancel')}
          </button>
          <button type="button" className="rounded-button" onClick={confirm.onConfirm}>
            {confirm.label}
          </button>
        </div>
      ) : (
        <button type="button" className="rounded-button" onClick={onClose}>
          {i18n._('OK')}
        </button>
      )}
    </dialog>
  );
}
