// Collects the literal translation keys of the app's code, so a test can find any that the compiler
// does not hold to the app's list of keys. Deliberately simple: literal keys only, in these forms
// (test files are skipped):
//   $language('key'   services.$language('key'   translate('key'   t('key'   warningAlert('key'
//   titleKey: 'key'   messageKey: 'key'   buttonKey: 'key'   (any property whose name ends in Key)
//   labelKey="key"   textKey="key"   titleKey={'key'}   (any JSX prop whose name ends in Key)   tr('key'
// A key built at run time (a variable, a template) is not seen; write such keys out where you can.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const CALL = /(?:\$language|\btranslate|\bt|\btr|\bwarningAlert)\(\s*(['"`])([A-Za-zı][\w:.ı]*)\1/g;
const PROPERTY = /\b[a-z][A-Za-z]*Key\s*:\s*(['"`])([A-Za-zı][\w:.ı]*)\1/g;
const JSX_PROP = /\b[a-z][A-Za-z]*Key=\{?\s*(['"`])([A-Za-zı][\w:.ı]*)\1/g;

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules' && name !== 'testing') files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name)) {
      files.push(path);
    }
  }
  return files;
}

/** key → the files that use it */
export function collectAppKeys(root: string): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const source = readFileSync(file, 'utf8');
    for (const pattern of [CALL, PROPERTY, JSX_PROP]) {
      for (const match of source.matchAll(pattern)) {
        const key = match[2] as string;
        keys.set(key, [...(keys.get(key) ?? []), file]);
      }
    }
  }
  return keys;
}
