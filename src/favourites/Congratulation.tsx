import { MessageDialog } from '../core/frame/MessageDialog';
import { EntryBreakdownView } from './EntryBreakdownView';
import type { EntryBreakdown } from './entryBreakdown';

/** What the favourites won on a draw: the confetti, the message and the breakdown. */
export function Congratulation({
  message,
  breakdown,
  prizeDetailsOut,
  onClose,
}: {
  message: string | null;
  breakdown: EntryBreakdown | null;
  prizeDetailsOut: boolean;
  onClose: () => void;
}) {
  return (
    <MessageDialog
      picture="assets/confetti.png"
      message={message}
      textScale={0.8 * 1.3}
      onClose={onClose}
    >
      {breakdown && <EntryBreakdownView breakdown={breakdown} prizeDetailsOut={prizeDetailsOut} />}
    </MessageDialog>
  );
}
