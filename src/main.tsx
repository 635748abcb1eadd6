import { createRoot } from 'react-dom/client';
import { App } from './app';
import { HostConnection } from './platform/page/host_connection';

/** Start-up of the UI thread: reach the native side first, then show the app. */
async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    const connection = await HostConnection.connect();
    root.render(<App connection={connection} />);
  } catch (error) {
    root.render(<p style={{ padding: 24 }}>Cannot start: {String(error)}</p>);
  }
}

void start();
