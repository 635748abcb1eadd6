/*
 * Builds the share routes: flat entries for creating and managing shares, and a nested tree under
 * Routes.share for opening one. The guards in that tree all receive the same share object from the
 * route context, so they decide on common state. The password page appears both as a flat route
 * and inside the tree.
 */
import type { FeatureRoutes } from '../../routes/feature_routes';
import {
  SocialSharePwdRouteAuthMiddleware,
  SocialShareRouteAuthMiddleware,
} from '../../routes/middleware/router_auth';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Creating share links, their history and labels, and the receiver's pages of a share. */
export const socialShareRoutes: FeatureRoutes = ({ share }) => {
  // One builder for the two routes that show the same page.
  const shareEnterPwdPage = placeholder('SocialShareEnterPwdPage');
  // The shared password page is reached without a guard through socialShareEnterPwd and behind the
  // password guard through verify, so it must work for both. The f and play children each get
  // their own guard instance over the same share; a new child of detail needs its guard listed
  // explicitly in the same way.
  return [
    {
      name: Routes.fileaddsharepage,
      page: placeholder('FileAddSharePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.fileaddpasspage,
      page: placeholder('FileAddPassPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareEnterPwd,
      page: shareEnterPwdPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareFriendsCirclePage,
      page: placeholder('SocialShareFriendsCirclePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareHistoryPage,
      page: placeholder('SocialShareHistoryPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareMangeLabelPage,
      page: placeholder('SocialShareManageLabelPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.share,
      page: placeholder('SocialSharePage'),
      transition: 'rightToLeft',
      children: [
        {
          name: '/detail',
          page: placeholder('SocialShareDetailPage'),
          children: [
            {
              name: '/f',
              page: placeholder('SocialShareChildPage'),
              guards: [new SocialShareRouteAuthMiddleware(share)],
            },
            {
              name: '/play',
              page: placeholder('SocialShareVideoPlayerPage'),
              guards: [new SocialShareRouteAuthMiddleware(share)],
            },
          ],
        },
        {
          name: '/verify',
          page: shareEnterPwdPage,
          guards: [new SocialSharePwdRouteAuthMiddleware(share)],
        },
      ],
    },
    {
      name: Routes.socialShareTagFunctionDesc,
      page: placeholder('SocialShareTagFunctionDesc'),
    },
  ];
};
