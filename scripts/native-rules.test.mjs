// Run: node --test scripts/
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { checkAndroid, checkIos, parseStrings, pngInfo } from './native-rules.mjs';

const permission = (name, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

const manifest = ({ permissions, scheme = 'velkordo' }) => `<manifest>
  ${permissions.join('\n  ')}
  <!-- ${permission('READ_CONTACTS')} -->
  <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const goodRes = () => ({
  'mipmap-anydpi-v26/ic_launcher.xml': '<adaptive-icon><background/><foreground/></adaptive-icon>',
  'values/styles.xml': `<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>`,
  ...Object.fromEntries(
    densities.flatMap((d) => [
      [`mipmap-${d}/ic_launcher.webp`, ''],
      [`mipmap-${d}/ic_launcher_round.webp`, ''],
      [`mipmap-${d}/ic_launcher_foreground.webp`, ''],
      [`drawable-${d}/splashscreen_logo.png`, ''],
    ]),
  ),
});

const goodAndroid = () => ({
  manifest: manifest({
    permissions: [permission('INTERNET'), permission('RECORD_AUDIO', ' tools:node="remove"'), permission('VIBRATE')],
  }),
  libraryManifests: {
    'expo-camera': `<manifest>${permission('CAMERA')}</manifest>`,
    'expo-location': `<manifest>${permission('ACCESS_COARSE_LOCATION')}${permission('ACCESS_FINE_LOCATION')}</manifest>`,
    'expo-notifications': `<manifest>${permission('POST_NOTIFICATIONS')}</manifest>`,
    'expo-av': `<manifest>${permission('RECORD_AUDIO')}</manifest>`,
  },
  res: goodRes(),
});

describe('checkAndroid', () => {
  test('passes the camera, location and notifications, with a library permission the app removes', () => {
    assert.deepEqual(checkAndroid(goodAndroid(), { scheme: 'velkordo' }), []);
  });

  const cases = [
    [
      'a library permission that is not removed names its library',
      (a) => (a.libraryManifests.blob = `<manifest>${permission('WRITE_EXTERNAL_STORAGE')}</manifest>`),
      /WRITE_EXTERNAL_STORAGE, which the app does not use \(declared by blob\)/,
    ],
    [
      'an unused permission of the app itself',
      (a) => (a.manifest = a.manifest.replace('<application', `${permission('SYSTEM_ALERT_WINDOW')}<application`)),
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a removed permission the app needs',
      (a) =>
        (a.manifest = a.manifest.replace(
          '<application',
          `${permission('CAMERA', ' tools:node="remove"')}<application`,
        )),
      /does not ask for android\.permission\.CAMERA/,
    ],
    ['another scheme', (a) => (a.manifest = a.manifest.replace('"velkordo"', '"exp+velkordo"')), /scheme "velkordo:"/],
    ['no adaptive icon', (a) => delete a.res['mipmap-anydpi-v26/ic_launcher.xml'], /adaptive launcher icon/],
    ['an icon missing in one density', (a) => delete a.res['mipmap-xxxhdpi/ic_launcher_foreground.webp'], /xxxhdpi/],
    [
      'the template splash theme',
      (a) =>
        (a.res['values/styles.xml'] =
          '<style name="Theme.App.SplashScreen"><item name="android:windowBackground"/></style>'),
      /splash picture and background/,
    ],
  ];
  for (const [name, spoil, problem] of cases) {
    test(`finds ${name}`, () => {
      const android = goodAndroid();
      spoil(android);
      const problems = checkAndroid(android, { scheme: 'velkordo' });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});

function png(colorType, size = 1024) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = colorType;
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'ascii'), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(1))),
  ]);
}

const purposes = {
  en: {
    NSCameraUsageDescription: 'Reads the QR code.',
    NSLocationWhenInUseUsageDescription: 'Shows stations near you.',
  },
  tr: { NSCameraUsageDescription: 'QR kodunu okur.', NSLocationWhenInUseUsageDescription: 'Yakındaki istasyonlar.' },
};
const expected = { scheme: 'velkordo', base: 'en', purposes };
const strings = (texts) =>
  Object.entries(texts)
    .map(([key, text]) => `${key} = "${text}";`)
    .join('\n');

const goodIos = () => ({
  infoPlist: {
    ...purposes.en,
    CFBundleLocalizations: ['en', 'tr'],
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['velkordo', 'com.velkordo.charge'] }],
    UILaunchStoryboardName: 'SplashScreen',
  },
  entitlements: { 'aps-environment': 'production' },
  strings: { en: strings(purposes.en), tr: strings(purposes.tr) },
  pbxproj: 'path = "en.lproj/InfoPlist.strings"; path = "tr.lproj/InfoPlist.strings";',
  storyboard: '<imageView image="SplashScreenLogo"/>',
  files: {
    'Images.xcassets/AppIcon.appiconset/Contents.json': Buffer.from('{"images":[{"filename":"App-Icon.png"}]}'),
    'Images.xcassets/AppIcon.appiconset/App-Icon.png': png(2),
    'Images.xcassets/SplashScreenLogo.imageset/image.png': png(6, 200),
  },
});

describe('checkIos', () => {
  test('passes the camera and in-use location texts in both languages', () => {
    assert.deepEqual(checkIos(goodIos(), expected), []);
  });

  const cases = [
    [
      'a microphone text',
      (i) => (i.infoPlist.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone'),
      /NSMicrophoneUsageDescription, which the app does not use/,
    ],
    ['an "always" location text', (i) => (i.infoPlist.NSLocationAlwaysUsageDescription = 'x'), /NSLocationAlways/],
    [
      'the generic camera text',
      (i) => (i.infoPlist.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera'),
      /generic text/,
    ],
    ['background location', (i) => (i.infoPlist.UIBackgroundModes = ['remote-notification', 'location']), /"location"/],
    ['a language the bundle does not declare', (i) => (i.infoPlist.CFBundleLocalizations = ['en']), /lacks "tr"/],
    ['a missing Turkish file', (i) => delete i.strings.tr, /tr\.lproj\/InfoPlist\.strings is missing/],
    [
      'a Turkish file outside the Xcode project',
      (i) => (i.pbxproj = 'path = "en.lproj/InfoPlist.strings";'),
      /not part of the Xcode project/,
    ],
    [
      'a text with a raw quote, which breaks the file',
      (i) => (i.strings.tr = strings({ ...purposes.tr, NSCameraUsageDescription: 'QR "kodunu" okur.' })),
      /does not parse/,
    ],
    [
      'an English text left in the Turkish file',
      (i) =>
        (i.strings.tr = strings({ ...purposes.tr, NSCameraUsageDescription: purposes.en.NSCameraUsageDescription })),
      /tr NSCameraUsageDescription is "Reads the QR code\."/,
    ],
    ['no scheme', (i) => (i.infoPlist.CFBundleURLTypes = []), /scheme "velkordo:"/],
    ['no push entitlement', (i) => (i.entitlements = {}), /aps-environment/],
    ['an icon with alpha', (i) => (i.files['Images.xcassets/AppIcon.appiconset/App-Icon.png'] = png(6)), /alpha/],
    ['a small icon', (i) => (i.files['Images.xcassets/AppIcon.appiconset/App-Icon.png'] = png(2, 512)), /1024/],
    ['no splash picture', (i) => delete i.files['Images.xcassets/SplashScreenLogo.imageset/image.png'], /splash/],
  ];
  for (const [name, spoil, problem] of cases) {
    test(`finds ${name}`, () => {
      const ios = goodIos();
      spoil(ios);
      const problems = checkIos(ios, expected);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});

describe('parseStrings', () => {
  test('reads escaped quotes and comments', () => {
    assert.deepEqual(parseStrings('/* note */\nA = "say \\"hi\\"";\n"B" = "x";\n'), { A: 'say "hi"', B: 'x' });
  });
  for (const text of ['A = "unterminated;', 'A = "x"', 'A = "a" "b";']) {
    test(`refuses ${JSON.stringify(text)}`, () => assert.equal(parseStrings(text), null));
  }
});

test('pngInfo tells alpha from opaque and refuses what is not a PNG', () => {
  assert.deepEqual(pngInfo(png(2, 64)), { width: 64, height: 64, alpha: false });
  assert.equal(pngInfo(png(6, 64))?.alpha, true);
  assert.equal(pngInfo(Buffer.from('GIF89a not a png at all, long enough to read')), null);
});
