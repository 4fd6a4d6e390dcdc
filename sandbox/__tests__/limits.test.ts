import type { SandboxOptions } from '../server';
import {
  startTestSandbox,
  TEST_PASSWORD,
  TEST_SMS_CODE,
  type Answer,
  type SandboxClient,
  type TestSandbox,
} from '../testing/client';

const HOUR = 3600000;
const DRIVER = { COUNTRY_CODE: '90', GSM: '5550000001' };
const AGREED = { UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 };
/** A loopback address of its own for each client a test stands for. */
const address = (n: number) => `127.0.0.${n}`;

let t: TestSandbox;
async function fresh(options: SandboxOptions = {}) {
  await t?.sandbox.close();
  t = await startTestSandbox(options);
}
afterAll(() => t?.sandbox.close());

const errorOf = (answer: Answer) => Number(answer.body.ERROR);
const count = (answers: Answer[], error: number) => answers.filter((a) => errorOf(a) === error).length;

async function withKey(c: SandboxClient, name: 'REGISTER/GET_TMP_KEY' | 'PROFILE/START_RECOVERY', payload = {}) {
  c.session = String((await c.ok(name, payload)).GUID);
  return c;
}

const signIn = (c: SandboxClient, password: string, phone: Record<string, string> = DRIVER) =>
  c.call('START/LOGIN', { ...phone, SIFRE: password });

