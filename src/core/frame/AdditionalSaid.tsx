import { Fragment } from 'react';
import { i18n } from '../i18n';

/**
 * A text in which "(A)" after a number marks the additional number ("3, 11, 22(A)"): the
 * mark is for the eye, and a screen reader hears the words instead.
 */
export function AdditionalSaid({ text }: { text: string }) {
  const parts = text.split(/(?<=\d)\(A\)/);
  if (parts.length === 1) return <>{text}</>;
  const words = ` (${i18n._('Additional Number')})`;
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <>
              <span aria-hidden="true">(A)</span>
              <span className="visually-hidden">{words}</span>
            </>
          )}
          {part}
        </Fragment>
      ))}
    </>
  );
}
