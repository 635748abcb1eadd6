import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { overlays as appOverlays } from '../toolkit';
import type { OverlayAnchor, OverlayDialog, OverlayService } from './overlay_service';
import type { Toast } from './toast_queue';
import './overlay.css';

const DialogLayer = observer(function DialogLayer({
  service,
  dialog,
}: {
  service: OverlayService;
  dialog: OverlayDialog;
}) {
  const { position, mask, animation, tag, attachTo } = dialog.options;
  const attached = useAttachedPlace(attachTo);
  return (
    <div
      className={`ov-layer ov-mask-${mask} ${attachTo ? 'ov-attached' : `ov-at-${position}`}`}
      data-overlay-tag={tag}
      onClick={(event) => {
        if (event.target === event.currentTarget) service.tapMask(dialog);
      }}
    >
      <div ref={attached} className={`ov-dialog ov-anim-${animation}-${position}`}>
        {dialog.content}
      </div>
    </div>
  );
});

/** The gap between an element and the dialog attached below it. */
const ATTACHED_GAP = 6;

/**
 * Places a dialog attached to an element in its layer, before the first paint: below the
 * element, their ends lined up. The returned ref goes on the dialog.
 */
function useAttachedPlace(anchor: OverlayAnchor | undefined): RefObject<HTMLDivElement> {
  const dialog = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = dialog.current?.parentElement;
    if (anchor === undefined || dialog.current === null || !layer) return;
    const at = anchor.getBoundingClientRect();
    const within = layer.getBoundingClientRect();
    dialog.current.style.top = `${at.bottom - within.top + ATTACHED_GAP}px`;
    dialog.current.style.right = `${within.right - at.right}px`;
  }, [anchor]);
  return dialog;
}

function ToastView({ toast }: { toast: Toast }) {
  return (
    <div className="ov-toast-row">
      <div
        className="ov-toast"
        role="status"
        style={{ animationDuration: `${toast.durationMs}ms` }}
        data-testid="toast"
      >
        {toast.text}
      </div>
    </div>
  );
}

/**
 * Puts the overlays above everything below it: the tagged dialogs in opening order, the loading
 * indicator above them (it blocks every touch) and the toast on top. Mounted once, around the app.
 */
export const OverlayHost = observer(function OverlayHost({
  service = appOverlays,
  children,
}: {
  service?: OverlayService;
  children?: ReactNode;
}) {
  const toast = service.toasts.current;
  return (
    <div className="ov-host">
      {children}
      {service.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} service={service} dialog={dialog} />
      ))}
      {service.loading && (
        <div className="ov-layer ov-mask-dim ov-at-center" data-overlay-tag="loading">
          <div className="ov-loading" role="progressbar" aria-label={service.loading.message}>
            <IonSpinner name="circular" className="ov-loading-spinner" />
            <span>{service.loading.message}</span>
          </div>
        </div>
      )}
      {toast && <ToastView key={toast.id} toast={toast} />}
    </div>
  );
});
