// What the shell uses of the chef's workspace: the new-order alerts on the tab bar, and the values
// a push about an order fetches again.
export { newOrderAlertsProvider } from './providers/new_order_alerts';
export { chefOrdersPreviewProvider } from './screens/chef_dashboard_screen';
export { chefOrderDetailProvider } from './screens/chef_order_detail_screen';
export { chefOrdersProvider } from './screens/chef_orders_screen';
