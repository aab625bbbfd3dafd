/** The native bundles hold every screen: there is no script to fetch ahead. */
export function prefetchScreenScripts(): boolean {
  return false;
}
