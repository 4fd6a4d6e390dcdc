// Turkey's 81 provinces (plate code, name, centre, population in thousands) and the districts
// of the ten largest. Every other province gets a "Merkez" district at its centre.
export interface Province {
  /**
   * The plate code, 1 to 81, and the key by which districtsOf looks into DISTRICTS. Changing one
   * here without its key there would silently turn a province's district list into the single
   * fallback district.
   */
  id: number;
  /**
   * Turkish spelling with dotted and dotless i. Plain toLowerCase turns the first letter of
   * İstanbul into an i plus a combining dot, so a comparison that ignores case needs the Turkish
   * locale.
   */
  name: string;
  /**
   * Decimal degrees north; the centres below lie between 36 and 43.
   */
  lat: number;
  /**
   * Decimal degrees east, from about 26 to 45. This overlaps the latitudes, so a swapped pair in
   * the east, such as Erzincan's 39.75 and 39.5, would not stand out by its size.
   */
  lon: number;
  /**
   * In thousands: 5780 for Ankara means 5.78 million people, and 85 for Bayburt means 85,000.
   * Multiply by 1000 before comparing with a head count.
   */
  population: number;
}

export interface DistrictSeed {
  /**
   * The district alone, without its province; the link between them is the key in DISTRICTS.
   */
  name: string;
  /**
   * Same units and order as in Province, so a province's centre can serve directly as a district's
   * position.
   */
  lat: number;
  lon: number;
}

/**
 * Columns are id, name, latitude, longitude, population. The last three are all plain numbers, so
 * the compiler does not notice when two of them change places.
 */
const rows: [number, string, number, number, number][] = [
  [1, 'Adana', 37.0, 35.3213, 2270],
  [2, 'Adıyaman', 37.7648, 38.2786, 635],
  [3, 'Afyonkarahisar', 38.7507, 30.5567, 747],
  [4, 'Ağrı', 39.7191, 43.0503, 510],
  [5, 'Amasya', 40.6499, 35.8353, 338],
  [6, 'Ankara', 39.9334, 32.8597, 5780],
  [7, 'Antalya', 36.8969, 30.7133, 2690],
  [8, 'Artvin', 41.1828, 41.8183, 170],
  [9, 'Aydın', 37.856, 27.8416, 1150],
  [10, 'Balıkesir', 39.6484, 27.8826, 1260],
  [11, 'Bilecik', 40.1451, 29.9799, 228],
  [12, 'Bingöl', 38.8855, 40.498, 282],
  [13, 'Bitlis', 38.4006, 42.1095, 353],
  [14, 'Bolu', 40.7395, 31.6116, 320],
  [15, 'Burdur', 37.7204, 30.2908, 273],
  [16, 'Bursa', 40.1828, 29.0665, 3150],
  [17, 'Çanakkale', 40.1553, 26.4142, 560],
  [18, 'Çankırı', 40.6013, 33.6134, 196],
  [19, 'Çorum', 40.5506, 34.9556, 525],
  [20, 'Denizli', 37.7765, 29.0864, 1060],
  [21, 'Diyarbakır', 37.9144, 40.2306, 1800],
  [22, 'Edirne', 41.6818, 26.5623, 414],
  [23, 'Elazığ', 38.681, 39.2264, 590],
  [24, 'Erzincan', 39.75, 39.5, 237],
  [25, 'Erzurum', 39.9, 41.27, 750],
  [26, 'Eskişehir', 39.7767, 30.5206, 900],
  [27, 'Gaziantep', 37.0662, 37.3833, 2130],
  [28, 'Giresun', 40.9128, 38.3895, 450],
  [29, 'Gümüşhane', 40.4386, 39.5086, 150],
  [30, 'Hakkari', 37.5833, 43.7333, 280],
  [31, 'Hatay', 36.4018, 36.3498, 1680],
  [32, 'Isparta', 37.7648, 30.5566, 445],
  [33, 'Mersin', 36.8, 34.6333, 1890],
  [34, 'İstanbul', 41.0082, 28.9784, 15650],
  [35, 'İzmir', 38.4237, 27.1428, 4460],
  [36, 'Kars', 40.6013, 43.0975, 275],
  [37, 'Kastamonu', 41.3887, 33.7827, 380],
  [38, 'Kayseri', 38.7312, 35.4787, 1440],
  [39, 'Kırklareli', 41.7333, 27.2167, 370],
  [40, 'Kırşehir', 39.1425, 34.1709, 245],
  [41, 'Kocaeli', 40.8533, 29.8815, 2080],
  [42, 'Konya', 37.8667, 32.4833, 2300],
  [43, 'Kütahya', 39.4167, 29.9833, 580],
  [44, 'Malatya', 38.3552, 38.3095, 810],
  [45, 'Manisa', 38.6191, 27.4289, 1460],
  [46, 'Kahramanmaraş', 37.5858, 36.9371, 1170],
  [47, 'Mardin', 37.3212, 40.7245, 870],
  [48, 'Muğla', 37.2153, 28.3636, 1050],
  [49, 'Muş', 38.9462, 41.7539, 400],
  [50, 'Nevşehir', 38.6939, 34.6857, 310],
  [51, 'Niğde', 37.9667, 34.6833, 365],
  [52, 'Ordu', 40.9839, 37.8764, 760],
  [53, 'Rize', 41.0201, 40.5234, 345],
  [54, 'Sakarya', 40.694, 30.4358, 1080],
  [55, 'Samsun', 41.2928, 36.3313, 1370],
  [56, 'Siirt', 37.9333, 41.95, 330],
  [57, 'Sinop', 42.0231, 35.1531, 220],
  [58, 'Sivas', 39.7477, 37.0179, 640],
  [59, 'Tekirdağ', 40.9833, 27.5167, 1140],
  [60, 'Tokat', 40.3167, 36.55, 600],
  [61, 'Trabzon', 41.0015, 39.7178, 820],
  [62, 'Tunceli', 39.1079, 39.5401, 85],
  [63, 'Şanlıurfa', 37.1591, 38.7969, 2170],
  [64, 'Uşak', 38.6823, 29.4082, 375],
  [65, 'Van', 38.4891, 43.4089, 1130],
  [66, 'Yozgat', 39.8181, 34.8147, 420],
  [67, 'Zonguldak', 41.4564, 31.7987, 590],
  [68, 'Aksaray', 38.3687, 34.037, 430],
  [69, 'Bayburt', 40.2552, 40.2249, 85],
  [70, 'Karaman', 37.1759, 33.2287, 260],
  [71, 'Kırıkkale', 39.8468, 33.5153, 280],
  [72, 'Batman', 37.8812, 41.1351, 630],
  [73, 'Şırnak', 37.4187, 42.4918, 560],
  [74, 'Bartın', 41.6344, 32.3375, 200],
  [75, 'Ardahan', 41.1105, 42.7022, 92],
  [76, 'Iğdır', 39.9237, 44.045, 200],
  [77, 'Yalova', 40.65, 29.2667, 295],
  [78, 'Karabük', 41.2061, 32.6204, 250],
  [79, 'Kilis', 36.7184, 37.1212, 150],
  [80, 'Osmaniye', 37.0742, 36.2478, 560],
  [81, 'Düzce', 40.8438, 31.1565, 400],
];

