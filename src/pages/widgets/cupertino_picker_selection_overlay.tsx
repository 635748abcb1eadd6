const line = '0.5px solid #d9d9d9';

/** The selection band of the wheel pickers: a line above and below the selected row, nothing else. */
export function CupertinoPickerCSelectionOverlay() {
  return (
    <div
      aria-hidden
      style={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        borderTop: line,
        borderBottom: line,
        background: 'transparent',
        pointerEvents: 'none',
      }}
    />
  );
}
