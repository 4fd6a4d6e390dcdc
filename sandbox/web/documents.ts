// The agreement documents the configuration links to, as real PDF files of several sections in
// Turkish and English, written once per process and served from the sandbox's own origin.
import type { FastifyInstance } from 'fastify';
import type { DOCUMENTS } from '../config/remote';
import { documentPdf } from './pdf';

interface AgreementText {
  title: string;
  sections: [heading: string, text: string][];
}

const COMPANY = 'Velkordo Enerji A.Ş., Caferağa Mah. Moda Cad. No:1, 34710 Kadıköy/İstanbul';
const SANDBOX_NOTE =
  'Bu belge deneme ortamına aittir; hukuki bağlayıcılığı yoktur. / This document belongs to the sandbox and has no legal force.';

type AgreementName = (typeof DOCUMENTS)[keyof typeof DOCUMENTS];

// Keyed by the file name the settings point at; one for each of them.
export const AGREEMENTS: Record<AgreementName, AgreementText> = {
  'membership-agreement': {
    title: 'Üyelik Sözleşmesi / Membership Agreement',
    sections: [
      [
        '1. Taraflar / Parties',
        `Bu sözleşme ${COMPANY} ile uygulamaya üye olan sürücü arasında yapılır. This agreement is made between the operator and the driver who registers in the app.`,
      ],
      [
        '2. Üyelik / Membership',
        'Üyelik, cep telefonu numarasının SMS koduyla doğrulanmasıyla başlar. Membership starts once the mobile number is confirmed by the SMS code; one account per number.',
      ],
      [
        '3. Şarj hizmeti / Charging service',
        'Şarj, istasyonda okutulan QR kodu veya girilen şarj noktası numarasıyla başlatılır; ücret, kullanılan enerji ve istasyonun tarifesine göre hesaplanır. A charge is started by the QR code or the charge point number; its price follows the energy used and the station tariff.',
      ],
      [
        '4. Ödeme / Payment',
        'Ücret, kayıtlı varsayılan karttan tahsil edilir. Ödenmemiş bir şarj varken yeni şarj başlatılamaz. The price is taken from the default stored card; no new charge starts while one is unpaid.',
      ],
      [
        '5. Sona erme / Termination',
        'Sürücü, hesabını uygulamadan dilediği zaman silebilir. The driver may delete the account from the app at any time; invoices are kept as the law requires.',
      ],
    ],
  },
  'privacy-policy': {
    title: 'Gizlilik Politikası / Privacy Policy',
    sections: [
      [
        '1. Toplanan veriler / Data collected',
        'Ad, soyad, cep telefonu, e-posta, araç plakası ve şarj geçmişi. Name, mobile number, e-mail, vehicle plate and charge history.',
      ],
      [
        '2. Konum / Location',
        'Konum yalnızca yakındaki istasyonları göstermek için, uygulama açıkken kullanılır ve saklanmaz. Location is used only to show nearby stations while the app is open, and is not stored.',
      ],
      [
        '3. Kart bilgileri / Card details',
        'Kart numarası ve güvenlik kodu uygulamada ve sunucularımızda tutulmaz; yalnızca ödeme kuruluşunun verdiği işaret saklanır. Card numbers and security codes are kept neither in the app nor on our servers.',
      ],
      [
        '4. Haklarınız / Your rights',
        'Verilerinize erişme, düzeltme ve silinmesini isteme hakkınız vardır; başvurular müşteri hizmetlerine yapılır. You may ask to see, correct or delete your data through customer service.',
      ],
      ['5. İletişim / Contact', COMPANY],
    ],
  },
  'clarification-text': {
    title: 'Aydınlatma Metni / Clarification Text',
    sections: [
      ['1. Veri sorumlusu / Data controller', COMPANY],
      [
        '2. İşleme amaçları / Purposes',
        'Üyelik, şarj hizmeti, faturalama, müşteri desteği ve yasal yükümlülükler. Membership, charging, invoicing, customer support and legal duties.',
      ],
      [
        '3. Hukuki sebep / Legal basis',
        'Sözleşmenin kurulması ve ifası, kanuni yükümlülük ve açık rıza. Performing the contract, legal obligation and explicit consent.',
      ],
      [
        '4. Aktarım / Transfers',
        'Veriler yalnızca ödeme kuruluşu ve e-fatura hizmet sağlayıcısıyla, hizmet için gerektiği ölçüde paylaşılır. Data is shared only with the payment institution and the e-invoice provider, as far as the service needs.',
      ],
      [
        '5. Saklama süresi / Retention',
        'Fatura kayıtları on yıl, diğer veriler üyelik süresince saklanır. Invoice records are kept for ten years, other data for the time of membership.',
      ],
    ],
  },
  'distance-selling-contract': {
    title: 'Mesafeli Satış Sözleşmesi / Distance Selling Contract',
    sections: [
      [
        '1. Konu / Subject',
        'Uygulama üzerinden satın alınan elektrikli araç şarj hizmetinin satışı ve ifası. The sale and delivery of vehicle charging bought through the app.',
      ],
      ['2. Satıcı / Seller', COMPANY],
      [
        '3. Fiyat / Price',
        'Fiyatlar kWh başına, vergiler dahil olarak istasyonda ve uygulamada gösterilir. Prices are shown per kWh, taxes included, at the station and in the app.',
      ],
      [
        '4. İfa / Delivery',
        "Hizmet, şarjın başlatılmasıyla ifa edilmeye başlanır ve sürücünün onayıyla verildiği için cayma hakkı bulunmaz. Delivery starts with the charge; as it is given at the driver's request, there is no right of withdrawal once started.",
      ],
      [
        '5. Uyuşmazlık / Disputes',
        'Tüketici hakem heyetleri ve tüketici mahkemeleri yetkilidir. Consumer arbitration boards and consumer courts are competent.',
      ],
    ],
  },
  'terms-of-use': {
    title: 'Kullanım Koşulları / Terms of Use',
    sections: [
      [
        '1. Kapsam / Scope',
        'Bu koşullar uygulamanın ve istasyonların kullanımına uygulanır. These terms apply to the use of the app and the stations.',
      ],
      [
        '2. İstasyon kullanımı / Using a station',
        'Şarj bittiğinde araç park yerinden çekilmelidir; rezervasyonlar süresi dolunca düşer. Move the vehicle once charging ends; reservations lapse when their time is up.',
      ],
      [
        '3. Hesap güvenliği / Account security',
        'Şifrenizi kimseyle paylaşmayın; hesabınızla yapılan işlemlerden siz sorumlusunuz. Do not share your password; you answer for what is done with your account.',
      ],
      [
        '4. Hizmetin kesilmesi / Interruptions',
        'Bakım ve arıza durumlarında istasyonlar haber verilmeksizin kapanabilir. Stations may close for maintenance or faults without notice.',
      ],
      [
        '5. Değişiklikler / Changes',
        'Koşullar değiştiğinde uygulama yeni metni gösterir. When the terms change, the app shows the new text.',
      ],
    ],
  },
};

