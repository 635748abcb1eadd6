import { useEffect, useState } from 'react';
import type { HostConnection } from './platform/page/host_connection';
import { PageHttpTransport } from './platform/page/page_http_transport';
import { PhoneFrame } from './app/phone_frame';
import { RuntimeCheckPage } from './pages/dev/runtime_check_page';

/** The root view. */
export function App({ connection }: { connection: HostConnection }) {
  const [hostState, setHostState] = useState(connection.state);
  const [http] = useState(() => new PageHttpTransport(connection.thread));
  useEffect(() => connection.onStateChange(setHostState), [connection]);
  return (
    <PhoneFrame>
      <RuntimeCheckPage
        appName="Kestrum Home"
        hostState={hostState}
        host={connection.thread}
        http={http}
      />
    </PhoneFrame>
  );
}
