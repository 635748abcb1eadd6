/*
 * Lists the boxes of the current user's phone number so that the session can switch to another
 * one. It reuses the box list's view model and row widget, with the phone number taken from the
 * session and the rows put in switch mode. Pulling down reloads the list, and the bar's back
 * button rebuilds the stack from the home page, handing it the origin.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslations } from '../../i18n';
import { useBackHandler, useRoute } from '../../platform/ui/navigation/route_context';
import { usePageController } from '../../platform/ui/page_controller';
import { Routes } from '../../routes/route_names';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { loginServices } from './login_services';
import { NasListItemWidget } from './nas_list_item_widget';
import { createNasListViewModel } from './nas_list_page';
import { NasListViewModel } from './nas_list_view_model';
import { PullRefresh } from './pull_refresh';
import './login.css';

/** Where the page was opened from; handed back to the home page. */
export function switchPageOrigin(args: unknown): string {
  // The cast checks nothing at run time, so the value is tested below: null arguments, a missing
  // `from` and `{ from: 5 }` all give "home".
  const from = (args as { from?: unknown } | null)?.from;
  return typeof from === 'string' ? from : 'home';
}

/** The boxes of the current user's phone number; a tap switches the session to another one. */
export const HomeSwitchAccountPage = observer(function HomeSwitchAccountPage() {
  const t = useTranslations();
  const route = useRoute();
  const session = loginServices().session;
  // The lazy initialiser fixes the origin at the first render, so later renders cannot change what
  // the home page gets back.
  const [from] = useState(() => switchPageOrigin(route.arguments));
  const model = usePageController(
    (pageRoute) => {
      const created = createNasListViewModel(pageRoute);
      // Set before the model is returned, so a load started by the page asks for this user's
      // boxes. Without a user the number is an empty string.
      created.phoneNo = session.currentUser?.phone ?? '';
      return created;
    },
    { registerAs: NasListViewModel },
  );
  // Only the bar's back button leaves the page.
  useBackHandler(() => true);
  const currentPhoneName = session.currentUser?.phoneName ?? '';

  // The row key joins serial number and account name, which keeps two accounts on the same box
  // apart.
  return (
    <div className="lg-page lg-page--grey" data-page="HomeSwitchAccountPage">
      <MyAppBar
        backgroundColor={0xfff4f6fb}
        title={t.main.home_my_device}
        onBack={() => appEffects.nav.replaceAllWith(Routes.home, { setting: 'routeSetting', from })}
      />
      <PullRefresh onRefresh={() => model.loadData()}>
        {model.entries.map((entry) => (
          <NasListItemWidget
            key={`${entry.sn}-${entry.phoneName}`}
            entry={entry}
            model={model}
            switchMode
            isCurrent={entry.phoneName === currentPhoneName}
          />
        ))}
      </PullRefresh>
    </div>
  );
});
