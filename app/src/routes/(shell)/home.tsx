import { HomeScreen } from '../../features/home/screens/home_screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
