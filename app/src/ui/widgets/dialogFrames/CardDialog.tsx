import { useId, type ReactNode } from 'react';
import { theme } from '../../theme';
import { focusOnMount } from './focusOnMount';

interface CardDialogProps {
  /** Space between the screen's edges and the card. */
  margin: number;
  mark: ReactNode;
  title: string;
  message: string;
  /** Space above the message: left, top, right. */
  messagePadding: string;
  buttons: ReactNode;
}

/**
 * A transparent page that fills the screen and takes every tap, with a white card centred in it: the
 * animated mark, the title, the message and the buttons, each centred.
 */
export function CardDialog({ margin, mark, title, message, messagePadding, buttons }: CardDialogProps) {
  const titleId = useId();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: margin,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={focusOnMount}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          padding: '20px 0',
          background: theme.white,
          borderRadius: 5,
          outline: 'none',
        }}
      >
        <div style={{ width: 64, height: 64, flex: 'none' }}>{mark}</div>
        <h2 id={titleId} style={{ margin: 0, color: theme.black, fontSize: 25, fontWeight: 400 }}>
          {title}
        </h2>
        <p
          style={{
            margin: 0,
            padding: messagePadding,
            color: theme.black,
            fontSize: 16,
            textAlign: 'center',
          }}
        >
          {message}
        </p>
        {buttons}
      </div>
    </div>
  );
}
