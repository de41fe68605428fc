// Portrait only. Native builds lock through the plugin; browsers mostly refuse
// outside full screen, which is fine: the manifest asks for portrait too.
import { Capacitor } from '@capacitor/core';

export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.('portrait');
}
