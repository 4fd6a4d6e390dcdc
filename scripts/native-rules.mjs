// What the generated Android and iOS projects must hold to pass a store review: only the permissions
// the app uses, purpose texts that say why in every language, the app's scheme, icons and splash.
// Pure functions over the generated files, so that scripts/native-check.mjs and its tests share them.

const ANDROID = 'android.permission.';

/** Permissions the app asks for at run time: camera, position while in use, notifications. */
export const REQUIRED_ANDROID = ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'].map(
  (name) => ANDROID + name,
);
/** Granted at install without asking; the network and the notification libraries need them. */
export const TOLERATED_ANDROID = ['INTERNET', 'ACCESS_NETWORK_STATE', 'WAKE_LOCK', 'VIBRATE'].map(
  (name) => ANDROID + name,
);
/** The only purpose texts iOS may show: the camera, and the position while the app is in use. */
export const IOS_PURPOSES = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[name] = value;
  return found;
}

/** The permissions one manifest declares, and those it removes from the merged manifest. */
export function manifestPermissions(xml) {
  const declared = new Set();
  const removed = new Set();
  for (const [, tag] of withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = attributes(tag);
    const name = attrs['android:name'];
    if (!name) continue;
    (attrs['tools:node'] === 'remove' ? removed : declared).add(name);
  }
  return { declared, removed };
}

/** What the built app asks for: the app's manifest merged with its libraries', minus what it removes. */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const granted = new Set(app.declared);
  for (const xml of Object.values(libraryManifests)) {
    for (const name of manifestPermissions(xml).declared) granted.add(name);
  }
  for (const name of app.removed) granted.delete(name);
  return granted;
}

function hasSchemeFilter(manifest, scheme) {
  for (const [, filter] of withoutComments(manifest).matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)) {
    if (
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      new RegExp(`android:scheme="${scheme}"`).test(filter)
    ) {
      return true;
    }
  }
  return false;
}

function mainActivity(manifest) {
  for (const [, tag, body] of withoutComments(manifest).matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)) {
    if (body.includes('android.intent.category.LAUNCHER')) return attributes(tag);
  }
  return null;
}

const resource = (res, base, name) =>
  Object.keys(res).some((path) => new RegExp(`^${base}/${name}\\.(png|webp)$`).test(path));

/**
 * Problems of the generated Android project, each one sentence.
 * @param {{manifest: string, libraryManifests: Record<string, string>, res: Record<string, string>}} android
 *   `res` maps paths under app/src/main/res to their text ('' for pictures).
 * @param {{scheme: string}} expected
 */
export function checkAndroid(android, expected) {
  const problems = [];
  const { manifest, libraryManifests, res } = android;
  const granted = mergedPermissions(manifest, libraryManifests);
  for (const name of granted) {
    if (REQUIRED_ANDROID.includes(name) || TOLERATED_ANDROID.includes(name)) continue;
    const from = Object.entries(libraryManifests)
      .filter(([, xml]) => manifestPermissions(xml).declared.has(name))
      .map(([library]) => library);
    problems.push(
      `Android asks for ${name}, which the app does not use${from.length ? ` (declared by ${from.join(', ')})` : ''}: add it to android.blockedPermissions`,
    );
  }
  for (const name of REQUIRED_ANDROID) {
    if (!granted.has(name)) problems.push(`Android does not ask for ${name}, which the app requests at run time`);
  }
  if (!hasSchemeFilter(manifest, expected.scheme)) {
    problems.push(`Android opens no links of the app's scheme "${expected.scheme}:" (no VIEW/BROWSABLE intent filter)`);
  }

  const application = attributes(/<application\b([^>]*)>/.exec(withoutComments(manifest))?.[1] ?? '');
  if (
    application['android:icon'] !== '@mipmap/ic_launcher' ||
    application['android:roundIcon'] !== '@mipmap/ic_launcher_round'
  ) {
    problems.push('Android: the application has no launcher icon (@mipmap/ic_launcher and ic_launcher_round)');
  }
  const adaptive = res['mipmap-anydpi-v26/ic_launcher.xml'] ?? '';
  if (!/<foreground\b/.test(adaptive) || !/<background\b/.test(adaptive)) {
    problems.push(
      'Android: no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml with foreground and background)',
    );
  }
  for (const density of DENSITIES) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      if (!resource(res, `mipmap-${density}`, name)) problems.push(`Android: mipmap-${density}/${name} is missing`);
    }
  }

  const activity = mainActivity(manifest);
  const styles = res['values/styles.xml'] ?? '';
  const splashStyle = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  if (activity?.['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push('Android: the launcher activity does not start with the splash theme');
  }
  if (
    !/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashStyle) ||
    !/name="windowSplashScreenBackground">@color\/splashscreen_background</.test(splashStyle)
  ) {
    problems.push('Android: the splash theme has no splash picture and background colour');
  }
  if (!DENSITIES.every((density) => resource(res, `drawable-${density}`, 'splashscreen_logo'))) {
    problems.push('Android: the splash picture is missing in some densities (drawable-*/splashscreen_logo)');
  }
  return problems;
}

