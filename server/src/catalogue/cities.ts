// Real cities by country (ISO alpha-2), largest or most visited first.
const TABLE = `
us:New York|Los Angeles|Chicago|Houston|Phoenix|Philadelphia|San Antonio|San Diego|Dallas|San Jose|Austin|Jacksonville|Fort Worth|Columbus|Charlotte|San Francisco|Indianapolis|Seattle|Denver|Washington|Boston|El Paso|Nashville|Detroit|Oklahoma City|Portland|Las Vegas|Memphis|Louisville|Baltimore|Milwaukee|Albuquerque|Tucson|Fresno|Sacramento|Kansas City|Mesa|Atlanta|Omaha|Colorado Springs|Raleigh|Miami|Long Beach|Virginia Beach|Oakland|Minneapolis|Tulsa|Tampa|Arlington|New Orleans|Wichita|Cleveland|Bakersfield|Aurora|Anaheim|Honolulu|Santa Ana|Riverside|Corpus Christi|Lexington|Stockton|Henderson|Saint Paul|St. Louis|Cincinnati|Pittsburgh|Greensboro|Anchorage|Plano|Lincoln|Orlando|Irvine|Newark|Toledo|Durham|Chula Vista|Fort Wayne|Jersey City|St. Petersburg|Laredo|Madison|Chandler|Buffalo|Lubbock|Scottsdale|Reno|Glendale|Gilbert|Winston-Salem|North Las Vegas|Norfolk|Chesapeake|Garland|Irving|Hialeah|Fremont|Boise|Richmond|Baton Rouge|Spokane|Des Moines|Tacoma|San Bernardino|Modesto|Fontana|Santa Clarita|Birmingham|Oxnard|Fayetteville|Moreno Valley|Rochester|Glendale|Huntington Beach|Salt Lake City|Grand Rapids|Amarillo|Yonkers|Aurora|Montgomery|Akron|Little Rock|Huntsville|Augusta|Columbus|Grand Prairie|Shreveport|Overland Park|Tallahassee|Mobile|Knoxville|Worcester|Providence|Fort Lauderdale|Chattanooga|Tempe|Santa Rosa|Eugene|Ann Arbor|Berkeley|Palo Alto|Savannah|Charleston|Boulder|Santa Barbara|Key West|Asheville|Burlington|Princeton
gb:London|Birmingham|Manchester|Glasgow|Liverpool|Leeds|Sheffield|Edinburgh|Bristol|Cardiff|Leicester|Coventry|Bradford|Belfast|Nottingham|Kingston upon Hull|Newcastle upon Tyne|Stoke-on-Trent|Southampton|Derby|Portsmouth|Brighton|Plymouth|Northampton|Reading|Luton|Wolverhampton|Bolton|Aberdeen|Bournemouth|Norwich|Swindon|Swansea|Milton Keynes|Southend-on-Sea|Middlesbrough|Peterborough|Sunderland|Warrington|Huddersfield|Slough|Oxford|York|Poole|Ipswich|Telford|Cambridge|Dundee|Gloucester|Blackpool|Exeter|Bath|Canterbury|Chester|Inverness|Durham|Winchester|Salisbury|Stirling|Guildford
fr:Paris|Marseille|Lyon|Toulouse|Nice|Nantes|Strasbourg|Montpellier|Bordeaux|Lille|Rennes|Reims|Le Havre|Saint-Etienne|Toulon|Grenoble|Dijon|Angers|Nimes|Villeurbanne|Clermont-Ferrand|Le Mans|Aix-en-Provence|Brest|Tours|Amiens|Limoges|Annecy|Perpignan|Boulogne-Billancourt|Metz|Besancon|Orleans|Rouen|Mulhouse|Caen|Nancy|Argenteuil|Montreuil|Roubaix|Tourcoing|Avignon|Poitiers|Pau|La Rochelle|Cannes|Antibes|Calais|Bayonne|Biarritz|Colmar|Chamonix|Saint-Malo|Versailles|Ajaccio|Bastia|Menton|Saint-Tropez|Vannes|Quimper
de:Berlin|Hamburg|Munich|Cologne|Frankfurt|Stuttgart|Dusseldorf|Leipzig|Dortmund|Essen|Bremen|Dresden|Hanover|Nuremberg|Duisburg|Bochum|Wuppertal|Bielefeld|Bonn|Munster|Karlsruhe|Mannheim|Augsburg|Wiesbaden|Monchengladbach|Gelsenkirchen|Braunschweig|Aachen|Kiel|Chemnitz|Halle|Magdeburg|Freiburg|Krefeld|Mainz|Lubeck|Erfurt|Oberhausen|Rostock|Kassel|Hagen|Potsdam|Saarbrucken|Hamm|Ludwigshafen|Oldenburg|Osnabruck|Leverkusen|Heidelberg|Darmstadt|Solingen|Regensburg|Ingolstadt|Wurzburg|Wolfsburg|Ulm|Gottingen|Heilbronn|Pforzheim|Jena|Trier|Konstanz|Baden-Baden|Garmisch-Partenkirchen
es:Madrid|Barcelona|Valencia|Seville|Zaragoza|Malaga|Murcia|Palma|Las Palmas|Bilbao|Alicante|Cordoba|Valladolid|Vigo|Gijon|Hospitalet de Llobregat|Vitoria-Gasteiz|A Coruna|Elche|Granada|Terrassa|Badalona|Oviedo|Cartagena|Sabadell|Jerez de la Frontera|Mostoles|Santa Cruz de Tenerife|Pamplona|Almeria|Alcala de Henares|San Sebastian|Burgos|Santander|Castellon de la Plana|Albacete|Logrono|Badajoz|Salamanca|Huelva|Marbella|Tarragona|Leon|Cadiz|Lleida|Girona|Toledo|Ibiza|Benidorm|Torrevieja|Estepona|Fuengirola|Sitges|Nerja|Javea|Denia|Altea|Mijas|Segovia|Ronda
it:Rome|Milan|Naples|Turin|Palermo|Genoa|Bologna|Florence|Bari|Catania|Venice|Verona|Messina|Padua|Trieste|Taranto|Brescia|Parma|Prato|Modena|Reggio Calabria|Reggio Emilia|Perugia|Ravenna|Livorno|Cagliari|Foggia|Rimini|Salerno|Ferrara|Sassari|Latina|Monza|Syracuse|Pescara|Bergamo|Forli|Trento|Vicenza|Terni|Bolzano|Novara|Piacenza|Ancona|Andria|Arezzo|Udine|Cesena|Lecce|Pisa|Lucca|Siena|Como|Sorrento|Amalfi|Positano|Taormina|Matera|Alghero|Cortina d'Ampezzo
pt:Lisbon|Porto|Vila Nova de Gaia|Amadora|Braga|Funchal|Coimbra|Setubal|Almada|Agualva-Cacem|Queluz|Aveiro|Faro|Evora|Viseu|Leiria|Guimaraes|Cascais|Sintra|Lagos|Albufeira|Portimao|Tavira|Loule|Vilamoura|Ericeira|Nazare|Obidos|Ponta Delgada|Madeira Calheta
nl:Amsterdam|Rotterdam|The Hague|Utrecht|Eindhoven|Groningen|Tilburg|Almere|Breda|Nijmegen|Apeldoorn|Haarlem|Arnhem|Enschede|Amersfoort|Zaanstad|Den Bosch|Haarlemmermeer|Zwolle|Leiden|Maastricht|Dordrecht|Zoetermeer|Delft|Alkmaar|Hilversum|Amstelveen|Wassenaar|Leeuwarden|Deventer
be:Brussels|Antwerp|Ghent|Charleroi|Liege|Bruges|Namur|Leuven|Mons|Mechelen|Aalst|Hasselt|Kortrijk|Ostend|Tournai|Genk|Waterloo|Wavre|Louvain-la-Neuve|Spa
ch:Zurich|Geneva|Basel|Lausanne|Bern|Winterthur|Lucerne|St. Gallen|Lugano|Biel|Thun|Fribourg|Schaffhausen|Chur|Neuchatel|Zug|Montreux|Sion|Locarno|Davos|St. Moritz|Zermatt|Interlaken|Nyon|Vevey
at:Vienna|Graz|Linz|Salzburg|Innsbruck|Klagenfurt|Villach|Wels|Sankt Polten|Dornbirn|Steyr|Bregenz|Leoben|Kitzbuhel|Hallstatt
ie:Dublin|Cork|Limerick|Galway|Waterford|Drogheda|Dundalk|Swords|Bray|Navan|Kilkenny|Sligo|Killarney|Wexford|Athlone
dk:Copenhagen|Aarhus|Odense|Aalborg|Esbjerg|Randers|Kolding|Horsens|Vejle|Roskilde|Helsingor|Silkeborg
se:Stockholm|Gothenburg|Malmo|Uppsala|Vasteras|Orebro|Linkoping|Helsingborg|Jonkoping|Norrkoping|Lund|Umea|Gavle|Boras|Sundsvall|Kiruna|Visby
no:Oslo|Bergen|Trondheim|Stavanger|Drammen|Fredrikstad|Kristiansand|Sandnes|Tromso|Sarpsborg|Bodo|Alesund|Tonsberg
fi:Helsinki|Espoo|Tampere|Vantaa|Oulu|Turku|Jyvaskyla|Lahti|Kuopio|Pori|Rovaniemi|Vaasa
is:Reykjavik|Kopavogur|Hafnarfjordur|Akureyri|Reykjanesbaer
pl:Warsaw|Krakow|Lodz|Wroclaw|Poznan|Gdansk|Szczecin|Bydgoszcz|Lublin|Bialystok|Katowice|Gdynia|Czestochowa|Radom|Torun|Sopot|Rzeszow|Kielce|Olsztyn|Zakopane
cz:Prague|Brno|Ostrava|Plzen|Liberec|Olomouc|Ceske Budejovice|Hradec Kralove|Usti nad Labem|Pardubice|Karlovy Vary|Cesky Krumlov
sk:Bratislava|Kosice|Presov|Zilina|Nitra|Banska Bystrica|Trnava|Trencin
hu:Budapest|Debrecen|Szeged|Miskolc|Pecs|Gyor|Nyiregyhaza|Kecskemet|Szekesfehervar|Eger|Siofok|Sopron
ro:Bucharest|Cluj-Napoca|Timisoara|Iasi|Constanta|Craiova|Brasov|Galati|Ploiesti|Oradea|Sibiu|Arad|Pitesti|Bacau|Targu Mures
bg:Sofia|Plovdiv|Varna|Burgas|Ruse|Stara Zagora|Pleven|Sliven|Veliko Tarnovo|Bansko|Nessebar|Sunny Beach
gr:Athens|Thessaloniki|Patras|Piraeus|Heraklion|Larissa|Volos|Ioannina|Chania|Rhodes|Kalamata|Corfu|Mykonos|Santorini|Kos|Nafplio|Kavala
hr:Zagreb|Split|Rijeka|Osijek|Zadar|Pula|Dubrovnik|Sibenik|Rovinj|Makarska|Hvar|Porec
si:Ljubljana|Maribor|Celje|Kranj|Koper|Bled|Piran|Novo Mesto
rs:Belgrade|Novi Sad|Nis|Kragujevac|Subotica|Zrenjanin|Pancevo|Cacak
ba:Sarajevo|Banja Luka|Tuzla|Zenica|Mostar|Bihac
me:Podgorica|Niksic|Budva|Kotor|Herceg Novi|Bar|Tivat|Ulcinj
mk:Skopje|Bitola|Kumanovo|Prilep|Ohrid|Tetovo
al:Tirana|Durres|Vlore|Elbasan|Shkoder|Sarande|Korce|Berat
ee:Tallinn|Tartu|Narva|Parnu|Kohtla-Jarve|Viljandi
lv:Riga|Daugavpils|Liepaja|Jelgava|Jurmala|Ventspils
lt:Vilnius|Kaunas|Klaipeda|Siauliai|Panevezys|Palanga|Trakai
ua:Kyiv|Kharkiv|Odesa|Dnipro|Lviv|Zaporizhzhia|Kryvyi Rih|Mykolaiv|Vinnytsia|Poltava|Chernihiv|Uzhhorod
by:Minsk|Gomel|Mogilev|Vitebsk|Grodno|Brest
md:Chisinau|Balti|Tiraspol|Cahul
ru:Moscow|Saint Petersburg|Novosibirsk|Yekaterinburg|Kazan|Nizhny Novgorod|Chelyabinsk|Samara|Omsk|Rostov-on-Don|Ufa|Krasnoyarsk|Voronezh|Perm|Volgograd|Krasnodar|Sochi|Kaliningrad|Vladivostok|Irkutsk|Tomsk|Murmansk|Yaroslavl|Tula
lu:Luxembourg|Esch-sur-Alzette|Differdange|Dudelange|Ettelbruck
mt:Valletta|Sliema|St. Julian's|Birkirkara|Mosta|Qormi|Gzira|Marsaskala|Mellieha|Victoria
cy:Nicosia|Limassol|Larnaca|Paphos|Famagusta|Ayia Napa|Protaras
mc:Monaco|Monte Carlo
ad:Andorra la Vella|Escaldes-Engordany|Encamp
li:Vaduz|Schaan
sm:San Marino|Serravalle
va:Vatican City
gi:Gibraltar
im:Douglas|Ramsey
je:Saint Helier
gg:Saint Peter Port
tr:Istanbul|Ankara|Izmir|Bursa|Antalya|Adana|Gaziantep|Konya|Mersin|Kayseri|Eskisehir|Diyarbakir|Samsun|Denizli|Trabzon|Bodrum|Fethiye|Alanya|Marmaris|Kas|Cesme|Kusadasi
ge:Tbilisi|Batumi|Kutaisi|Rustavi|Gori|Zugdidi
am:Yerevan|Gyumri|Vanadzor|Dilijan
az:Baku|Ganja|Sumqayit|Sheki
ae:Dubai|Abu Dhabi|Sharjah|Al Ain|Ajman|Ras Al Khaimah|Fujairah|Umm Al Quwain|Khor Fakkan
sa:Riyadh|Jeddah|Mecca|Medina|Dammam|Khobar|Dhahran|Taif|Tabuk|Abha|Jubail|Yanbu
qa:Doha|Al Rayyan|Al Wakrah|Lusail|Al Khor
kw:Kuwait City|Hawalli|Salmiya|Al Ahmadi|Jahra|Fahaheel
bh:Manama|Muharraq|Riffa|Isa Town|Juffair
om:Muscat|Salalah|Sohar|Nizwa|Sur|Seeb
jo:Amman|Zarqa|Irbid|Aqaba|Madaba|Salt
lb:Beirut|Tripoli|Sidon|Tyre|Jounieh|Byblos|Zahle
il:Jerusalem|Tel Aviv|Haifa|Rishon LeZion|Petah Tikva|Ashdod|Netanya|Beersheba|Herzliya|Ra'anana|Eilat|Ramat Gan
ps:Ramallah|Bethlehem|Nablus|Hebron|Gaza
iq:Baghdad|Basra|Erbil|Mosul|Sulaymaniyah|Najaf|Karbala|Kirkuk
ir:Tehran|Mashhad|Isfahan|Karaj|Shiraz|Tabriz|Qom|Ahvaz|Kerman|Yazd
sy:Damascus|Aleppo|Homs|Latakia|Hama
ye:Sanaa|Aden|Taiz|Hodeidah|Mukalla
in:Mumbai|Delhi|Bangalore|Hyderabad|Ahmedabad|Chennai|Kolkata|Surat|Pune|Jaipur|Lucknow|Kanpur|Nagpur|Indore|Thane|Bhopal|Visakhapatnam|Patna|Vadodara|Ghaziabad|Ludhiana|Agra|Nashik|Faridabad|Meerut|Rajkot|Varanasi|Srinagar|Aurangabad|Amritsar|Noida|Gurgaon|Chandigarh|Coimbatore|Kochi|Mysore|Thiruvananthapuram|Goa|Panaji|Udaipur|Jodhpur|Rishikesh|Darjeeling|Shimla|Pondicherry|Madurai|Mangalore|Bhubaneswar|Guwahati|Dehradun
pk:Karachi|Lahore|Faisalabad|Rawalpindi|Gujranwala|Peshawar|Multan|Hyderabad|Islamabad|Quetta|Sialkot|Bahawalpur
bd:Dhaka|Chittagong|Khulna|Rajshahi|Sylhet|Barisal|Rangpur|Comilla|Cox's Bazar
lk:Colombo|Kandy|Galle|Jaffna|Negombo|Trincomalee|Anuradhapura|Ella|Unawatuna|Mirissa
np:Kathmandu|Pokhara|Lalitpur|Bhaktapur|Biratnagar|Chitwan
bt:Thimphu|Paro|Punakha
mv:Male|Addu City|Hulhumale
af:Kabul|Kandahar|Herat|Mazar-i-Sharif|Jalalabad
cn:Shanghai|Beijing|Chongqing|Tianjin|Guangzhou|Shenzhen|Chengdu|Nanjing|Wuhan|Xi'an|Hangzhou|Dongguan|Foshan|Shenyang|Harbin|Qingdao|Dalian|Suzhou|Xiamen|Kunming|Changsha|Zhengzhou|Jinan|Hefei|Fuzhou|Ningbo|Wuxi|Shijiazhuang|Taiyuan|Nanning|Guiyang|Lanzhou|Urumqi|Changchun|Nanchang|Hohhot|Zhuhai|Sanya|Haikou|Guilin|Lhasa|Yangshuo
hk:Hong Kong Island|Kowloon|Tsim Sha Tsui|Central|Wan Chai|Causeway Bay|Sai Kung|Tsuen Wan|Sha Tin|Discovery Bay|Lantau Island|Stanley
mo:Macau|Taipa|Coloane
tw:Taipei|New Taipei|Kaohsiung|Taichung|Tainan|Taoyuan|Hsinchu|Keelung|Chiayi|Hualien
jp:Tokyo|Yokohama|Osaka|Nagoya|Sapporo|Fukuoka|Kobe|Kawasaki|Kyoto|Saitama|Hiroshima|Sendai|Chiba|Kitakyushu|Sakai|Niigata|Hamamatsu|Kumamoto|Sagamihara|Shizuoka|Okayama|Kagoshima|Hachioji|Funabashi|Nara|Kanazawa|Nagano|Nagasaki|Naha|Hakodate|Matsuyama|Takamatsu|Kamakura|Nikko|Hakone|Niseko|Takayama|Beppu|Okinawa|Toyama
kr:Seoul|Busan|Incheon|Daegu|Daejeon|Gwangju|Suwon|Ulsan|Changwon|Goyang|Yongin|Seongnam|Cheongju|Jeonju|Cheonan|Pohang|Jeju City|Gangneung|Gyeongju|Sokcho
kp:Pyongyang|Hamhung|Chongjin|Nampo|Kaesong
mn:Ulaanbaatar|Erdenet|Darkhan|Choibalsan
kz:Almaty|Astana|Shymkent|Karaganda|Aktobe|Taraz|Pavlodar|Atyrau|Aktau
uz:Tashkent|Samarkand|Namangan|Andijan|Bukhara|Fergana|Nukus|Khiva
kg:Bishkek|Osh|Jalal-Abad|Karakol
tj:Dushanbe|Khujand|Kulob|Khorog
tm:Ashgabat|Turkmenabat|Dashoguz|Mary
th:Bangkok|Chiang Mai|Phuket|Pattaya|Hua Hin|Koh Samui|Krabi|Nonthaburi|Hat Yai|Udon Thani|Khon Kaen|Nakhon Ratchasima|Chiang Rai|Ayutthaya|Koh Phangan|Koh Tao|Pai|Kanchanaburi|Rayong|Surat Thani
vn:Ho Chi Minh City|Hanoi|Da Nang|Hai Phong|Can Tho|Nha Trang|Hue|Hoi An|Vung Tau|Da Lat|Bien Hoa|Quy Nhon|Phu Quoc|Ha Long|Sapa|Mui Ne
kh:Phnom Penh|Siem Reap|Sihanoukville|Battambang|Kampot|Kep
la:Vientiane|Luang Prabang|Vang Vieng|Pakse|Savannakhet
mm:Yangon|Mandalay|Naypyidaw|Bagan|Mawlamyine|Taunggyi
my:Kuala Lumpur|George Town|Johor Bahru|Ipoh|Shah Alam|Petaling Jaya|Kota Kinabalu|Kuching|Malacca|Subang Jaya|Seremban|Kuantan|Langkawi|Putrajaya|Cyberjaya|Miri|Cameron Highlands
sg:Singapore|Orchard|Marina Bay|Tampines|Jurong|Woodlands|Sentosa|Bukit Timah|Holland Village|Punggol
id:Jakarta|Surabaya|Bandung|Medan|Bekasi|Semarang|Tangerang|Depok|Palembang|Makassar|Denpasar|Yogyakarta|Malang|Batam|Bogor|Pekanbaru|Balikpapan|Ubud|Canggu|Seminyak|Kuta|Lombok|Manado|Padang
ph:Manila|Quezon City|Davao City|Cebu City|Makati|Taguig|Pasig|Zamboanga City|Antipolo|Cagayan de Oro|Iloilo City|Baguio|Bacolod|General Santos|Angeles City|Puerto Princesa|Boracay|El Nido|Dumaguete|Tagaytay
bn:Bandar Seri Begawan|Kuala Belait|Seria
tl:Dili|Baucau
au:Sydney|Melbourne|Brisbane|Perth|Adelaide|Gold Coast|Canberra|Newcastle|Wollongong|Sunshine Coast|Hobart|Geelong|Townsville|Cairns|Darwin|Toowoomba|Ballarat|Bendigo|Launceston|Mackay|Byron Bay|Noosa|Fremantle|Alice Springs|Broome|Port Macquarie|Coffs Harbour|Mildura
nz:Auckland|Wellington|Christchurch|Hamilton|Tauranga|Dunedin|Palmerston North|Napier|Nelson|Rotorua|New Plymouth|Whangarei|Invercargill|Queenstown|Wanaka|Taupo
fj:Suva|Nadi|Lautoka|Labasa|Savusavu
pg:Port Moresby|Lae|Mount Hagen|Madang
nc:Noumea|Mont-Dore|Dumbea
pf:Papeete|Faaa|Bora Bora|Moorea
ws:Apia|Salelologa
to:Nuku'alofa|Neiafu
vu:Port Vila|Luganville
sb:Honiara|Gizo
gu:Hagatna|Tamuning|Dededo
ki:South Tarawa|Betio
mh:Majuro|Ebeye
fm:Palikir|Kolonia|Weno
pw:Koror|Ngerulmud
nr:Yaren|Denigomodu
tv:Funafuti
ck:Avarua|Aitutaki
as:Pago Pago|Tafuna
mp:Saipan|Tinian
nu:Alofi
nf:Kingston
ca:Toronto|Montreal|Vancouver|Calgary|Edmonton|Ottawa|Winnipeg|Quebec City|Hamilton|Kitchener|London|Victoria|Halifax|Oshawa|Windsor|Saskatoon|Regina|St. Catharines|Mississauga|Brampton|Surrey|Burnaby|Richmond|Markham|Vaughan|Gatineau|Laval|Longueuil|Kelowna|Barrie|Sherbrooke|Guelph|Kingston|Moncton|Saint John|Thunder Bay|Fredericton|Charlottetown|St. John's|Whistler|Banff|Canmore|Yellowknife|Whitehorse|Nanaimo
mx:Mexico City|Guadalajara|Monterrey|Puebla|Tijuana|Leon|Ciudad Juarez|Zapopan|Merida|Cancun|Queretaro|San Luis Potosi|Aguascalientes|Hermosillo|Mexicali|Chihuahua|Morelia|Culiacan|Acapulco|Veracruz|Oaxaca|Puerto Vallarta|Playa del Carmen|Tulum|San Miguel de Allende|Guanajuato|Cabo San Lucas|San Jose del Cabo|Mazatlan|Cuernavaca|Ensenada|La Paz|Tepic|Ajijic|San Cristobal de las Casas|Puerto Escondido|Cozumel|Bacalar
gt:Guatemala City|Antigua Guatemala|Quetzaltenango|Flores|Panajachel
bz:Belize City|Belmopan|San Pedro|Placencia|San Ignacio
sv:San Salvador|Santa Ana|San Miguel|La Libertad
hn:Tegucigalpa|San Pedro Sula|La Ceiba|Roatan|Copan Ruinas
ni:Managua|Leon|Granada|Masaya|San Juan del Sur
cr:San Jose|Alajuela|Heredia|Cartago|Liberia|Puntarenas|Tamarindo|Jaco|Puerto Viejo|Nosara|Santa Teresa|La Fortuna|Escazu
pa:Panama City|Colon|David|Boquete|Bocas del Toro|Coronado|Santiago de Veraguas
cu:Havana|Santiago de Cuba|Camaguey|Holguin|Trinidad|Varadero|Cienfuegos|Vinales
jm:Kingston|Montego Bay|Spanish Town|Ocho Rios|Negril|Port Antonio|Mandeville
ht:Port-au-Prince|Cap-Haitien|Jacmel|Les Cayes
do:Santo Domingo|Santiago de los Caballeros|Punta Cana|Puerto Plata|La Romana|Sosua|Cabarete|Las Terrenas|Bavaro
pr:San Juan|Bayamon|Carolina|Ponce|Caguas|Mayaguez|Rincon|Dorado
bs:Nassau|Freeport|Marsh Harbour|George Town
bb:Bridgetown|Holetown|Speightstown|Oistins
tt:Port of Spain|San Fernando|Chaguanas|Arima|Scarborough
lc:Castries|Rodney Bay|Soufriere|Vieux Fort
gd:St. George's|Grand Anse|Gouyave
vc:Kingstown|Bequia
ag:St. John's|English Harbour|Jolly Harbour
dm:Roseau|Portsmouth
kn:Basseterre|Charlestown
aw:Oranjestad|Noord|Palm Beach
cw:Willemstad|Jan Thiel
sx:Philipsburg|Simpson Bay
mf:Marigot|Grand Case
bl:Gustavia
bq:Kralendijk|Oranjestad Sint Eustatius
ky:George Town|West Bay|Bodden Town|Seven Mile Beach
bm:Hamilton|St. George's|Somerset
tc:Providenciales|Cockburn Town|Grace Bay
vg:Road Town|Virgin Gorda
vi:Charlotte Amalie|Christiansted|Frederiksted
ai:The Valley|Sandy Ground
ms:Brades|Little Bay
gp:Pointe-a-Pitre|Basse-Terre|Le Gosier|Sainte-Anne
mq:Fort-de-France|Le Lamentin|Les Trois-Ilets|Sainte-Anne
gl:Nuuk|Sisimiut|Ilulissat
pm:Saint-Pierre|Miquelon
br:Sao Paulo|Rio de Janeiro|Brasilia|Salvador|Fortaleza|Belo Horizonte|Manaus|Curitiba|Recife|Goiania|Belem|Porto Alegre|Guarulhos|Campinas|Sao Luis|Maceio|Natal|Teresina|Campo Grande|Joao Pessoa|Santos|Florianopolis|Ribeirao Preto|Uberlandia|Sorocaba|Niteroi|Cuiaba|Aracaju|Londrina|Joinville|Juiz de Fora|Vitoria|Porto Seguro|Buzios|Paraty|Foz do Iguacu|Jericoacoara|Ilhabela|Petropolis|Gramado|Ouro Preto|Balneario Camboriu
ar:Buenos Aires|Cordoba|Rosario|Mendoza|La Plata|San Miguel de Tucuman|Mar del Plata|Salta|Santa Fe|San Juan|Resistencia|Neuquen|Bahia Blanca|Corrientes|Posadas|Bariloche|Ushuaia|El Calafate|Puerto Madryn|Tigre|San Martin de los Andes|Puerto Iguazu
cl:Santiago|Valparaiso|Vina del Mar|Concepcion|Antofagasta|La Serena|Temuco|Rancagua|Iquique|Puerto Montt|Arica|Punta Arenas|Valdivia|Pucon|San Pedro de Atacama|Puerto Varas|Puerto Natales
co:Bogota|Medellin|Cali|Barranquilla|Cartagena|Cucuta|Bucaramanga|Pereira|Santa Marta|Ibague|Manizales|Villavicencio|Armenia|Pasto|Neiva|San Andres|Salento|Villa de Leyva|Palomino
pe:Lima|Arequipa|Trujillo|Chiclayo|Piura|Iquitos|Cusco|Huancayo|Tacna|Puno|Ica|Cajamarca|Huaraz|Mancora|Paracas|Miraflores
ve:Caracas|Maracaibo|Valencia|Barquisimeto|Maracay|Ciudad Guayana|Barcelona|Maturin|Merida|Puerto La Cruz|Porlamar
ec:Quito|Guayaquil|Cuenca|Santo Domingo|Machala|Manta|Portoviejo|Ambato|Loja|Banos|Montanita|Salinas|Puerto Ayora|Otavalo
bo:La Paz|Santa Cruz de la Sierra|Cochabamba|Sucre|Oruro|Potosi|Tarija|Uyuni|Copacabana
py:Asuncion|Ciudad del Este|San Lorenzo|Luque|Encarnacion|Capiata
uy:Montevideo|Punta del Este|Salto|Paysandu|Colonia del Sacramento|Maldonado|Piriapolis|La Paloma|Jose Ignacio
gy:Georgetown|Linden|New Amsterdam
sr:Paramaribo|Lelydorp|Nieuw Nickerie
gf:Cayenne|Kourou|Saint-Laurent-du-Maroni
fk:Stanley
za:Johannesburg|Cape Town|Durban|Pretoria|Port Elizabeth|Bloemfontein|East London|Pietermaritzburg|Polokwane|Nelspruit|Kimberley|Rustenburg|Stellenbosch|George|Knysna|Hermanus|Franschhoek|Sandton|Umhlanga|Plettenberg Bay|Paarl|Soweto
eg:Cairo|Alexandria|Giza|Sharm El Sheikh|Hurghada|Luxor|Aswan|Port Said|Suez|Mansoura|Tanta|Dahab|El Gouna|Marsa Alam|New Cairo|6th of October City
ma:Casablanca|Rabat|Marrakech|Fes|Tangier|Agadir|Meknes|Oujda|Kenitra|Tetouan|Essaouira|Chefchaouen|Ouarzazate|El Jadida|Asilah|Taghazout
dz:Algiers|Oran|Constantine|Annaba|Blida|Batna|Setif|Tlemcen|Bejaia
tn:Tunis|Sfax|Sousse|Kairouan|Bizerte|Gabes|Hammamet|Monastir|Djerba|Nabeul|La Marsa|Tozeur
ly:Tripoli|Benghazi|Misrata|Tobruk|Sabha
ng:Lagos|Kano|Ibadan|Abuja|Port Harcourt|Benin City|Kaduna|Enugu|Onitsha|Aba|Jos|Ilorin|Abeokuta|Calabar|Warri|Owerri|Uyo|Lekki|Ikeja
gh:Accra|Kumasi|Tamale|Takoradi|Cape Coast|Tema|Sunyani|Ho|Koforidua
ke:Nairobi|Mombasa|Kisumu|Nakuru|Eldoret|Malindi|Diani Beach|Lamu|Naivasha|Nanyuki|Thika|Watamu|Karen|Westlands
tz:Dar es Salaam|Dodoma|Arusha|Mwanza|Zanzibar City|Moshi|Mbeya|Tanga|Morogoro|Stone Town|Paje|Nungwi
ug:Kampala|Entebbe|Gulu|Jinja|Mbarara|Fort Portal|Mbale
rw:Kigali|Butare|Gisenyi|Musanze|Rubavu
bi:Bujumbura|Gitega
et:Addis Ababa|Dire Dawa|Mekelle|Gondar|Bahir Dar|Hawassa|Adama|Lalibela
er:Asmara|Massawa|Keren
dj:Djibouti City|Tadjoura
so:Mogadishu|Hargeisa|Berbera|Kismayo|Bosaso
sd:Khartoum|Omdurman|Port Sudan|Kassala|Nyala
ss:Juba|Wau|Malakal
cm:Douala|Yaounde|Bamenda|Bafoussam|Garoua|Limbe|Kribi
sn:Dakar|Thies|Saint-Louis|Touba|Ziguinchor|Mbour|Saly
ci:Abidjan|Yamoussoukro|Bouake|San-Pedro|Grand-Bassam|Korhogo
ml:Bamako|Sikasso|Mopti|Timbuktu|Segou
bf:Ouagadougou|Bobo-Dioulasso|Koudougou
ne:Niamey|Zinder|Maradi|Agadez
td:N'Djamena|Moundou|Abeche
bj:Cotonou|Porto-Novo|Parakou|Ouidah
tg:Lome|Sokode|Kara|Kpalime
gn:Conakry|Kankan|Nzerekore|Kindia
gw:Bissau|Bafata
sl:Freetown|Bo|Kenema|Makeni
lr:Monrovia|Gbarnga|Buchanan
gm:Banjul|Serekunda|Brikama|Bakau
mr:Nouakchott|Nouadhibou|Atar
cv:Praia|Mindelo|Santa Maria|Sal Rei
ga:Libreville|Port-Gentil|Franceville
gq:Malabo|Bata
cg:Brazzaville|Pointe-Noire|Dolisie
cd:Kinshasa|Lubumbashi|Mbuji-Mayi|Kisangani|Goma|Bukavu|Kananga
cf:Bangui|Berberati
ao:Luanda|Huambo|Lobito|Benguela|Lubango|Cabinda
zm:Lusaka|Kitwe|Ndola|Livingstone|Kabwe|Chipata
zw:Harare|Bulawayo|Mutare|Gweru|Victoria Falls|Masvingo
mw:Lilongwe|Blantyre|Mzuzu|Zomba|Mangochi
mz:Maputo|Beira|Nampula|Matola|Quelimane|Tete|Inhambane|Vilanculos|Pemba
bw:Gaborone|Francistown|Maun|Kasane|Molepolole
na:Windhoek|Walvis Bay|Swakopmund|Oshakati|Luderitz
ls:Maseru|Teyateyaneng|Mafeteng
sz:Mbabane|Manzini|Lobamba
mg:Antananarivo|Toamasina|Antsirabe|Mahajanga|Fianarantsoa|Toliara|Nosy Be
mu:Port Louis|Curepipe|Quatre Bornes|Vacoas|Grand Baie|Flic en Flac|Tamarin|Mahebourg
sc:Victoria|Anse Royale|Beau Vallon|Praslin|La Digue
km:Moroni|Mutsamudu
re:Saint-Denis|Saint-Paul|Saint-Pierre|Le Tampon|Saint-Gilles-les-Bains
yt:Mamoudzou|Dzaoudzi
st:Sao Tome|Santo Antonio
sh:Jamestown
eh:Laayoune|Dakhla
aq:McMurdo Station|Rothera
tf:Port-aux-Francais
ax:Mariehamn
fo:Torshavn|Klaksvik
sj:Longyearbyen
cx:Flying Fish Cove
cc:West Island
io:Diego Garcia
pn:Adamstown
tk:Fakaofo
wf:Mata-Utu
um:Wake Island
gs:King Edward Point
hm:Atlas Cove
bv:Bouvet Station
`;

