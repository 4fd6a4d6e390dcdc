// Vehicle brands and models with usable battery capacities, and the content lists.
export const VEHICLES: readonly { brand: string; models: readonly [string, number][] }[] = [
  {
    brand: 'Togg',
    models: [
      ['T10X V1 RWD Standart Menzil', 52.4],
      ['T10X V2 RWD Uzun Menzil', 88.5],
    ],
  },
  {
    brand: 'Tesla',
    models: [
      ['Model 3 RWD', 57.5],
      ['Model 3 Long Range', 75],
      ['Model Y Long Range', 75],
    ],
  },
  {
    brand: 'Renault',
    models: [
      ['Zoe R135', 52],
      ['Megane E-Tech', 60],
    ],
  },
  {
    brand: 'Hyundai',
    models: [
      ['Kona Electric', 64],
      ['Ioniq 5', 77.4],
    ],
  },
  {
    brand: 'Kia',
    models: [
      ['EV6', 77.4],
      ['Niro EV', 64.8],
    ],
  },
  {
    brand: 'BMW',
    models: [
      ['i4 eDrive40', 80.7],
      ['iX3', 74],
    ],
  },
  {
    brand: 'Mercedes-Benz',
    models: [
      ['EQA 250', 66.5],
      ['EQE 300', 89],
    ],
  },
  {
    brand: 'Volkswagen',
    models: [
      ['ID.3 Pro', 58],
      ['ID.4 Pro', 77],
    ],
  },
  {
    brand: 'MG',
    models: [
      ['MG4 Electric', 64],
      ['ZS EV', 68.3],
    ],
  },
  { brand: 'Porsche', models: [['Taycan 4S', 83.7]] },
];

/**
 * Both languages are required, so an entry with one translation left out does not compile. Code
 * that picks a language can therefore read either field without a fallback.
 */
export interface LocalText {
  tr: string;
  en: string;
}

/**
 * Questions are plain text, but answers are HTML, each wrapped in a paragraph element. Keep that
 * difference when adding an entry: a question with tags or an answer without them would no longer
 * match the others. Both languages sit side by side, so a change to one answer should be made in
 * its twin as well.
 */
export const FAQS: readonly { question: LocalText; answer: LocalText }[] = [
  {
    question: { tr: 'Şarja nasıl başlarım?', en: 'How do I start charging?' },
    answer: {
      tr: '<p>Şarj noktasının üzerindeki QR kodu okutun ya da numarasını girin, soketi seçin ve şarjı başlatın.</p>',
      en: '<p>Read the QR code on the charge point or type its identifier, choose the connector and start.</p>',
    },
  },
  {
    question: { tr: 'Ücret nasıl hesaplanır?', en: 'How is the price calculated?' },
    answer: {
      tr: '<p>Şarj edilen enerji (kWh) soketin birim fiyatıyla çarpılır. Tutar varsayılan kartınızdan çekilir.</p>',
      en: '<p>The energy charged (kWh) is multiplied by the connector unit price and taken from your default card.</p>',
    },
  },
  {
    question: { tr: 'Rezervasyonumu iptal edebilir miyim?', en: 'Can I cancel my reservation?' },
    answer: {
      tr: '<p>Başlamamış rezervasyonları Rezervasyonlarım sayfasından iptal edebilirsiniz.</p>',
      en: '<p>Reservations that have not begun can be cancelled on the My reservations page.</p>',
    },
  },
  {
    question: { tr: 'Faturama nereden ulaşırım?', en: 'Where can I find my invoice?' },
    answer: {
      tr: '<p>Şarj işlemlerim sayfasında işlemi seçip Faturayı gör düğmesine basın.</p>',
      en: '<p>Open the charge on the My charges page and press View invoice.</p>',
    },
  },
];

/**
 * Titles and messages are plain text here, unlike the HTML answers of the questions above. The age
 * is a number of days rather than a date, so the list itself names no fixed day; entries run from
 * the newest, 2 days, to the older, 6. The typographic apostrophe in the Turkish text does not end
 * the single-quoted string, as a straight one would.
 */
export const NOTIFICATIONS: readonly { title: LocalText; message: LocalText; daysAgo: number }[] = [
  {
    title: { tr: 'Yeni istasyonlar', en: 'New stations' },
    message: {
      tr: 'İstanbul ve Ankara’da 12 yeni hızlı şarj istasyonu hizmete girdi.',
      en: '12 new fast charging stations opened in Istanbul and Ankara.',
    },
    daysAgo: 2,
  },
  {
    title: { tr: 'Bakım çalışması', en: 'Maintenance' },
    message: {
      tr: 'Kadıköy Rıhtım istasyonunda pazar sabahı kısa bir bakım yapılacaktır.',
      en: 'The Kadıköy Rıhtım station has a short maintenance on Sunday morning.',
    },
    daysAgo: 6,
  },
];

/**
 * image and page are independent of each other, and the three offers below cover true with null,
 * false with a page, and true with a page. The type also admits false with null, which would be an
 * offer with nothing to open, so give a new offer at least one of the two.
 */
export interface Offer {
  /**
   * The headline, in plain text without markup.
   */
  name: LocalText;
  /**
   * A brief line on when or for whom the offer holds, such as the weekend, the night hours or new
   * members.
   */
  short: LocalText;
  /**
   * Body of the text page, so it matters when image is true. The type asks for it in both
   * languages even on an offer that only has a web page.
   */
  long: LocalText;
  /** Has a picture and a text page. */
  image: boolean;
  /** The name of its web page among the sandbox's campaign pages, when it has one. */
  page: string | null;
  /**
   * A hex colour with its leading #. The offers carry shades of their own rather than entries of
   * the COLORS palette, so a palette change leaves them as they are.
   */
  colour: string;
}

// One of each kind: picture and text, web page only, and both.
export const OFFERS: readonly Offer[] = [
  {
    name: { tr: 'Hafta sonu %20 indirim', en: '20% off at weekends' },
    short: { tr: 'Cumartesi ve pazar AC şarjlarda', en: 'On AC charges on Saturdays and Sundays' },
    long: {
      tr: 'Hafta sonu yaptığınız tüm AC şarjlarda birim fiyat %20 indirimlidir.',
      en: 'Every AC charge at the weekend costs 20% less per kWh.',
    },
    image: true,
    page: null,
    colour: '#1e88e5',
  },
  {
    name: { tr: 'Gece şarjı', en: 'Night charging' },
    short: { tr: '23.00 ile 06.00 arası indirimli', en: 'Cheaper from 11 pm to 6 am' },
    long: { tr: '', en: '' },
    image: false,
    page: 'night-charging',
    colour: '#5e35b1',
  },
  {
    name: { tr: 'İlk şarj bizden', en: 'Your first charge is on us' },
    short: { tr: 'Yeni üyelere 100 ₺ değerinde şarj', en: 'New members get charging worth 100 ₺' },
    long: {
      tr: 'Üyeliğinizin ilk ayında yapacağınız ilk şarjın 100 ₺’ye kadar olan kısmı ücretsizdir.',
      en: 'Up to 100 ₺ of your first charge in the first month of membership is free.',
    },
    image: true,
    page: 'first-charge',
    colour: '#43a047',
  },
];
