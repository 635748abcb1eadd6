/**
 * The code a worker may run, by name: a module path under src/ exporting `main(message)`.
 * Only named entries can be spawned, so a page cannot ask the host to run arbitrary files.
 */
export type WorkerEntries = Readonly<Record<string, string>>;

export const appWorkerEntries: WorkerEntries = {
  'host.echo': 'host/workers/echo_worker.ts',
  'nas_sdk.database.store': 'nas_sdk/database/store_worker.ts',
  'nas_sdk.server.manager': 'nas_sdk/server/server_manager_worker.ts',
};

/**
 * The workers the app's UI thread starts as it starts, the store and the route worker: the host
 * boots them as a session opens, so their code has loaded by the time the page spawns them.
 */
export const appSessionWorkers: readonly string[] = [
  'nas_sdk.database.store',
  'nas_sdk.server.manager',
];
