// The category tree. Ids are fixed: the client decides which fields an ad asks for by them.
export interface CategoryDef {
  /**
   * Parents and subs draw from one number space, so a new id must differ from those at both
   * levels. The number says nothing about placement: 143 sits under 1000, but 144 sits under 1006.
   */
  id: number;
  title: string;
  /**
   * Written by hand for each entry because it can't be derived from the title: 'Parts and
   * Accessories' has 'auto-parts', and 'Retail and Shops for Rent' has 'retail-rent'. The values
   * are distinct across both levels, and nothing here checks that, so compare a new one with the
   * whole tree.
   */
  directory: string;
  /**
   * True unless the entry was built with images set to false, which here means Personals and its
   * subs.
   */
  hasImages: boolean;
  /**
   * False unless asked for. The housing and commercial property branches set it on the parent and
   * on each sub.
   */
  ownerAgent: boolean;
  description: string;
  /**
   * Set by top() and left out by cat(), so a leaf has no subs key at all rather than an empty
   * array. Code that walks the tree must allow for undefined.
   */
  subs?: CategoryDef[];
}

/**
 * Builds one entry without subs. The flags come as named options, so a call states just what
 * differs from the defaults; with no opts the empty object stands in and both defaults apply. For
 * example, cat(302, 'Boats', ...) gives hasImages true and ownerAgent false.
 */
function cat(
  id: number,
  title: string,
  directory: string,
  description: string,
  opts: { images?: boolean; ownerAgent?: boolean } = {},
): CategoryDef {
  // The ?? operator falls back only on undefined or null, so an explicit images: false survives.
  // With || it would turn back into true, and the personals entries would accept images.
  return {
    id,
    title,
    directory,
    description,
    hasImages: opts.images ?? true,
    ownerAgent: opts.ownerAgent ?? false,
  };
}

/**
 * Turns an entry from cat() into a parent. It copies nothing from the parent down to the subs, so
 * a flag meant for a whole branch has to be passed to each cat() call in it as well.
 */
function top(def: CategoryDef, subs: CategoryDef[]): CategoryDef {
  // The spread makes a new object and leaves def unchanged. Since subs comes last, it would
  // replace a subs list already present on def. The array itself is stored as passed, not copied.
  return { ...def, subs };
}

/**
 * Shared options for the property branches. Images are not mentioned, so they keep their default:
 * cat(2, ..., housing) gives ownerAgent true and hasImages true. A sub added without this argument
 * gets ownerAgent false, even under a parent that has it. cat() only reads the object, so sharing
 * it between calls is harmless.
 */
const housing = { ownerAgent: true };
/**
 * The reverse case: images are switched off and ownerAgent stays at its default of false. Like
 * housing, this const must stay above the tree, because the tree reads both while the module loads
 * and a const can't be read before its declaration has run.
 */
const personals = { images: false };

/**
 * Built once at load, so importers share the same array and objects, and a change made through one
 * import shows in the others. The tree is exactly two levels deep, and each top-level entry has at
 * least one sub. Finding an entry by id means looking at the parents and then inside their subs:
 * 156 is found only under 153. Array order is kept as written and does not follow the ids, so
 * sorting by id would mix up the groups.
 */