/**
 * The table text begins and ends with a line break, and trim() removes both. Without it, split
 * would yield an empty first and last line; an empty line has no colon, so list would be undefined
 * and list.split would throw while the module loads. A blank line between two countries would fail
 * the same way, so keep the rows adjacent. Splitting on a plain newline is enough even if the
 * source is saved with Windows line endings, because template literals turn those into single
 * newlines. Row order carries over: us is first, then gb.
 */
export const CITIES: { country: string; names: string[] }[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    // The text before the colon is the country and the text after it the city list. Only the first
    // two pieces are kept, so a second colon in a row would silently drop everything after it;
    // city names must not contain one. Neither piece is trimmed, so a space typed beside the colon
    // would become part of the code or of the first city. Codes stay in lower case as typed, so a
    // lookup has to compare with 'bt', not 'BT'.
    const [country, list] = line.split(':');
    // The row bt:Thimphu|Paro|Punakha becomes country 'bt' with names Thimphu, Paro and Punakha,
    // in that order, so names[0] is the city listed first. A row without a bar, such as va:Vatican
    // City, gives an array of one, because split returns the whole string when the separator is
    // absent. A trailing bar would add an empty name. Repeats are kept: the us row holds Columbus,
    // Aurora and Glendale twice, and George Town appears under my, bs and ky, so a name alone does
    // not identify an entry, even together with its country.
    return { country, names: list.split('|') };
  });
