// Demo catalogue: home cooking from Dar es Salaam, Arusha, Mwanza and Zanzibar.

export interface ChefSeed {
  /**
   * The strings are stored as written, so specialties stays one comma-separated text, not a list.
   * When addChef in seed.ts writes a record, it splits it over three tables: name, email and phone
   * go to users, the place fields to locations, and the kitchen texts to chef_profiles, which
   * repeats city and district. The address line joins two fields, as in 'Kariakoo, Dar es Salaam',
   * and city is stored a second time as the region.
   */
  email: string; name: string; phone: string; kitchen: string; cuisine: string; city: string; district: string;
  lat: number; lng: number; bio: string; heritage: string; specialties: string;
}

/**
 * Position in this array is a key: the first item of a MEALS row is an index into it. Entries can
 * be appended, but moving or removing one hands its dishes to another cook. Index 2 is also the
 * template for the pending applicant, and larger seeds copy the entries in turn, so with 8 chefs
 * the ninth extra kitchen starts again from index 0. The first two e-mails have to stay equal to
 * chef and chef2 in DEMO_ACCOUNTS. An appended chef gets past orders only with rows in MEALS,
 * because orders are drawn from those meals.
 */
export const CHEFS: ChefSeed[] = [
  { email: 'chef@tembrel.test', name: 'Zuhura Mbwana', phone: '+255713100001', kitchen: 'Jiko la Mama Zuhura', cuisine: 'Swahili coastal', city: 'Dar es Salaam', district: 'Kariakoo', lat: -6.819, lng: 39.275,
    bio: 'Cooking for Kariakoo traders for twenty years, now for your home too.', heritage: 'Recipes passed down from my grandmother in Bagamoyo, cooked on charcoal every morning.', specialties: 'Pilau, biryani, coconut curries' },
  { email: 'chef2@tembrel.test', name: 'Baraka Mollel', phone: '+255754200002', kitchen: 'Arusha Highlands Kitchen', cuisine: 'Northern highlands', city: 'Arusha', district: 'Kaloleni', lat: -3.37, lng: 36.685,
    bio: 'Hearty food from the slopes of Mount Meru.', heritage: 'Maasai and Chagga dishes from both sides of my family.', specialties: 'Ndizi nyama, mtori, nyama choma' },
  { email: 'neema.chef@tembrel.test', name: 'Neema Kweka', phone: '+255715300003', kitchen: "Neema's Ugali House", cuisine: 'Everyday Tanzanian', city: 'Dar es Salaam', district: 'Sinza', lat: -6.7735, lng: 39.224,
    bio: 'Simple, filling plates like the ones we ate after school.', heritage: 'My mother ran a mama lishe stall in Sinza for thirty years.', specialties: 'Ugali, maharage, mboga za majani' },
  { email: 'saidi.chef@tembrel.test', name: 'Saidi Mwinyi', phone: '+255777400004', kitchen: 'Forodhani Flavours', cuisine: 'Zanzibari street food', city: 'Zanzibar', district: 'Stone Town', lat: -6.1622, lng: 39.1921,
    bio: 'The taste of Forodhani gardens at night.', heritage: 'Three generations of our family have sold urojo in Stone Town.', specialties: 'Urojo, Zanzibar pizza, mishkaki' },
  { email: 'rehema.chef@tembrel.test', name: 'Rehema Mushi', phone: '+255768500005', kitchen: 'Lake Victoria Kitchen', cuisine: 'Lake zone fish', city: 'Mwanza', district: 'Isamilo', lat: -2.5167, lng: 32.9, 
    bio: 'Fresh sato and sangara from the lake, cooked the Sukuma way.', heritage: 'Fish stews from the islands of Ukerewe.', specialties: 'Ugali na samaki, dagaa, sato wa kukaanga' },
  { email: 'juma.chef@tembrel.test', name: 'Juma Hamisi', phone: '+255716600006', kitchen: 'Mishkaki Corner', cuisine: 'Grills and nyama choma', city: 'Dar es Salaam', district: 'Mikocheni', lat: -6.76, lng: 39.245,
    bio: 'Charcoal grills every evening from six.', heritage: 'I learnt to grill at my uncle’s bar in Mwenge.', specialties: 'Mishkaki, kuku choma, chipsi mayai' },
  { email: 'fatma.chef@tembrel.test', name: 'Fatma Ali', phone: '+255777700007', kitchen: 'Spice Island Pots', cuisine: 'Zanzibari home cooking', city: 'Zanzibar', district: 'Mwanakwerekwe', lat: -6.19, lng: 39.22,
    bio: 'Cloves, cardamom and coconut in every pot.', heritage: 'Dishes from Pemba weddings, slow-cooked as they should be.', specialties: 'Biryani, mchuzi wa pweza, mandazi' },
  { email: 'grace.chef@tembrel.test', name: 'Grace Massawe', phone: '+255754800008', kitchen: 'Kilimanjaro Home Cooking', cuisine: 'Chagga home food', city: 'Arusha', district: 'Njiro', lat: -3.405, lng: 36.705,
    bio: 'Banana dishes and stews from the mountain.', heritage: 'Kiburu and machalari the way my grandmother made them in Marangu.', specialties: 'Machalari, kiburu, supu ya ndizi' },
];

