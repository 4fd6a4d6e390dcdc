// Browser tests at the chosen dates: the page's clock and zone, and the backend's clock with them.
import type { APIRequestContext } from '@playwright/test';
import { CHOSEN_DATES, type DateInZone, instantOf } from '../src/testing/chosenDates';
import { expect, test } from './support';

export { DATES_AND_ZONES, DATES_IN_TURN, type DateInZone } from '../src/testing/chosenDates';

const faultAdmin = { 'x-sandbox-token': process.env.SANDBOX_FAULTS_TOKEN ?? '' };

/** Moves the backend's clock to `at`, running on from there; null: back to the real time. */
export async function setBackendClock(request: APIRequestContext, at: string | null): Promise<void> {
  const answer = await request.post('/__sandbox/clock', { data: { at }, headers: faultAdmin });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** A describe block per date: the page opens at that moment in that zone, the backend agreeing. */
export function atEachDate(dates: readonly DateInZone[], body: (date: DateInZone) => void): void {
  for (const date of dates) {
    test.describe(`${date.name} (${date.at}) in ${date.zone}`, () => {
      test.use({ timezoneId: date.zone });
      test.beforeEach(async ({ page, request }) => {
        await setBackendClock(request, date.at);
        await page.clock.install({ time: instantOf(date) });
      });
      test.afterEach(async ({ request }) => setBackendClock(request, null));
      body(date);
    });
  }
}

/** The wall clock of `date` in its zone, as the phone reads it. */
export function wallClock(date: DateInZone): { day: number; month: string; hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: date.zone,
    day: 'numeric',
    month: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(instantOf(date));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const month = new Intl.DateTimeFormat('tr', { timeZone: date.zone, month: 'long' }).format(instantOf(date));
  return { day: part('day'), month, hour: part('hour'), minute: part('minute') };
}

/** One chosen date by its name, in `zone`. */
export function chosenDate(name: string, zone: DateInZone['zone']): DateInZone {
  const date = CHOSEN_DATES.find((d) => d.name === name);
  if (!date) throw new Error(`No chosen date named ${name}`);
  return { ...date, zone };
}

/** The calendar day `years` before `date` in its zone, as "YYYY-MM-DD"; 29 February falls back to the 28th. */
export function yearsBefore(date: DateInZone, years: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: date.zone }).format(instantOf(date)).split('-');
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const last = new Date(Date.UTC(year - years, month, 0)).getUTCDate();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year - years}-${two(month)}-${two(Math.min(day, last))}`;
}