// The closing clauses every agreement shares; with them each runs onto a second page, as real ones do.
const GENERAL: [string, string][] = [
  [
    'Genel hükümler / General provisions',
    'Bu metnin Türkçesi ile İngilizcesi arasında fark olursa Türkçesi esas alınır. Where the Turkish and English texts differ, the Turkish text prevails.',
  ],
  [
    'Bildirimler / Notices',
    'Bildirimler uygulama içinden, SMS ile veya kayıtlı e-posta adresine yapılır ve gönderildikleri gün yapılmış sayılır. Notices are given in the app, by SMS or to the registered e-mail address, and count as given on the day they are sent.',
  ],
  [
    'Kayıtlar / Records',
    'İstasyon ve sunucu kayıtları, şarj süresi ve kullanılan enerji bakımından kesin delil sayılır; sürücü aksini her zaman ispat edebilir. Station and server records are evidence of the charge time and the energy used; the driver may always prove otherwise.',
  ],
  [
    'Mücbir sebep / Force majeure',
    "Doğal afet, şebeke kesintisi, salgın ve benzeri durumlarda tarafların yükümlülükleri bu durum sürdükçe askıya alınır. During natural disasters, grid outages, epidemics and the like, the parties' duties are suspended for as long as the event lasts.",
  ],
  [
    'Devir / Assignment',
    'Sürücü bu metinden doğan haklarını başkasına devredemez; işletmeci, hizmeti devralan bir şirkete devredebilir ve bunu bildirir. The driver may not assign these rights; the operator may assign them to a company taking over the service, and says so.',
  ],
  [
    'Bölünebilirlik / Severability',
    'Bir hükmün geçersizliği diğer hükümleri etkilemez. If one clause is void, the others stand.',
  ],
  [
    'Yürürlük / Entry into force',
    'Metin, sürücünün uygulamada onay vermesiyle yürürlüğe girer ve onaylanan sürümü hesabında saklanır. The text takes effect when the driver accepts it in the app; the accepted version is kept with the account.',
  ],
  [
    'Uygulanacak hukuk / Governing law',
    'Türkiye Cumhuriyeti hukuku uygulanır; İstanbul Anadolu mahkemeleri ve icra daireleri yetkilidir. Turkish law applies; the courts and enforcement offices of Istanbul Anatolia are competent.',
  ],
];

const paragraphs = ({ sections }: AgreementText): string[] =>
  [...sections, ...GENERAL].flatMap(([heading, text]) => [heading, text]);

const built = new Map<string, Promise<Buffer>>();

export function agreementPdf(name: string): Promise<Buffer> | null {
  if (!Object.hasOwn(AGREEMENTS, name)) return null;
  const agreement = AGREEMENTS[name as AgreementName];
  let pdf = built.get(name);
  if (!pdf) {
    pdf = documentPdf(agreement.title, [SANDBOX_NOTE, ...paragraphs(agreement)]);
    // A failed write is tried again by the next request.
    pdf.catch(() => built.delete(name));
    built.set(name, pdf);
  }
  return pdf;
}

export function registerDocuments(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/documents/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.pdf$/, '');
    const pdf = agreementPdf(name);
    if (!pdf) return reply.code(404).send({ error: 'No such document' });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${name}.pdf"`)
      .header('Cache-Control', 'public, max-age=3600')
      .send(await pdf);
  });
}
