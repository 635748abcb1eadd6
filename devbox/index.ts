/*
 * Assembles a complete devbox and starts it: settings, box state, storage and certificates first,
 * then the box and portal apps, then the sockets and side services. Each route pairs an HTTP or
 * HTTPS server that never listens with a switchable listener that feeds it connections. Ports are
 * known only after binding, so the addresses are filled in at the end, in objects that the control
 * and the box already hold. A failed start closes whatever was opened.
 */
import { mkdir } from 'node:fs/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { isIP } from 'node:net';
import { createBoxApp } from './box/api';
import { ensureTlsMaterial, serverIdentity } from './ca';
import { DevboxControl, PortalLink } from './control/control';
import { startControlServer } from './control/http';
import { interceptedListener, type Interception } from './control/intercept';
import { RequestJournal } from './control/journal';
import { describeBox } from './discovery/description';
import { startDeviceService, type DeviceService } from './discovery/device_service';
import { startDiscoveryResponder, type DiscoveryResponder } from './discovery/responder';
import { ScriptBook } from './control/scripts';
import type { RouteName } from './http/context';
import { SwitchableListener } from './http/listener';
import { createPortalApp } from './portal/api';
import { ensureStorage } from './sample/generate';
import { authority, resolveSettings, type DevboxOptions, type DevboxSettings } from './settings';
import { ADMIN_UNAME } from './state/accounts';
import { createBoxState, type BoxAddresses, type BoxState } from './state/box_state';

export interface DevboxUrls {
  readonly wired: string;
  readonly wifi: string;
  readonly portal: string;
  readonly control: string;
  /** The device service; null when it could not be started (a privileged port without root). */
  readonly deviceService: string | null;
}

export type { BoxAddresses } from './state/box_state';

export interface DevboxHandle {
  /** The settings in force, with the ports actually bound. */
  readonly settings: DevboxSettings;
  readonly urls: DevboxUrls;
  /** The addresses the listeners are bound to (the box reports them unless a test changes them). */
  readonly addresses: Readonly<BoxAddresses>;
  /** The CA that signed the portal's certificate; clients trust it explicitly. */
  readonly caCertPem: string;
  readonly caCertPath: string;
  /** Whether this start generated the storage folder and its sample content. */
  readonly sampleGenerated: boolean;
  readonly box: BoxState;
  readonly control: DevboxControl;
  close(): Promise<void>;
}

const HTTP_PORT = 80;
const HTTPS_PORT = 443;

