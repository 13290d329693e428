export { ChefEarningsScreen as default } from '../../../features/chef/screens/chef_earnings_screen';
