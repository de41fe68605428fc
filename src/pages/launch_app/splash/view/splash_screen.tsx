/*
 * Shows the splash picture and starts the start-up chain once mounted. The chain reports through
 * setErrorMessage: a text switches to the error page, and '' brings the splash back. Leaving the
 * screen is the chain's job, so nothing here navigates.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SplashChain } from '../controller/splash_chain';
import { loadFirstScreenCode } from '../controller/first_screen_code';
import { markSplashShown } from '../controller/splash_shown';
import { ErrorPage } from '../../../../utitles/custom_widget/status_pages';
import { useThemeNotifier } from '../../../../utitles/theme/theme_notifier';
import { sharing } from '../../../../utitles/object_sharing';
import { localization } from '../../../../utitles/localization/global_translations';

export const splashArt = {
  background: `${import.meta.env.BASE_URL}assets/images/store/splash_background.png`,
  logo: `${import.meta.env.BASE_URL}assets/images/store/app_logo_splash.png`,
};

export function SplashScreen(): ReactNode {
  const [errorMessage, setErrorMessage] = useState('');
  const theme = useThemeNotifier();
  const chain = useRef<SplashChain | null>(null);

  useEffect(() => {
    // The ref keeps one chain across renders, so a repeated effect makes no second one and start()
    // ignores the call while the first run is going.
    chain.current ??= new SplashChain(setErrorMessage, theme);
    chain.current.start();
    // The first screen's code loads while the chain's requests run instead of after them.
    loadFirstScreenCode(Boolean(sharing.get().proprietiesAppObject?.choiceId));
    requestAnimationFrame(markSplashShown);
  }, [theme]);

  // Retry restarts the same chain; its first record clears the message, which ends this branch.
  if (errorMessage !== '') {
    return (
      <div className="splash splash-error">
        <ErrorPage message={errorMessage} retry={() => chain.current?.start()} />
      </div>
    );
  }
  return (
    <div className="splash" data-testid="splash">
      <img className="splash-background" src={splashArt.background} alt="" fetchPriority="low" />
      <img className="splash-logo" src={splashArt.logo} alt="" width={200} height={200} fetchPriority="low" />
      <span className="splash-progress spinner" role="progressbar" aria-label={localization.text('loading')} />
    </div>
  );
}
