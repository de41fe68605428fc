import { buildSettings } from './build_settings';
import { printDouble } from './object_extension';
import { canLaunch, launch } from '../platform/url_launcher';

export const MapUtils = {
  /** Opens a maps search for the position; fails when nothing can open the address. */
  async openMap(latitude: number, longitude: number): Promise<void> {
    const url = `${buildSettings.mapsSearchBase}?api=1&query=${printDouble(latitude)},${printDouble(longitude)}`;
    if (!(await canLaunch(url))) throw new Error('Could not open the map.');
    await launch(url);
  },
};
