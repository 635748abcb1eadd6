/*
 * Draws the connection error page and wires its controller to the login services. An effect starts
 * the controller, which from then on follows the route changes; the two buttons start a retry or a
 * new login. The component is an observer, so the progress bar follows the controller's `retrying`
 * field. Navigation is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import { useBackHandler } from '../../platform/ui/navigation/route_context';
import { usePageController } from '../../platform/ui/page_controller';
import { SpUtil } from '../../utils/sp_util';
import { appEffects } from '../../utils/page_effects';
import { DeviceConnectionErrorController } from './device_connection_error_controller';
import { LoginImage } from './login_images';
import { loginServices } from './login_services';
import './login.css';

/**
 * Narrows the wide service object to the few calls the controller needs, which is also what lets a
 * test replace them with plain functions. The services are looked up when the page creates its
 * controller, not when the module loads.
 */
function createController(): DeviceConnectionErrorController {
  const services = loginServices();
  return new DeviceConnectionErrorController({
    connection: services.connection,
    session: {
      // Wrapped in an arrow so that the method is called on the session object and keeps its
      // `this`; passing the bare method would lose it.
      isLogined: () => services.session.isLogined(),
      clearCurrentUser: services.clearCurrentUser,
      resetDialogCount: services.resetDialogCount,
    },
    logout: () => services.backend.logout(),
    preferences: SpUtil,
    cleanTasks: () => services.sessionEnd.cleanTasks(),
    fireFileRefresh: services.fireFileRefresh,
    pageEvent: (name) => services.analytics.pageEvent(name),
    effects: appEffects,
  });
}

/** Shown while the portal cannot reach the box: retry the connection or log in again. */
export const DeviceConnectionErrorPage = observer(function DeviceConnectionErrorPage() {
  const t = useTranslations();
  const controller = usePageController(createController);
  // `open` returns nothing, so this effect registers no cleanup. The route subscription ends in
  // the controller's `dispose`, which it also calls itself on the way to "/home".
  useEffect(() => controller.open(), [controller]);
  // Answering true claims the back action, so the page is left through a new login, a successful
  // retry or a recovered route.
  useBackHandler(() => true);

  // The retry button stays enabled while the bar shows, because `retry` returns at once when one
  // is already running. Its handler can drop the promise, as a failed probe is caught and logged
  // inside the controller.
  return (
    <div className="lg-connection" data-page="DeviceConnectionErrorPage">
      <h1>
        {t.login.networkProblems}
        <br />
        {t.login.connectionLost}
        <br />
        {t.login.tryLoginInAgain}
      </h1>
      <div className="lg-connection-user">
        <LoginImage name="other/icon_user_icon" width={72} height={72} />
        {loginServices().session.currentDisplayPhoneName}
      </div>
      {controller.retrying && <div className="lg-progress" role="progressbar" />}
      <div className="lg-spacer" />
      <LoginImage
        name="ostrand/icon_ostrand_nas_model"
        width={120}
        height={120}
        style={{ alignSelf: 'center' }}
      />
      <div className="lg-gap" />
      <div className="lg-buttons">
        <button
          type="button"
          className="vm-tap"
          data-key="logBackIn"
          style={{
            height: 48,
            borderRadius: 10,
            background: '#ffffff',
            color: '#1f2330',
            fontSize: 16,
            boxShadow: '0 1px 6px rgba(30,50,110,0.12)',
          }}
          onClick={() => void controller.relogin()}
        >
          {t.login.logBackIn}
        </button>
        <button
          type="button"
          className="vm-tap"
          data-key="retry"
          style={{
            height: 48,
            borderRadius: 10,
            background: '#e2e7ff',
            color: '#4174ff',
            fontSize: 16,
            fontWeight: 600,
          }}
          onClick={() => void controller.retry()}
        >
          {t.login.retry}
        </button>
      </div>
    </div>
  );
});
