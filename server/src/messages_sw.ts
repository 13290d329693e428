import type { Messages } from './messages.ts';

/**
 * The server's texts in Kiswahili, key for key beside the English ones, written as a shop would
 * say them; field names are said in Kiswahili with their agreement, states in the app's badge
 * words; the values a client may send (sort names, the statuses a chef or rider sets) stay as
 * on the wire.
 * Notifications are among them: each is stored as its kind and values and written out in the
 * reader's language when it is read or pushed.
 */
/**
 * A field's name and the agreement prefix of its noun class: "li" for jina (Jina lisizidi…),
 * "u" for mji or ukurasa (Mji usizidi…), "ya" for maoni (Maoni yasizidi…), and so on. Every
 * sentence about a field takes its verbs from this prefix, so each name must carry its own.
 */
type Concord = 'i' | 'li' | 'u' | 'ya' | 'ki' | 'vi' | 'zi';
export const FIELDS: Readonly<Record<string, readonly [name: string, concord: Concord]>> = {
  name: ['jina', 'li'],
  email: ['barua pepe', 'i'],
  password: ['nenosiri', 'li'],
  password_confirmation: ['uthibitisho wa nenosiri', 'u'],
  phone_number: ['namba ya simu', 'i'],
  phone_country_code: ['msimbo wa nchi', 'u'],
  role: ['aina ya akaunti', 'i'],
  label: ['jina la mahali', 'li'],
  address_line: ['anwani', 'i'],
  city: ['mji', 'u'],
  region: ['mkoa', 'u'],
  country: ['nchi', 'i'],
  latitude: ['latitudo', 'i'],
  longitude: ['longitudo', 'i'],
  is_primary: ['anwani kuu', 'i'],
  delivery_location_id: ['anwani ya kupelekea', 'i'],
  payment_method: ['njia ya malipo', 'i'],
  payment_phone_number: ['namba ya simu ya kulipia', 'i'],
  payment_phone_country_code: ['msimbo wa nchi wa simu ya kulipia', 'u'],
  payment_phone: ['namba ya simu ya kulipia', 'i'],
  special_instructions: ['maelekezo maalum', 'ya'],
  chef_rating: ['alama kwa mpishi', 'i'],
  traveler_rating: ['alama kwa msafirishaji', 'i'],
  comment: ['maoni', 'ya'],
  price: ['bei', 'i'],
  description: ['maelezo', 'ya'],
  category: ['aina ya chakula', 'i'],
  image_url: ['picha', 'i'],
  heritage_story: ['historia ya chakula', 'i'],
  prep_time_minutes: ['muda wa kuandaa (dakika)', 'u'],
  dietary_tags: ['maelezo ya lishe', 'ya'],
  meal_id: ['namba ya chakula', 'i'],
  quantity: ['idadi', 'i'],
  items: ['vyakula vya oda', 'vi'],
  status: ['hali', 'i'],
  search: ['utafutaji', 'u'],
  sort: ['mpangilio', 'u'],
  page: ['ukurasa', 'u'],
  per_page: ['idadi kwa ukurasa', 'i'],
  token: ['tokeni ya arifa', 'i'],
  platform: ['mfumo wa simu', 'u'],
  language: ['lugha', 'i'],
};

/** The relative of "uli-…-chagua" (the one you chose) for each class. */
const RELATIVE: Readonly<Record<Concord, string>> = {
  i: 'yo',
  li: 'lo',
  u: 'o',
  ya: 'yo',
  ki: 'cho',
  vi: 'vyo',
  zi: 'zo',
};

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * A field the table does not know is named "Sehemu ya …" (the field of …), which takes "i"
 * whatever follows it; the test of every field keeps that for names with no Kiswahili yet.
 */
const noun = (name: string): readonly [string, Concord] =>
  FIELDS[name] ?? [`sehemu ya ${name.replace(/_/g, ' ')}`, 'i'];
