import { TabPlaceholder } from '../../shared/widgets/tab_placeholder';

export default function Page() {
  return <TabPlaceholder title="My Orders" />;
}
