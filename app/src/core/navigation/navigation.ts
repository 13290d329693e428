import { router } from 'expo-router';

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

  pop(): void {
    if (router.canGoBack()) router.back();
  },
};

export const { go, push, pop } = Navigation;
