import type { Messages } from './messages.ts';

/**
 * The server's texts in Kiswahili, key for key beside the English ones, written as a shop would
 * say them; field names are said in Kiswahili, status names stay as on the wire, in quotes.
 * Notifications are among them: each is stored as its kind and values and written out in the
 * reader's language when it is read or pushed.
 */
const FIELDS: Readonly<Record<string, string>> = {
  name: 'jina',
  email: 'barua pepe',
  password: 'nenosiri',
  password_confirmation: 'uthibitisho wa nenosiri',
  phone_number: 'namba ya simu',
  phone_country_code: 'msimbo wa nchi',
  role: 'aina ya akaunti',
  label: 'jina la mahali',
  address_line: 'anwani',
  city: 'mji',
  region: 'mkoa',
  country: 'nchi',
  latitude: 'latitudo',
  longitude: 'longitudo',
  is_primary: 'anwani kuu',
  delivery_location_id: 'anwani ya kupelekea',
  payment_method: 'njia ya malipo',
  payment_phone_number: 'namba ya pesa kwa simu',
  payment_phone_country_code: 'msimbo wa nchi wa pesa kwa simu',
  payment_phone: 'namba ya pesa kwa simu',
  special_instructions: 'maelekezo maalum',
  chef_rating: 'alama kwa mpishi',
  traveler_rating: 'alama kwa msafirishaji',
  comment: 'maoni',
  price: 'bei',
  description: 'maelezo',
  category: 'aina ya chakula',
  image_url: 'picha',
  heritage_story: 'historia ya chakula',
  meal_id: 'namba ya chakula',
  quantity: 'idadi',
  items: 'vyakula vya oda',
  status: 'hali',
  search: 'utafutaji',
  sort: 'mpangilio',
  page: 'ukurasa',
  per_page: 'idadi kwa ukurasa',
};

const field = (name: string) => FIELDS[name] ?? name.replace(/_/g, ' ');
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const Field = (name: string) => capital(field(name));

