import { ChefsListScreen } from '../../features/chefs/screens/chefs_list_screen';

export default function ChefsRoute() {
  return <ChefsListScreen />;
}
