import { StringDecoder } from 'node:string_decoder';

/**
 * Runs before every test file. The runner holds what a test prints and shows it only when that
 * test fails (`silent: 'passed-only'` in the configs), but it sees only this thread's console:
 * worker threads, the hosts' workers among them, write to this process's stdout and stderr, and so
 * does Node for its warnings. Those writes are sent to the console here, so they are held with the
 * test that was running when they arrived, like everything else.
 */
function routeToConsole(stream: NodeJS.WriteStream, print: (text: string) => void): void {
  const decoder = new StringDecoder('utf8');
  stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]): boolean => {
    const text = typeof chunk === 'string' ? chunk : decoder.write(Buffer.from(chunk));
    // The console ends every entry with a line feed of its own.
    if (text !== '') print(text.endsWith('\n') ? text.slice(0, -1) : text);
    const done = rest.find((item) => typeof item === 'function') as (() => void) | undefined;
    done?.();
    return true;
  }) as typeof stream.write;
}

// Bound now, so that a test spying on the console does not receive the workers' lines.
routeToConsole(process.stdout, console.log.bind(console));
routeToConsole(process.stderr, console.error.bind(console));
