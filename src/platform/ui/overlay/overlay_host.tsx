import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { overlays as appOverlays } from '../toolkit';
import type { OverlayDialog, OverlayService } from './overlay_service';
import type { Toast } from './toast_queue';
import './overlay.css';

const DialogLayer = observer(function DialogLayer({
  service,
  dialog,
}: {
  service: OverlayService;
  dialog: OverlayDialog;
}) {
  const { position, mask, animation, tag } = dialog.options;
  return (
    <div
      className={`ov-layer ov-mask-${mask} ov-at-${position}`}
      data-overlay-tag={tag}
      onClick={(event) => {
        if (event.target === event.currentTarget) service.tapMask(dialog);
      }}
    >
      <div className={`ov-dialog ov-anim-${animation}-${position}`}>{dialog.content}</div>
    </div>
  );
});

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
