import type { CSSProperties, ReactNode } from 'react';
import { unbroken } from '../localized';

/**
 * A drop-down whose chosen entry may be longer than its line (a draw's date with "next
 * draw" in Tamil, a bet type with its Chinese beside it, at a large text size): the entry
 * is shown as text that wraps between its words, and the browser's own drop-down lies
 * over it unseen, so a tap still opens the platform's picker and a screen reader still
 * meets the drop-down with its name and its value.
 */
export function WrappedChoice({
  shown,
  className = '',
  style,
  children,
}: {
  /** The chosen entry's text, as the drop-down holds it. */
  shown: string;
  className?: string;
  style?: CSSProperties;
  /** The drop-down itself. */
  children: ReactNode;
}) {
  return (
    <div className={`wrapped-choice ${className}`} style={style}>
      <span className="wrapped-choice-text" aria-hidden="true">
        {unbroken(shown)}
      </span>
      {children}
    </div>
  );
}
