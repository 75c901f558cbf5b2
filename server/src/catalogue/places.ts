/**
 * Real US states, and real counties and cities for them: the ground the sample catalogue stands
 * on. Coordinates are near each county's main town; listing counts of a few counties are fixed
 * so that long paging, an exactly full page and an empty county can be tried.
 */
export type PlaceCounty = {
  /**
   * Serves as lookup key, as part of listing ids and as display text, so its spelling matters in
   * three ways. keyOf turns it into the key in the state's byName map, which means two counties of
   * one state must differ by more than letter case; the same name in different states is fine, as
   * with Jefferson in Alabama, Colorado, Kentucky and Louisiana. slugOf turns it into the middle
   * of each listing id: 'Doña Ana' gives the key 'doña ana', accent kept, but the slug 'dona-ana'.
   * Renaming a county can change its listing ids, from which seedOf takes their seeds.
   */
  name: string;
  /**
   * Decimal degrees north, used as the middle of a band in which the county's listings are
   * scattered. buildCatalogue adds (random.next() - 0.5) * 0.16, so a listing lies at most about
   * 0.08 degrees away: Jefferson in Alabama at 33.52 spreads from 33.44 to 33.60, and a draw of
   * 0.75 gives 33.56. Two decimals are enough here because the scatter is far wider than the error
   * they leave. The value takes no part in a draw, so adjusting it moves this county's listings
   * north or south and leaves prices, addresses and other counties as they were.
   */
  lat: number;
  /**
   * Decimal degrees east, so the places in this table carry a minus sign; without it Jefferson's
   * -86.81 would land in Asia. The scatter has the same 0.16-degree span as for latitude but a
   * draw of its own, so the two offsets are separate. Degrees of longitude shrink towards the
   * pole: 0.08 degrees is roughly 7 km at 33.52 north but about 4 km at Anchorage's 61.22, so
   * Alaskan listings sit in a narrower strip on the ground. The generator also copies the value
   * unchanged to the county entry as the county's own position.
   */
  lon: number;
  /**
   * Must hold at least one name wherever the county can have listings, since each listing takes
   * its city from random.pick over this array. The pick has no link to the coordinates: a Maricopa
   * listing labelled Mesa is still scattered around 33.45, -112.07, the point given for the
   * county. CountyEntry.cities refers to this very array and not to a copy, so changing one
   * changes the other. The same city name may stand under several counties, such as Glendale in
   * both Maricopa and Los Angeles, because cities are labels and not keys. Adding or reordering
   * names can change which city a listing gets.
   */
  cities: string[];
  /** A fixed number of listings; otherwise the generator picks one. */
  listings?: number;
  /** Delivered in lower case, as the service sometimes does. */
  lowerCase?: boolean;
};

/**
 * Input for one StateEntry, which keeps a reference to it in its place field, so the record stays
 * reachable from a finished catalogue. The parts are used at different stages: code for lookups
 * and ids, zip for listings, areaCodes for the experts' phone numbers, and the length of counties
 * for the size of listing counts. The ZIP prefix may have two or three digits because the
 * generator appends five random digits and cuts the result to five: '35' with '01234' gives 35012,
 * while '995' with '01234' gives 99501. It is a string so that a leading zero, as in Connecticut's
 * '06', survives.
 */
export type PlaceState = {
  /**
   * Must be upper case, without surrounding spaces, and unique in PLACES. buildCatalogue stores it
   * in byCode unchanged, whereas findState trims and upper-cases what the caller passes: ' az '
   * becomes 'AZ' and matches, but an entry written as 'az' here could not be found. A second entry
   * with the same code would replace the first in byCode while both stayed in the states array, so
   * the list and the lookup would disagree. The code also opens each listing id, which keeps
   * counties of the same name in different states apart: AL-jefferson-0001 and CO-jefferson-0001
   * are two listings.
   */
  code: string;
  /**
   * Text for people, not a key. It is copied to StateEntry.name, but findState compares codes
   * only, so 'Alabama' is turned into 'ALABAMA' and finds nothing. Neither a draw nor an id
   * depends on it, so a changed spelling leaves the generated listings and experts exactly as they
   * were. It may equal the name of a county, as with District of Columbia, whose one county has
   * the same name, or with Hawaii, Utah and Oklahoma. That causes no clash, since a county name is
   * looked up inside a state already chosen by its code.
   */
  name: string;
  /** Leading digits of the state's ZIP codes. */
  zip: string;
  /** Telephone area codes of the state. */
  areaCodes: string[];
  /**
   * Both the order and the length count. Order sets the locationId, handed out from 1001 across
   * the states: Alabama's three counties get 1001 to 1003, Alaska's 1004 to 1006 and Maricopa
   * 1007, so an insertion renumbers the counties after it. Length sets the range for counties
   * without a fixed count: with five or more, as in Arizona, random.int(30, 160) is used, and with
   * fewer, as in Louisiana with four, random.int(8, 45). A fifth county in Louisiana would thus
   * move the existing four to the larger range as well. An empty array would still give a state
   * entry, just one without counties.
   */
  counties: PlaceCounty[];
};

