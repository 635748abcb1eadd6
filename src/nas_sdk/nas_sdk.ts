import { registry } from '../platform/ui/toolkit';
import { database } from './database/database';
import { Log } from './log/log';
import { NetworkManager } from './network/network_manager';
import { UserRepository } from './repository/user_repository';
import { ServerManager } from './server/server_manager';
import { errorText } from '../base/error_text';

/** The client library's start-up. */
export class NasSdk {
  /**
   * Starts the network monitor and the route manager and registers the user repository once it
   * mirrors the current user row. Runs once, on the UI thread, after the app's own first
   * `ensureInitialized` of the route manager (so the route worker is already running).
   */
  static async initialize(): Promise<void> {
    // The page's binding exists before any of the app's code runs: nothing to set up for it.
    void NetworkManager.instance;
    ServerManager.instance
      .ensureInitialized()
      .catch((error: unknown) => Log.e(`NasSdk: the route manager failed: ${errorText(error)}`));
    const repository = new UserRepository();
    await repository.init(database().userDao);
    registry.put(UserRepository, repository, { permanent: true });
  }
}
