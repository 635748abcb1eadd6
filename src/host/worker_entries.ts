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
