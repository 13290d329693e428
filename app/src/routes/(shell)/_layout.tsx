import { Slot } from 'expo-router';

import { MainShell } from '../../shared/widgets/main_shell';

// A Slot, not a navigator with history: switching tabs unmounts the previous tab page.
export default function ShellLayout() {
  return <MainShell child={<Slot />} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '../../core/navigation/route_error_boundary';