/**
 * Shortens the table below to one call per county. The arguments are positional, and lat and lon
 * are both plain numbers, so the compiler accepts them in the wrong order; latitude comes first,
 * and in this table it is the positive one. The last argument is limited by Pick to listings and
 * lowerCase, and Partial lets either be left out, so a misspelt key in a literal is a type error
 * and not a setting silently ignored. Leaving the argument out gives an empty object, which is the
 * ordinary case: no fixed count, and letter case left to the generator.
 */
function c(
  name: string,
  lat: number,
  lon: number,
  cities: string[],
  extra: Partial<Pick<PlaceCounty, 'listings' | 'lowerCase'>> = {},
): PlaceCounty {
  // Spreading extra last adds a key only when the caller gave it. For Pima nothing is added, so
  // listings reads as undefined and listingCountFor draws a number; for Clark in Nevada the result
  // carries listings 1240 and lowerCase true, which fix the count and deliver the name as 'clark'.
  // A listings value of 0 is copied like any other number and stays distinct from an absent one,
  // since the later test is against undefined and not for truthiness; that is what keeps Albany in
  // Wyoming empty. The cities array is stored as passed, not copied.
  return { name, lat, lon, cities, ...extra };
}

/**
 * Holds the fifty states and the District of Columbia in alphabetical order by name, and the order
 * is part of the data because one generator runs through it. A state appended at the end leaves
 * earlier ones untouched; a county or a fixed count changed in the middle shifts the draws for
 * what follows, so listings there get other addresses and prices. Six counties have fixed counts:
 * Maricopa 1010, Los Angeles 1055, Clark in Nevada 1240, Santa Fe 21, Rutland 20 and Albany in
 * Wyoming 0. With 0 the listing loop does not run, yet findCounty still returns the county.
 */