/**
 * The index of a name becomes its sort_order, so this order is the stored one, from 0 for 'Rice
 * Dishes' to 6 for 'Breakfast & Snacks'. MEALS refers to these names by exact text, and a spelling
 * that matches none looks up undefined instead of a category id. Leave 'General' out: seeding adds
 * that category itself, and a second one would take over its entry in the name-to-id map.
 */
export const CATEGORIES = ['Rice Dishes', 'Ugali & Stews', 'Grills', 'Street Food', 'Seafood', 'Banana Dishes', 'Breakfast & Snacks'];

// [chef index, category, name, price, prep minutes, dietary tags, heritage, description, origin]
export type MealSeed = [number, string, string, number, number, string | null, boolean, string, string];

/**
 * Row order has effects beyond the insert order. Rows 0, 5, 10 and so on to 40 are marked popular,
 * 9 of the 41, and creation times step by half a day, from 20.5 days ago for row 0 to 12 hours ago
 * for row 40. A row added in the middle therefore shifts the popular mark for those after it and
 * changes which meals the past orders pick. The boolean does two jobs: it sets is_heritage and
 * copies the chef's own heritage text into the meal, which otherwise gets null.
 */
export const MEALS: MealSeed[] = [
  [0, 'Rice Dishes', 'Pilau ya Nyama', 8000, 45, 'halal', true, 'Spiced rice with beef, cumin, cardamom and cloves, served with kachumbari.', 'Swahili coast'],
  [0, 'Rice Dishes', 'Biryani ya Kuku', 12000, 60, 'halal', false, 'Chicken biryani with fried onions and potatoes.', 'Swahili coast'],
  [0, 'Rice Dishes', 'Wali na Maharage', 5000, 30, 'vegetarian, vegan', false, 'Coconut rice with red beans in a tomato and coconut sauce.', 'Dar es Salaam'],
  [0, 'Seafood', 'Samaki wa Kupaka', 15000, 50, 'halal, gluten-free', true, 'Grilled fish in a thick coconut and tamarind sauce.', 'Bagamoyo'],
  [0, 'Breakfast & Snacks', 'Mandazi (6 pcs)', 2000, 20, 'vegetarian', false, 'Cardamom coconut doughnuts, fresh every morning.', 'Swahili coast'],
  [0, 'Ugali & Stews', 'Maharage ya Nazi', 4500, 35, 'vegan, gluten-free', false, 'Beans simmered in coconut milk, with chapati.', 'Dar es Salaam'],
  [1, 'Banana Dishes', 'Ndizi Nyama', 9000, 50, 'gluten-free', true, 'Green bananas stewed with beef, tomatoes and onions.', 'Arusha'],
  [1, 'Grills', 'Nyama Choma ya Mbuzi', 14000, 60, 'gluten-free', false, 'Charcoal-roasted goat with ndizi and kachumbari.', 'Arusha'],
  [1, 'Banana Dishes', 'Mtori', 6500, 40, 'gluten-free', true, 'Smooth banana and beef soup from the highlands.', 'Kilimanjaro'],
  [1, 'Ugali & Stews', 'Ugali na Nyama ya Ng’ombe', 7500, 40, 'gluten-free', false, 'Stiff maize porridge with beef stew and greens.', 'Arusha'],
  [1, 'Breakfast & Snacks', 'Chapati na Chai', 3000, 20, 'vegetarian', false, 'Two soft layered chapati with spiced tea.', 'Arusha'],
  [2, 'Ugali & Stews', 'Ugali na Maharage', 4000, 30, 'vegan, gluten-free', false, 'Ugali with kidney beans and sautéed spinach.', 'Dar es Salaam'],
  [2, 'Ugali & Stews', 'Ugali na Mchicha', 3500, 25, 'vegan, gluten-free', false, 'Ugali with amaranth greens in groundnut sauce.', 'Dar es Salaam'],
  [2, 'Rice Dishes', 'Wali na Samaki', 8500, 40, 'gluten-free', false, 'White rice with fried fish in tomato sauce.', 'Dar es Salaam'],
  [2, 'Ugali & Stews', 'Ugali na Kuku wa Kienyeji', 11000, 55, 'gluten-free', true, 'Free-range chicken stew, slow-cooked, with ugali.', 'Dar es Salaam'],
  [2, 'Breakfast & Snacks', 'Vitumbua (5 pcs)', 2500, 25, 'vegetarian, gluten-free', false, 'Rice and coconut pancakes with cardamom.', 'Dar es Salaam'],
  [3, 'Street Food', 'Urojo (Zanzibar Mix)', 5000, 20, 'halal', true, 'Tangy turmeric soup with bhajia, potatoes, mishkaki and coconut chutney.', 'Stone Town'],
  [3, 'Street Food', 'Zanzibar Pizza', 6000, 15, 'halal', false, 'Crisp pan-fried parcel of egg, minced beef and onions.', 'Forodhani'],
  [3, 'Grills', 'Mishkaki ya Ng’ombe', 7000, 25, 'halal, gluten-free', false, 'Marinated beef skewers off the charcoal, with chutney.', 'Stone Town'],
  [3, 'Seafood', 'Pweza wa Kuchoma', 13000, 30, 'halal, gluten-free', false, 'Grilled octopus with lime and chilli.', 'Forodhani'],
  [3, 'Breakfast & Snacks', 'Samosa za Nyama (4 pcs)', 3000, 20, 'halal', false, 'Crisp triangles of spiced minced beef.', 'Stone Town'],
  [4, 'Seafood', 'Ugali na Samaki wa Sato', 12000, 45, 'gluten-free', true, 'Whole tilapia from Lake Victoria, fried, with ugali and greens.', 'Mwanza'],
  [4, 'Seafood', 'Dagaa na Ugali', 5500, 30, 'gluten-free', false, 'Lake sardines fried with tomato and onion.', 'Mwanza'],
  [4, 'Seafood', 'Sangara wa Kukaanga', 14000, 40, 'gluten-free', false, 'Nile perch fillet, fried, with chips or rice.', 'Mwanza'],
  [4, 'Ugali & Stews', 'Mlenda na Ugali', 4000, 30, 'vegan, gluten-free', true, 'Okra stew of the Sukuma, with ugali.', 'Shinyanga'],
  [4, 'Rice Dishes', 'Wali wa Nazi na Samaki', 10000, 45, 'gluten-free', false, 'Coconut rice with fish curry.', 'Ukerewe'],
  [5, 'Grills', 'Mishkaki (10 sticks)', 8000, 25, 'halal, gluten-free', false, 'Beef skewers in ginger, garlic and lemon.', 'Dar es Salaam'],
  [5, 'Street Food', 'Chipsi Mayai', 4000, 15, 'vegetarian', false, 'Chips omelette with kachumbari and chilli sauce.', 'Dar es Salaam'],
  [5, 'Grills', 'Kuku Choma Nusu', 12000, 40, 'halal, gluten-free', false, 'Half a grilled chicken with chips and salad.', 'Dar es Salaam'],
  [5, 'Street Food', 'Mishkaki na Chipsi', 9000, 25, 'halal', false, 'Five skewers with chips and kachumbari.', 'Dar es Salaam'],
  [5, 'Grills', 'Nyama Choma ya Ng’ombe', 13000, 50, 'gluten-free', false, 'Grilled beef ribs with ugali and kachumbari.', 'Dar es Salaam'],
  [6, 'Rice Dishes', 'Biryani ya Samaki', 13000, 60, 'halal', true, 'Zanzibari fish biryani with saffron and rose water.', 'Pemba'],
  [6, 'Seafood', 'Mchuzi wa Pweza', 14000, 50, 'halal, gluten-free', true, 'Octopus curry in coconut milk.', 'Zanzibar'],
  [6, 'Breakfast & Snacks', 'Mkate wa Kumimina', 2500, 30, 'vegetarian', true, 'Sweet rice bread with coconut and cardamom.', 'Zanzibar'],
  [6, 'Street Food', 'Mihogo ya Kukaanga', 2500, 20, 'vegan, gluten-free', false, 'Fried cassava with chilli and lime.', 'Zanzibar'],
  [6, 'Rice Dishes', 'Pilau ya Kuku', 9500, 45, 'halal', false, 'Spiced rice with chicken and raisins.', 'Zanzibar'],
  [7, 'Banana Dishes', 'Supu ya Ndizi', 5500, 35, 'gluten-free', true, 'Banana and beef bone soup, a Chagga morning favourite.', 'Marangu'],
  [7, 'Banana Dishes', 'Machalari', 7500, 45, 'gluten-free', true, 'Banana and meat stew cooked until soft.', 'Kilimanjaro'],
  [7, 'Banana Dishes', 'Kiburu', 7000, 50, 'vegetarian, gluten-free', true, 'Mashed bananas and beans.', 'Kilimanjaro'],
  [7, 'Ugali & Stews', 'Ugali wa Mtama na Maziwa Lala', 5000, 30, 'vegetarian, gluten-free', false, 'Sorghum ugali with fermented milk.', 'Arusha'],
  [7, 'Breakfast & Snacks', 'Chai ya Tangawizi na Maandazi', 2500, 15, 'vegetarian', false, 'Ginger tea with two mandazi.', 'Arusha'],
];

