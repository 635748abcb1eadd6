/*
 * Builds the whole route table on fake session, reload and share objects, then checks its contents
 * and what ends up on top when names are pushed. Each call of the app helper gives a fresh
 * toolkit, table and set of fakes, and the guards read those same fakes when they run, so a test
 * changes a field and then opens a name. The table as a whole is compared with a JSON fixture, so
 * a change to a route has to be made there too. Pages are built as elements but not rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../platform/ui/navigation/route_table';
import { createUiToolkit } from '../platform/ui/toolkit';
import { SpKeys } from '../utils/sp_keys';
import {
  type AppPagesDeps,
  type SessionReloads,
  createAppRoutes,
  joinFeatureRoutes,
} from './app_pages';
import todaysTable from './fixtures/app_table.json';
import type { RouteAuthSession, ShareRouteState, StoredSession } from './middleware/router_auth';
import { PlaceholderPage, placeholder } from './placeholder_page';
import { Routes } from './route_names';
import { configureTestLog } from '../testing/test_log';

/**
 * Shared by all tests in the file and not emptied between them, so assertions search it instead of
 * counting lines.
 */
const logLines: string[] = [];
configureTestLog('app-pages-log-', (line) => logLines.push(line));

/** The session as the guard of "/home" sees it, with a preference map and a log-out counter. */
class FakeAuth implements RouteAuthSession {
  loggedIn = true;
  stored: StoredSession | null = null;
  logouts = 0;
  readonly values = new Map<string, string>();
  /**
   * Writes are visible at once, which the guard needs: it stores the session id and serial and
   * reads both back within the same redirect.
   */
  readonly preferences = {
    // A missing key reads as an empty string, the value the guard compares with.
    getString: (key: string) => this.values.get(key) ?? '',
    putString: (key: string, value: string) => this.values.set(key, value),
  };
  isLoggedIn(): boolean {
    return this.loggedIn;
  }
  storedCurrentUser(): StoredSession | null {
    return this.stored;
  }
  /**
   * Counts before returning, so a test can check the number right after the push. The guard
   * attaches a catch to the result, so it has to be a promise.
   */
  logoutOnly(): Promise<unknown> {
    this.logouts++;
    return Promise.resolve();
  }
}

class FakeReloads implements SessionReloads {
  /**
   * Call names in the order they were started, with the argument where there is one.
   */
  readonly started: string[] = [];
  getMsgList(size: number) {
    this.started.push(`getMsgList ${size}`);
    return Promise.resolve();
  }
  getNetworkConfig2() {
    this.started.push('getNetworkConfig2');
    return Promise.resolve();
  }
  getTerminalList() {
    this.started.push('getTerminalList');
    return Promise.resolve();
  }
  getLoginRecords() {
    this.started.push('getLoginRecords');
    return Promise.resolve();
  }
  getUserList() {
    this.started.push('getUserList');
    return Promise.resolve();
  }
}

function app() {
  const toolkit = createUiToolkit();
  const auth = new FakeAuth();
  // Both preferences are filled so that "/home" opens by default; tests of the guard clear or
  // replace them.
  auth.values.set(SpKeys.sessionid, 'sid-1').set(SpKeys.nas, 'SN-1');
  const session = new FakeReloads();
  // Typed with writable fields because ShareRouteState is read-only, while tests change this
  // object after the table has been built around it.
  const share: { receiverSessionId: string | null | undefined; loadedShareId: string } = {
    receiverSessionId: undefined,
    loadedShareId: '',
  };
  const deps: AppPagesDeps = {
    registry: toolkit.registry,
    auth,
    session,
    share: share satisfies ShareRouteState,
    controllers: {},
  };
  const definitions = createAppRoutes(deps);
  const table = new RouteTable(definitions);
  toolkit.navigation.root.setRouteSource(table);
  // Reads the top entry directly after the push without awaiting it, so guards have to settle
  // their redirects synchronously for these tests to hold.
  const open = (name: string) => {
    void toolkit.navigation.root.push(name);
    return toolkit.navigation.root.top;
  };
  return { ...toolkit, auth, session, share, deps, definitions, table, open };
}

/** The name of the page a builder makes: the placeholder's name, else the component's. */
function pageName(element: ReactElement): string {
  // Placeholders all share one component, so the page they stand for is taken from the prop
  // instead.
  if (element.type === PlaceholderPage) return (element.props as { page: string }).page;
  const type: unknown = element.type;
  if (typeof type === 'function') return type.name;
  // Components wrapped by `observer` are memo objects around the named function.
  const wrapped = type as { displayName?: string; type?: { name: string } };
  // Prefers an explicit displayName, then the name of the wrapped function; the string form is a
  // last resort that shows up as a mismatch in the comparison.
  return wrapped.displayName ?? wrapped.type?.name ?? String(type);
}