export const PLACES: PlaceState[] = [
  {
    code: 'AL',
    name: 'Alabama',
    zip: '35',
    areaCodes: ['205', '251', '256'],
    counties: [
      c('Jefferson', 33.52, -86.81, ['Birmingham', 'Hoover', 'Bessemer']),
      c('Mobile', 30.69, -88.04, ['Mobile', 'Prichard', 'Saraland']),
      c('Madison', 34.73, -86.59, ['Huntsville', 'Madison']),
    ],
  },
  {
    code: 'AK',
    name: 'Alaska',
    zip: '995',
    areaCodes: ['907'],
    counties: [
      c('Anchorage', 61.22, -149.9, ['Anchorage', 'Eagle River']),
      c('Fairbanks North Star', 64.84, -147.72, ['Fairbanks', 'North Pole']),
      c('Matanuska-Susitna', 61.58, -149.44, ['Wasilla', 'Palmer']),
    ],
  },
  {
    code: 'AZ',
    name: 'Arizona',
    zip: '85',
    areaCodes: ['480', '520', '602', '623', '928'],
    counties: [
      c(
        'Maricopa',
        33.45,
        -112.07,
        ['Phoenix', 'Mesa', 'Chandler', 'Scottsdale', 'Glendale', 'Gilbert'],
        { listings: 1010 },
      ),
      c('Pima', 32.22, -110.97, ['Tucson', 'Marana', 'Oro Valley', 'Sahuarita']),
      c('Pinal', 32.88, -111.76, ['Casa Grande', 'Maricopa', 'Apache Junction', 'Florence'], {
        lowerCase: true,
      }),
      c('Yavapai', 34.54, -112.47, ['Prescott', 'Prescott Valley', 'Cottonwood', 'Sedona']),
      c('Mohave', 34.48, -114.32, ['Lake Havasu City', 'Kingman', 'Bullhead City']),
    ],
  },
  {
    code: 'AR',
    name: 'Arkansas',
    zip: '72',
    areaCodes: ['479', '501', '870'],
    counties: [
      c('Pulaski', 34.75, -92.29, ['Little Rock', 'North Little Rock', 'Sherwood']),
      c('Benton', 36.37, -94.21, ['Bentonville', 'Rogers']),
      c('Washington', 36.06, -94.16, ['Fayetteville', 'Springdale']),
    ],
  },
  {
    code: 'CA',
    name: 'California',
    zip: '93',
    areaCodes: ['213', '310', '559', '619', '661', '805', '909', '916', '951'],
    counties: [
      c(
        'Los Angeles',
        34.05,
        -118.24,
        ['Los Angeles', 'Long Beach', 'Pasadena', 'Glendale', 'Santa Clarita', 'Lancaster'],
        { listings: 1055 },
      ),
      c('San Diego', 32.72, -117.16, [
        'San Diego',
        'Chula Vista',
        'Oceanside',
        'Escondido',
        'Carlsbad',
      ]),
      c(
        'San Luis Obispo',
        35.28,
        -120.66,
        ['San Luis Obispo', 'Paso Robles', 'Atascadero', 'Arroyo Grande', 'Morro Bay'],
        { lowerCase: true },
      ),
      c('Riverside', 33.95, -117.4, [
        'Riverside',
        'Moreno Valley',
        'Corona',
        'Temecula',
        'Palm Springs',
      ]),
      c('San Bernardino', 34.11, -117.29, [
        'San Bernardino',
        'Fontana',
        'Ontario',
        'Rancho Cucamonga',
        'Victorville',
      ]),
      c('Sacramento', 38.58, -121.49, ['Sacramento', 'Elk Grove', 'Citrus Heights', 'Folsom']),
      c('Fresno', 36.74, -119.79, ['Fresno', 'Clovis', 'Sanger', 'Reedley']),
      c('Kern', 35.37, -119.02, ['Bakersfield', 'Delano', 'Ridgecrest', 'Tehachapi'], {
        lowerCase: true,
      }),
    ],
  },
  {
    code: 'CO',
    name: 'Colorado',
    zip: '80',
    areaCodes: ['303', '719', '720', '970'],
    counties: [
      c('Adams', 39.87, -104.97, ['Thornton', 'Westminster', 'Commerce City', 'Brighton']),
      c('El Paso', 38.83, -104.82, ['Colorado Springs', 'Fountain', 'Monument']),
      c('Jefferson', 39.71, -105.08, ['Lakewood', 'Arvada', 'Golden', 'Wheat Ridge']),
      c('Arapahoe', 39.6, -104.85, ['Aurora', 'Centennial', 'Englewood', 'Littleton']),
      c('Larimer', 40.59, -105.08, ['Fort Collins', 'Loveland', 'Estes Park']),
      c('Boulder', 40.01, -105.27, ['Boulder', 'Longmont', 'Louisville', 'Lafayette']),
    ],
  },
  {
    code: 'CT',
    name: 'Connecticut',
    zip: '06',
    areaCodes: ['203', '860'],
    counties: [
      c('Hartford', 41.76, -72.69, ['Hartford', 'West Hartford', 'New Britain']),
      c('New Haven', 41.31, -72.92, ['New Haven', 'Waterbury', 'Meriden']),
      c('Fairfield', 41.19, -73.2, ['Bridgeport', 'Stamford', 'Norwalk']),
    ],
  },
  {
    code: 'DE',
    name: 'Delaware',
    zip: '19',
    areaCodes: ['302'],
    counties: [
      c('New Castle', 39.74, -75.55, ['Wilmington', 'Newark', 'Middletown']),
      c('Kent', 39.16, -75.52, ['Dover', 'Smyrna', 'Milford']),
      c('Sussex', 38.69, -75.39, ['Georgetown', 'Lewes', 'Seaford']),
    ],
  },
  {
    code: 'DC',
    name: 'District of Columbia',
    zip: '200',
    areaCodes: ['202'],
    counties: [c('District of Columbia', 38.9, -77.04, ['Washington'])],
  },
  {
    code: 'FL',
    name: 'Florida',
    zip: '33',
    areaCodes: ['239', '305', '407', '561', '813', '904', '954'],
    counties: [
      c('Miami-Dade', 25.76, -80.19, ['Miami', 'Hialeah', 'Homestead', 'Miami Beach']),
      c('Broward', 26.12, -80.14, [
        'Fort Lauderdale',
        'Hollywood',
        'Pembroke Pines',
        'Coral Springs',
      ]),
      c(
        'Palm Beach',
        26.72,
        -80.05,
        ['West Palm Beach', 'Boca Raton', 'Boynton Beach', 'Jupiter'],
        { lowerCase: true },
      ),
      c('Hillsborough', 27.95, -82.46, ['Tampa', 'Brandon', 'Plant City']),
      c('Orange', 28.54, -81.38, ['Orlando', 'Winter Park', 'Apopka', 'Ocoee']),
      c('Duval', 30.33, -81.66, ['Jacksonville', 'Atlantic Beach', 'Neptune Beach']),
      c('Lee', 26.56, -81.95, ['Cape Coral', 'Fort Myers', 'Bonita Springs']),
    ],
  },
  {
    code: 'GA',
    name: 'Georgia',
    zip: '30',
    areaCodes: ['404', '470', '678', '706', '912'],
    counties: [
      c('Fulton', 33.75, -84.39, ['Atlanta', 'Alpharetta', 'Roswell', 'Sandy Springs']),
      c('DeKalb', 33.77, -84.3, ['Decatur', 'Dunwoody', 'Stone Mountain', 'Tucker']),
      c('Cobb', 33.95, -84.55, ['Marietta', 'Smyrna', 'Kennesaw', 'Acworth']),
      c('Gwinnett', 33.96, -83.99, ['Lawrenceville', 'Duluth', 'Snellville', 'Buford']),
      c('Chatham', 32.08, -81.09, ['Savannah', 'Pooler', 'Tybee Island']),
      c('Richmond', 33.47, -81.97, ['Augusta', 'Hephzibah', 'Blythe']),
    ],
  },
  {
    code: 'HI',
    name: 'Hawaii',
    zip: '967',
    areaCodes: ['808'],
    counties: [
      c('Honolulu', 21.31, -157.86, ['Honolulu', 'Kailua', 'Pearl City']),
      c('Hawaii', 19.72, -155.09, ['Hilo', 'Kailua-Kona']),
      c('Maui', 20.89, -156.47, ['Kahului', 'Lahaina', 'Kihei']),
    ],
  },
  {
    code: 'ID',
    name: 'Idaho',
    zip: '83',
    areaCodes: ['208'],
    counties: [
      c('Ada', 43.62, -116.2, ['Boise', 'Meridian', 'Eagle']),
      c('Canyon', 43.54, -116.56, ['Nampa', 'Caldwell']),
      c('Kootenai', 47.68, -116.78, ["Coeur d'Alene", 'Post Falls']),
    ],
  },
  {
    code: 'IL',
    name: 'Illinois',
    zip: '60',
    areaCodes: ['217', '312', '618', '630', '773', '815', '847'],
    counties: [
      c('Cook', 41.88, -87.63, ['Chicago', 'Evanston', 'Cicero', 'Schaumburg', 'Skokie']),
      c('DuPage', 41.77, -88.15, ['Naperville', 'Wheaton', 'Downers Grove', 'Elmhurst']),
      c('Lake', 42.36, -87.84, ['Waukegan', 'Highland Park', 'Libertyville']),
      c('Will', 41.53, -88.08, ['Joliet', 'Bolingbrook', 'Plainfield']),
      c('Winnebago', 42.27, -89.09, ['Rockford', 'Loves Park', 'Machesney Park']),
      c('St. Clair', 38.52, -89.98, ['Belleville', 'East St. Louis', "O'Fallon"]),
    ],
  },
  {
    code: 'IN',
    name: 'Indiana',
    zip: '46',
    areaCodes: ['219', '260', '317'],
    counties: [
      c('Marion', 39.77, -86.16, ['Indianapolis', 'Beech Grove', 'Lawrence']),
      c('Lake', 41.59, -87.35, ['Gary', 'Hammond', 'Merrillville']),
      c('Allen', 41.08, -85.14, ['Fort Wayne', 'New Haven']),
    ],
  },
  {
    code: 'IA',
    name: 'Iowa',
    zip: '50',
    areaCodes: ['319', '515', '563'],
    counties: [
      c('Polk', 41.59, -93.62, ['Des Moines', 'Ankeny', 'Urbandale']),
      c('Linn', 41.98, -91.67, ['Cedar Rapids', 'Marion']),
      c('Scott', 41.52, -90.58, ['Davenport', 'Bettendorf']),
    ],
  },
  {
    code: 'KS',
    name: 'Kansas',
    zip: '67',
    areaCodes: ['316', '785', '913'],
    counties: [
      c('Sedgwick', 37.69, -97.34, ['Wichita', 'Derby', 'Haysville']),
      c('Johnson', 38.88, -94.82, ['Overland Park', 'Olathe', 'Shawnee']),
      c('Shawnee', 39.05, -95.68, ['Topeka', 'Silver Lake']),
    ],
  },
  {
    code: 'KY',
    name: 'Kentucky',
    zip: '40',
    areaCodes: ['270', '502', '859'],
    counties: [
      c('Jefferson', 38.25, -85.76, ['Louisville', 'Jeffersontown', 'St. Matthews']),
      c('Kenton', 39.08, -84.51, ['Covington', 'Independence', 'Erlanger']),
      c('Warren', 36.99, -86.44, ['Bowling Green', 'Smiths Grove']),
    ],
  },
  {
    code: 'LA',
    name: 'Louisiana',
    zip: '70',
    areaCodes: ['225', '318', '504'],
    counties: [
      c('East Baton Rouge', 30.45, -91.15, ['Baton Rouge', 'Baker', 'Zachary'], {
        lowerCase: true,
      }),
      c('Orleans', 29.95, -90.07, ['New Orleans', 'Algiers']),
      c('Jefferson', 29.98, -90.15, ['Metairie', 'Kenner', 'Gretna']),
      c('Caddo', 32.53, -93.75, ['Shreveport', 'Vivian']),
    ],
  },
  {
    code: 'ME',
    name: 'Maine',
    zip: '04',
    areaCodes: ['207'],
    counties: [
      c('Cumberland', 43.66, -70.26, ['Portland', 'South Portland', 'Westbrook']),
      c('Penobscot', 44.8, -68.77, ['Bangor', 'Brewer']),
      c('York', 43.49, -70.45, ['Biddeford', 'Saco', 'Sanford']),
    ],
  },
  {
    code: 'MD',
    name: 'Maryland',
    zip: '21',
    areaCodes: ['240', '301', '410', '443'],
    counties: [
      c('Baltimore', 39.4, -76.6, ['Towson', 'Dundalk', 'Catonsville']),
      c("Prince George's", 38.95, -76.78, ['Bowie', 'College Park', 'Laurel']),
      c('Montgomery', 39.08, -77.15, ['Rockville', 'Gaithersburg', 'Silver Spring']),
    ],
  },
  {
    code: 'MA',
    name: 'Massachusetts',
    zip: '02',
    areaCodes: ['413', '508', '617', '781', '978'],
    counties: [
      c('Suffolk', 42.36, -71.06, ['Boston', 'Revere', 'Chelsea']),
      c('Middlesex', 42.49, -71.33, ['Cambridge', 'Lowell', 'Framingham']),
      c('Worcester', 42.26, -71.8, ['Worcester', 'Fitchburg', 'Leominster']),
    ],
  },
  {
    code: 'MI',
    name: 'Michigan',
    zip: '48',
    areaCodes: ['248', '313', '586', '616', '734', '810'],
    counties: [
      c('Wayne', 42.33, -83.05, ['Detroit', 'Dearborn', 'Livonia', 'Westland']),
      c('Oakland', 42.6, -83.3, ['Pontiac', 'Troy', 'Southfield', 'Royal Oak', 'Novi']),
      c('Macomb', 42.59, -82.92, ['Warren', 'Sterling Heights', 'Roseville', 'St. Clair Shores']),
      c('Kent', 42.96, -85.67, ['Grand Rapids', 'Wyoming', 'Kentwood']),
      c('Genesee', 43.01, -83.69, ['Flint', 'Burton', 'Grand Blanc']),
      c('Washtenaw', 42.28, -83.74, ['Ann Arbor', 'Ypsilanti', 'Saline']),
    ],
  },
  {
    code: 'MN',
    name: 'Minnesota',
    zip: '55',
    areaCodes: ['612', '651', '952'],
    counties: [
      c('Hennepin', 44.98, -93.27, ['Minneapolis', 'Bloomington', 'Edina']),
      c('Ramsey', 44.95, -93.09, ['Saint Paul', 'Roseville', 'Maplewood']),
      c('Dakota', 44.8, -93.17, ['Eagan', 'Burnsville', 'Apple Valley']),
    ],
  },
  {
    code: 'MS',
    name: 'Mississippi',
    zip: '39',
    areaCodes: ['228', '601', '662'],
    counties: [
      c('Hinds', 32.3, -90.18, ['Jackson', 'Clinton']),
      c('Harrison', 30.37, -89.09, ['Gulfport', 'Biloxi']),
      c('DeSoto', 34.96, -90.0, ['Southaven', 'Olive Branch', 'Horn Lake']),
    ],
  },
  {
    code: 'MO',
    name: 'Missouri',
    zip: '63',
    areaCodes: ['314', '417', '816'],
    counties: [
      c('St. Louis', 38.64, -90.44, ['Florissant', 'Chesterfield', 'Kirkwood']),
      c('Jackson', 39.1, -94.58, ['Kansas City', 'Independence', "Lee's Summit"]),
      c('Greene', 37.21, -93.29, ['Springfield', 'Republic']),
    ],
  },
  {
    code: 'MT',
    name: 'Montana',
    zip: '59',
    areaCodes: ['406'],
    counties: [
      c('Yellowstone', 45.78, -108.5, ['Billings', 'Laurel']),
      c('Missoula', 46.87, -113.99, ['Missoula', 'Frenchtown']),
      c('Gallatin', 45.68, -111.04, ['Bozeman', 'Belgrade']),
    ],
  },
  {
    code: 'NE',
    name: 'Nebraska',
    zip: '68',
    areaCodes: ['402', '308'],
    counties: [
      c('Douglas', 41.26, -95.94, ['Omaha', 'Valley']),
      c('Lancaster', 40.81, -96.7, ['Lincoln', 'Hickman']),
      c('Sarpy', 41.16, -96.05, ['Bellevue', 'Papillion', 'La Vista']),
    ],
  },
  {
    code: 'NV',
    name: 'Nevada',
    zip: '89',
    areaCodes: ['702', '725', '775'],
    counties: [
      c(
        'Clark',
        36.17,
        -115.14,
        ['Las Vegas', 'Henderson', 'North Las Vegas', 'Boulder City', 'Mesquite'],
        { listings: 1240, lowerCase: true },
      ),
      c('Washoe', 39.53, -119.81, ['Reno', 'Sparks', 'Sun Valley', 'Incline Village']),
      c('Douglas', 38.95, -119.77, ['Minden', 'Gardnerville', 'Stateline']),
      c('Elko', 40.83, -115.76, ['Elko', 'Carlin', 'Wells']),
      c('Lyon', 39.4, -119.2, ['Fernley', 'Dayton', 'Yerington']),
      c('Nye', 36.21, -115.98, ['Pahrump', 'Tonopah']),
    ],
  },
  {
    code: 'NH',
    name: 'New Hampshire',
    zip: '03',
    areaCodes: ['603'],
    counties: [
      c('Hillsborough', 42.99, -71.46, ['Manchester', 'Nashua']),
      c('Rockingham', 43.07, -70.76, ['Portsmouth', 'Derry', 'Salem']),
      c('Merrimack', 43.21, -71.54, ['Concord', 'Pembroke']),
    ],
  },
  {
    code: 'NJ',
    name: 'New Jersey',
    zip: '07',
    areaCodes: ['201', '609', '732', '856', '973'],
    counties: [
      c('Essex', 40.74, -74.17, ['Newark', 'East Orange', 'Montclair']),
      c('Bergen', 40.89, -74.04, ['Hackensack', 'Fort Lee', 'Paramus']),
      c('Camden', 39.93, -75.12, ['Camden', 'Cherry Hill', 'Collingswood']),
    ],
  },
  {
    code: 'NM',
    name: 'New Mexico',
    zip: '87',
    areaCodes: ['505', '575'],
    counties: [
      c('Bernalillo', 35.08, -106.65, ['Albuquerque', 'Los Ranchos de Albuquerque']),
      c('Doña Ana', 32.31, -106.78, ['Las Cruces', 'Sunland Park', 'Anthony']),
      c('Santa Fe', 35.69, -105.94, ['Santa Fe', 'Edgewood'], { listings: 21 }),
    ],
  },
  {
    code: 'NY',
    name: 'New York',
    zip: '14',
    areaCodes: ['315', '516', '518', '585', '631', '716', '914'],
    counties: [
      c('Nassau', 40.71, -73.6, ['Hempstead', 'Long Beach', 'Glen Cove', 'Freeport']),
      c('Erie', 42.89, -78.88, ['Buffalo', 'Cheektowaga', 'Tonawanda', 'Lackawanna']),
      c('Monroe', 43.16, -77.61, ['Rochester', 'Greece', 'Brighton', 'Irondequoit']),
      c('Onondaga', 43.05, -76.15, ['Syracuse', 'Liverpool', 'Baldwinsville']),
      c('Albany', 42.65, -73.75, ['Albany', 'Cohoes', 'Watervliet']),
      c('Suffolk', 40.87, -72.9, ['Brentwood', 'Huntington', 'Islip', 'Riverhead']),
      c('Westchester', 41.03, -73.76, ['Yonkers', 'New Rochelle', 'White Plains', 'Mount Vernon']),
    ],
  },
  {
    code: 'NC',
    name: 'North Carolina',
    zip: '27',
    areaCodes: ['336', '704', '828', '910', '919'],
    counties: [
      c('Mecklenburg', 35.23, -80.84, ['Charlotte', 'Huntersville', 'Matthews', 'Cornelius']),
      c('Wake', 35.78, -78.64, ['Raleigh', 'Cary', 'Apex', 'Wake Forest']),
      c('Guilford', 36.07, -79.79, ['Greensboro', 'High Point', 'Jamestown']),
      c('Buncombe', 35.6, -82.55, ['Asheville', 'Black Mountain', 'Weaverville']),
      c('Forsyth', 36.1, -80.24, ['Winston-Salem', 'Kernersville', 'Clemmons']),
      c('Cumberland', 35.05, -78.88, ['Fayetteville', 'Hope Mills', 'Spring Lake']),
    ],
  },
  {
    code: 'ND',
    name: 'North Dakota',
    zip: '58',
    areaCodes: ['701'],
    counties: [
      c('Cass', 46.88, -96.79, ['Fargo', 'West Fargo']),
      c('Burleigh', 46.81, -100.78, ['Bismarck', 'Lincoln']),
      c('Grand Forks', 47.93, -97.03, ['Grand Forks', 'Larimore']),
    ],
  },
  {
    code: 'OH',
    name: 'Ohio',
    zip: '44',
    areaCodes: ['216', '330', '419', '513', '614', '937'],
    counties: [
      c('Cuyahoga', 41.5, -81.69, ['Cleveland', 'Parma', 'Lakewood', 'Euclid']),
      c('Franklin', 39.96, -83.0, ['Columbus', 'Dublin', 'Westerville', 'Grove City']),
      c('Hamilton', 39.1, -84.51, ['Cincinnati', 'Norwood', 'Sharonville']),
      c('Summit', 41.08, -81.52, ['Akron', 'Cuyahoga Falls', 'Stow']),
      c('Lucas', 41.65, -83.54, ['Toledo', 'Sylvania', 'Maumee']),
      c('Montgomery', 39.76, -84.19, ['Dayton', 'Kettering', 'Huber Heights', 'Centerville']),
    ],
  },
  {
    code: 'OK',
    name: 'Oklahoma',
    zip: '73',
    areaCodes: ['405', '918'],
    counties: [
      c('Oklahoma', 35.47, -97.52, ['Oklahoma City', 'Edmond', 'Midwest City']),
      c('Tulsa', 36.15, -95.99, ['Tulsa', 'Broken Arrow', 'Jenks']),
      c('Cleveland', 35.22, -97.44, ['Norman', 'Moore']),
    ],
  },
  {
    code: 'OR',
    name: 'Oregon',
    zip: '97',
    areaCodes: ['503', '541', '971'],
    counties: [
      c('Multnomah', 45.52, -122.68, ['Portland', 'Gresham', 'Troutdale']),
      c('Washington', 45.49, -122.8, ['Beaverton', 'Hillsboro', 'Tigard']),
      c('Lane', 44.05, -123.09, ['Eugene', 'Springfield']),
    ],
  },
  {
    code: 'PA',
    name: 'Pennsylvania',
    zip: '15',
    areaCodes: ['215', '267', '412', '484', '610', '717', '814'],
    counties: [
      c('Chester', 39.96, -75.6, ['West Chester', 'Phoenixville', 'Coatesville', 'Downingtown']),
      c('Allegheny', 40.44, -79.99, ['Pittsburgh', 'McKeesport', 'Bethel Park', 'Monroeville']),
      c('Montgomery', 40.12, -75.34, ['Norristown', 'Lansdale', 'King of Prussia']),
      c('Lancaster', 40.04, -76.31, ['Lancaster', 'Lititz', 'Ephrata', 'Elizabethtown']),
      c('Erie', 42.13, -80.09, ['Erie', 'Corry', 'North East']),
      c('Lehigh', 40.6, -75.49, ['Allentown', 'Emmaus', 'Macungie']),
    ],
  },
  {
    code: 'RI',
    name: 'Rhode Island',
    zip: '02',
    areaCodes: ['401'],
    counties: [
      c('Providence', 41.82, -71.41, ['Providence', 'Cranston', 'Pawtucket']),
      c('Kent', 41.7, -71.42, ['Warwick', 'Coventry']),
      c('Newport', 41.49, -71.31, ['Newport', 'Middletown']),
    ],
  },
  {
    code: 'SC',
    name: 'South Carolina',
    zip: '29',
    areaCodes: ['803', '843', '864'],
    counties: [
      c('Charleston', 32.78, -79.93, ['Charleston', 'North Charleston', 'Mount Pleasant']),
      c('Greenville', 34.85, -82.4, ['Greenville', 'Greer']),
      c('Richland', 34.0, -81.03, ['Columbia', 'Forest Acres']),
    ],
  },
  {
    code: 'SD',
    name: 'South Dakota',
    zip: '57',
    areaCodes: ['605'],
    counties: [
      c('Minnehaha', 43.55, -96.73, ['Sioux Falls', 'Dell Rapids']),
      c('Pennington', 44.08, -103.23, ['Rapid City', 'Box Elder']),
    ],
  },
  {
    code: 'TN',
    name: 'Tennessee',
    zip: '37',
    areaCodes: ['423', '615', '865', '901'],
    counties: [
      c('Shelby', 35.15, -90.05, ['Memphis', 'Germantown', 'Bartlett']),
      c('Davidson', 36.16, -86.78, ['Nashville', 'Goodlettsville']),
      c('Knox', 35.96, -83.92, ['Knoxville', 'Farragut']),
    ],
  },
  {
    code: 'TX',
    name: 'Texas',
    zip: '77',
    areaCodes: ['210', '214', '512', '713', '817', '915'],
    counties: [
      c('Harris', 29.76, -95.37, ['Houston', 'Pasadena', 'Baytown', 'Humble']),
      c('Dallas', 32.78, -96.8, ['Dallas', 'Irving', 'Garland', 'Mesquite', 'Grand Prairie']),
      c('Bexar', 29.42, -98.49, ['San Antonio', 'Converse', 'Leon Valley']),
      c('Travis', 30.27, -97.74, ['Austin', 'Pflugerville', 'Lakeway']),
      c('Tarrant', 32.76, -97.33, ['Fort Worth', 'Arlington', 'Mansfield', 'Grapevine']),
      c('El Paso', 31.76, -106.49, ['El Paso', 'Socorro', 'Horizon City'], { lowerCase: true }),
    ],
  },
  {
    code: 'UT',
    name: 'Utah',
    zip: '84',
    areaCodes: ['385', '435', '801'],
    counties: [
      c('Salt Lake', 40.76, -111.89, ['Salt Lake City', 'West Valley City', 'Sandy']),
      c('Utah', 40.23, -111.66, ['Provo', 'Orem', 'Lehi']),
      c('Davis', 41.06, -111.97, ['Layton', 'Bountiful']),
    ],
  },
  {
    code: 'VT',
    name: 'Vermont',
    zip: '05',
    areaCodes: ['802'],
    counties: [
      c('Chittenden', 44.48, -73.21, ['Burlington', 'South Burlington']),
      c('Rutland', 43.61, -72.97, ['Rutland', 'Fair Haven'], { listings: 20 }),
      c('Washington', 44.26, -72.58, ['Montpelier', 'Barre']),
    ],
  },
  {
    code: 'VA',
    name: 'Virginia',
    zip: '22',
    areaCodes: ['540', '703', '757', '804'],
    counties: [
      c('Fairfax', 38.85, -77.3, ['Annandale', 'Reston', 'Springfield']),
      c('Henrico', 37.54, -77.43, ['Glen Allen', 'Highland Springs']),
      c('Chesterfield', 37.38, -77.58, ['Chester', 'Midlothian']),
    ],
  },
  {
    code: 'WA',
    name: 'Washington',
    zip: '98',
    areaCodes: ['206', '253', '360', '425', '509'],
    counties: [
      c('King', 47.61, -122.33, ['Seattle', 'Bellevue', 'Kent', 'Renton', 'Redmond']),
      c('Pierce', 47.25, -122.44, ['Tacoma', 'Lakewood', 'Puyallup']),
      c('Snohomish', 47.98, -122.2, ['Everett', 'Lynnwood', 'Marysville', 'Edmonds']),
      c('Spokane', 47.66, -117.43, ['Spokane', 'Spokane Valley', 'Cheney']),
      c('Clark', 45.64, -122.66, ['Vancouver', 'Camas', 'Battle Ground', 'Washougal']),
    ],
  },
  {
    code: 'WV',
    name: 'West Virginia',
    zip: '25',
    areaCodes: ['304'],
    counties: [
      c('Kanawha', 38.35, -81.63, ['Charleston', 'South Charleston']),
      c('Cabell', 38.42, -82.45, ['Huntington', 'Milton']),
      c('Monongalia', 39.63, -79.96, ['Morgantown', 'Westover']),
    ],
  },
  {
    code: 'WI',
    name: 'Wisconsin',
    zip: '53',
    areaCodes: ['414', '608', '920'],
    counties: [
      c('Milwaukee', 43.04, -87.91, ['Milwaukee', 'West Allis', 'Wauwatosa']),
      c('Dane', 43.07, -89.4, ['Madison', 'Sun Prairie', 'Fitchburg']),
      c('Brown', 44.51, -88.02, ['Green Bay', 'De Pere']),
    ],
  },
  {
    code: 'WY',
    name: 'Wyoming',
    zip: '82',
    areaCodes: ['307'],
    counties: [
      c('Laramie', 41.14, -104.82, ['Cheyenne', 'Pine Bluffs']),
      c('Natrona', 42.87, -106.31, ['Casper', 'Mills']),
      c('Albany', 41.31, -105.59, ['Laramie', 'Centennial'], { listings: 0 }),
    ],
  },
];
