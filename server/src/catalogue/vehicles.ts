// Vehicle makes and their models; the lookup list joins them as "Make Model".
const TABLE = `
Acura:ILX|Integra|MDX|NSX|RDX|RL|RLX|RSX|TL|TLX|TSX|ZDX
Alfa Romeo:147|156|159|4C|Brera|Giulia|Giulietta|GT|MiTo|Spider|Stelvio|Tonale
Aston Martin:DB9|DB11|DB12|DBS|DBX|Rapide|Vanquish|Vantage
Audi:A1|A2|A3|A4|A5|A6|A7|A8|Allroad|e-tron|e-tron GT|Q2|Q3|Q4 e-tron|Q5|Q7|Q8|R8|RS3|RS4|RS6|S3|S4|S5|TT
Bentley:Bentayga|Continental GT|Flying Spur|Mulsanne
BMW:1 Series|2 Series|3 Series|4 Series|5 Series|6 Series|7 Series|8 Series|i3|i4|i5|i7|iX|iX3|M2|M3|M4|M5|X1|X2|X3|X4|X5|X6|X7|Z3|Z4
Buick:Enclave|Encore|Envision|LaCrosse|Lucerne|Regal|Verano
BYD:Atto 3|Dolphin|Han|Seal|Song Plus|Tang|Yuan Plus
Cadillac:ATS|CT4|CT5|CT6|CTS|Escalade|Lyriq|SRX|XT4|XT5|XT6
Chevrolet:Aveo|Blazer|Bolt|Camaro|Captiva|Colorado|Corvette|Cruze|Equinox|Express|Impala|Malibu|Silverado|Sonic|Spark|Suburban|Tahoe|Trailblazer|Traverse|Trax|Volt
Chrysler:200|300|Pacifica|PT Cruiser|Sebring|Town and Country|Voyager
Citroen:Berlingo|C1|C2|C3|C3 Aircross|C4|C4 Cactus|C5|C5 Aircross|C8|DS3|Jumper|Jumpy|Saxo|Xsara|Xsara Picasso
Cupra:Born|Formentor|Leon|Ateca
Dacia:Duster|Jogger|Lodgy|Logan|Sandero|Spring
Daewoo:Kalos|Lacetti|Lanos|Matiz|Nubira
Daihatsu:Charade|Copen|Cuore|Sirion|Terios|Move
Dodge:Avenger|Caliber|Challenger|Charger|Dart|Durango|Grand Caravan|Journey|Nitro|Ram 1500
DS:DS 3|DS 4|DS 7|DS 9
Ferrari:296 GTB|458 Italia|488|812 Superfast|California|F8 Tributo|Portofino|Purosangue|Roma|SF90
Fiat:124 Spider|500|500L|500X|Bravo|Doblo|Ducato|Fiorino|Grande Punto|Multipla|Panda|Punto|Qubo|Tipo|Uno
Ford:B-Max|Bronco|C-Max|EcoSport|Edge|Escape|Expedition|Explorer|F-150|F-250|Fiesta|Flex|Focus|Fusion|Galaxy|Ka|Kuga|Maverick|Mondeo|Mustang|Mustang Mach-E|Puma|Ranger|S-Max|Taurus|Tourneo|Transit
Genesis:G70|G80|G90|GV60|GV70|GV80
GMC:Acadia|Canyon|Savana|Sierra|Terrain|Yukon
Great Wall:Haval H6|Poer|Wingle
Honda:Accord|City|Civic|CR-V|CR-Z|e|Element|Fit|HR-V|Insight|Jazz|Legend|Odyssey|Passport|Pilot|Prelude|Ridgeline|S2000|ZR-V
Hummer:H2|H3
Hyundai:Accent|Atos|Bayon|Elantra|Genesis|Getz|i10|i20|i30|i40|Ioniq|Ioniq 5|Ioniq 6|ix35|Kona|Matrix|Palisade|Santa Fe|Sonata|Staria|Tucson|Veloster
Infiniti:EX35|FX35|G35|G37|Q30|Q50|Q60|QX50|QX60|QX70|QX80
Isuzu:D-Max|MU-X|Trooper
Jaguar:E-Pace|F-Pace|F-Type|I-Pace|S-Type|XE|XF|XJ|XK|X-Type
Jeep:Avenger|Cherokee|Commander|Compass|Gladiator|Grand Cherokee|Liberty|Patriot|Renegade|Wrangler
Kia:Carens|Carnival|Ceed|Cerato|EV6|EV9|Forte|Niro|Optima|Picanto|ProCeed|Rio|Sedona|Seltos|Sorento|Soul|Sportage|Stinger|Stonic|Telluride|Venga
Lamborghini:Aventador|Gallardo|Huracan|Revuelto|Urus
Lancia:Delta|Musa|Thema|Ypsilon
Land Rover:Defender|Discovery|Discovery Sport|Freelander|Range Rover|Range Rover Evoque|Range Rover Sport|Range Rover Velar
Lexus:CT|ES|GS|GX|IS|LC|LS|LX|NX|RC|RX|RZ|UX
Lincoln:Aviator|Continental|Corsair|MKC|MKX|MKZ|Navigator|Nautilus
Lotus:Elise|Emira|Evora|Exige|Eletre
Maserati:Ghibli|GranTurismo|Grecale|Levante|MC20|Quattroporte
Mazda:2|3|5|6|BT-50|CX-3|CX-30|CX-5|CX-60|CX-7|CX-9|CX-90|MX-30|MX-5|Premacy|RX-8|Tribute
McLaren:570S|720S|750S|Artura|GT
Mercedes-Benz:A-Class|AMG GT|B-Class|C-Class|CLA|CLS|E-Class|EQA|EQB|EQC|EQE|EQS|G-Class|GL|GLA|GLB|GLC|GLE|GLS|ML|S-Class|SL|SLK|Sprinter|V-Class|Vito
MG:3|4|5|HS|MG4|ZS|Cyberster|TF
Mini:Clubman|Convertible|Cooper|Countryman|Coupe|Paceman|Roadster
Mitsubishi:ASX|Colt|Eclipse Cross|Galant|L200|Lancer|Mirage|Outlander|Pajero|Space Star
Nissan:350Z|370Z|Almera|Altima|Ariya|Frontier|GT-R|Juke|Leaf|Micra|Murano|Navara|Note|Pathfinder|Patrol|Primera|Qashqai|Rogue|Sentra|Skyline|Sunny|Terrano|Titan|Versa|X-Trail
Opel:Adam|Agila|Ampera|Antara|Astra|Combo|Corsa|Crossland|Frontera|Grandland|Insignia|Karl|Meriva|Mokka|Movano|Omega|Signum|Tigra|Vectra|Vivaro|Zafira
Peugeot:106|107|108|2008|206|207|208|3008|301|306|307|308|405|406|407|408|5008|508|607|Bipper|Boxer|Expert|Partner|RCZ|Rifter
Polestar:1|2|3|4
Porsche:718 Boxster|718 Cayman|911|Boxster|Cayenne|Cayman|Macan|Panamera|Taycan
Proton:Persona|Saga|X50|X70
Ram:1500|2500|3500|ProMaster
Renault:Arkana|Austral|Captur|Clio|Espace|Fluence|Grand Scenic|Kadjar|Kangoo|Koleos|Laguna|Master|Megane|Megane E-Tech|Modus|Scenic|Talisman|Trafic|Twingo|Twizy|Zoe
Rolls-Royce:Cullinan|Dawn|Ghost|Phantom|Spectre|Wraith
Rover:25|45|75|200|400|Streetwise
Saab:9-3|9-5|900
Seat:Alhambra|Altea|Arona|Ateca|Cordoba|Exeo|Ibiza|Leon|Mii|Tarraco|Toledo
Skoda:Citigo|Enyaq|Fabia|Kamiq|Karoq|Kodiaq|Octavia|Rapid|Roomster|Scala|Superb|Yeti
Smart:ForFour|ForTwo|#1|#3
SsangYong:Korando|Musso|Rexton|Tivoli|Torres
Subaru:BRZ|Crosstrek|Forester|Impreza|Legacy|Levorg|Outback|Solterra|Tribeca|WRX|XV
Suzuki:Alto|Baleno|Celerio|Grand Vitara|Ignis|Jimny|Kizashi|S-Cross|Splash|Swift|SX4|Vitara|Wagon R
Tata:Harrier|Nexon|Punch|Safari|Tiago|Tigor
Tesla:Cybertruck|Model 3|Model S|Model X|Model Y|Roadster
Toyota:4Runner|Alphard|Auris|Avensis|Aygo|Aygo X|bZ4X|C-HR|Camry|Celica|Corolla|Corolla Cross|Crown|FJ Cruiser|GR86|GR Yaris|Hiace|Highlander|Hilux|iQ|Land Cruiser|Mirai|MR2|Prius|Proace|RAV4|Sequoia|Sienna|Supra|Tacoma|Tundra|Urban Cruiser|Venza|Verso|Yaris|Yaris Cross
Vauxhall:Astra|Corsa|Crossland|Grandland|Insignia|Meriva|Mokka|Vivaro|Zafira
Volkswagen:Amarok|Arteon|Beetle|Bora|Caddy|California|Caravelle|CC|Crafter|Eos|Fox|Golf|ID.3|ID.4|ID.5|ID.7|ID. Buzz|Jetta|Lupo|Multivan|Passat|Phaeton|Polo|Scirocco|Sharan|T-Cross|T-Roc|Taigo|Tiguan|Touareg|Touran|Transporter|Up
Volvo:C30|C40|C70|EX30|EX90|S40|S60|S80|S90|V40|V50|V60|V70|V90|XC40|XC60|XC70|XC90
Aprilia:RS 660|RSV4|SR GT|Tuono V4|Tuareg 660
Ducati:DesertX|Diavel|Hypermotard|Monster|Multistrada|Panigale V2|Panigale V4|Scrambler|Streetfighter V4|SuperSport
Harley-Davidson:Fat Bob|Fat Boy|Heritage Classic|Iron 883|Low Rider|Nightster|Pan America|Road Glide|Road King|Softail Standard|Sportster S|Street Bob|Street Glide
Kawasaki:KLR650|Ninja 400|Ninja 650|Ninja ZX-6R|Ninja ZX-10R|Versys 650|Versys 1000|Vulcan S|Z650|Z900|Z H2
KTM:390 Duke|690 SMC R|790 Adventure|890 Duke|1290 Super Adventure|1290 Super Duke R|RC 390
Piaggio:Beverly|Liberty|Medley|MP3|Vespa GTS|Vespa Primavera|Vespa Sprint
Royal Enfield:Bullet 350|Classic 350|Continental GT 650|Himalayan|Interceptor 650|Meteor 350|Scram 411
Triumph:Bonneville T120|Rocket 3|Scrambler 1200|Speed Triple|Speed Twin|Street Triple|Thruxton|Tiger 900|Tiger 1200|Trident 660
Yamaha:MT-03|MT-07|MT-09|MT-10|NMAX|R1|R3|R7|Tenere 700|Tmax|Tracer 9|XMAX|XSR700|XSR900
Honda Motorcycles:Africa Twin|CB500F|CB650R|CBR500R|CBR600RR|CBR1000RR|Forza 350|Gold Wing|NC750X|PCX 125|Rebel 500|SH125
Suzuki Motorcycles:Burgman 400|GSX-R600|GSX-R750|GSX-R1000|GSX-S750|Hayabusa|SV650|V-Strom 650|V-Strom 1050
BMW Motorrad:C 400 X|F 750 GS|F 850 GS|F 900 R|G 310 GS|K 1600 GT|R 1250 GS|R 1250 RT|R nineT|S 1000 RR
Chery:Arrizo 5|Omoda 5|Tiggo 4|Tiggo 7|Tiggo 8
Geely:Coolray|Emgrand|Geometry C|Monjaro|Okavango|Tugella
Haval:H2|H6|Jolion|Dargo
Lada:Granta|Kalina|Largus|Niva|Vesta|XRAY
Mahindra:Bolero|Scorpio|Thar|XUV300|XUV700
Maruti Suzuki:Brezza|Dzire|Ertiga|Swift|Wagon R
Perodua:Alza|Ativa|Axia|Bezza|Myvi
Saturn:Aura|Ion|Outlook|Sky|Vue
Pontiac:Aztek|Firebird|G6|Grand Am|Solstice|Vibe
Mercury:Grand Marquis|Mariner|Milan|Mountaineer
Alpine:A110|A290
Abarth:500|595|695|124 Spider
Hino:300 Series|500 Series|700 Series
Vespa:Elettrica|GTS 300|Primavera 125|Sprint 150
Can-Am:Maverick|Outlander|Ryker|Spyder
Bugatti:Chiron|Veyron
Pagani:Huayra|Zonda
Koenigsegg:Agera|Jesko|Regera
Zeekr:001|007|X
NIO:ES6|ES8|ET5|ET7
XPeng:G6|G9|P5|P7
Lucid:Air|Gravity
Leapmotor:C10|T03
Ora:Funky Cat|Good Cat
Holden:Barina|Captiva|Colorado|Commodore
Scion:FR-S|iQ|tC|xB|xD
Rivian:R1S|R1T
Fisker:Ocean|Karma
Iveco:Daily|Eurocargo|Stralis
MAN:TGE|TGL|TGM|TGS|TGX
Scania:G Series|P Series|R Series|S Series
DAF:CF|LF|XF
`;

