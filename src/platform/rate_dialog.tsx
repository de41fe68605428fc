import type { ReactNode } from 'react';
import { localization } from '../utitles/localization/global_translations';
import { logger } from '../utitles/logger';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { useRoute } from '../utitles/navigation/navigator_host';
import { RateMyApp } from './rate_app';
import '../utitles/custom_widget/custom_widget.css';

type Answer = 'now' | 'later';

function RateDialog(): ReactNode {
  const route = useRoute();
  return (
    <div className="custom-dialog" data-testid="rate-dialog">
      <h2 className="custom-dialog-title">{localization.text('rate_title')}</h2>
      <p className="custom-dialog-body">{localization.text('rate_desc')}</p>
      <div className="custom-dialog-actions">
        <button type="button" className="custom-dialog-button" data-testid="rate-later" onClick={() => route.pop('later')}>
          {localization.text('rate_later')}
        </button>
        <button type="button" className="custom-dialog-button" data-testid="rate-now" onClick={() => route.pop('now')}>
          {localization.text('rate_now')}
        </button>
      </div>
    </div>
  );
}

async function runPrompt(rate: RateMyApp): Promise<void> {
  await rate.init();
  if (!rate.shouldOpenDialog) return;
  const answer = await navigatorKey.currentState.showDialog<Answer>(<RateDialog />);
  // Closing it without a button counts as later.
  if (answer === 'now') await rate.rateNow();
  else await rate.later();
}

/** Starts the rating prompt and returns at once; it opens over whatever screen is on top then. */
export function showRateApp(rate: RateMyApp = new RateMyApp()): void {
  runPrompt(rate).catch((error: unknown) => logger.failure('Rating prompt', error));
}
