/*
 * Draws a simple page from a title key and optional children, and ends it with a footer of two
 * buttons for language and theme. The footer is exported on its own too, so it can be placed
 * without the page around it.
 */
import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { logger } from '../logger';
import { useTheme } from '../theme/theme_notifier';
import { CustomButton } from './custom_button';

// A page not built yet still lets the shopper switch language and dark mode.
export function TemporarySwitches(): ReactNode {
  const theme = useTheme();
  // Arabic leads to English, and every other language leads to Arabic. The button is labelled with
  // the language it switches to, not the current one.
  const other = localization.currentLanguage === 'ar' ? 'en' : 'ar';
  return (
    <footer className="placeholder-switches">
      <CustomButton
        style="secondary"
        text={other === 'ar' ? 'Arabic' : 'English'}
        onPressed={() => {
          // Nothing awaits the press handler, so a failed switch is caught and logged here;
          // otherwise it would become an unhandled rejection.
          localization.setNewLanguage(other, true).catch((error: unknown) => logger.failure('Switching language', error));
        }}
      />
      <CustomButton style="secondary" text="Dark_Mode" onPressed={() => theme.toggleChangeTheme()} />
    </footer>
  );
}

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
      <TemporarySwitches />
    </div>
  );
}
