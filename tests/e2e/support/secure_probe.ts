// Bundled into the page by the secure-store test: signs a user in through the app's
// own preferences layer, so the browser's real storage can then be inspected.
import { SharedPref } from '../../../src/utitles/shared_pref';
import { UserInfoObject } from '../../../src/pages/launch_app/login/model/user_info_object';
import type { JsonObject } from '../../../src/utitles/json';

declare global {
  interface Window {
    secureProbe: { signIn(record: JsonObject): Promise<void>; signOut(): Promise<void> };
  }
}

window.secureProbe = {
  async signIn(record) {
    const pref = await SharedPref.getInstance();
    pref.user = UserInfoObject.fromJson(record);
    await pref.flushSecure();
  },
  async signOut() {
    const pref = await SharedPref.getInstance();
    pref.user = null;
    await pref.flushSecure();
  },
};