/**
 * The parsed form of TABLE, one entry for each line, kept in table order because VEHICLES and
 * vehicleList take their order from it. The trim drops the line breaks just inside the backticks.
 * Here they would do more than add an empty entry: an empty line has no ":" part, and the split of
 * its models would throw while the module loads.
 */
const MAKES = TABLE.trim()
  .split('\n')
  .map((line) => {
    // Only the first two parts are kept, so ":" may stand nowhere but between the make and its
    // models. A second colon in a line would silently cut off everything after it. Spaces inside a
    // make are kept, as in "Alfa Romeo".
    const [make, models] = line.split(':');
    // Models stay text even when they look like numbers: "Polestar:1|2|3|4" gives "1", "2", "3"
    // and "4", and VEHICLES then holds "Polestar 1" and so on. A model that repeats its make is
    // not shortened, so "DS:DS 3" becomes "DS DS 3". A line with a single model and no "|" would
    // give a list of one.
    return { make, models: models.split('|') };
  });

/** "Make Model" texts in make order. */
export const VEHICLES: string[] = MAKES.flatMap(({ make, models }) =>
  models.map((model) => `${make} ${model}`),
);

/**
 * Suffixes that vehicleList adds, in this order, once the plain names run out. Their number sets
 * its upper limit: the plain list plus one full pass for each of the eight trims, nine times the
 * length of VEHICLES.
 */
