/*
 * Pins how pickupOf words the place to collect from: a saved location wins over the profile's
 * area, and missing data leaves the chef's own name with an empty area.
 */
import type { JsonMap } from '@/data/models/json';
import { ChefModel } from '@/data/models/meal_model';

import { pickupOf } from './delivery_card_details';

const chef = (fields: JsonMap) => ChefModel.fromJson({ id: 2, name: 'Zuhura Mbwana', ...fields });
const profile = {
  kitchen_name: 'Jiko la Mama Zuhura',
  district: 'Kariakoo',
  city: 'Dar es Salaam',
};

// In the first row the address line already holds the city and the region, so neither is added. In
// the second the street lacks the city, which follows after a comma.
test.each([
  [
    'an address line that names its town',
    {
      profile,
      location: {
        id: 9,
        address_line: 'Kariakoo, Dar es Salaam',
        city: 'Dar es Salaam',
        region: 'Dar es Salaam',
        country: 'Tanzania',
      },
    },
    'Jiko la Mama Zuhura',
    'Kariakoo, Dar es Salaam',
  ],
  [
    'a street and its city',
    { profile, location: { id: 9, address_line: 'Mtaa wa Congo 14', city: 'Dar es Salaam' } },
    'Jiko la Mama Zuhura',
    'Mtaa wa Congo 14, Dar es Salaam',
  ],
  ['only the area of the profile', { profile }, 'Jiko la Mama Zuhura', 'Kariakoo, Dar es Salaam'],
  ['no kitchen name and no place', {}, 'Zuhura Mbwana', ''],
])('a chef with %s', (_, fields, kitchen, area) => {
  expect(pickupOf(chef(fields))).toEqual({ kitchen, area });
});
