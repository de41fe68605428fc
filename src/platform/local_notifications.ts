// Local notifications. The app posts none of its own, so no platform service is needed: this
// layer keeps the set-up options and the tap handler, and a tap only ever comes from `tap`.
export interface LocalNotificationSettings {
  androidIcon: string;
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    showAlert: boolean;
    showSound: boolean;
    showBadge: boolean;
  };
  onSelectNotification: (payload: string | null) => void;
}

export class LocalNotifications {
  private settings: LocalNotificationSettings | null = null;

  initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return Promise.resolve(true);
  }

  /** What a tap on one of the app's notifications would run. */
  tap(payload: string | null = null): void {
    this.settings?.onSelectNotification(payload);
  }
}