describe('the route table', () => {
  it('holds 148 entries and 22 children, each full name one of the route names', () => {
    const { definitions, table } = app();
    // Development builds may add pages of their own under "/dev/".
    const appDefinitions = definitions.filter((definition) => !definition.name.startsWith('/dev/'));
    // Full names include the children, the definitions only the top level: 148 + 22 = 170.
    const appNames = table.fullNames.filter((name) => !name.startsWith('/dev/'));
    expect(appDefinitions).toHaveLength(148);
    expect(appNames).toHaveLength(170);
    // A set hides repeated names, so the length check above is needed as well.
    expect(new Set(appNames)).toEqual(new Set(Object.values(Routes)));
  });

  it("keeps every route, its page, transition, bindings and guards in today's order", async () => {
    const { table } = app();
    // Promise.all keeps the order of the names however long a page takes to load, so the
    // comparison also checks the order.
    const described = await Promise.all(
      table.fullNames
        .filter((name) => !name.startsWith('/dev/'))
        .map(async (name) => {
          const route = table.match(name);
          // A name that does not match becomes a readable difference in the list instead of an
          // exception that ends the test.
          if (!route) return `${name} missing`;
          // Bindings and guards are identified by class name, so renaming such a class changes the
          // expected line too.
          const bindings = route.bindings.map((binding) => binding.constructor.name);
          const guards = route.guards.map((guard) => guard.constructor.name);
          return [
            name,
            // Pages that load on demand are awaited.
            pageName(await route.page()),
            route.transition,
            ...(bindings.length > 0 ? [`bindings:${bindings.join(',')}`] : []),
            ...(guards.length > 0 ? [`guards:${guards.join(',')}`] : []),
          ].join(' ');
        }),
    );
    expect(described).toEqual(todaysTable);
  });

  it('orders the joined lists by the route names and refuses a name that is not one', () => {
    const { deps } = app();
    const page = placeholder('Page');
    // The lists are passed in the wrong order, and the second is itself unsorted, so sorting is
    // checked both across lists and within one.
    const later = () => [{ name: Routes.networkMode, page }];
    const earlier = () => [
      { name: Routes.login, page },
      { name: Routes.home, page },
    ];
    expect(joinFeatureRoutes([later, earlier], deps).map(({ name }) => name)).toEqual([
      Routes.home,
      Routes.login,
      Routes.networkMode,
    ]);
    expect(() => joinFeatureRoutes([later, () => [{ name: '/nowhere', page }]], deps)).toThrow(
      'AppPages: "/nowhere" is not one of the route names',
    );
  });

  it('gives the pages their transitions', () => {
    const { table } = app();
    const byTransition = new Map<string, string[]>();
    for (const name of table.fullNames.filter((full) => !full.startsWith('/dev/'))) {
      // An unmatched name lands in a group of its own, which would leave one of the expected
      // groups short.
      const transition = table.match(name)?.transition ?? 'missing';
      byTransition.set(transition, [...(byTransition.get(transition) ?? []), name]);
    }
    // The groups add up to the whole table: 132 + 32 + 4 + 1 + 1 = 170, so no name has another
    // transition.
    expect(byTransition.get('rightToLeft')).toHaveLength(132);
    expect(byTransition.get('default')).toHaveLength(32);
    expect(byTransition.get('downToUp')).toEqual([
      Routes.remotecontrol,
      Routes.hdmiGuide,
      Routes.syncFileListPage,
      Routes.addFilePage,
    ]);
    expect(byTransition.get('zoom')).toEqual([Routes.recentUsePage]);
    expect(byTransition.get('none')).toEqual([Routes.home]);
  });

  it.each([
    ['/home/filecreate', Routes.home],
    [Routes.openprivatespacePwd, Routes.openprivatespacePwd],
    [Routes.privateOpenprivatespacePwd, Routes.privateOpenprivatespacePwd],
  ])('%s opens %s', (name, path) => {
    // The path is that of the route finally shown, so the first row passes only if the pushed name
    // leads to "/home".
    expect(app().open(name)?.path).toBe(path);
  });

  it('hands "/share/detail?s=abc" the parameter s', () => {
    expect(app().open('/share/detail?s=abc')).toMatchObject({
      path: Routes.shareDetail,
      parameters: { s: 'abc' },
    });
  });

  it('starts the reload of a page even when the page is closed at once', () => {
    const { open, session, navigation } = app();
    // Gives each following pop a page to return to.
    open(Routes.home);
    for (const name of [
      Routes.messagepage,
      Routes.logindevpage,
      Routes.loginlogpage,
      Routes.logininternetpage,
      Routes.netsetdetailpage,
    ]) {
      // The reload is started by the page builder, so the push alone must run it; the pop then
      // follows without any waiting.
      open(name);
      navigation.root.pop();
    }
    expect(session.started).toEqual([
      'getMsgList 10000',
      'getTerminalList',
      'getLoginRecords',
      'getUserList',
      'getNetworkConfig2',
    ]);
  });

  it('logs the share success page when it is built', () => {
    app().open(Routes.passsharesuccesspage);
    expect(logLines.some((line) => line.includes('分享成功页面'))).toBe(true);
  });
});