const field = (name: string) => FIELDS[name]?.[0] ?? name.replace(/_/g, ' ');
/** "<Field> lazima <c>we …": the field's name, then "must be" in its class. */
const mustBe = (name: string) => {
  const [text, c] = noun(name);
  return `${capital(text)} lazima ${c}we`;
};
/** "<Field> <c>sizidi …": the field's name, then "must not exceed" in its class. */
const notOver = (name: string) => {
  const [text, c] = noun(name);
  return `${capital(text)} ${c}sizidi`;
};
/** "<Field> <c>siwe …": the field's name, then "must not be" in its class. */
const notBe = (name: string) => {
  const [text, c] = noun(name);
  return `${capital(text)} ${c}siwe`;
};
const chosen = (name: string) => {
  const [text, c] = noun(name);
  return `${capital(text)} uli${RELATIVE[c]}chagua`;
};

const ROLES: Readonly<Record<string, string>> = {
  customer: 'mteja',
  chef: 'mpishi',
  traveler: 'msafirishaji',
  admin: 'msimamizi',
};

/** The badge words of the app, so a refusal names a state as the reader sees it on screen. */
const ORDER_STATES: Messages['orderStates'] = {
  pending: 'INASUBIRI',
  accepted: 'IMEKUBALIWA',
  preparing: 'INAANDALIWA',
  ready: 'IKO TAYARI',
  out_for_delivery: 'IKO NJIANI',
  delivered: 'IMEFIKA',
  cancelled: 'IMEGHAIRIWA',
};
const DELIVERY_STATES: Messages['deliveryStates'] = {
  pending: 'INASUBIRI',
  assigned: 'IMEKABIDHIWA',
  picked_up: 'IMECHUKULIWA',
  delivered: 'IMEFIKA',
};
const PAYMENT_STATES: Messages['paymentStates'] = {
  pending: 'Inasubiri',
  paid: 'Imelipwa',
  failed: 'Imeshindwa',
  completed: 'Imekamilika',
  cancelled: 'Imeghairiwa',
  refund_due: 'Utarudishiwa',
};
const wordFor = (table: Readonly<Record<string, string>>, state: string) =>
  Object.hasOwn(table, state) ? table[state] : state;
const orderState = (s: string) => wordFor(ORDER_STATES, s);
const deliveryState = (s: string) => wordFor(DELIVERY_STATES, s);

/** The seed's categories by their names, which stay the filter values in every language. */
export const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  'Rice Dishes': 'Vyakula vya wali',
  'Ugali & Stews': 'Ugali na michuzi',
  Grills: 'Vyakula vya kuchoma',
  'Street Food': 'Vyakula vya mtaani',
  Seafood: 'Vyakula vya baharini',
  'Banana Dishes': 'Vyakula vya ndizi',
  'Breakfast & Snacks': 'Kifungua kinywa na vitafunio',
  General: 'Vyakula mbalimbali',
  Curries: 'Vyakula vya kari',
  Soups: 'Supu',
  Vegetarian: 'Vyakula visivyo na nyama',
  'Chapati & Breads': 'Chapati na mikate',
  Desserts: 'Vitindamlo',
  Drinks: 'Vinywaji',
  Salads: 'Saladi',
  Chicken: 'Kuku',
  Goat: 'Mbuzi',
  Beef: "Nyama ya ng'ombe",
  'Beans & Lentils': 'Maharage na dengu',
  'Cassava Dishes': 'Vyakula vya muhogo',
  'Sweet Potatoes': 'Viazi vitamu',
  'Kids Meals': 'Vyakula vya watoto',
  'Family Platters': 'Sahani za familia',
  'Wedding Dishes': 'Vyakula vya harusi',
  'Fasting Meals': 'Vyakula vya futari',
  Porridges: 'Uji',
};

const THINGS: Messages['things'] = {
  resource: 'Unachotafuta',
  meal: 'Chakula',
  chef: 'Mpishi',
  order: 'Oda',
  delivery: 'Usafirishaji',
  location: 'Anwani',
  notification: 'Arifa',
  image: 'Picha',
};

// The verb agrees with the noun's class, so each missing thing has its own sentence.
const MISSING: Readonly<Record<string, string>> = {
  [THINGS.resource]: 'Unachotafuta hakipatikani.',
  [THINGS.meal]: 'Chakula hakipatikani.',
  [THINGS.chef]: 'Mpishi hapatikani.',
  [THINGS.order]: 'Oda haipatikani.',
  [THINGS.delivery]: 'Usafirishaji haupatikani.',
  [THINGS.location]: 'Anwani haipatikani.',
  [THINGS.notification]: 'Arifa haipatikani.',
  [THINGS.image]: 'Picha haipatikani.',
};

