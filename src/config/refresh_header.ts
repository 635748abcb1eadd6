/** The header every pull-to-refresh list shows, unless a list asks for its own. */
export interface RefreshHeaderSettings {
  /** The material-style spinner of the pull-to-refresh kit. */
  readonly spinner: 'circular';
  /** Logical pixels of pull that trigger a refresh. */
  readonly triggerDistance: number;
}

let current: RefreshHeaderSettings | null = null;

/** Installed once at start-up. */
export function installDefaultRefreshHeader(): void {
  current = { spinner: 'circular', triggerDistance: 100 };
}

/** The default header; null until start-up has installed it (the kit's own defaults apply). */
export function defaultRefreshHeader(): RefreshHeaderSettings | null {
  return current;
}
