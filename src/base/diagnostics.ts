/** The levels of a diagnostic line, as the client log has them. */
export type DiagnosticLevel = 'debug' | 'info' | 'warning' | 'error';

export type DiagnosticSink = (level: DiagnosticLevel, text: string) => void;

/**
 * Where code below the client log (streams, the platform's UI layer) reports what it cannot
 * hand to a caller. The log installs itself here when it loads, so these lines reach the same
 * files as every other line; until then they go to the console.
 */
let sink: DiagnosticSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
};

export function installDiagnosticSink(next: DiagnosticSink): void {
  sink = next;
}

export const diagnostics = {
  d: (text: string): void => sink('debug', text),
  i: (text: string): void => sink('info', text),
  w: (text: string): void => sink('warning', text),
  e: (text: string): void => sink('error', text),
} as const;