export const CATEGORY_TREE: CategoryDef[] = [
  top(
    cat(
      1000,
      'Housing Offered',
      'housing-offered',
      'Flats, houses and rooms offered for rent or for sale.',
      housing,
    ),
    [
      cat(
        2,
        'Apartments for Rent',
        'apartments-for-rent',
        'Unfurnished flats for long-term rent.',
        housing,
      ),
      cat(3, 'Houses for Rent', 'houses-for-rent', 'Whole houses and villas for rent.', housing),
      cat(4, 'Rooms and Shares', 'rooms-shares', 'Rooms in shared flats and houses.', housing),
      cat(
        5,
        'Sublets and Temporary',
        'sublets-temporary',
        'Short sublets while the tenant is away.',
        housing,
      ),
      cat(6, 'Homes for Sale', 'homes-for-sale', 'Houses and villas for sale.', housing),
      cat(
        7,
        'Furnished Rentals',
        'furnished-rentals',
        'Furnished flats ready to move into.',
        housing,
      ),
      cat(
        16,
        'Apartments for Sale',
        'apartments-for-sale',
        'Flats and condominiums for sale.',
        housing,
      ),
      cat(
        143,
        'Vacation Rentals',
        'vacation-rentals',
        'Holiday homes by the night or week.',
        housing,
      ),
      cat(
        3059,
        'Serviced Apartments',
        'serviced-apartments',
        'Apartments with cleaning and services.',
        housing,
      ),
    ],
  ),
  top(cat(1006, 'Housing Wanted', 'housing-wanted', 'Looking for a place to live.', housing), [
    cat(
      144,
      'Apartments Wanted',
      'apartments-wanted',
      'Tenants looking for a flat or house.',
      housing,
    ),
    cat(3007, 'Rooms Wanted', 'rooms-wanted', 'Looking for a room in a shared home.', housing),
    cat(3008, 'Sublets Wanted', 'sublets-wanted', 'Looking for a short-term stay.', housing),
  ]),
  top(cat(8, 'For Sale', 'for-sale', 'Everything expats buy and sell when they arrive or leave.'), [
    cat(51, 'Furniture and Home', 'furniture-home', 'Sofas, beds, tables and household goods.'),
    cat(52, 'Electronics', 'electronics', 'Phones, computers, televisions and audio.'),
    cat(53, 'Clothing and Accessories', 'clothing', 'Clothes, shoes, bags and jewellery.'),
    cat(54, 'Books and Media', 'books-media', 'Books in every language, films and music.'),
    cat(55, 'Baby and Kids', 'baby-kids', 'Prams, car seats, toys and children\u2019s clothes.'),
    cat(56, 'Sports and Bikes', 'sports-bikes', 'Bicycles, fitness, ski and diving gear.'),
    cat(57, 'Moving Sales', 'moving-sales', 'Whole households sold before a move.'),
  ]),
  top(cat(9, 'Items Wanted', 'items-wanted', 'Looking for something in particular?'), [
    cat(
      50,
      'Wanted to Buy',
      'wanted-to-buy',
      'Tell sellers what you are looking for and your budget.',
    ),
  ]),
  top(cat(30, 'Vehicles', 'vehicles', 'Cars, motorbikes, boats and parts.'), [
    cat(300, 'Cars and Trucks', 'cars-trucks', 'Cars, vans and pickups from owners and dealers.'),
    cat(301, 'Motorcycles and Scooters', 'motorcycles', 'Motorbikes, scooters and mopeds.'),
    cat(302, 'Boats', 'boats', 'Sailing boats, motor boats and kayaks.'),
    cat(
      303,
      'Parts and Accessories',
      'auto-parts',
      'Tyres, roof boxes, child seats and spare parts.',
    ),
  ]),
  top(
    cat(
      3018,
      'Commercial Property for Rent',
      'commercial-rent',
      'Offices, shops and warehouses to rent.',
      housing,
    ),
    [
      cat(3021, 'Offices for Rent', 'offices-rent', 'Office space and suites.', housing),
      cat(
        3022,
        'Retail and Shops for Rent',
        'retail-rent',
        'Shop fronts and retail units.',
        housing,
      ),
      cat(
        3023,
        'Warehouses and Industrial',
        'warehouses-rent',
        'Storage and industrial units.',
        housing,
      ),
      cat(
        3024,
        'Restaurants and Hospitality',
        'restaurants-rent',
        'Restaurants, bars and cafes.',
        housing,
      ),
      cat(3025, 'Coworking Desks', 'coworking', 'Desks and meeting rooms by the month.', housing),
    ],
  ),
  top(
    cat(
      3026,
      'Commercial Property for Sale',
      'commercial-sale',
      'Commercial buildings and businesses for sale.',
      housing,
    ),
    [
      cat(
        3027,
        'Offices for Sale',
        'offices-sale',
        'Office buildings and floors for sale.',
        housing,
      ),
      cat(3028, 'Retail for Sale', 'retail-sale', 'Shops and retail premises for sale.', housing),
      cat(3029, 'Land for Sale', 'land-sale', 'Building plots and agricultural land.', housing),
      cat(
        3030,
        'Businesses for Sale',
        'businesses-sale',
        'Going concerns with their lease and stock.',
        housing,
      ),
    ],
  ),
  top(cat(100, 'Jobs', 'jobs', 'Jobs for English speakers and international staff.'), [
    cat(
      101,
      'Teaching and Tutoring',
      'teaching-jobs',
      'Language schools, international schools, tutors.',
    ),
    cat(102, 'IT and Software', 'it-jobs', 'Developers, engineers and IT support.'),
    cat(103, 'Hospitality and Tourism', 'hospitality-jobs', 'Hotels, restaurants, tour operators.'),
    cat(104, 'Office and Administration', 'office-jobs', 'Assistants, reception and back office.'),
    cat(105, 'Nannies and Domestic Help', 'domestic-jobs', 'Childcare, housekeeping and au pairs.'),
    cat(106, 'Jobs Wanted', 'jobs-wanted', 'Offer your skills to employers.'),
  ]),
  top(cat(200, 'Services', 'services', 'Help with settling in and everyday life abroad.'), [
    cat(201, 'Relocation and Moving', 'moving-services', 'Movers, shipping and relocation agents.'),
    cat(202, 'Translation', 'translation', 'Certified and everyday translation.'),
    cat(203, 'Lessons and Courses', 'lessons', 'Language, music and sports lessons.'),
    cat(204, 'Legal and Visa', 'legal-visa', 'Lawyers, visa and residence permit help.'),
    cat(205, 'Home and Repairs', 'home-repairs', 'Plumbers, electricians, cleaners.'),
    cat(206, 'Health and Wellness', 'wellness', 'Therapists, coaches, massage and yoga.'),
  ]),
  top(cat(400, 'Community', 'community', 'Meet people and find out what is on.'), [
    cat(401, 'Events', 'events', 'Meetups, concerts and expat evenings.'),
    cat(402, 'Groups and Clubs', 'groups-clubs', 'Sports teams, book clubs, parents\u2019 groups.'),
    cat(403, 'Lost and Found', 'lost-found', 'Lost pets, keys and belongings.'),
    cat(404, 'Volunteers', 'volunteers', 'Volunteering and charity projects.'),
    cat(405, 'Announcements', 'announcements', 'News for the local international community.'),
  ]),
  top(
    cat(
      153,
      'Personals',
      'personals',
      'Friendship and dating among expats. Adults only.',
      personals,
    ),
    [
      cat(
        155,
        'Language Exchange',
        'language-exchange',
        'Trade an hour of your language for one of theirs.',
        personals,
      ),
      cat(156, 'Friendship', 'friendship', 'New in town and looking for friends.', personals),
      cat(157, 'Dating', 'dating', 'Looking for someone special.', personals),
    ],
  ),
];
