import { TravelerDashboardScreen } from '../../../features/traveler/screens/traveler_dashboard_screen';

export default function Page() {
  return <TravelerDashboardScreen />;
}
