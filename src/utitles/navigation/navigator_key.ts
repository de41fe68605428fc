import { AppNavigator } from './app_navigator';

let navigator: AppNavigator | null = null;

/** The app-wide key of the one navigator; code outside screens navigates through it. */
export const navigatorKey = {
  get currentState(): AppNavigator {
    navigator ??= new AppNavigator();
    return navigator;
  },
};
