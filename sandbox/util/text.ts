// Search text folding: Turkish-aware lower case, then the Turkish letters folded to ASCII,
// so "ISTANBUL", "istanbul" and "İstanbul" all find the same stations.
const FOLD: Record<string, string> = { ı: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c', â: 'a', î: 'i', û: 'u' };

export function foldForSearch(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .replace(/[ışğüöçâîû]/g, (ch) => FOLD[ch] ?? ch)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** A LIKE pattern that matches the folded text anywhere; % and _ in the input are literal. */
export function containsPattern(input: string): string {
  return `%${foldForSearch(input).replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
