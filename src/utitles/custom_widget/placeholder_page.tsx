import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';

/** Stands behind a route whose screen has not been built yet. */
export function PlaceholderPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }): ReactNode {
  return (
    <div className="placeholder-page" data-testid={testId}>
      <header className="placeholder-toolbar">
        <h1>{localization.text(title)}</h1>
      </header>
      <main className="placeholder-body">
        <p>{localization.text('coming_soon')}</p>
        {children}
      </main>
    </div>
  );
}
