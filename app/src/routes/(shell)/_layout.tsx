import { Slot } from 'expo-router';

import { MainShell } from '@/shell/main_shell';

// A Slot, not a navigator with history: switching tabs unmounts the previous tab page.
export default function ShellLayout() {
  return <MainShell child={<Slot />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/shell/route_error_boundary';