/**
 * One entry is drawn per review, independently of the stars and the dishes, so a rating of 3 can
 * come with praise, and the pilau line can land on a fish order. With 9 entries a draw of 0.5
 * gives index 4, 'Best pilau in town.' Adding entries changes which text a review gets but not the
 * later random values, since a pick uses one draw whatever the length.
 */
export const REVIEW_COMMENTS = [
  'Tasted just like home. Asante sana!', 'Hot and on time, generous portions.', 'The spices were perfect.',
  'Good food, the delivery took a little long.', 'Best pilau in town.', 'Will order again this week.',
  'Fresh and well packed.', 'A bit salty for me, but still good.', '',
];

/**
 * Appended after CATEGORIES for every seed except 'demo', so these 18 take sort_order 7 to 24. No
 * MEALS row uses them; only generated meals fill them, by running number and not by name, so a
 * soup can end up under 'Desserts'. Keep the names distinct from CATEGORIES: ids are kept in a map
 * by name, and a repeat would insert a second row and hide the id of the first.
 */
export const EXTRA_CATEGORIES = [
  'Curries', 'Soups', 'Vegetarian', 'Chapati & Breads', 'Desserts', 'Drinks', 'Salads', 'Chicken', 'Goat', 'Beef',
  'Beans & Lentils', 'Cassava Dishes', 'Sweet Potatoes', 'Kids Meals', 'Family Platters', 'Wedding Dishes', 'Fasting Meals', 'Porridges',
];

