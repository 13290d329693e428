import { Platform } from 'react-native';

/**
 * The browser's focus rings. A page heading takes focus from script when a page opens (it has
 * `tabindex="-1"`: a target for focus, never a Tab stop), and the browser would draw its ring there
 * for a person who never pressed a key, so elements that only script can focus draw none. A press
 * with the mouse or a finger draws none either (`:focus-visible` tells them apart). Rings of the
 * keyboard are the browser's own, lifted above their neighbours so a picture never covers them.
 */
export const FOCUS_STYLES = [
  '[tabindex="-1"]:focus { outline: none; }',
  ':focus:not(:focus-visible) { outline: none; }',
  ':focus-visible { z-index: 1; }',
  // A skip link takes no room until it has focus.
  '[data-skip-link]:not(:focus) { position: absolute !important; width: 1px; height: 1px; min-height: 0 !important; overflow: hidden; clip-path: inset(50%); padding: 0 !important; }',
].join('\n');

export function installFocusStyles(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('focus-styles')) return;
  const style = document.createElement('style');
  style.id = 'focus-styles';
  style.textContent = FOCUS_STYLES;
  document.head.appendChild(style);
}