const TRIMS = ['Base', 'Comfort', 'Sport', 'Luxury', 'Hybrid', 'Diesel', 'Automatic', 'Estate'];

/** A longer list for benchmarks: every model with trim names, cut at `count`. */
export function vehicleList(count: number): string[] {
  // Short requests need no trim names. The slice is a new array, so a caller may change the result
  // without touching VEHICLES. A count of 2 gives "Acura ILX" and "Acura Integra", and 0 gives an
  // empty list.
  if (count <= VEHICLES.length) return VEHICLES.slice(0, count);
  // A copy, because the pushes below would otherwise lengthen the exported VEHICLES for every
  // other user of it and for later calls.
  const out = [...VEHICLES];
  // Trims form the outer loop, so each model gets "Base" before the first one gets "Comfort". A
  // list that is cut early therefore still covers many makes, instead of holding all trims of the
  // first few.
  for (const trim of TRIMS) {
    // Walks VEHICLES and not `out`, which grows during the loop. Walking `out` would also visit
    // names that already carry a trim and stack a second one on them, as in "Acura ILX Base Base".
    for (const v of VEHICLES) {
      // Tested before each push, so the result never exceeds `count`, and the return leaves both
      // loops at once. With a count two above the length of VEHICLES, "Acura ILX Base" and "Acura
      // Integra Base" are added and the third round returns.
      if (out.length >= count) return out;
      // The texts are not checked for duplicates, and some do repeat a plain name: "Land Rover
      // Discovery" with "Sport" gives "Land Rover Discovery Sport", which TABLE lists as a model
      // too. Code that uses this list should not treat its texts as unique keys.
      out.push(`${v} ${trim}`);
    }
  }
  // Reached when every model has had every trim. The list then has exactly `count` texts if that
  // is nine times the length of VEHICLES, and fewer than `count` if more were asked for.
  return out;
}