describe('the guard of "/home"', () => {
  it.each([Routes.home, Routes.homeFilecreateSecond])(
    '%s without a current user ends on "/login" and logs nobody out',
    (name) => {
      const context = app();
      context.auth.loggedIn = false;
      expect(context.open(name)?.path).toBe(Routes.login);
      // The guard returns before it looks at the preferences, so the log-out is not reached.
      expect(context.auth.logouts).toBe(0);
    },
  );

  // Each row gives the preferences and stored record before opening "/home", and the preferences
  // expected afterwards. In the fourth row "sessionid" is already set, so the stored record is not
  // consulted and its "SN-9" does not fill the empty "nas".
  it.each([
    {
      label: 'copies the stored session when "sessionid" is empty',
      preferences: {},
      stored: { sessionId: 'sid-9', nasSN: 'SN-9' },
      path: Routes.home,
      logouts: 0,
      after: { sessionid: 'sid-9', nas: 'SN-9' },
    },
    {
      label: 'logs out when the stored record has no session id',
      preferences: {},
      stored: { sessionId: '', nasSN: 'SN-9' },
      path: Routes.login,
      logouts: 1,
      after: {},
    },
    {
      label: 'logs out when nothing is stored',
      preferences: {},
      stored: null,
      path: Routes.login,
      logouts: 1,
      after: {},
    },
    {
      label: 'copies nothing when only "nas" is empty, and logs out',
      preferences: { sessionid: 'sid-1' },
      stored: { sessionId: 'sid-9', nasSN: 'SN-9' },
      path: Routes.login,
      logouts: 1,
      after: { sessionid: 'sid-1' },
    },
    {
      label: 'opens with both preferences set',
      preferences: { sessionid: 'sid-1', nas: 'SN-1' },
      stored: null,
      path: Routes.home,
      logouts: 0,
      after: { sessionid: 'sid-1', nas: 'SN-1' },
    },
  ])('$label', ({ preferences, stored, path, logouts, after }) => {
    const context = app();
    // Removes the two values the helper filled in; otherwise every row would start with a usable
    // session.
    context.auth.values.clear();
    for (const [key, value] of Object.entries(preferences)) context.auth.values.set(key, value);
    context.auth.stored = stored;
    expect(context.open(Routes.home)?.path).toBe(path);
    expect(context.auth.logouts).toBe(logouts);
    // Compares the whole map, so an unexpected write fails too. The fake log-out leaves the
    // preferences alone, so what is seen here comes from the row and the guard.
    expect(Object.fromEntries(context.auth.values)).toEqual(after);
  });
});

describe('the share guards', () => {
  // The presence of a tag picks the target: with tag=7 the receiver goes to "/share" with tag and
  // s, without one to "/share/detail" with s alone. Other parameters such as path are dropped, and
  // a missing s is sent as an empty value.
  it.each([
    ['/share/detail/f?s=A&tag=7&path=%2Fx', '/share?tag=7&s=A'],
    ['/share/detail/play?s=A&path=%2Fx', '/share/detail?s=A'],
    ['/share/detail/f?path=%2Fx', '/share/detail?s='],
    // Values are encoded again, so they cannot bring in parameters of their own.
    ['/share/detail/f?s=A%26tag%3Devil&tag=%3F', '/share?tag=%3F&s=A%26tag%3Devil'],
    // A query that cannot be decoded counts as having no "s" and no "tag".
    ['/share/detail/f?s=%E0%A4%A&tag=7', '/share/detail?s='],
  ])('a receiver without a share session who opens %s gets %s', (name, expected) => {
    const context = app();
    // Compares the name, which keeps the query, because the path alone would not show the
    // parameters.
    expect(context.open(name)?.name).toBe(expected);
  });

  it('lets a receiver with a share session, even an empty one, open the inner pages', () => {
    const context = app();
    // Only null and undefined count as having no session, so a truthiness test in the guard would
    // break this case.
    context.share.receiverSessionId = '';
    expect(context.open('/share/detail/f?s=A&tag=7')?.path).toBe(Routes.shareDetailF);
  });

  it('sends "/share/verify" to the details until a share is loaded', () => {
    const context = app();
    expect(context.open('/share/verify?s=B&x=1')?.name).toBe('/share/detail?s=B');
    // Changes the object the guard already holds; the second push passes because the id is read
    // anew on each redirect. The first one carried over s and dropped x.
    context.share.loadedShareId = 'uuid-1';
    expect(context.open('/share/verify?s=B')?.path).toBe(Routes.shareVerify);
  });

  it('leaves "/socialShareEnterPwd", the same page, unguarded', () => {
    // No share is loaded here, so the guard of "/share/verify" would have sent this to the
    // details.
    expect(app().open(Routes.socialShareEnterPwd)?.path).toBe(Routes.socialShareEnterPwd);
  });
});
