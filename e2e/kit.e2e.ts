/*
 * Checks on the login screen that drawn controls behave like native ones for keyboard and
 * assistive use: a radio button toggled by Space, and a text link that is named, focusable and
 * large enough to touch.
 */
import { type Page } from '@playwright/test';
import { expect, test, openApp } from './support';

async function toLogin(page: Page) {
  await openApp(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('AlertBox.button.0').click();
}

test('Space toggles a drawn radio button, as it does a native one', async ({ page }) => {
  await toLogin(page);
  const remember = page.getByTestId('LoginPage.rememberMe');
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await remember.focus();
  await page.keyboard.press('Space');
  await expect(remember).toHaveAttribute('aria-checked', 'true');
});

test('a text link is a named link a keyboard reaches, with a visible focus ring and a finger-sized target', async ({
  page,
}) => {
  await toLogin(page);
  const link = page.getByTestId('LoginPage.continueWithoutSigningUp');
  await expect(link).toBeVisible();
  // The link's visible text must also be its accessible name, and belong to one link only.
  await expect(page.getByRole('link', { name: await link.innerText() })).toHaveCount(1);

  let reached = false;
  // Real Tab presses show that the link is in the tab order, which calling focus() would not; 40
  // presses bound the search.
  for (let step = 0; step < 40 && !reached; step += 1) {
    await page.keyboard.press('Tab');
    reached = await link.evaluate((element) => element === document.activeElement);
  }
  expect(reached).toBe(true);
  const ring = await link.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  const box = await link.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);

  // Focus is still on the link from the Tab loop, so Enter follows it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
});
