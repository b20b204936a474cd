import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { signedInClient } from '../support/clientScreens';
import { openProgrammeEditor } from '../support/programmeEditor';
import { signInPractitioner } from '../support/signIn';

test.use({ viewport: { width: 390, height: 844 } });

/** What has the keyboard focus: its test id, role, name, place in its page and focus ring. */
interface Stop {
  testId: string;
  role: string;
  name: string;
  /** Top and left within the page's scrolling content, so that scrolling does not move it. */
  top: number;
  left: number;
  height: number;
  ring: string;
}

const focused = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    const rect = el.getBoundingClientRect();
    let scrolled = 0;
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight) scrolled += up.scrollTop;
    }
    const style = getComputedStyle(el);
    const labelled = el.getAttribute('aria-label') ?? '';
    return {
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      // Icon glyphs (private use characters) are no part of a name.
      name: (labelled !== '' ? labelled : (el.textContent ?? '')).replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim(),
      top: rect.top + scrolled,
      left: rect.left,
      height: rect.height,
      ring: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? '' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

const controlRoles = new Set(['button', 'checkbox', 'radio', 'tab', 'switch', 'link', 'input', 'textarea', 'a']);

/**
 * Presses Tab until `until` has the focus, checking every stop on the way: a named control with
 * its focus ring, reached once, in reading order (down the page, left to right along a line).
 */
async function tabTo(page: Page, until: string, stops: Stop[] = []): Promise<Stop[]> {
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop, 'a Tab lost the focus').not.toBeNull();
    const here = stop!;
    expect(controlRoles.has(here.role), `a stop that is no control: ${JSON.stringify(here)}`).toBe(true);
    expect(here.name, `a control without a name: ${here.testId}`).not.toBe('');
    // A text field shows its focus by its own thicker outline; every other control by a ring.
    if (here.role !== 'input' && here.role !== 'textarea') expect(here.ring, `no focus ring on ${here.name}`).not.toBe('');
    const previous = stops.at(-1);
    if (previous !== undefined) {
      expect(here.name === previous.name && here.testId === previous.testId, `two Tab stops for ${here.name}`).toBe(false);
      const sameLine = Math.abs(here.top - previous.top) < Math.max(12, previous.height / 2);
      expect(sameLine ? here.left > previous.left : here.top > previous.top, `${previous.name} → ${here.name} is out of reading order`).toBe(true);
    }
    stops.push(here);
    if (here.testId === until) return stops;
  }
  throw new Error(`Tab never reached ${until}`);
}

const focusedTestId = async (page: Page) => (await focused(page))?.testId ?? '';

test('the client goes through her day with the keyboard alone', async ({ page, service }) => {
  await signedInClient(service, page, {
    identifier: 'nora.keys',
    email: 'nora.k@example.org',
    firstName: 'Nora',
    lastName: 'Keller',
    journey: {
      id: 'journey-keys',
      createdAt: '2025-01-01T09:00:00.000',
      actions: [
        { id: 'breath', title: 'Respiration consciente', frequencyCode: 'daily', dayPartCodes: ['morning', 'evening'], startDate: '2025-01-01T00:00:00.000' },
        { id: 'walk', title: 'Marche digestive', frequencyCode: 'daily', dayPartCodes: ['afternoon'], startDate: '2025-01-01T00:00:00.000' },
      ],
    },
  });
  await tabTo(page, 'menu-journee');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('journee-page')).toBeVisible();

  const stops = await tabTo(page, 'tick-breath-evening');
  const ticks = stops.filter((s) => s.role === 'checkbox').map((s) => s.name);
  expect(ticks).toEqual(['Respiration consciente · Matin', 'Marche digestive · Après-midi', 'Respiration consciente · Soir']);
  await expect(page.getByTestId('tick-breath-morning')).toHaveAccessibleName('Respiration consciente · Matin');
  await expect(page.getByTestId('tick-walk-afternoon')).toHaveAccessibleName('Marche digestive · Après-midi');
  await expect(page.getByTestId('tick-breath-evening')).toHaveAccessibleName('Respiration consciente · Soir');
  for (const name of ['Semaine précédente', 'Semaine suivante', 'Aujourd’hui']) expect(stops.map((s) => s.name)).toContain(name);

  // Space ticks the evening, and only it; Shift+Tab goes back to the afternoon, Space ticks it.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('tick-breath-evening')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('tick-breath-morning')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('tick-walk-afternoon');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('tick-walk-afternoon')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: '/tmp/a26-shots/keyboard-day-fr-390.png' });

  // Back to the home with the app bar's button, reached backwards.
  for (let presses = 0; presses < 40 && (await focusedTestId(page)) !== 'app-bar-back'; presses++) await page.keyboard.press('Shift+Tab');
  expect(await focusedTestId(page)).toBe('app-bar-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('accueil-page')).toBeVisible();
});

