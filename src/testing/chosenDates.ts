// The moments that date-dependent tests run at, for Jest and the browser tests alike: month ends,
// a leap day, the turn of the year, and the hours when Turkey is already on the next day while UTC
// is not. Instants are absolute; each test sees them in its own zone (TZ for Jest, the browser
// context's zone in Playwright).

export interface ChosenDate {
  name: string;
  /** The instant, with its offset written out. */
  at: string;
}

export const CHOSEN_DATES: readonly ChosenDate[] = [
  { name: 'first of a month, morning', at: '2027-01-01T09:10:00+03:00' },
  { name: 'last of a month', at: '2026-01-31T13:20:00+03:00' },
  { name: 'leap day', at: '2028-02-29T11:05:00+03:00' },
  { name: 'new year, late evening in Turkey', at: '2026-12-31T23:40:00+03:00' },
  { name: 'new year in Turkey, UTC still in the old year', at: '2027-01-01T01:30:00+03:00' },
  { name: 'late evening at a month end in UTC', at: '2026-04-30T22:50:00Z' },
];

/** The zones the app is tried in: Turkey's, and a phone set to UTC. */
export const CHOSEN_ZONES = ['Europe/Istanbul', 'UTC'] as const;

export type Zone = (typeof CHOSEN_ZONES)[number];
export type DateInZone = ChosenDate & { zone: Zone };

/** Every chosen date in every chosen zone, for screens that only show dates. */
export const DATES_AND_ZONES: readonly DateInZone[] = CHOSEN_ZONES.flatMap((zone) =>
  CHOSEN_DATES.map((date) => ({ ...date, zone })),
);

/**
 * Every chosen date once, the zones taken in turn, for journeys that leave records behind (a
 * booking): the same day twice would meet the booking made the first time.
 */
export const DATES_IN_TURN: readonly DateInZone[] = CHOSEN_DATES.map((date, n) => ({
  ...date,
  zone: CHOSEN_ZONES[n % CHOSEN_ZONES.length] ?? 'UTC',
}));

export const instantOf = (date: ChosenDate): Date => new Date(date.at);
