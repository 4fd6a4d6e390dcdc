// Reservations at the chosen dates: what the screen offers follows the phone's day and hour, and a
// booking goes through on month ends, the leap day and the turn of the year alike.
import { atEachDate, DATES_AND_ZONES, DATES_IN_TURN, wallClock } from './dates';
import { expect, test, bookChosenSlot, chooseReservationSlot, DEMO, signInFromHome } from './support';
import { instantOf } from '../src/testing/chosenDates';
import { leavingNoBookings } from './drivers';

const two = (n: number) => String(n).padStart(2, '0');

/** The day of the month, n days after `at`, in `zone`. */
function dayNumber(at: Date, n: number, zone: string): string {
  const day = new Intl.DateTimeFormat('en-GB', { timeZone: zone, day: '2-digit' });
  return day.format(new Date(at.getTime() + n * 86_400_000));
}

atEachDate(DATES_AND_ZONES, (date) => {
  test("the day boxes are the phone's next eight days; today offers no start already past", async ({ page }) => {
    await signInFromHome(page);
    await page.goto(`/station/${DEMO.stationGuid}`);
    await page.getByTestId('StationDetail.makeReservation.0').click();
    const clock = wallClock(date);
    await expect(page.getByText(clock.month.toLocaleUpperCase('tr'), { exact: true })).toBeVisible();
    const days = page.locator('[data-testid^="MakeReservation.day."]');
    await expect(days).toHaveCount(8);
    const numbers = (await days.allInnerTexts()).map((text) => text.trim().split(/\s+/)[0]);
    expect(numbers).toEqual(Array.from({ length: 8 }, (_, n) => dayNumber(instantOf(date), n, date.zone)));
    // Today's box is chosen and says the date in full after what it shows.
    await expect(days.first()).toHaveAccessibleName(
      new RegExp(`^${two(clock.day)} \\S+, \\S+, ${clock.day} ${clock.month}$`),
    );

    const hours = page.locator('[data-testid^="MakeReservation.hour."]');
    const firstHour = Number(await hours.first().innerText());
    expect(firstHour === clock.hour || firstHour === clock.hour + 1).toBe(true);
    await hours.first().click();
    const minutes = (await page.locator('[data-testid^="MakeReservation.minute."]').allInnerTexts()).map(Number);
    expect(minutes.length).toBeGreaterThan(0);
    if (firstHour === clock.hour) expect(minutes.every((minute) => minute > clock.minute)).toBe(true);
    // The next hour is offered only when none of this hour's minutes is left.
    else expect(Math.max(...minutes)).toBeLessThanOrEqual(clock.minute);
  });
});

atEachDate(DATES_IN_TURN, () => {
  test('a reservation is made from the station detail', async ({ page, request }) => {
    await leavingNoBookings(request, async () => {
      await chooseReservationSlot(page, 2, '10');
      await bookChosenSlot(page);
    });
  });
});
