/*
 * Lets the user pick a picture, decodes the QR code in it and hands the text to the scanner
 * controller, which chooses the next page. The controller's observable `zoom` and `stopped` feed
 * back into the view as the preview's scale and the disabled picker. The page itself holds just
 * the object URL of the picked picture.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import { usePageController } from '../../platform/ui/page_controller';
import { errorText } from '../../base/error_text';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { LoginImage } from './login_images';
import { loginServices } from './login_services';
import { decodeQrPicture } from './qr_picture';
import { ScanNewController } from './scan_new_controller';
import './login.css';

function createController(): ScanNewController {
  const services = loginServices();
  return new ScanNewController({
    session: services.session,
    pageEvent: (name) => services.analytics.pageEvent(name),
    putCookies: services.putCookies,
    getSimpleSystemStatus: () => services.backend.getSimpleSystemStatus(),
    disk: services.disk,
    effects: appEffects,
  });
}

/**
 * The QR scanner. This phone has no camera: the code is read from a picture the user picks, and
 * the preview shows that picture behind the scanner window.
 */
export const ScanNewPage = observer(function ScanNewPage() {
  const t = useTranslations();
  const controller = usePageController(createController);
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    controller.open();
    // Cancelling covers a page that goes away before its first frame. Once the zoom timer runs, it
    // is the controller's `dispose()` that ends it.
    const frame = requestAnimationFrame(() => controller.startZoom());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // The cleanup keeps the URL of its own render: picking a second picture releases the first one's
  // URL, and unmounting releases the last. Without it the browser would hold each picture in
  // memory.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  const pick = async (file: File) => {
    setPreview(URL.createObjectURL(file));
    let text: string | null = null;
    try {
      text = await decodeQrPicture(file);
    } catch (error) {
      Log.w(`the picked picture cannot be read: ${errorText(error)}`);
    }
    // A null ends here with a toast and the page stays open for another try; `onDetect` would
    // ignore it silently. A text that is no known code does go to `onDetect`, which closes the
    // scanner.
    if (text === null) appEffects.toast(t.login.invalidQRCode);
    else await controller.onDetect(text);
  };

  // The preview's scale is 1 plus the zoom, so it grows from 1 to 1.4 and then 1.8. Reading `zoom`
  // and `stopped` during render is what makes the observer redraw.
  return (
    <div className="lg-scanner" data-page="ScanNewPage">
      <div
        className="lg-scanner-preview"
        style={{ transform: `scale(${1 + controller.zoom})` }}
        aria-hidden
      >
        {preview && <img src={preview} alt="" />}
      </div>
      <div className="lg-scanner-window" aria-hidden>
        {['tl', 'tr', 'bl', 'br'].map((corner) => (
          <span key={corner} className={`lg-corner lg-corner--${corner}`} />
        ))}
      </div>
      <div className="lg-scanner-bar">
        <MyAppBar
          backgroundColor={0x00000000}
          titleColor={0xffffffff}
          backIconColor={0xffffffff}
          title={t.login.scan}
        />
      </div>
      <div className="lg-scanner-bottom">
        <label className="lg-pick vm-tap" data-key="pickPicture" aria-disabled={controller.stopped}>
          <LoginImage name="login/icon_gallery" width={22} height={22} />
          {t.mine.selectFormYourPhoneAlbum}
          <input
            type="file"
            accept="image/*"
            disabled={controller.stopped}
            data-key="qrPicture"
            onChange={(event) => {
              // The file is taken before the input is cleared, because clearing also empties
              // `files`. The clearing lets the same picture be picked again, which would otherwise
              // raise no change event.
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) void pick(file);
            }}
          />
        </label>
      </div>
    </div>
  );
});
