// What the other areas use of the chefs' pages: how a chef's initial and rating are written.
export { chefInitial, starRating } from './chef_labels';
