import type { ReactNode } from 'react';
import { navigatorKey } from '../navigation/navigator_key';
import type { PushOptions } from '../navigation/app_navigator';

/** A full-screen page that fades in and out; the page's result reaches the code that pushed it. */
export const FadeRoute = {
  push<T = unknown>(page: ReactNode, options: Omit<PushOptions, 'transition'> = {}): Promise<T | undefined> {
    return navigatorKey.currentState.push<T>(page, { ...options, transition: 'fade' });
  },
};
