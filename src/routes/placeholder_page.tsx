import type { ReactElement } from 'react';
import { useTranslations } from '../i18n';
import { useRoute } from '../platform/ui/navigation/route_context';
import { navigation } from '../platform/ui/toolkit';
import './placeholder_page.css';

/** Stands in for a page that is not built yet: it names the route, the page and the route's query. */
export function PlaceholderPage({ page }: { page: string }) {
  const route = useRoute();
  const strings = useTranslations();
  const parameters = Object.entries(route.parameters);
  return (
    <div className="placeholder-page">
      <header className="placeholder-bar">
        <button type="button" className="placeholder-back" onClick={() => navigation.root.pop()}>
          {strings.login.back}
        </button>
      </header>
      <main className="placeholder-body">
        <h1 className="placeholder-route">{route.path}</h1>
        <p className="placeholder-name">{page}</p>
        {parameters.length > 0 && (
          <dl className="placeholder-parameters">
            {parameters.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </main>
    </div>
  );
}

/** The builder of a route whose page is not built yet. */
export function placeholder(page: string): () => ReactElement {
  return () => <PlaceholderPage page={page} />;
}
