export { ChefMealsScreen as default } from '../../../features/chef/screens/chef_meals_screen';