/**
 * Gives the columns their names and keeps the order of the rows. As the ids run from 1 without a
 * gap, İstanbul, id 34, is at index 33; looking up by id is still the sturdier way, since an index
 * shifts when a row moves.
 */
export const PROVINCES: readonly Province[] = rows.map(([id, name, lat, lon, population]) => ({
  id,
  name,
  lat,
  lon,
  population,
}));

/**
 * Keeps the long lists below to one short line per district; latitude comes first, as in the rows
 * above.
 */
const d = (name: string, lat: number, lon: number): DistrictSeed => ({ name, lat, lon });

/**
 * Keys are province ids. JavaScript walks through whole-number keys in ascending order, so a loop
 * over this object meets 1, 6 and 7 first, although 34 is written first. The order inside each
 * list is kept. The Record type promises a list for any number, yet only ten ids have one, so read
 * it through districtsOf.
 */
export const DISTRICTS: Readonly<Record<number, readonly DistrictSeed[]>> = {
  34: [
    d('Kadıköy', 40.991, 29.027),
    d('Beşiktaş', 41.043, 29.007),
    d('Şişli', 41.06, 28.987),
    d('Üsküdar', 41.023, 29.015),
    d('Ataşehir', 40.992, 29.124),
    d('Bakırköy', 40.98, 28.872),
    d('Beylikdüzü', 40.982, 28.64),
    d('Sarıyer', 41.167, 29.057),
    d('Maltepe', 40.935, 29.13),
    d('Pendik', 40.877, 29.235),
    d('Başakşehir', 41.093, 28.802),
    d('Fatih', 41.019, 28.94),
    d('Kartal', 40.889, 29.19),
    d('Esenyurt', 41.029, 28.673),
  ],
  6: [
    d('Çankaya', 39.918, 32.863),
    d('Keçiören', 39.98, 32.865),
    d('Yenimahalle', 39.965, 32.81),
    d('Mamak', 39.932, 32.915),
    d('Etimesgut', 39.958, 32.68),
    d('Sincan', 39.969, 32.581),
    d('Gölbaşı', 39.788, 32.805),
    d('Altındağ', 39.945, 32.88),
    d('Pursaklar', 40.037, 32.9),
  ],
  35: [
    d('Konak', 38.418, 27.128),
    d('Karşıyaka', 38.46, 27.11),
    d('Bornova', 38.47, 27.217),
    d('Buca', 38.388, 27.175),
    d('Çiğli', 38.495, 27.07),
    d('Bayraklı', 38.462, 27.165),
    d('Gaziemir', 38.32, 27.133),
    d('Karabağlar', 38.372, 27.12),
    d('Urla', 38.323, 26.765),
    d('Çeşme', 38.323, 26.303),
  ],
  16: [
    d('Osmangazi', 40.195, 29.06),
    d('Nilüfer', 40.215, 28.98),
    d('Yıldırım', 40.19, 29.1),
    d('Mudanya', 40.375, 28.883),
    d('İnegöl', 40.078, 29.513),
    d('Gemlik', 40.43, 29.155),
  ],
  7: [
    d('Muratpaşa', 36.885, 30.72),
    d('Konyaaltı', 36.87, 30.63),
    d('Kepez', 36.93, 30.7),
    d('Alanya', 36.544, 31.999),
    d('Manavgat', 36.786, 31.443),
    d('Kemer', 36.6, 30.56),
    d('Kaş', 36.2, 29.64),
  ],
  42: [
    d('Selçuklu', 37.94, 32.49),
    d('Meram', 37.85, 32.43),
    d('Karatay', 37.87, 32.53),
    d('Ereğli', 37.513, 34.047),
    d('Akşehir', 38.357, 31.416),
  ],
  1: [
    d('Seyhan', 36.99, 35.3),
    d('Çukurova', 37.045, 35.28),
    d('Yüreğir', 36.98, 35.37),
    d('Sarıçam', 37.04, 35.42),
    d('Ceyhan', 37.025, 35.817),
  ],
  63: [
    d('Haliliye', 37.16, 38.8),
    d('Eyyübiye', 37.13, 38.79),
    d('Karaköprü', 37.19, 38.78),
    d('Siverek', 37.755, 39.319),
    d('Viranşehir', 37.235, 39.763),
  ],
  27: [
    d('Şahinbey', 37.05, 37.37),
    d('Şehitkamil', 37.09, 37.36),
    d('Nizip', 37.01, 37.794),
    d('İslahiye', 37.025, 36.632),
  ],
  41: [
    d('İzmit', 40.765, 29.94),
    d('Gebze', 40.802, 29.43),
    d('Darıca', 40.77, 29.38),
    d('Körfez', 40.77, 29.76),
    d('Gölcük', 40.717, 29.82),
    d('Kartepe', 40.75, 30.03),
    d('Başiskele', 40.715, 29.93),
  ],
};

