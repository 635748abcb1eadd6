/*
 * Shows the boxes found on the local network, with a card and a next step for each.
 * createController joins the scan controller to the shared services, and mounting the page opens
 * it, which starts the search. As an observer, the page draws again when observable session data
 * read during rendering changes, so boxes appear as they are found. Taps go back to the
 * controller, which picks the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslations, type Translations } from '../../i18n';
import type { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import { usePageController } from '../../platform/ui/page_controller';
import { Routes } from '../../routes/route_names';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { boxButtonText, boxStateText, getImgDevices } from './box_labels';
import { OutlinedButton, PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import { LoginScanController } from './login_scan_controller';
import { LoginScanNoResultPage } from './login_scan_no_result_page';
import { loginServices } from './login_services';
import './login.css';

/**
 * The services are looked up once per controller. The arrows keep each method bound to its own
 * service, whereas putCookies is handed over bare and so must not depend on `this`.
 */
function createController(args: unknown): LoginScanController {
  const services = loginServices();
  return new LoginScanController(args, {
    session: services.session,
    findDevice: () => services.discovery.findDevice(),
    loadLoginMethod: () => services.login.loadLoginMethod(),
    pageEvent: (name) => services.analytics.pageEvent(name),
    disk: services.disk,
    getPassIsSet: (phone) => services.backend.getPassIsSet(phone),
    getSimpleSystemStatus: (nasSn) => services.backend.getSimpleSystemStatus(nasSn),
    putCookies: services.putCookies,
    effects: appEffects,
  });
}

/** The picture of a box model, or an empty box of the same size. */
export function DevicePicture({ model }: { model: string }) {
  // Null means the model has no picture; names are matched exactly, including letter case.
  const picture = getImgDevices(model);
  // The size must equal the picture's below to keep the cards aligned. A span is inline by default
  // and takes a width just as a flex item or block, so this relies on the layout of its parent.
  if (picture === null) return <span style={{ width: 66, height: 82, flexShrink: 0 }} />;
  return <LoginImage name={picture} width={66} height={82} />;
}

/**
 * The button text comes from the box record alone, while a tap also asks for the current system
 * status. The step can therefore differ from the label: a box with an upgrade task opens the
 * upgrade page whatever its button says.
 */
function BoxCard({ box, t, onTap }: { box: SdkDeviceInfo; t: Translations; onTap: () => void }) {
  return (
    <div className="lg-card" data-box={box.nasSN}>
      <DevicePicture model={box.nasModel} />
      <div className="lg-card-lines">
        <span className="lg-card-title">
          {`${t.login.equipmentType} ${box.nasModel} ${boxStateText(box, t)}`}
        </span>
        <span>{`${t.login.snCode}：${box.nasSN}`}</span>
        <span>{`${t.login.ipAddress}：${box.addr}`}</span>
        <button
          type="button"
          className="lg-chip-button vm-tap"
          data-key="boxButton"
          onClick={onTap}
        >
          {boxButtonText(box, t)}
        </button>
      </div>
    </div>
  );
}

/** The boxes on the phone's local network, and the step each one needs next. */
export const LoginScanPage = observer(function LoginScanPage() {
  const t = useTranslations();
  const controller = usePageController((route) => createController(route.arguments));
  // Depends on the controller, so drawing the page again does not restart the search; a new
  // controller would be opened in turn.
  useEffect(() => controller.open(), [controller]);

  // Read during rendering so that the observer tracks the map of boxes.
  const devices = controller.devices;
  // An empty list alone is not enough, since it is also empty while a search has just begun. No
  // boxes while searching shows the radar, boxes while searching shows the radar above the cards,
  // boxes after the search shows the buttons above the cards, and no boxes after it shows the
  // help.
  const finishedEmpty = devices.length === 0 && !controller.isSearching;
  return (
    <div className="lg-page lg-page--grey" data-page="LoginScanPage">
      <MyAppBar
        backgroundColor={0xfff4f6fb}
        title={controller.title}
        titleStyle={{ color: '#1f2330', fontSize: 16, fontWeight: 600 }}
        isBack={controller.isShowBack}
      />
      {finishedEmpty ? (
        <LoginScanNoResultPage rescan={() => controller.rescan()} />
      ) : (
        <div className="lg-body">
          {controller.isSearching ? (
            <div style={{ textAlign: 'center' }}>
              <div className="lg-radar" aria-hidden>
                <span />
                <span />
                <span />
                <i />
              </div>
              <p className="lg-text">
                <strong>{t.login.inScanningEquipment}</strong>
              </p>
              <p className="lg-text">{t.login.phoneAndProductSameNetwork}</p>
            </div>
          ) : controller.isDataResume ? (
            <OutlinedButton
              keyName="rescan"
              text={t.login.rescan}
              onPressed={() => controller.rescan()}
            />
          ) : (
            <div className="lg-buttons">
              <OutlinedButton
                keyName="rescan"
                text={t.login.rescan}
                onPressed={() => controller.rescan()}
              />
              <PrimaryButton
                keyName="scanningDeviceQR"
                text={t.login.scanningDeviceQR}
                onPressed={() => appEffects.nav.push(Routes.scan)}
              />
            </div>
          )}
          {devices.map((box) => (
            <BoxCard key={box.nasSN} box={box} t={t} onTap={() => void controller.tapBox(box)} />
          ))}
        </div>
      )}
    </div>
  );
});