/**
 * A generated meal takes one part from each list in the order dish, with, style, for example
 * 'Pilau ya Kuku Maalum'. That makes 15 × 10 × 8 = 1200 names, fewer than the 1959 meals the
 * 'load' seed generates, so repeated names are certain there and a meal has to be told apart by
 * its id.
 */
export const NAME_PARTS = {
  dish: ['Pilau', 'Wali', 'Ugali', 'Mchuzi', 'Supu', 'Chapati', 'Maharage', 'Mishkaki', 'Biryani', 'Kachumbari', 'Ndizi', 'Mihogo', 'Viazi', 'Uji', 'Mandazi'],
  with: ['ya Nyama', 'ya Kuku', 'ya Samaki', 'ya Nazi', 'ya Mboga', 'ya Mbuzi', 'ya Pweza', 'ya Kamba', 'ya Dengu', 'ya Njegere'],
  style: ['ya Nyumbani', 'ya Pwani', 'ya Bibi', 'Maalum', 'ya Jioni', 'ya Sherehe', 'Tamu', 'ya Asubuhi'],
};

/**
 * Walked in order for the extra kitchens, and also used in the kitchen name, as in 'Jiko la Asha'.
 * The 12 extra chefs of 'scale' all get different first names; the 40 of 'load' go through the
 * list twice.
 */
export const FIRST_NAMES = ['Asha', 'Bakari', 'Dotto', 'Esther', 'Faraji', 'Halima', 'Idrisa', 'Jabiri', 'Khadija', 'Lucy', 'Musa', 'Nuru', 'Omari', 'Pendo', 'Rashidi', 'Salma', 'Tumaini', 'Upendo', 'Wema', 'Yusuf'];
/**
 * Stepped through three at a time, so k = 0, 1, 2 gives Mrema, Nyoni, Temba. Because 3 and 10
 * share no factor, all ten names are used before one repeats; a length divisible by 3 would leave
 * two thirds of them unused. Full names repeat after 20 chefs: k = 0 and k = 20 are both 'Asha
 * Mrema', told apart by e-mail and phone.
 */
export const LAST_NAMES = ['Mrema', 'Shayo', 'Kimaro', 'Nyoni', 'Mfinanga', 'Lyimo', 'Temba', 'Swai', 'Minja', 'Urio'];
