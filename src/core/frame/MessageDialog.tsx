import { useId } from 'react';
import { useModal } from './useModal';

/** A dialog in the help pattern without a body: a picture, a message and "OK". */
export function MessageDialog({
  picture,
  message,
  textScale,
  onClose,
}: {
  picture: string;
  message: string | null;
  textScale: number;
  onClose: () => void;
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
      <img src={`${import.meta.env.BASE_URL}${picture}`} alt="" width={80} height={80} />
      <h2 id={titleId} className="message-text" style={{ fontSize: 16 * textScale }}>
        {message}
      </h2>
      <button type="button" className="rounded-button" onClick={onClose}>
        OK
      </button>
    </dialog>
  );
}
