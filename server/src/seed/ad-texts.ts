// Titles and descriptions for seeded ads, by sub-category where its ads differ, else by top
// category. "{city}" becomes the ad's place.
export const TEXTS: Record<number, { titles: string[]; bodies: string[] }> = {
  1000: {
    titles: [
      'Bright 2-bedroom flat near the centre of {city}',
      'Spacious apartment with balcony, close to the metro',
      'Quiet room in friendly international flat share',
      'Family house with garden in a leafy part of {city}',
      'Modern studio, all bills included',
      'Sunny loft with river view, available now',
      'Furnished apartment ideal for newcomers to {city}',
      'Penthouse with terrace and parking space',
    ],
    bodies: [
      'Light-filled home on the third floor with a lift. Fully equipped kitchen, washing machine and fast fibre internet.\nFive minutes on foot to shops, cafes and the international school bus stop.\nViewings in English, French or German.',
      'We are relocating and looking for a reliable tenant. The flat has double glazing, new floors and a large storage room in the basement.\nDeposit of two months. No agency fees.',
      'Great for expats on a short contract: the landlord speaks English and the lease can be signed online.\nPublic transport to the business district in 20 minutes.',
      'Recently renovated with a walk-in shower and a separate dining area. Pets considered.\nPlease write with a few words about yourself and your planned move-in date.',
    ],
  },
  1006: {
    titles: [
      'Young professional couple looking for a 2-bedroom flat in {city}',
      'Relocating teacher seeks furnished studio from next month',
      'Room wanted in shared flat, non-smoker, tidy',
      'Family of four looking for a house near an international school',
      'Short-term sublet wanted for a three-month project',
    ],
    bodies: [
      'We are moving to {city} for work and would like to sign a one-year lease. References from our current landlord available.\nBudget is flexible for the right place.',
      'Quiet, responsible and usually at the office during the day. Happy to share cleaning and shopping.\nPlease contact me by e-mail.',
      'Looking for something close to public transport. Furnished or unfurnished is fine, parking would be a bonus.',
    ],
  },
  8: {
    titles: [
      'IKEA sofa bed, excellent condition',
      'Moving sale: dining table with six chairs',
      'Samsung 55" smart TV with wall mount',
      'MacBook Air M2, barely used, with charger',
      'Children\u2019s bicycle 20", ages 6 to 9',
      'Stroller and car seat set, very clean',
      'Road bike, aluminium frame, size M',
      'Box of English paperbacks, about 40 books',
      'Espresso machine with milk frother',
      'Winter coats and ski jackets, sizes M and L',
    ],
    bodies: [
      'Selling because we are leaving {city} at the end of the month. Smoke-free and pet-free home.\nPick-up only, cash or bank transfer.',
      'Bought last year, works perfectly, original box and receipt included.\nCan help carry it to your car.',
      'Lightly used and well looked after. Photos show the actual item.\nFirst come, first served; no holds without a deposit.',
    ],
  },
  9: {
    titles: [
      'Wanted: second-hand washing machine',
      'Looking for a child\u2019s bike seat',
      'Wanted: desk and office chair for home office',
      'Buying board games in English',
    ],
    bodies: [
      'Just arrived in {city} and setting up our flat. Happy to collect this week.\nPlease send a photo and your price.',
      'Looking for something in good working order at a fair price. Can pay cash on pick-up.',
    ],
  },
  // Vehicles by sub-category, so that a car's title never names a boat or a roof box.
  300: {
    titles: [
      'Well maintained family car, full service history',
      'Low mileage, one owner, non-smoker',
      'Reliable city car, new tyres and brakes',
      'Spacious estate car, ideal for weekend trips',
    ],
    bodies: [
      'Leaving {city} and need to sell quickly. Technical inspection passed this year, papers in order.\nTest drives on weekends.',
      'Always parked in a garage. Air conditioning, cruise control, parking sensors and winter tyres included.\nPrice slightly negotiable.',
      'Registered locally, transfer of ownership can be done in one visit. Happy to meet at the registration office.',
    ],
  },
  301: {
    titles: [
      'Scooter 125cc, perfect for the city',
      'Touring motorbike with panniers and top case',
      'Electric moped, charger and two helmets included',
    ],
    bodies: [
      'Serviced last month, new chain and brake pads. Papers in order.\nTest rides with a valid licence only.',
      'Leaving {city} and need to sell quickly. Always parked in a garage over winter.',
    ],
  },
  302: {
    titles: [
      'Sailing dinghy with trailer',
      'Inflatable boat with outboard motor',
      'Sea kayak with paddle and spray deck',
    ],
    bodies: [
      'Kept out of the water over winter and ready for the season. Viewing at the marina.',
      'Leaving {city} and cannot take it with us. Everything in the photos is included.',
    ],
  },
  303: {
    titles: [
      'Roof box and bike rack, fits most cars',
      'Set of four winter tyres on steel rims',
      'Child car seat, group 1/2/3, never in an accident',
    ],
    bodies: [
      'Used for two seasons only and kept in a dry garage. Fitting instructions included.',
      'Selling because we are leaving {city} at the end of the month.\nPick-up only, cash or bank transfer.',
    ],
  },
  3018: {
    titles: [
      'Office suite for 10 people in the business district',
      'Ground-floor retail unit on a busy street',
      'Coworking desks available, flexible monthly terms',
      'Warehouse with loading bay near the ring road',
      'Restaurant premises with full kitchen for lease',
    ],
    bodies: [
      'Modern premises with air conditioning, meeting room and reception service.\nShort or long lease, English-speaking landlord.',
      'Excellent visibility and footfall. Suitable for a cafe, boutique or office.\nService charges include cleaning and security.',
    ],
  },
  3026: {
    titles: [
      'Boutique hotel for sale, 12 rooms',
      'Building plot with planning permission',
      'Established cafe for sale, loyal clientele',
      'Office floor for sale with two parking spaces',
    ],
    bodies: [
      'Owners retiring after many years. Accounts available to serious buyers.\nViewings by appointment only.',
      'Prime location with good access and all utilities at the boundary.\nLegal help available for foreign buyers.',
    ],
  },
  100: {
    titles: [
      'English teacher wanted for adult evening classes',
      'Full-stack developer (TypeScript) for growing startup',
      'Bilingual receptionist for international hotel',
      'Nanny for two children, Monday to Friday afternoons',
      'Experienced bartender wanted for busy rooftop bar',
      'Freelance translator offering services in English and Spanish',
    ],
    bodies: [
      'We are an international team in {city} looking for a motivated colleague.\nWork permit required. Please send your CV and a short cover letter.',
      'Friendly working environment, competitive pay and help with paperwork for newcomers.\nStart as soon as possible.',
    ],
  },
  200: {
    titles: [
      'Removals and shipping to anywhere in Europe',
      'Certified translations for visa and residence applications',
      'Private language lessons for beginners',
      'Reliable cleaner, weekly or one-off',
      'Handyman: furniture assembly, painting, small repairs',
      'Yoga classes in English, all levels welcome',
    ],
    bodies: [
      'Serving the international community of {city} for over ten years.\nFree quotes, fully insured, references on request.',
      'Flexible hours including evenings and weekends. Fair prices and friendly service.\nMessage me to book.',
    ],
  },
  400: {
    titles: [
      'Expat meetup every Thursday evening',
      'Looking for players for our amateur football team',
      'Lost cat near the park, please help',
      'Volunteers needed for the charity book sale',
      'Parents\u2019 group for newcomers with toddlers',
    ],
    bodies: [
      'Everyone is welcome, whatever your language. We meet in a friendly bar in the centre of {city}.\nJoin us for a drink and a chat.',
      'Please share with your friends and neighbours. Any help is appreciated.',
    ],
  },
  153: {
    titles: [
      'Language exchange: my Spanish for your English',
      'New in town and looking for hiking friends',
      'Looking for a tennis partner on weekends',
      'Coffee and conversation with other expats',
    ],
    bodies: [
      'I moved to {city} a few months ago and would love to meet new people.\nLet us meet in a cafe first.',
      'Easy-going, curious and fond of good food and long walks. Write a few words about yourself.',
    ],
  },
};