const ROLES: Readonly<Record<string, string>> = {
  customer: 'mteja',
  chef: 'mpishi',
  traveler: 'msafirishaji',
  admin: 'msimamizi',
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
  mustBeString: (f) => `${Field(f)} lazima iwe maandishi.`,
  minChars: (f, n) => `${Field(f)} lazima iwe na herufi ${n} au zaidi.`,
  maxChars: (f, n) => `${Field(f)} isizidi herufi ${n}.`,
  mustBeInteger: (f) => `${Field(f)} lazima iwe namba kamili.`,
  mustBeNumber: (f) => `${Field(f)} lazima iwe namba.`,
  atLeast: (f, n) => `${Field(f)} lazima iwe angalau ${n}.`,
  atMost: (f, n) => `${Field(f)} isizidi ${n}.`,
  greaterThanZero: (f) => `${Field(f)} lazima iwe zaidi ya 0.`,
  invalidChoice: (f) => `${Field(f)} uliyochagua si sahihi.`,
  positiveInteger: (f) => `${Field(f)} lazima iwe namba kamili chanya.`,
  singleText: (f) => `${Field(f)} lazima iwe maandishi mamoja.`,
  textTooLong: (f, n) => `${Field(f)} isizidi herufi ${n}.`,
  controlChars: (f) =>
    `${Field(f)} isiwe na herufi za udhibiti wala alama za kubadili mwelekeo wa maandishi.`,
  invalidData: 'Taarifa ulizotuma si sahihi.',
  moreErrors: (first, more) => `${first} (na kosa jingine${more > 1 ? ` ${more}` : ''})`,

  // ---- request and transport ----
  unauthenticated: 'Hujaingia kwenye akaunti.',
  idempotencyKeyInvalid:
    'Kichwa cha Idempotency-Key lazima kiwe na herufi zinazoonekana 1 hadi 255.',
  idempotencyKeyReused:
    'Idempotency-Key hii tayari imetumika kwa ombi jingine. Tuma ufunguo mpya pamoja na ombi lililobadilika.',
  forbidden: 'Akaunti yako hairuhusiwi kufanya hivi.',
  onlyForRoles: (roles) =>
    `Hili linapatikana kwa akaunti za ${roles.map((r) => ROLES[r] ?? r).join(' au ')} pekee.`,
  awaitingApproval:
    'Akaunti yako inasubiri kuidhinishwa. Utaweza kutumia sehemu yako ya kazi mara msimamizi atakapoiidhinisha.',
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
  seedChoice: 'Mbegu lazima iwe mojawapo ya demo, scale, load.',
  paymentModeChoice: 'Hali ya malipo lazima iwe mojawapo ya instant, delayed, fail.',

  // ---- accounts ----
  invalidEmail: 'Weka barua pepe sahihi.',
  onlyTanzanianNumbers: 'Namba za Tanzania (+255) pekee ndizo zinakubaliwa.',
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
  mergedQuantityMax: (mealId, n) => `Idadi ya chakula ${mealId} kwenye mistari yote isizidi ${n}.`,
  locationInvalid: 'Anwani ya kupelekea uliyochagua si sahihi.',
  mobileMoneyNumber:
    'Namba ya pesa kwa simu lazima iwe namba ya simu ya mkononi ya Tanzania, kama 0712 345 678 au +255 712 345 678.',
  mealsUnavailable: (ids) =>
    `Vyakula hivi havipatikani tena: ${ids.join(', ')}. Viondoe kwenye kikapu chako kisha ujaribu tena.`,
  orderPlaced: 'Oda imetumwa.',
  ordersPlaced: (n) => `Oda ${n} zimetumwa, moja kwa kila mpishi.`,

  // ---- orders and deliveries ----
  statusChoice: (statuses) => `Hali lazima iwe mojawapo ya ${statuses.join(', ')}.`,
  transitionRefused: (kind, current, wanted) =>
    kind === 'order'
      ? `Oda haiwezi kubadilishwa kutoka "${current}" kwenda "${wanted}": kwa sasa oda iko "${current}".`
      : `Usafirishaji hauwezi kubadilishwa kutoka "${current}" kwenda "${wanted}": kwa sasa usafirishaji uko "${current}".`,
  chefSteps: 'Mpishi anaweza kuweka "preparing" au "ready".',
  travelerSteps: 'Msafirishaji anaweza kuweka "picked_up" au "delivered".',
  awaitingPayment:
    'Oda hii inasubiri malipo ya pesa kwa simu ya mteja. Utaweza kuikubali mara itakapolipwa.',
  orderAccepted: 'Oda imekubaliwa.',
  orderRejected: 'Oda imekataliwa.',
  orderMarked: (status) => `Hali ya oda sasa ni "${status}".`,
  goOnline: 'Ingia kazini kabla ya kukubali usafirishaji.',
  alreadyAccepted: 'Tayari umekubali usafirishaji huu.',
  deliveryTaken: 'Usafirishaji huu tayari umechukuliwa na msafirishaji mwingine.',
  deliveryAccepted: 'Usafirishaji umekubaliwa.',
  deliveryCompleted: 'Usafirishaji umekamilika.',
  deliveryPickedUp: 'Oda imechukuliwa.',
  online: 'Uko kazini.',
  offline: 'Hauko kazini.',

  // ---- reviews ----
  reviewOnlyDelivered: (status) =>
    `Oda zilizofika pekee ndizo zinaweza kupewa maoni; oda hii iko "${status}".`,
  alreadyReviewed: 'Oda hii tayari imepewa maoni.',
  reviewThanks: 'Asante kwa maoni yako.',

  // ---- locations ----
  coordinatesTogether: 'Latitudo na longitudo lazima zitolewe pamoja.',
  tooManyAddresses: (n) => `Unaweza kuhifadhi anwani ${n} tu.`,

  // ---- notifications ----
  allRead: 'Arifa zote zimesomwa.',
  oneRead: 'Arifa imesomwa.',

  // ---- phones (push) ----
  pushTokenInvalid: 'Tokeni lazima iwe tokeni ya arifa yenye herufi zisizozidi 255 zinazoonekana.',
  deviceSaved: 'Simu hii itapokea arifa.',
  deviceRemoved: 'Simu hii haitapokea arifa tena.',
  deviceUnknown: 'Simu hii haijasajiliwa kwa akaunti yako.',

  // ---- chef meals ----
  wholeShillings: 'Bei lazima iwe shilingi kamili.',
  categoryChoice: 'Aina ya chakula lazima iwe mojawapo ya zinazojulikana au "General".',
  mealCreated: 'Chakula kimewekwa.',
  mealHidden: 'Chakula kimeondolewa kwenye menyu yako. Oda za zamani bado zinakionyesha.',
  mealDeleted: 'Chakula kimefutwa.',

  // ---- payments (provider) ----
  paymentDeclined: 'Malipo ya pesa kwa simu yamekataliwa (mtoa huduma wa majaribio).',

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
    `Oda #${id} imeghairiwa: malipo ya pesa kwa simu ya mteja yameshindwa. Usiipike.`,
  noteRiderPaymentFailed: (id) =>
    `Usafirishaji wa oda #${id} umeghairiwa: malipo ya mteja yameshindwa.`,
  noteDeliveryAvailable: (id) => `Oda #${id} iko tayari kuchukuliwa.`,

  // ---- push titles ----
  pushNewOrder: (id) => `Oda mpya #${id}`,
  pushOrder: (id) => `Oda #${id}`,
  pushNewDelivery: 'Usafirishaji mpya',
};
