import { expect, test } from '../support/journey';
import { signedInClient } from '../support/clientScreens';

const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const minute = 60_000;

/** One evening action late in the day, so that its reminder can be clicked after midnight. */
const programme = {
  id: 'journey-late',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'tea', title: 'Tisane du soir', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '23:50' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

test.use({ timezoneId: 'UTC', permissions: ['notifications'] });

test('on the web, a click on the activity reminder opens its day, even after midnight', async ({ page, service }) => {
  // Two days back at 23:40 (UTC here): the page's time stays behind the service's, so her
  // session never looks expired.
  const now = new Date();
  const evening = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - 2, 23, 40);
  await page.clock.install({ time: evening });
  // Keeps each notification the page shows, the browser's own object, for the test to click.
  await page.addInitScript(() => {
    const Shown = window.Notification;
    const shown: Notification[] = [];
    class Kept extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Kept, configurable: true, writable: true });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
  await signedInClient(service, page, { identifier: 'mila.roux', email: 'mila@example.org', firstName: 'Mila', lastName: 'Roux', journey: programme });

  const shownCount = () => page.evaluate(() => (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications.length);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __niloNotifications: () => { fireAt: number }[] }).__niloNotifications().length))
    .toBeGreaterThan(0);
  await page.clock.fastForward(11 * minute);
  await expect.poll(shownCount).toBe(1);
  const body = await page.evaluate(() => (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications[0].body);
  expect(body).toBe('Activité ce soir : Tisane du soir');

  // Past midnight, the click still opens the reminder's day, not the new one.
  await page.clock.fastForward(20 * minute);
  await page.evaluate(() => (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications[0].dispatchEvent(new Event('click')));
  await expect(page.getByTestId('journee-page')).toBeVisible();
  const day = new Date(evening);
  await expect(page.getByTestId('selected-date')).toContainText(`${day.getUTCDate()} ${frenchMonths[day.getUTCMonth()]} ${day.getUTCFullYear()}`);
  await expect(page.getByTestId('tick-tea-evening')).toHaveAttribute('aria-checked', 'false');
});
