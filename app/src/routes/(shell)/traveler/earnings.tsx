import { TravelerEarningsScreen } from '../../../features/traveler/screens/traveler_earnings_screen';

export default function Page() {
  return <TravelerEarningsScreen />;
}