/**
 * Holds 26 names, one for each initial from A to Z. Paired freely with the 20 last names they give
 * 520 different full names, so a larger set of people must repeat some; a name alone cannot serve
 * as a unique key.
 */
export const FIRST_NAMES = [
  'Anna',
  'Ben',
  'Carla',
  'David',
  'Elena',
  'Farid',
  'Grace',
  'Hiro',
  'Ines',
  'Jonas',
  'Keiko',
  'Liam',
  'Maria',
  'Noah',
  'Olga',
  'Pedro',
  'Quinn',
  'Rosa',
  'Sven',
  'Tara',
  'Umar',
  'Vera',
  'Wei',
  'Ximena',
  'Yusuf',
  'Zoe',
];
/**
 * Kept apart from the first names so that the two lists can be combined. Adding one entry here
 * makes 26 more full names possible, one for each first name. Code that picks by index would get
 * different names after an entry is inserted or reordered, whereas adding at the end keeps the
 * existing positions.
 */
export const LAST_NAMES = [
  'Andersen',
  'Becker',
  'Costa',
  'Dubois',
  'Evans',
  'Fischer',
  'Garcia',
  'Haddad',
  'Ivanova',
  'Jensen',
  'Kowalski',
  'Lopez',
  'Moreau',
  'Nakamura',
  'Okafor',
  'Petrov',
  'Rossi',
  'Silva',
  'Tanaka',
  'Walsh',
];
