import { type ErrorBoundaryProps, usePathname } from 'expo-router';
import { Component, type ReactNode } from 'react';

import { useEntry } from '@/core/container/container';
import { AppPaths, AppRoutes } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { authProvider } from '@/features/auth';
import { CrashScreen } from '@/shared/widgets/crash_screen';

/**
 * Every route's fallback (expo-router's `ErrorBoundary` export): the page that failed is replaced
 * by the crash screen, the rest of the app stays. "Try again" draws the route afresh; "Go home"
 * leaves for the role's home, or draws it afresh when it is the page that failed.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const pathname = usePathname();
  const auth = useEntry(authProvider);
  const goHome = () => {
    const { user } = auth.state;
    const home = user ? AppRoutes.roleHome(user.role) : AppPaths.login;
    if (home === pathname) void retry();
    else go(home);
  };
  return (
    <CrashScreen error={error} route={pathname} onRetry={() => void retry()} onHome={goHome} />
  );
}

/**
 * The last line, above the router itself: a failure there has no route to fall back to, so both
 * answers start the app's views afresh, which on a phone opens at the splash and then at home.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    const restart = () => this.setState({ error: null });
    return (
      <CrashScreen error={this.state.error} route="(root)" onRetry={restart} onHome={restart} />
    );
  }
}
