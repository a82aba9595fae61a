import { useId, type ReactNode } from 'react';
import { fontFamilies } from '../../theme';
import { focusOnMount } from './focusOnMount';

interface AlertDialogProps {
  title: string;
  /** Scrolls when it is taller than the room left on the screen. */
  content: ReactNode;
  actions?: ReactNode;
}

/** The standard alert dialog: a bold title, scrolling content and actions at the bottom right. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const titleId = useId();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={focusOnMount}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 560,
          maxHeight: '100%',
          background: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
          outline: 'none',
        }}
      >
        <h2
          id={titleId}
          style={{
            margin: 0,
            padding: '24px 24px 0',
            fontFamily: fontFamilies.display,
            fontWeight: 700,
            fontSize: 20,
          }}
        >
          {title}
        </h2>
        <div
          style={{
            padding: '20px 24px 24px',
            overflowY: 'auto',
            minHeight: 0,
            fontFamily: fontFamilies.display,
          }}
        >
          {content}
        </div>
        {actions !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>{actions}</div>
        )}
      </div>
    </div>
  );
}