describe('attempts sent at once are counted before they are checked', () => {
  // Forty at once: five are checked and every other is refused, the last one right or not.
  const LAST = 39;
  const kinds: [string, SandboxOptions, (t: TestSandbox) => Promise<(i: number) => Promise<Answer>>, number, number][] =
    [
      [
        'sign-in',
        { loginFailuresPerPair: 5 },
        async (s) => {
          const c = s.client('EN');
          return (i) => signIn(c, i === LAST ? TEST_PASSWORD : 'wrong-password');
        },
        2001,
        2007,
      ],
      [
        'registration codes sent',
        { smsPerPair: 5 },
        async (s) => {
          const keys = await Promise.all(
            Array.from({ length: 40 }, () => withKey(s.client('EN'), 'REGISTER/GET_TMP_KEY')),
          );
          return () =>
            (keys.pop() as SandboxClient).call('REGISTER/SET_GSM_NO', { ...DRIVER, GSM: '5321237777', ...AGREED });
        },
        0,
        2008,
      ],
      [
        'recovery codes sent',
        { smsPerPair: 5 },
        async (s) => {
          const c = s.client('EN');
          return () => c.call('PROFILE/START_RECOVERY', DRIVER);
        },
        0,
        2008,
      ],
      [
        'SMS codes checked',
        { codeTriesPerPair: 5, smsPerPair: 100, smsPerNumber: 100, smsCeilingPerNumber: 100 },
        async (s) => {
          const keys: SandboxClient[] = [];
          for (let i = 0; i < 40; i++) keys.push(await withKey(s.client('EN'), 'PROFILE/START_RECOVERY', DRIVER));
          return (i) =>
            (keys.pop() as SandboxClient).call('PROFILE/CHECK_RECOVERY_VERIFY', {
              ...DRIVER,
              TMP_DATA: i === LAST ? TEST_SMS_CODE : '9999',
            });
        },
        2003,
        2009,
      ],
    ];

  it.each(kinds)('%s', async (_name, options, prepare, checked, refused) => {
    await fresh(options);
    const fire = await prepare(t);
    const answers = await Promise.all(Array.from({ length: LAST + 1 }, (_, i) => fire(i)));
    expect(errorOf(answers[LAST] as Answer)).toBe(refused);
    expect(count(answers, checked)).toBe(5);
    expect(count(answers, refused)).toBe(35);
    const refusal = answers.find((a) => errorOf(a) === refused);
    expect(String(refusal?.body.MESSAGE)).toMatch(/try again in \d+ (minute|second)s?\./);
    expect(refusal?.data.WAIT_MINUTES).toBeGreaterThan(0);
  });

  it('3-D Secure codes, over as many transactions', async () => {
    // Forty transactions of one driver and card: their hourly share is raised out of the way.
    await fresh({ codeTriesPerPair: 5, threeDSecurePerDriver: 100, threeDSecurePerCard: 100 });
    const config = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
    const gateway = String((config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings.payment_3d_add_url);
    const driver = t.client('EN');
    await driver.signIn('5550000001', TEST_PASSWORD);
    const card = { KART_SAHIBI: 'DENIZ YILMAZ', KART_NO: '5555555555554444', KART_SON_KT: '09/2031', KART_CVV: '123' };
    const post = (url: string, fields: Record<string, string>) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
    const cards = () => t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM cards').get();
    const before = cards();
    const transactions: string[] = [];
    for (let i = 0; i <= LAST; i++) {
      const page = await (
        await post(gateway, { ...driver.envelope('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card) })
      ).text();
      transactions.push(/name="TRANSACTION" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '');
    }
    const answers = await Promise.all(
      transactions.map((TRANSACTION, i) =>
        post(`${t.sandbox.url}/3ds/verify`, {
          TRANSACTION,
          CODE: i === LAST ? TEST_SMS_CODE : '0000',
          DECISION: 'confirm',
        }),
      ),
    );
    // A wrong code that was checked shows the code page again; a refused one ends the transaction.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    const last = answers[LAST] as Response;
    const result = await fetch(String(last.headers.get('location')), {
      headers: { cookie: String(last.headers.get('set-cookie')).split(';')[0] ?? '' },
    });
    expect(await result.text()).toMatch(/"Result":"1","Message":"[^"]*try again in \d+ minutes?\."/);
    expect(cards()).toEqual(before);
  });

  it('lets the right password through a burst from a clean client, and only once counted wrongly', async () => {
    await fresh({ loginFailuresPerPair: 5 });
    const driver = t.client();
    const answers = await Promise.all([
      signIn(driver, TEST_PASSWORD),
      ...Array.from({ length: 3 }, () => signIn(driver, 'wrong-password')),
    ]);
    expect(answers.map(errorOf)).toEqual([0, 2001, 2001, 2001]);
    // A success forgives this client its failures on the number: five more are checked, not two.
    await driver.ok('START/LOGIN', { ...DRIVER, SIFRE: TEST_PASSWORD });
    const later = await Promise.all(Array.from({ length: 6 }, () => signIn(driver, 'wrong-password')));
    expect(count(later, 2001)).toBe(5);
  });
});

describe('a stranger cannot lock the driver out', () => {
  beforeAll(() =>
    fresh({
      loginFailuresPerPair: 3,
      loginFailuresPerNumber: 6,
      loginCeilingPerNumber: 12,
      loginFailuresPerClient: 40,
      smsPerPair: 2,
      smsPerNumber: 4,
      smsCeilingPerNumber: 8,
      codeTriesPerPair: 3,
      codeTriesPerNumber: 6,
      codeCeilingPerNumber: 12,
    }),
  );
  beforeEach(() => t.clock.advance(2 * HOUR));

  it('signs the driver in from a clean client after failures on the number from one and from many', async () => {
    const attacker = t.client('EN', address(2));
    for (let i = 0; i < 3; i++) expect(errorOf(await signIn(attacker, 'guess'))).toBe(2001);
    // The pair is locked, the right password included.
    expect(errorOf(await signIn(attacker, TEST_PASSWORD))).toBe(2007);
    expect(errorOf(await signIn(t.client('EN', address(3)), TEST_PASSWORD))).toBe(0);

    // Failures from many addresses: past the slow-down a client that tried must wait a growing gap,
    const tried = [];
    for (let n = 10; n < 14; n++) tried.push(t.client('EN', address(n)));
    for (const c of tried) expect(errorOf(await signIn(c, 'guess'))).toBe(2001);
    const slowed = await signIn(tried[0] as SandboxClient, 'guess');
    expect(slowed.body).toMatchObject({ ERROR: 2007, MESSAGE: expect.stringMatching(/in \d+ seconds\./) });
    t.clock.advance(Number(slowed.data.WAIT_SECONDS) * 1000);
    expect(errorOf(await signIn(tried[0] as SandboxClient, 'guess'))).toBe(2001);
    // and at the ceiling it may not try at all, for the hour,
    for (let n = 20; n < 30; n++) await signIn(t.client('EN', address(n)), 'guess');
    t.clock.advance(20 * 60000);
    expect((await signIn(tried[1] as SandboxClient, 'guess')).body.ERROR).toBe(2007);
    // while a client that has not tried the number is still heard.
    expect(errorOf(await signIn(t.client('EN', address(4)), TEST_PASSWORD))).toBe(0);
  });

  it("does not hold one client's failures on many numbers against its other drivers", async () => {
    const carrier = address(5);
    for (let i = 0; i < 30; i++) {
      const phone = { COUNTRY_CODE: '90', GSM: `53212${String(i).padStart(5, '0')}` };
      expect(errorOf(await signIn(t.client('EN', carrier), 'guess', phone))).toBe(2001);
    }
    expect(errorOf(await signIn(t.client('EN', carrier), TEST_PASSWORD))).toBe(0);
    // Its own ceiling still holds.
    for (let i = 0; i < 10; i++) await signIn(t.client('EN', carrier), 'guess', { ...DRIVER, GSM: `53213${i}0000` });
    expect(errorOf(await signIn(t.client('EN', carrier), TEST_PASSWORD, { ...DRIVER, GSM: '5550000002' }))).toBe(2007);
  });

  it('sends the driver a recovery code after a stranger asked for several', async () => {
    const attacker = t.client('EN', address(6));
    for (let i = 0; i < 2; i++) await attacker.ok('PROFILE/START_RECOVERY', DRIVER);
    expect(errorOf(await attacker.call('PROFILE/START_RECOVERY', DRIVER))).toBe(2008);
    const driver = await withKey(t.client('EN', address(7)), 'PROFILE/START_RECOVERY', DRIVER);
    await driver.ok('PROFILE/CHECK_RECOVERY_VERIFY', { ...DRIVER, TMP_DATA: TEST_SMS_CODE });
    // Codes cost money: the number's ceiling holds for everyone.
    for (let n = 30; n < 40; n++) await t.client('EN', address(n)).call('PROFILE/START_RECOVERY', DRIVER);
    expect(errorOf(await t.client('EN', address(8)).call('PROFILE/START_RECOVERY', DRIVER))).toBe(2008);
  });

  it("takes the driver's right code after a stranger's wrong ones on the number", async () => {
    const attacker = await withKey(t.client('EN', address(9)), 'PROFILE/START_RECOVERY', DRIVER);
    const wrong = () => attacker.call('PROFILE/CHECK_RECOVERY_VERIFY', { ...DRIVER, TMP_DATA: '9999' });
    for (let i = 0; i < 3; i++) expect(errorOf(await wrong())).toBe(2003);
    expect(errorOf(await wrong())).toBe(2009);
    const driver = await withKey(t.client('EN', address(41)), 'PROFILE/START_RECOVERY', DRIVER);
    await driver.ok('PROFILE/CHECK_RECOVERY_VERIFY', { ...DRIVER, TMP_DATA: TEST_SMS_CODE });
  });
});

describe('one number, however it is spelt', () => {
  beforeAll(() => fresh({ smsPerPair: 4, smsPerNumber: 100 }));
  const spellings: [string, string][] = [
    ['90', '5550000001'],
    ['+90', '5550000001'],
    ['090', '5550000001'],
    ['0090', '5550000001'],
    ['+0090', '5550000001'],
    [' 90 ', '555 000 00 01'],
    ['90', '0555 000 0001'],
    ['90', '(555) 000-00-01'],
  ];

  it.each(spellings)('%j %j reaches the demo account and is taken for registration', async (code, gsm) => {
    const phone = { COUNTRY_CODE: code, GSM: gsm };
    const c = t.client();
    c.session = String((await c.ok('START/LOGIN', { ...phone, SIFRE: TEST_PASSWORD })).GUID);
    expect(await c.ok('PROFILE/GET_PROFILE', phone)).toMatchObject({ GSM: '5550000001', COUNTRY_CODE: '90' });
    const key = await withKey(t.client(), 'REGISTER/GET_TMP_KEY');
    expect(await key.refused('REGISTER/SET_GSM_NO', { ...phone, ...AGREED })).toBe(2002);
  });

  it('shares one SMS allowance between the spellings, with or without an account', async () => {
    for (const gsm of ['5550000002', '5000000003']) {
      const asked = [];
      for (const [code, spelt] of spellings.slice(0, 5)) {
        asked.push(
          errorOf(
            await t
              .client()
              .call('PROFILE/START_RECOVERY', { COUNTRY_CODE: code, GSM: spelt.replace('5550000001', gsm) }),
          ),
        );
      }
      expect(asked).toEqual([0, 0, 0, 0, 2008]);
    }
  });

  it('stores a new registration canonically, so the plain spelling finds it', async () => {
    const c = await withKey(t.client(), 'REGISTER/GET_TMP_KEY');
    const spelt = { COUNTRY_CODE: '0090', GSM: '0532 111 99 88' };
    await c.ok('REGISTER/SET_GSM_NO', { ...spelt, ...AGREED });
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { COUNTRY_CODE: '+90', GSM: '5321119988', TMP_DATA: TEST_SMS_CODE });
    await c.ok('REGISTER/REGISTER_STEP_1', {
      ...spelt,
      ADI: 'Ece',
      SOYADI: 'Kaya',
      SIFRE: 'ece-sifre-1',
      PLAKA: '06ECE06',
      EMAIL: 'ece@example.com',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '12345678950',
      DOGUM_TARIHI: '01.02.1990',
    });
    expect(t.sandbox.db.prepare("SELECT country_code, gsm FROM users WHERE email = 'ece@example.com'").all()).toEqual([
      { country_code: '90', gsm: '5321119988' },
    ]);
    await t.client().signIn('5321119988', 'ece-sifre-1');
  });

  it.each([
    ['00', '5550000001'],
    ['9a', '5550000001'],
    ['90', '555000000'],
    ['90', '555-000-00-01x'],
    ['90', '+5550000001+'],
  ])('refuses %j %j as no number at all', async (code, gsm) => {
    const phone = { COUNTRY_CODE: code, GSM: gsm };
    expect(await t.client().refused('START/LOGIN', { ...phone, SIFRE: TEST_PASSWORD })).toBe(2001);
    const key = await withKey(t.client(), 'REGISTER/GET_TMP_KEY');
    expect(await key.refused('REGISTER/SET_GSM_NO', { ...phone, ...AGREED })).toBe(1007);
  });
});

describe('registration as a number oracle', () => {
  beforeAll(() => fresh({ numberChecksPerKey: 3, numberChecksPerClient: 5, regKeysPerClient: 4 }));
  beforeEach(() => t.clock.advance(2 * HOUR));
  const tryNumber = (c: SandboxClient, gsm: string) =>
    c.call('REGISTER/SET_GSM_NO', { COUNTRY_CODE: '90', GSM: gsm, ...AGREED });

  it('lets a key try a few numbers, a resend of the same one free, and says when to try again', async () => {
    const c = await withKey(t.client('EN'), 'REGISTER/GET_TMP_KEY');
    expect(errorOf(await tryNumber(c, '5550000001'))).toBe(2002);
    expect(errorOf(await tryNumber(c, '5321230001'))).toBe(0);
    expect(errorOf(await tryNumber(c, '5321230001'))).toBe(0);
    expect(errorOf(await tryNumber(c, '5550000002'))).toBe(2002);
    const refused = await tryNumber(c, '5550000003');
    expect(refused.body).toMatchObject({ ERROR: 2014, MESSAGE: expect.stringMatching(/try again in 60 minutes\./) });
    expect(refused.data.WAIT_MINUTES).toBe(60);
  });

  it('limits the numbers a client tries over new keys, and the keys it gets', async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const c = await withKey(t.client('EN'), 'REGISTER/GET_TMP_KEY');
      answers.push(errorOf(await tryNumber(c, '5550000001')), errorOf(await tryNumber(c, '5550000002')));
    }
    expect(answers).toEqual([2002, 2002, 2002, 2002, 2002, 2014, 2014, 2014]);
    const key = await t.client('EN').call('REGISTER/GET_TMP_KEY');
    expect(key.body).toMatchObject({ ERROR: 2015, MESSAGE: expect.stringMatching(/try again in \d+ minutes?\./) });
    // Another client is not held up by this one.
    const other = await withKey(t.client('EN', address(2)), 'REGISTER/GET_TMP_KEY');
    expect(errorOf(await tryNumber(other, '5550000001'))).toBe(2002);
  });
});

describe('floods of tickets', () => {
  beforeAll(() => fresh({ ticketsPerHour: 3 }));

  it('takes a few tickets an hour per driver and lists the latest fifty', async () => {
    const driver = t.client('EN');
    await driver.signIn('5550000001', TEST_PASSWORD);
    const add = (text: string) => driver.call('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: text });
    const sent = await Promise.all(['a', 'b', 'c', 'd', 'e'].map(add));
    expect(sent.map(errorOf).sort()).toEqual([0, 0, 0, 6001, 6001]);
    expect(String(sent.find((a) => errorOf(a) === 6001)?.body.MESSAGE)).toMatch(/try again in 60 minutes\./);
    const other = t.client();
    await other.signIn('5550000002', TEST_PASSWORD);
    await other.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'mine' });

    const { id } = t.sandbox.db.prepare('SELECT id FROM users WHERE gsm = ?').get('5550000001') as { id: number };
    const insert = t.sandbox.db.prepare('INSERT INTO tickets (user_id, request, inserted_at) VALUES (?, ?, ?)');
    for (let i = 0; i < 60; i++) insert.run(id, `old ${i}`, t.clock.now() - (i + 1) * 60000);
    t.clock.advance(HOUR);
    expect(errorOf(await add('newest'))).toBe(0);
    const list = (await driver.ok('USER_TICKETS/GET_USER_TICKET_LIST')).TICKET_LIST as { REQUEST: string }[];
    expect(list).toHaveLength(50);
    const texts = list.map((ticket) => ticket.REQUEST);
    // The three taken at once share a time, so their order among themselves is the server's.
    expect([texts[0], texts[4], texts.at(-1)]).toEqual(['newest', 'old 0', 'old 45']);
    expect(texts.slice(1, 4).every((text) => /^[a-e]$/.test(text))).toBe(true);
  });
});

describe('the reference profile', () => {
  beforeAll(() =>
    fresh({ profile: 'reference', ticketsPerHour: 1, numberChecksPerKey: 1, regKeysPerClient: 1, smsPerPair: 1 }),
  );

  it('refuses none of these for being too often', async () => {
    const driver = t.client();
    await driver.signIn('5550000001', TEST_PASSWORD);
    for (let i = 0; i < 3; i++) await driver.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: `t ${i}` });
    const c = await withKey(t.client(), 'REGISTER/GET_TMP_KEY');
    await withKey(t.client(), 'REGISTER/GET_TMP_KEY');
    for (const gsm of ['5321230001', '5321230002', '5321230003']) {
      await c.ok('REGISTER/SET_GSM_NO', { COUNTRY_CODE: '90', GSM: gsm, ...AGREED });
    }
    const answers = await Promise.all(Array.from({ length: 8 }, () => signIn(t.client(), 'wrong-password')));
    expect(answers.map(errorOf)).toEqual(Array(8).fill(9000));
  });
});
