import { APP_TEXT_KEYS } from '../src/Config/appTexts';
import { expect, openApp, recordActions, test } from './support';

test("a configuration without the app's own keys: the app's texts stand in, a missing one reads neutrally", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  // The cached configuration, trimmed to what the operator's backend serves and short of one of its
  // own texts, is what the next launch uses: the backend still reports the same settings version.
  await page.evaluate((keys) => {
    const cached = JSON.parse(localStorage.getItem('APP_SETTINGS') ?? '{}') as {
      languages: Record<string, Record<string, unknown>>;
    };
    for (const language of Object.values(cached.languages)) {
      for (const key of [...keys, 'myAccount']) delete language[key];
    }
    localStorage.setItem('APP_SETTINGS', JSON.stringify(cached));
  }, APP_TEXT_KEYS);
  const sent = recordActions(page);
  await page.reload();
  await expect(page.getByTestId('MapViewPage.locate')).toHaveAccessibleName('Konumum');
  await expect(page.locator('[data-testid^="MapViewPage.cluster."]').first()).toHaveAccessibleName(/^\d+ istasyon$/);
  await expect(page.getByTestId('HomePage.tab.account')).toHaveAccessibleName('Metin yok');
  await expect(page.getByTestId('HomePage.tab.account')).toContainText('Metin yok');
  expect(await page.locator('body').innerText()).not.toContain('myAccount');
  await expect.poll(() => sent).toContain('MOBILE_ERROR/SET_ERROR');
});
