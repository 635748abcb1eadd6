/** Installs the Node implementations of the platform on a host-side thread (a worker or a test). */
export function installNodeThreadPlatform(): void {
  // Filled in once the Node platform lands.
}