/** The entries of an InfoPlist.strings file (`"KEY" = "text";` lines), or null when it does not parse. */
export function parseStrings(text) {
  const entries = {};
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const entry = /\s*("?)([A-Za-z_][\w.-]*)\1\s*=\s*"((?:[^"\\\n]|\\.)*)"\s*;/y;
  let at = 0;
  while (at < body.length) {
    if (/^\s*$/.test(body.slice(at))) break;
    entry.lastIndex = at;
    const match = entry.exec(body);
    if (!match) return null;
    entries[match[2]] = match[3].replace(/\\(["\\])/g, '$1').replace(/\\n/g, '\n');
    at = entry.lastIndex;
  }
  return entries;
}

/** Width, height and whether a PNG carries an alpha channel (store icons must not), or null. */
export function pngInfo(bytes) {
  if (
    !bytes ||
    bytes.length < 33 ||
    bytes.readUInt32BE(0) !== 0x89504e47 ||
    bytes.toString('ascii', 12, 16) !== 'IHDR'
  ) {
    return null;
  }
  const colorType = bytes[25];
  // A tRNS chunk gives even an RGB picture transparent pixels.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colorType === 4 || colorType === 6 || bytes.includes('tRNS'),
  };
}

/**
 * Problems of the generated iOS project, each one sentence.
 * @param {{infoPlist: Record<string, unknown>, entitlements: Record<string, unknown>,
 *   strings: Record<string, string | undefined>, pbxproj: string, storyboard: string,
 *   files: Record<string, Buffer>}} ios  `strings`: language → its InfoPlist.strings; `files`: paths under
 *   the app's folder (Images.xcassets/...) → bytes.
 * @param {{scheme: string, base: string, purposes: Record<string, Record<string, string>>}} expected
 *   `purposes`: language → purpose texts; `base` is the language the Info.plist itself holds.
 */
export function checkIos(ios, expected) {
  const problems = [];
  const { infoPlist, entitlements, strings, pbxproj, storyboard, files } = ios;
  const languages = Object.keys(expected.purposes);

  for (const key of Object.keys(infoPlist)) {
    if (/UsageDescription$/.test(key) && !IOS_PURPOSES.includes(key)) {
      problems.push(`iOS asks for ${key}, which the app does not use: set the plugin's option to false`);
    }
  }
  for (const key of IOS_PURPOSES) {
    const text = infoPlist[key];
    if (typeof text !== 'string' || !text.trim()) {
      problems.push(`iOS has no ${key}, which the app needs`);
    } else if (/\$\(PRODUCT_NAME\)|^Allow /.test(text)) {
      problems.push(`iOS ${key} is the generic text "${text}": say why the app needs it`);
    } else if (text !== expected.purposes[expected.base]?.[key]) {
      problems.push(`iOS ${key} is "${text}", not the ${expected.base} text of the locale file`);
    }
  }
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes : [];
  for (const mode of modes.filter((m) => m !== 'remote-notification')) {
    problems.push(`iOS runs in the background for "${mode}", which the app does not do`);
  }

  const localizations = Array.isArray(infoPlist.CFBundleLocalizations) ? infoPlist.CFBundleLocalizations : [];
  for (const language of languages) {
    if (!localizations.includes(language)) problems.push(`iOS: CFBundleLocalizations lacks "${language}"`);
    const text = strings[language];
    if (text === undefined) {
      problems.push(`iOS: ${language}.lproj/InfoPlist.strings is missing`);
      continue;
    }
    if (!pbxproj.includes(`${language}.lproj/InfoPlist.strings`)) {
      problems.push(`iOS: ${language}.lproj/InfoPlist.strings is not part of the Xcode project`);
    }
    const entries = parseStrings(text);
    if (!entries) {
      problems.push(`iOS: ${language}.lproj/InfoPlist.strings does not parse (a quote or backslash in a text?)`);
      continue;
    }
    for (const key of Object.keys(entries)) {
      if (/UsageDescription$/.test(key) && !IOS_PURPOSES.includes(key)) {
        problems.push(`iOS: ${language}.lproj/InfoPlist.strings has ${key}, which the app does not use`);
      }
    }
    for (const key of IOS_PURPOSES) {
      const want = expected.purposes[language]?.[key];
      if (!entries[key]?.trim()) problems.push(`iOS: ${language}.lproj/InfoPlist.strings has no ${key}`);
      else if (entries[key] !== want) problems.push(`iOS: ${language} ${key} is "${entries[key]}", not "${want}"`);
      else if (language !== expected.base && want === expected.purposes[expected.base]?.[key]) {
        problems.push(`iOS: the ${language} ${key} is the ${expected.base} text, not a translation`);
      }
    }
  }

  const schemes = (Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : []).flatMap(
    (type) => type?.CFBundleURLSchemes ?? [],
  );
  if (!schemes.includes(expected.scheme)) problems.push(`iOS opens no links of the app's scheme "${expected.scheme}:"`);
  if (typeof entitlements['aps-environment'] !== 'string') {
    problems.push('iOS: no aps-environment entitlement, so push messages never arrive');
  }

  const iconSet = 'Images.xcassets/AppIcon.appiconset';
  const iconNames = JSON.parse(files[`${iconSet}/Contents.json`]?.toString() ?? '{"images":[]}')
    .images.map((image) => image.filename)
    .filter(Boolean);
  const icon = iconNames.map((name) => pngInfo(files[`${iconSet}/${name}`])).find(Boolean);
  if (!icon) problems.push('iOS: no app icon in AppIcon.appiconset');
  else if (icon.width !== 1024 || icon.height !== 1024) problems.push('iOS: the app icon is not 1024×1024');
  else if (icon.alpha) problems.push('iOS: the app icon has an alpha channel, which the App Store refuses');

  if (infoPlist.UILaunchStoryboardName !== 'SplashScreen') problems.push('iOS: the launch screen is not SplashScreen');
  if (!/image="SplashScreenLogo"/.test(storyboard)) problems.push('iOS: the launch screen shows no splash picture');
  if (!Object.keys(files).some((path) => /^Images\.xcassets\/SplashScreenLogo\.imageset\/.+\.png$/.test(path))) {
    problems.push('iOS: the splash picture is missing (SplashScreenLogo.imageset)');
  }
  return problems;
}
