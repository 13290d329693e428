import { router } from 'expo-router';

import { AppPaths } from './app_routes';

/**
 * The three ways screens move. `go` shows the page stack of a path in place of the current one,
 * `push` puts a page on top, `pop` closes the top page.
 */
export const Navigation = {
  go(path: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path as never);
  },

  push(path: string): void {
    router.push(path as never);
  },

  /**
   * With nothing beneath (a page opened by a link), back goes home: "/home", which the guard
   * turns into the role's own home, or into the sign-in screen for a signed-out visitor.
   */
  pop(): void {
    if (router.canGoBack()) router.back();
    else Navigation.go(AppPaths.home);
  },
};

export const { go, push, pop } = Navigation;
