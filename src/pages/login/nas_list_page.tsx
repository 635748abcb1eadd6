/*
 * Shows the boxes of one phone number and builds the view model behind them.
 * createNasListViewModel adapts the shared login services, dialogs and navigation to the model's
 * dependencies. The page creates the model with the route's arguments, loads through PullRefresh
 * and draws a card for each entry. As a MobX observer it renders again when the model replaces
 * `entries` or changes `isLoading`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import type { AppRoute } from '../../platform/ui/navigation/app_route';
import { usePageController } from '../../platform/ui/page_controller';
import { navigation, overlays } from '../../platform/ui/toolkit';
import { DialogUtils, inputDialogTag } from '../../utils/dialog_utils';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { DialogResetPwdWidget } from './dialog_reset_pwd_widget';
import { loginServices } from './login_services';
import { NasListItemWidget } from './nas_list_item_widget';
import { NasListViewModel } from './nas_list_view_model';
import { PullRefresh } from './pull_refresh';
import './login.css';

/** A new box-list view model over the app's services, for the page of `route`. */
export function createNasListViewModel(route: AppRoute): NasListViewModel {
  const services = loginServices();
  // The session is the shared one, so the phone number and password the model keeps there are
  // visible to SdkLogin during the login it starts.
  return new NasListViewModel({
    session: services.session,
    login: {
      login: (name, password, options) => services.login.login(name, password, options),
      loginResponse: (reply) => services.login.loginResponse(reply),
    },
    getNasListByPhone: (phone) => services.backend.getNasListByPhone(phone),
    getSimpleSystemStatus: (nasSn) => services.backend.getSimpleSystemStatus(nasSn),
    switchLogin: (...args) => services.backend.switchLogin(...args),
    current: services.currentAccount,
    preferences: services.preferences,
    putCookies: services.putCookies,
    clearData: () => services.sessionEnd.clearData(),
    profileSignOff: () => services.analytics.profileSignOff(),
    dialogs: {
      showInputDialog: (content, onPassword, options) =>
        DialogUtils.showInputDialog(content, onPassword, options),
      // Closes by tag, because showInputDialog gives the model no handle to the dialog it opened.
      closeInputDialog: () => overlays.dismiss(inputDialogTag),
      showCaptchaCodeDialog: (onCode, options) =>
        DialogUtils.showCaptchaCodeDialog(onCode, options),
      showResetPwdDialog: (phone, nasSn) =>
        void navigation.root.pushDialog(<DialogResetPwdWidget phone={phone} nasSn={nasSn} />, {
          barrierDismissible: false,
        }),
    },
    effects: appEffects,
    // Compares by identity with the route this model was made for, so it turns false as soon as a
    // different route is on top.
    isOnTop: () => navigation.root.top === route,
  });
}

/** The boxes bound to a phone number: log in to one, or start its password reset. */
export const NasListPage = observer(function NasListPage() {
  const t = useTranslations();
  const model = usePageController(
    (route) => {
      // The arguments must be copied before the model is returned: loadData sends `phoneNo`, and
      // the button labels read `from`, which is not observable and would not trigger a new render
      // later. Bad arguments are logged inside copyArguments and do not stop the page from
      // opening.
      const created = createNasListViewModel(route);
      created.copyArguments(route.arguments);
      return created;
    },
    { registerAs: NasListViewModel },
  );
  // Runs once after the first render and takes the focus from whatever element still holds it.
  // With no active element it does nothing.
  useEffect(() => (document.activeElement as HTMLElement | null)?.blur(), []);

  // The empty text needs both an empty list and a finished load, so it does not flash up during
  // the first load. During a later refresh the earlier cards stay on screen.
  return (
    <div className="lg-page lg-page--grey" data-page="NasListPage">
      <MyAppBar backgroundColor={0xfff4f6fb} title={t.login.nas_list_title} />
      <PullRefresh onRefresh={() => model.loadData()}>
        {model.entries.length === 0 && !model.isLoading ? (
          <div className="lg-empty" data-key="emptyState">
            {t.login.nas_list_no_devices}
            <small>{t.login.nas_list_no_registed_devices}</small>
          </div>
        ) : (
          model.entries.map((entry) => (
            <NasListItemWidget
              key={`${entry.sn}-${entry.phoneName}`}
              entry={entry}
              model={model}
              switchMode={false}
              isCurrent={false}
            />
          ))
        )}
      </PullRefresh>
    </div>
  );
});
