import { platformLinks, type LinkOpener } from '@/core/platform/links';

const GOOGLE_MAPS = 'https://www.google.com';

/**
 * The shortest decimal that reads back exactly, with ".0" kept on whole values, as the
 * maps apps are given coordinates.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Opens a place in a maps app, or Google Maps on the web. */
export class MapLauncher {
  static links: LinkOpener = platformLinks;

  static async openLocation(label: string, lat: number, lng: number): Promise<boolean> {
    if (await this.launch(this.primary(label, lat, lng))) return true;
    return this.launch(this.googleMapsDirections(lat, lng));
  }

  static primary(label: string, lat: number, lng: number): string {
    return this.geo(label, lat, lng);
  }

  static geo(label: string, lat: number, lng: number): string {
    const clean = label.replace(/[()]/g, '').trim();
    const point = `${coordinateText(lat)},${coordinateText(lng)}`;
    const query = clean === '' ? point : `${point}(${encodeURIComponent(clean)})`;
    return `geo:${point}?q=${query}`;
  }

  static googleMapsDirections(lat: number, lng: number): string {
    const point = `${coordinateText(lat)},${coordinateText(lng)}`;
    return `${GOOGLE_MAPS}/maps/dir/?api=1&destination=${point}&travelmode=driving`;
  }

  static googleMapsPin(lat: number, lng: number): string {
    return `${GOOGLE_MAPS}/maps/search/?api=1&query=${coordinateText(lat)},${coordinateText(lng)}`;
  }

  static async launch(link: string): Promise<boolean> {
    try {
      return await this.links.open(link);
    } catch {
      return false;
    }
  }
}
