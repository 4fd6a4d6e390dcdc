// How the card form shows what is typed.

/** The first 16 characters without white space, in groups of four: "5528 7900 0000 0008". */
export function formatCardNumber(typed: string): string {
  const kept = typed.slice(0, 16).replace(/\s/g, '');
  return (kept.match(/.{1,4}/g) ?? []).join(' ');
}

/** The chosen month as "MM/yyyy". */
export function formatExpiry(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
}
