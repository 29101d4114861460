import { useEffect, useId, useRef } from 'react';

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
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (message !== null && !dialog.open) dialog.showModal();
    if (message === null && dialog.open) dialog.close();
  });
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
