/*
 * Declares the quick-transfer main page and its success page.
 */
import { Log } from '../../nas_sdk/log/log';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Quick transfer of files between users of boxes. */
export const passRoutes: FeatureRoutes = () => [
  {
    name: Routes.passmain,
    page: placeholder('PassMainPage'),
  },
  {
    name: Routes.passsharesuccesspage,
    // Wraps the builder so that each build logs first; placeholder returns a function, hence the
    // second call.
    page: () => {
      Log.e('分享成功页面');
      return placeholder('PassShareSuccessPage')();
    },
  },
];
