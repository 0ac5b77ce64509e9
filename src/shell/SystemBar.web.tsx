/** A browser draws its own status bar; the page has nothing to set there. */
export function SystemBar() {
  return null;
}
