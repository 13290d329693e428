export { ChefDashboardScreen as default } from '../../../features/chef/screens/chef_dashboard_screen';
