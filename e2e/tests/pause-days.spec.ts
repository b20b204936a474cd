import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { reopenAsClient, shootPhoneWidths, signedInClient } from '../support/clientScreens';

/** Three daily actions, one per moment of the day, started long before this week. */
const programme = {
  id: 'journey-pause',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], suggestedTimes: { morning: '07:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'walk', title: 'Marche digestive', frequencyCode: 'daily', dayPartCodes: ['afternoon'], suggestedTimes: { afternoon: '14:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'tea', title: 'Tisane du soir', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '21:00' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

/** The days of the activity reminders the browser's scheduler holds, "YYYY-MM-DD", once each. */
async function reminderDays(page: Page): Promise<string[]> {
  const pending = await page.evaluate(
    () => (window as unknown as { __niloNotifications?: () => { payload: string }[] }).__niloNotifications?.() ?? [],
  );
  const days = pending
    .map((r) => JSON.parse(r.payload) as { type?: string; date?: string })
    .filter((p) => p.type === 'activity')
    .map((p) => (p.date ?? '').slice(0, 10));
  return [...new Set(days)].sort();
}

/** A calendar day `offset` days from today, or from Monday of last week, in the page's zone. */
function dayKey(page: Page, from: 'today' | 'lastMonday', offset: number): Promise<string> {
  return page.evaluate(
    ([start, add]) => {
      const d = new Date();
      const base = new Date(d.getFullYear(), d.getMonth(), d.getDate());
      if (start === 'lastMonday') base.setDate(base.getDate() - ((base.getDay() + 6) % 7) - 7);
      base.setDate(base.getDate() + add);
      return `${base.getFullYear()}-${String(base.getMonth() + 1).padStart(2, '0')}-${String(base.getDate()).padStart(2, '0')}`;
    },
    [from, offset] as const,
  );
}

async function openDay(page: Page, day: string): Promise<void> {
  // The day may be in the next week (tomorrow on a Sunday).
  if ((await page.getByTestId(`day-${day}`).count()) === 0) await page.getByTestId('next-week').click();
  await page.getByTestId(`day-${day}`).click();
  await expect(page.getByTestId(`day-${day}`)).toHaveAttribute('aria-selected', 'true');
  // The chosen tile's short look change is over before anything is read or shot.
  await expect(page.getByTestId(`day-${day}-look`)).toHaveCSS('background-color', 'rgb(216, 111, 73)');
}


test('she pauses three days: no reminders on them, and the week counts paused days apart', async ({ page, service }) => {
  await signedInClient(service, page, { identifier: 'lise.martin', email: 'lise@example.org', firstName: 'Lise', lastName: 'Martin', journey: programme });
  await page.getByTestId('menu-journee').click();
  await expect(page.getByTestId('journee-page')).toBeVisible();

  // From tomorrow, three days: their reminders go, the fourth day's stay.
  const tomorrow = await dayKey(page, 'today', 1);
  const paused = [tomorrow, await dayKey(page, 'today', 2), await dayKey(page, 'today', 3)];
  const fourth = await dayKey(page, 'today', 4);
  await expect.poll(() => reminderDays(page)).toEqual(expect.arrayContaining([...paused, fourth]));
  await openDay(page, tomorrow);
  await page.getByTestId('pause-day').click();
  await expect(page.getByTestId('pause-dialog')).toBeVisible();
  await shootPhoneWidths(page, 'pause-dialog-fr');
  await page.getByTestId('pause-length-3').click();
  await page.getByTestId('pause-confirm').click();
  await expect(page.getByTestId('paused-day-card')).toContainText('Jour en pause');
  await expect.poll(async () => (await reminderDays(page)).filter((day) => paused.includes(day))).toEqual([]);
  expect(await reminderDays(page)).toContain(fourth);
  await expectAccessible(page, 'paused day');
  await shootPhoneWidths(page, 'paused-day-fr');

  // Resuming the second paused day brings back its reminders and the third's, not the first's.
  await openDay(page, paused[1]);
  await page.getByTestId('resume-day').click();
  await expect(page.getByTestId('pause-day')).toBeVisible();
  await expect.poll(async () => (await reminderDays(page)).filter((day) => paused.includes(day))).toEqual([paused[1], paused[2]]);

  // Last week, all past: Monday to Wednesday paused, Thursday's three actions ticked.
  await page.getByTestId('go-today').click();
  await page.getByTestId('previous-week').click();
  const monday = await dayKey(page, 'lastMonday', 0);
  await openDay(page, monday);
  await page.getByTestId('pause-day').click();
  await page.getByTestId('pause-length-3').click();
  await page.getByTestId('pause-confirm').click();
  await expect(page.getByTestId('paused-day-card')).toBeVisible();
  await expect(page.getByTestId('progress-line')).toHaveText('Jour en pause · 0/12 cette semaine · 3 jours en pause');
  await openDay(page, await dayKey(page, 'lastMonday', 3));
  for (const tick of ['tick-water-morning', 'tick-walk-afternoon', 'tick-tea-evening']) {
    await page.getByTestId(tick).click();
    await expect(page.getByTestId(tick)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByTestId('progress-line')).toHaveText('3/3 ce jour · 3/12 cette semaine · 3 jours en pause');

  // The pause is kept in her record: a new start of the app shows it again.
  await reopenAsClient(page);
  await page.getByTestId('menu-journee').click();
  await openDay(page, paused[0]);
  await expect(page.getByTestId('paused-day-card')).toBeVisible();

  // Spanish.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId('language-chip-es').click();
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('menu-journee').click();
  await openDay(page, paused[0]);
  await expect(page.getByTestId('paused-day-card')).toContainText('Día en pausa');
  await expect(page.getByTestId('resume-day')).toContainText('Reanudar');
  await shootPhoneWidths(page, 'paused-day-es');
  await openDay(page, paused[1]);
  await page.getByTestId('pause-day').click();
  await expect(page.getByTestId('pause-dialog')).toContainText('Poner en pausa');
  await shootPhoneWidths(page, 'pause-dialog-es');
});
