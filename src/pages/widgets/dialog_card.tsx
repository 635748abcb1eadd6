import type { ReactNode } from 'react';
import { cssColor } from '../../res/colors';
import '../../utils/dialog_views.css';

/**
 * The white card of the text entry dialogs, in the look of the app's other dialogs: a title
 * over the body, which scrolls when the card does not fit.
 */
export function DialogCard({
  title,
  children,
  bottomMargin = 0,
}: {
  readonly title: ReactNode;
  readonly children: ReactNode;
  readonly bottomMargin?: number;
}) {
  return (
    <div
      className="dlg-card"
      role="dialog"
      aria-modal="true"
      style={{
        maxHeight: `calc(100vh - ${32 + bottomMargin}px)`,
        marginBottom: bottomMargin,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div className="dlg-title" role="heading" aria-level={2} style={{ marginBottom: 0 }}>
        {title}
      </div>
      {children}
    </div>
  );
}

/** The centred body text of a dialog. */
export function DialogText({
  children,
  color = 0xff666666,
}: {
  readonly children: ReactNode;
  readonly color?: number;
}) {
  return (
    <div className="dlg-content" style={{ color: cssColor(color), textAlign: 'center' }}>
      {children}
    </div>
  );
}

/**
 * The outlined negative and the filled positive button of a dialog: sharing the row in an
 * overlay dialog, at its two ends in a route dialog.
 */
export function DialogButtons({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  gap,
  layout = 'shared',
}: {
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly gap?: number;
  readonly layout?: 'shared' | 'ends';
}) {
  return (
    <div className={`dlg-actions dlg-actions-${layout}`} style={{ gap, marginTop: 12 }}>
      <button
        type="button"
        className="dlg-button dlg-button-outline"
        data-key="cancel"
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <button
        type="button"
        className="dlg-button dlg-button-filled"
        data-key="confirm"
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
