import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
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
        <button
          type="button"
          className="custom-dialog-button"
          data-testid="rate-later"
          onClick={() => route.pop('later')}
        >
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
  if (Capacitor.isNativePlatform()) {
    // A phone asks for the platform's own review sheet. The platform does not tell whether the
    // shopper rated, so it counts as a prompt closed without an answer.
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
    await rate.later();
    return;
  }
  const answer = await navigatorKey.currentState.showDialog<Answer>(<RateDialog />);
  // Closing it without a button counts as later.
  if (answer === 'now') await rate.rateNow();
  else await rate.later();
}

/**
 * Starts the rating prompt and returns at once: on a phone the platform's review sheet, on the web
 * the app's own dialog over whatever screen is on top then.
 */
export function showRateApp(rate: RateMyApp = new RateMyApp()): void {
  runPrompt(rate).catch((error: unknown) => logger.failure('Rating prompt', error));
}