export const sw: Messages = {
  // ---- generic field checks ----
  required: (f) => `Sehemu ya ${field(f)} inahitajika.`,
  mustBeString: (f) => `${mustBe(f)} maandishi.`,
  minChars: (f, n) => `${mustBe(f)} na herufi ${n} au zaidi.`,
  maxChars: (f, n) => `${notOver(f)} herufi ${n}.`,
  mustBeInteger: (f) => `${mustBe(f)} namba kamili.`,
  mustBeNumber: (f) => `${mustBe(f)} namba.`,
  atLeast: (f, n) => `${mustBe(f)} angalau ${n}.`,
  atMost: (f, n) => `${notOver(f)} ${n}.`,
  greaterThanZero: (f) => `${mustBe(f)} zaidi ya 0.`,
  invalidChoice: (f) => `${chosen(f)} si sahihi.`,
  positiveInteger: (f) => `${mustBe(f)} namba kamili chanya.`,
  singleText: (f) => `${mustBe(f)} maandishi mamoja.`,
  textTooLong: (f, n) => `${notOver(f)} herufi ${n}.`,
  controlChars: (f) =>
    `${notBe(f)} na herufi za udhibiti wala alama za kubadili mwelekeo wa maandishi.`,
  invalidData: 'Taarifa ulizotuma si sahihi.',
  moreErrors: (first, more) =>
    more > 1 ? `${first} (na makosa mengine ${more})` : `${first} (na kosa jingine)`,

  // ---- request and transport ----
  unauthenticated: 'Hujaingia kwenye akaunti.',
  idempotencyKeyInvalid:
    'Kichwa cha Idempotency-Key lazima kiwe na herufi zinazoonekana 1 hadi 255.',
  idempotencyKeyReused:
    'Idempotency-Key hii tayari imetumika kwa ombi jingine. Tuma ufunguo mpya pamoja na ombi lililobadilika.',
  forbidden: 'Akaunti yako hairuhusiwi kufanya hivi.',
  onlyForRoles: (roles) =>
    `Huduma hii ni kwa akaunti ya ${roles.map((r) => ROLES[r] ?? r).join(' au ')} pekee.`,
  awaitingApproval:
    'Akaunti yako inasubiri kuidhinishwa. Utaweza kuanza kazi mara msimamizi atakapoiidhinisha.',
  things: THINGS,
  notFound: (thing) => MISSING[thing] ?? `${thing} haipatikani.`,
  noSuchRoute: (method, path) => `Njia ${method} ${path} haipo.`,
  invalidJson: 'Maudhui ya ombi si JSON sahihi.',
  bodyNotObject: 'Maudhui ya ombi lazima yawe kitu cha JSON.',
  bodyTooLarge: 'Maudhui ya ombi ni makubwa mno.',
  bodyTooDeep: (n) => `Maudhui ya ombi yasizidi ngazi ${n} za ndani.`,
  tooManyRequests: (s) => `Maombi ni mengi mno. Tafadhali jaribu tena baada ya sekunde ${s}.`,
  sendJson: 'Tuma maudhui ya ombi kama application/json.',
  unreadable: 'Ombi halikuweza kusomwa.',
  unprocessed: 'Ombi halikuweza kushughulikiwa.',
  badUrl: 'Anwani ya ombi si sahihi.',
  pathTooLong: 'Anwani ya ombi ni ndefu mno.',
  headersTooLarge: 'Vichwa vya ombi ni vikubwa mno.',
  requestTimeout: 'Ombi limechukua muda mrefu mno kufika.',
  serverError: 'Hitilafu ya seva. Tafadhali jaribu tena.',
  seedChoice: 'Seed lazima iwe mojawapo ya demo, scale, load.',
  paymentModeChoice: 'Aina ya malipo ya majaribio lazima iwe mojawapo ya instant, delayed, fail.',

  // ---- accounts ----
  invalidEmail: 'Weka barua pepe sahihi.',
  onlyTanzanianNumbers: 'Namba za Tanzania (+255) pekee ndizo zinazokubaliwa.',
  phoneDigits:
    'Namba ya simu lazima iwe namba ya simu ya mkononi ya Tanzania, kama 0712 345 678 au +255 712 345 678.',
  passwordRequired: 'Nenosiri linahitajika.',
  passwordTooShort: 'Nenosiri liwe na herufi 8 au zaidi.',
  passwordTooLong: 'Nenosiri lisizidi herufi 200.',
  passwordMismatch: 'Manenosiri hayalingani.',
  emailTaken: 'Barua pepe hii tayari imesajiliwa.',
  registered: 'Umesajiliwa.',
  registeredAwaitingApproval: 'Umesajiliwa. Akaunti yako inasubiri kuidhinishwa.',
  wrongCredentials: 'Barua pepe au nenosiri si sahihi.',
  tooManySignIns: (s) =>
    `Umejaribu kuingia mara nyingi mno. Tafadhali jaribu tena baada ya sekunde ${s}.`,
  tooManyRegistrations: (s) =>
    `Umejaribu kujisajili mara nyingi mno. Tafadhali jaribu tena baada ya sekunde ${s}.`,
  signInBusy:
    'Seva inashughulikia watu wengine wanaoingia. Tafadhali jaribu tena baada ya muda mfupi.',
  loggedOut: 'Umetoka.',

  // ---- catalog ----
  sortChoice: 'Mpangilio lazima uwe mojawapo ya latest, popular, rating.',
  tooManySearches: (s) => `Umetafuta mara nyingi mno. Tafadhali jaribu tena baada ya sekunde ${s}.`,

  // ---- cart and checkout ----
  itemsRequired: 'Vyakula vya oda vinahitajika.',
  itemsNotList: 'Vyakula vya oda lazima viwe orodha.',
  itemsEmpty: 'Oda lazima iwe na angalau chakula kimoja.',
  tooManyCheckouts: (s) =>
    `Umeweka oda nyingi mno kwa muda mfupi. Tafadhali jaribu tena baada ya sekunde ${s}.`,
  tooManyLines: (n) => `Oda isizidi mistari ${n}.`,
  lineNotObject: (i) => `Mstari wa ${i} lazima uwe kitu chenye meal_id na quantity.`,
  lineMealId: (i) => `Namba ya chakula kwenye mstari wa ${i} lazima iwe namba kamili chanya.`,
  lineQuantityWhole: (i) => `Idadi kwenye mstari wa ${i} lazima iwe namba kamili, angalau 1.`,
  lineQuantityMax: (i, n) => `Idadi kwenye mstari wa ${i} isizidi ${n}.`,
  mergedQuantityMax: (mealId, n) =>
    `Idadi ya chakula namba ${mealId} kwenye mistari yote isizidi ${n}.`,
  locationInvalid: 'Anwani ya kupelekea uliyochagua si sahihi.',
  mobileMoneyNumber:
    'Namba ya simu ya kulipia lazima iwe namba ya simu ya mkononi ya Tanzania, kama 0712 345 678 au +255 712 345 678.',
  mealsUnavailable: (ids) =>
    `Vyakula hivi havipatikani tena: ${ids.join(', ')}. Viondoe kwenye kikapu chako kisha ujaribu tena.`,
  orderPlaced: 'Oda imetumwa.',
  ordersPlaced: (n) => `Oda ${n} zimetumwa, moja kwa kila mpishi.`,

  // ---- orders and deliveries ----
  statusChoice: (statuses) => `Hali lazima iwe mojawapo ya ${statuses.join(', ')}.`,
  transitionRefused: (kind, current, wanted) =>
    kind === 'order'
      ? `Oda haiwezi kubadilishwa kutoka "${orderState(current)}" kwenda "${orderState(wanted)}": kwa sasa hali ya oda ni "${orderState(current)}".`
      : `Usafirishaji hauwezi kubadilishwa kutoka "${deliveryState(current)}" kwenda "${deliveryState(wanted)}": kwa sasa hali ya usafirishaji ni "${deliveryState(current)}".`,
  chefSteps: 'Mpishi anaweza kuweka "preparing" au "ready".',
  travelerSteps: 'Msafirishaji anaweza kuweka "picked_up" au "delivered".',
  awaitingPayment:
    'Oda hii inasubiri malipo ya mteja kwa simu. Utaweza kuikubali mara itakapolipwa.',
  orderAccepted: 'Oda imekubaliwa.',
  orderRejected: 'Oda imekataliwa.',
  orderMarked: (status) => `Hali ya oda sasa ni "${orderState(status)}".`,
  goOnline: 'Ingia kazini kabla ya kukubali usafirishaji.',
  alreadyAccepted: 'Tayari umekubali usafirishaji huu.',
  deliveryTaken: 'Usafirishaji huu tayari umechukuliwa na msafirishaji mwingine.',
  deliveryAccepted: 'Usafirishaji umekubaliwa.',
  deliveryCompleted: 'Usafirishaji umekamilika.',
  deliveryPickedUp: 'Oda imechukuliwa.',
  online: 'Uko kazini.',
  offline: 'Hupo kazini.',

  // ---- reviews ----
  reviewOnlyDelivered: (status) =>
    `Oda zilizofika pekee ndizo zinazoweza kupewa maoni; hali ya oda hii ni "${orderState(status)}".`,
  alreadyReviewed: 'Oda hii tayari imepewa maoni.',
  reviewThanks: 'Asante kwa maoni yako.',

  // ---- locations ----
  coordinatesTogether: 'Latitudo na longitudo lazima zitolewe pamoja.',
  tooManyAddresses: (n) => `Unaweza kuhifadhi anwani ${n} tu.`,

  // ---- notifications ----
  allRead: 'Arifa zote zimesomwa.',
  oneRead: 'Arifa imesomwa.',

  // ---- the words of states ----
  orderStates: ORDER_STATES,
  deliveryStates: DELIVERY_STATES,
  paymentStates: PAYMENT_STATES,

  // ---- phones (push) ----
  pushTokenInvalid: 'Tokeni lazima iwe tokeni ya arifa yenye herufi zisizozidi 255 zinazoonekana.',
  deviceSaved: 'Simu hii itapokea arifa.',
  deviceRemoved: 'Simu hii haitapokea arifa tena.',
  deviceUnknown: 'Simu hii haijasajiliwa kwa akaunti yako.',

  // ---- chef meals ----
  wholeShillings: 'Bei lazima iwe shilingi kamili.',
  categoryName: (name) => wordFor(CATEGORY_NAMES, name),
  categoryChoice: 'Aina ya chakula lazima iwe mojawapo ya zinazojulikana au "General".',
  mealCreated: 'Chakula kimewekwa.',
  mealHidden: 'Chakula kimeondolewa kwenye menyu yako. Oda za zamani bado zinakionyesha.',
  mealDeleted: 'Chakula kimefutwa.',

  // ---- payments (provider) ----
  paymentDeclined: 'Malipo kwa simu yamekataliwa (mtoa huduma wa majaribio).',

  // ---- notification texts ----
  notePlaced: (id) => `Oda yako #${id} imetumwa na inasubiri mpishi.`,
  noteReceived: (id, customer) => `Oda mpya #${id} kutoka kwa ${customer}.`,
  noteAccepted: (id) => `Oda yako #${id} imekubaliwa na mpishi.`,
  noteRejected: (id) => `Samahani, oda yako #${id} imekataliwa na mpishi.`,
  noteReady: (id) => `Oda yako #${id} iko tayari na inasubiri msafirishaji.`,
  notePickedUp: (id) => `Oda yako #${id} imechukuliwa na iko njiani.`,
  noteDelivered: (id) => `Oda yako #${id} imefika. Furahia chakula chako!`,
  notePaymentFailed: (id) => `Malipo ya oda #${id} yameshindwa, kwa hiyo oda imeghairiwa.`,
  noteChefPaymentFailed: (id) =>
    `Oda #${id} imeghairiwa: malipo ya mteja kwa simu yameshindwa. Usiipike.`,
  noteRiderPaymentFailed: (id) =>
    `Usafirishaji wa oda #${id} umeghairiwa: malipo ya mteja yameshindwa.`,
  noteDeliveryAvailable: (id) => `Oda #${id} iko tayari kuchukuliwa.`,

  // ---- push titles ----
  pushNewOrder: (id) => `Oda mpya #${id}`,
  pushOrder: (id) => `Oda #${id}`,
  pushNewDelivery: 'Safari mpya',
};