test('the practitioner fills an action form with the keyboard alone, its pickers holding and giving back the focus', async ({ page, service, practitioner }) => {
  await page.goto(service.url);
  await signInPractitioner(page, practitioner);
  await openProgrammeEditor(page, 'Jade', 'Morel');
  await page.getByTestId('add-action').click();
  await expect(page.getByTestId('action-form-page')).toBeVisible();

  // The title, typed.
  await tabTo(page, 'action-title');
  await page.keyboard.type('Respiration consciente');
  // Space ticks the evening beside the morning.
  await tabTo(page, 'action-moment-evening');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('action-moment-evening')).toHaveAttribute('aria-checked', 'true');

  // Enter opens the morning's time: the hours field has the focus, Tab stays in the dialog,
  // Escape closes it and gives the focus back to the field.
  await tabTo(page, 'action-time-morning');
  await page.keyboard.press('Enter');
  const clock = page.getByTestId('time-picker');
  await expect(clock.getByLabel('Heures', { exact: true })).toBeFocused();
  for (let presses = 0; presses < 8; presses++) {
    await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const inside = await page.evaluate(() => document.querySelector('[data-testid="time-picker"]')?.contains(document.activeElement) === true);
    expect(inside, 'the focus left the open dialog').toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(clock).toHaveCount(0);
  expect(await focusedTestId(page)).toBe('action-time-morning');
  await page.keyboard.press('Enter');
  await expect(clock.getByLabel('Heures', { exact: true })).toBeFocused();
  await page.keyboard.type('07');
  await expect(clock.getByLabel('Minutes', { exact: true })).toBeFocused();
  await page.keyboard.type('30');
  await page.keyboard.press('Enter');
  await expect(clock).toHaveCount(0);
  await expect(page.getByTestId('action-time-morning-value')).toHaveText('07:30');
  expect(await focusedTestId(page)).toBe('action-time-morning');

  // The start date, typed in the date picker.
  await tabTo(page, 'action-start-date');
  await page.keyboard.press('Enter');
  const calendar = page.getByTestId('date-picker');
  await expect(calendar.getByRole('button', { name: 'Mois suivant', exact: true })).toBeVisible();
  // The dialog's first control has the focus: the switch to typing the day.
  expect(await focusedTestId(page)).toBe('date-picker-type');
  await expect(calendar.getByRole('button', { name: 'Saisir la date', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  const typed = calendar.getByLabel('Date (JJ/MM/AAAA)', { exact: true });
  await expect(typed).toBeFocused();
  await typed.press('ControlOrMeta+a');
  await page.keyboard.type('03/02/2031');
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(page.getByTestId('action-start-date-value')).toHaveText('03/02/2031');
  expect(await focusedTestId(page)).toBe('action-start-date');

  // On to the save button, every control on the way in reading order; Enter saves.
  await tabTo(page, 'action-save');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Respiration consciente', { exact: true })).toBeVisible();
  await expect(page.getByTestId('action-form-page')).toHaveCount(0);
});
