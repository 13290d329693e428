import { LocationsScreen } from '../features/locations/screens/locations_screen';

export default function LocationsRoute() {
  return <LocationsScreen />;
}