export async function startDevbox(options: DevboxOptions = {}): Promise<DevboxHandle> {
  const settings = resolveSettings(options);
  // Comes first because later steps are handed this folder; `recursive` also means that an
  // existing folder is no error.
  await mkdir(settings.dataDir, { recursive: true });

  const box = createBoxState(settings);
  // Needs the box state made above, which supplies both the storage root and the account names.
  const storage = await ensureStorage(
    box.storage.root,
    box.accounts.unames(),
    ADMIN_UNAME,
    settings.sample,
  );

  const { portal } = settings;
  const certNames = [portal.hostName, ...portal.certHostNames, ...portal.certIps];
  if (isIP(portal.listenHost) !== 0) certNames.push(portal.listenHost);
  const tls = await ensureTlsMaterial(settings.dataDir, serverIdentity(certNames));

  // The three routes and the control share this one script book and journal; separate instances
  // would cut the control off from the traffic.
  const interception: Interception = { scripts: new ScriptBook(), journal: new RequestJournal() };
  const boxApp = createBoxApp(box, settings.maxJsonBodyBytes, {
    removeAfterForbidMs: settings.removeAfterForbidMs,
  });
  const link = new PortalLink();
  const portalApp = createPortalApp({
    box: boxApp,
    // A function, not a value, so that a later change of the link's mode is seen at each call.
    boxLink: () => link.mode,
    boxSerial: box.identity.serial,
    maxJsonBodyBytes: settings.maxJsonBodyBytes,
    boxState: box,
    signingKey: portal.signingKey,
  });
  // Computed anew at each call, because the link can change and the box's addresses are set only
  // after the services have started.
  const describe = () => describeBox(box, settings.discovery.magic, link.mode === 'up');

  // These closures name `listeners` before it is initialised, which works because they run only
  // once requests arrive. Reading the delay through them also lets a mode switch take effect
  // without rebuilding the server.
  const servers: Record<RouteName, Server> = {
    wired: createHttpServer(
      interceptedListener('wired', boxApp, interception, () => listeners.wired.answerDelayMs),
    ),
    wifi: createHttpServer(
      interceptedListener('wifi', boxApp, interception, () => listeners.wifi.answerDelayMs),
    ),
    portal: createHttpsServer(
      { key: tls.serverKeyPem, cert: tls.serverCertPem },
      interceptedListener('portal', portalApp, interception, () => listeners.portal.answerDelayMs),
    ),
  };
  // Emitting "connection" makes a server treat the socket as one it had accepted itself; for the
  // portal this is where the TLS handshake begins.
  const listeners: Record<RouteName, SwitchableListener> = {
    wired: new SwitchableListener(settings.wired, (socket) =>
      servers.wired.emit('connection', socket),
    ),
    wifi: new SwitchableListener(settings.wifi, (socket) =>
      servers.wifi.emit('connection', socket),
    ),
    portal: new SwitchableListener({ host: portal.listenHost, port: portal.port }, (socket) =>
      servers.portal.emit('connection', socket),
    ),
  };
  // Filled in once the listeners are bound.
  const boundAddresses: BoxAddresses = { eth0Ip: '', wlan0Ip: '', portalDomain: '' };
  // Both stay null until started, and remain so when their port needs privileges.
  let discovery: DiscoveryResponder | null = null;
  let deviceService: DeviceService | null = null;
  const control = new DevboxControl({
    listeners,
    box,
    link,
    boundAddresses,
    // Read through a function because the responder does not exist yet when the control is built.
    discovery: () => discovery,
    ...interception,
  });

  let controlServer: Server | undefined;
  // Serves the handle and also the cleanup after a failed start, so each part must cope with
  // services that never came up. A listener that was never bound closes without effect.
  const close = async (): Promise<void> => {
    await discovery?.close();
    await deviceService?.close();
    await Promise.all(Object.values(listeners).map((listener) => listener.close()));
    for (const server of Object.values(servers)) server.closeAllConnections();
    if (controlServer !== undefined) {
      // Connections go first, since `close` calls back only when none are left and a kept-alive
      // one could delay it.
      controlServer.closeAllConnections();
      await closeServer(controlServer);
    }
  };
  try {
    // One after the other, so that a failed bind leaves no other bind in progress. A listener
    // still binding while `close` runs would have no server to stop yet and would end up listening
    // afterwards.
    for (const listener of Object.values(listeners)) await listener.setMode('up');
    controlServer = await startControlServer(control, settings.control, settings.maxJsonBodyBytes);
    // Only a lack of privileges is tolerated; any other failure, such as a port in use, ends the
    // whole start.
    discovery = await unlessPrivileged('discovery (DEVBOX_DISCOVERY_PORT)', () =>
      startDiscoveryResponder({ ...settings.discovery, describe }),
    );
    deviceService = await unlessPrivileged('the device service (DEVBOX_DEVICE_SERVICE_PORT)', () =>
      startDeviceService(settings.deviceService, () => [describe()]),
    );
  } catch (error) {
    await close();
    throw error;
  }

  // A port set to 0 is replaced by the one the system chose. A service that is not running keeps
  // its configured port.
  const bound: DevboxSettings = {
    ...settings,
    wired: { ...settings.wired, port: listeners.wired.port },
    wifi: { ...settings.wifi, port: listeners.wifi.port },
    portal: { ...portal, port: listeners.portal.port },
    control: { ...settings.control, port: boundPort(controlServer) },
    discovery: { ...settings.discovery, port: discovery?.port ?? settings.discovery.port },
    deviceService: {
      ...settings.deviceService,
      port: deviceService?.port ?? settings.deviceService.port,
    },
  };
  const addresses: BoxAddresses = {
    eth0Ip: authority(bound.wired.host, bound.wired.port, HTTP_PORT),
    wlan0Ip: authority(bound.wifi.host, bound.wifi.port, HTTP_PORT),
    portalDomain: authority(bound.portal.hostName, bound.portal.port, HTTPS_PORT),
  };
  // Copied into the existing object because the control already holds a reference to it. The box
  // gets its own copy, so changing what the box reports leaves the bound addresses and the
  // handle's `addresses` as they were.
  Object.assign(boundAddresses, addresses);
  Object.assign(box.addresses, addresses);
  return {
    settings: bound,
    urls: {
      wired: `http://${addresses.eth0Ip}`,
      wifi: `http://${addresses.wlan0Ip}`,
      portal: `https://${addresses.portalDomain}`,
      control: `http://${authority(bound.control.host, bound.control.port, HTTP_PORT)}`,
      deviceService:
        deviceService === null
          ? null
          : `http://${authority(bound.deviceService.host, bound.deviceService.port, HTTP_PORT)}`,
    },
    addresses,
    caCertPem: tls.caCertPem,
    caCertPath: tls.caCertPath,
    sampleGenerated: storage.generated,
    box,
    control,
    close,
  };
}

/**
 * Starts a service on a well-known port below 1024. Without the privilege to bind it the devbox
 * goes on without that service and says so; the setting named in `what` moves it.
 */
async function unlessPrivileged<T>(what: string, start: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch
    // below.
    return await start();
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EACCES')) throw error;
    console.warn(`devbox: ${what} is not running: its port needs privileges`);
    return null;
  }
}

function boundPort(server: Server): number {
  const address = server.address();
  // `address()` is null while a server is not listening, and a string for a pipe or Unix socket.
  if (address === null || typeof address === 'string')
    throw new Error('the control server is not listening on TCP');
  return address.port;
}

/**
 * Resolves once the last connection has ended, and rejects if the server was not running.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}
