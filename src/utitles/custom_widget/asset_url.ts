/** An asset path as screens give it ("assets/images/…") to an address under the app's base. */
export function assetUrl(path: string): string {
  return /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}
