export { ChefOrdersScreen as default } from '../../../features/chef/screens/chef_orders_screen';
