/**
 * Where the app opens, once the sign-in kept on the device is known. A phone always opens on the
 * splash screen, which restores the sign-in and forwards (the browser's build differs).
 */
export function openOnHome(_home: string): boolean {
  return false;
}

/** The address the router starts from: a phone's comes from its deep link, not from here. */
export function openingLocation(): URL | undefined {
  return undefined;
}
