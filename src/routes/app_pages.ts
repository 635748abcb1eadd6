import { bindingControllers } from '../binding/binding_controllers';
import { aria2Routes } from '../pages/aria2/routes';
import { cameraRoutes } from '../pages/camera/routes';
import { cloudRoutes } from '../pages/cloud/routes';
import { diskRoutes } from '../pages/disk/routes';
import { downloadRoutes } from '../pages/download/routes';
import { fileRoutes } from '../pages/file/routes';
import { homeRoutes } from '../pages/home/routes';
import { wxRobotRoutes } from '../pages/lately/robot/routes';
import { latelyRoutes } from '../pages/lately/routes';
import { localRoutes } from '../pages/local/routes';
import { loginRoutes } from '../pages/login/routes';
import { mainRoutes } from '../pages/main/routes';
import { messageRoutes } from '../pages/message/routes';
import { privateSpaceRoutes } from '../pages/mine/private/routes';
import { recycleRoutes } from '../pages/mine/recycle/routes';
import { mineRoutes } from '../pages/mine/routes';
import { musicRoutes } from '../pages/music/routes';
import { passRoutes } from '../pages/pass/routes';
import { pelloraRoutes } from '../pages/pellora/routes';
import { photoRoutes } from '../pages/photo/routes';
import { posterWallRoutes } from '../pages/poster_wall/routes';
import { quicklySharingRoutes } from '../pages/quickly_sharing/routes';
import { registerRoutes } from '../pages/register/routes';
import { searchRoutes } from '../pages/search/routes';
import { settingsRoutes } from '../pages/settings/routes';
import { shareRoutes } from '../pages/share/routes';
import { socialShareRoutes } from '../pages/social_share/routes';
import { taskRoutes } from '../pages/task/routes';
import { userRoutes } from '../pages/user/routes';
import { playRoutes } from '../play/routes';
import type { RouteDefinition } from '../platform/ui/navigation/route_definition';
import { registry as appRegistry } from '../platform/ui/toolkit';
import type { AppPagesDeps, FeatureRoutes } from './feature_routes';
import { Routes } from './route_names';

export type { AppPagesDeps, SessionReloads } from './feature_routes';

/** Every feature's route list; a feature's pages are imported by its own list, never here. */
const featureRoutes: readonly FeatureRoutes[] = [
  loginRoutes,
  registerRoutes,
  userRoutes,
  passRoutes,
  mainRoutes,
  homeRoutes,
  latelyRoutes,
  messageRoutes,
  fileRoutes,
  searchRoutes,
  localRoutes,
  recycleRoutes,
  privateSpaceRoutes,
  shareRoutes,
  taskRoutes,
  downloadRoutes,
  aria2Routes,
  photoRoutes,
  playRoutes,
  musicRoutes,
  posterWallRoutes,
  socialShareRoutes,
  cloudRoutes,
  quicklySharingRoutes,
  mineRoutes,
  settingsRoutes,
  diskRoutes,
  cameraRoutes,
  wxRobotRoutes,
  pelloraRoutes,
];

// `Routes` lists the names in table order, so the table needs no order of its own.
const tablePosition = new Map<string, number>(Object.values(Routes).map((name, at) => [name, at]));

function inTableOrder(entries: readonly RouteDefinition[]): RouteDefinition[] {
  const placed = entries.map((entry) => {
    const position = tablePosition.get(entry.name);
    if (position === undefined) {
      throw new Error(`AppPages: "${entry.name}" is not one of the route names`);
    }
    return { entry, position };
  });
  return placed.sort((a, b) => a.position - b.position).map(({ entry }) => entry);
}

/** Joins route lists into one table, their entries in the order of `Routes`. */
export function joinFeatureRoutes(
  lists: readonly FeatureRoutes[],
  deps: AppPagesDeps,
): RouteDefinition[] {
  return inTableOrder(lists.flatMap((routes) => routes(deps)));
}

/** Builds the app's route table from the features' lists: 148 entries with 22 children below them. */
export function createAppRoutes(deps: AppPagesDeps): RouteDefinition[] {
  return joinFeatureRoutes(featureRoutes, deps);
}

/** What start-up hands the table; the registry and the binding recipes default to the app's. */
export type AppPagesSetup = Omit<AppPagesDeps, 'registry' | 'controllers'> &
  Partial<Pick<AppPagesDeps, 'registry' | 'controllers'>>;

let setup: AppPagesSetup | null = null;
let built: RouteDefinition[] | null = null;

/**
 * The app's route table. Start-up calls `configure` once the session and share controllers are
 * registered; the first read of `routes` builds the table, which then lives as long as the process.
 */
export const AppPages = {
  configure(deps: AppPagesSetup): void {
    if (built) throw new Error('AppPages: the route table is built already');
    setup = deps;
  },

  get routes(): readonly RouteDefinition[] {
    if (!built) {
      if (!setup) throw new Error('AppPages: configure the route table before reading it');
      built = createAppRoutes({
        registry: appRegistry,
        controllers: bindingControllers,
        ...setup,
      });
    }
    return built;
  },
};