/**
 * A missing id gives undefined, and the fallback makes one district from the province's own
 * centre: Artvin, id 8, gets Merkez at 41.1828, 41.8183, while İstanbul gets its 14 listed
 * districts. No province ends up without a district as long as no list above is empty, because an
 * empty list would not trigger the fallback. The fallback array is new on every call.
 */
export const districtsOf = (province: Province): readonly DistrictSeed[] =>
  DISTRICTS[province.id] ?? [d('Merkez', province.lat, province.lon)];

export interface CountrySeed {
  /**
   * Not the dial code, and easily confused with it: 31 is the id of Azerbaijan, but the dial code
   * of the Netherlands, whose id is 528.
   */
  id: number;
  nameTr: string;
  nameEn: string;
  /**
   * Digits only, without a plus sign or leading zeros, and kept as text. Add the plus when showing
   * it, and compare it as a string.
   */
  dialCode: string;
  /**
   * True for one entry only, Türkiye. The type does not enforce this, so moving the default means
   * changing two entries.
   */
  isDefault: boolean;
}

/**
 * The default comes first; the rest follow neither id nor name, so sort them where an ordered list
 * is wanted.
 */
export const COUNTRIES: readonly CountrySeed[] = [
  { id: 212, nameTr: 'Türkiye', nameEn: 'Türkiye', dialCode: '90', isDefault: true },
  { id: 276, nameTr: 'Almanya', nameEn: 'Germany', dialCode: '49', isDefault: false },
  { id: 31, nameTr: 'Azerbaycan', nameEn: 'Azerbaijan', dialCode: '994', isDefault: false },
  { id: 528, nameTr: 'Hollanda', nameEn: 'Netherlands', dialCode: '31', isDefault: false },
  { id: 826, nameTr: 'Birleşik Krallık', nameEn: 'United Kingdom', dialCode: '44', isDefault: false },
  { id: 250, nameTr: 'Fransa', nameEn: 'France', dialCode: '33', isDefault: false },
  { id: 40, nameTr: 'Avusturya', nameEn: 'Austria', dialCode: '43', isDefault: false },
  { id: 100, nameTr: 'Bulgaristan', nameEn: 'Bulgaria', dialCode: '359', isDefault: false },
  { id: 300, nameTr: 'Yunanistan', nameEn: 'Greece', dialCode: '30', isDefault: false },
  { id: 268, nameTr: 'Gürcistan', nameEn: 'Georgia', dialCode: '995', isDefault: false },
];
