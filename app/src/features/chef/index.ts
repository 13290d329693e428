// What the shell uses of the chef's workspace: the new-order alerts on the tab bar, and the values
// a push about an order fetches again.
export { newOrderAlertsProvider } from './providers/new_order_alerts';
export {
  chefOrderDetailProvider,
  chefOrdersPreviewProvider,
  chefOrdersProvider,
} from './providers/chef_values';
