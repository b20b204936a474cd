/*
 * Checks the fixed tables of categories, moments, frequencies and weekdays, with the lookups built
 * on them. Unknown codes matter as much as known ones, since each lookup has its own fallback. The
 * last group ties the tables together: every action template must use codes found in them and a
 * time its moment allows.
 */
import { categoryLabel, essentialCategories } from './EssentialCategory';
import { essentialActionTemplates } from './EssentialActionTemplate';
import { dayPartLabel, defaultTimeForDayPart, essentialDayParts, isTimeAllowedForDayPart } from './dayParts';
import { essentialFrequencies, frequencyLabel, weeklyCountFromFrequency } from './frequencies';
import { weekDayLabel, weekdayCodeFromDate } from './weekDays';

describe('labels', () => {
  it.each([
    [categoryLabel, 'food', 'Alimentation', 'Alimentación'],
    [categoryLabel, 'qigong', 'Qi Gong', 'Qi Gong'],
    [categoryLabel, 'herbalism', 'Autre', 'Otro'],
    [categoryLabel, '', 'Autre', 'Otro'],
    [dayPartLabel, 'afternoon', 'Après-midi', 'Tarde'],
    [dayPartLabel, 'none', 'Aucun moment spécifique', 'Sin momento específico'],
    [dayPartLabel, 'brunch', 'brunch', 'brunch'],
    [frequencyLabel, 'specific_days', 'Jours spécifiques', 'Días específicos'],
    [frequencyLabel, '7_week', '7_week', '7_week'],
    [weekDayLabel, 'wed', 'Mer', 'Mié'],
    [weekDayLabel, 'sat', 'Sam', 'Sáb'],
    [weekDayLabel, 'Mon', 'Mon', 'Mon'],
  ])('%p of %p', (label, code, french, spanish) => {
    // An unknown moment, frequency or weekday comes back as its own code, but an unknown category
    // becomes "Autre" or "Otro". Codes are case-sensitive: "Mon" is not "mon".
    expect(label(code, true)).toBe(french);
    expect(label(code, false)).toBe(spanish);
  });
});

describe('weeklyCountFromFrequency', () => {
  it.each([
    ['5_week', 5],
    ['1_week', 1],
    ['once', 0],
    ['daily', 0],
    ['12_week', 0],
    ['0_week', 0],
    ['3_weeks', 0],
    ['x3_week', 0],
    ['3_week ', 0],
    ['\u0663_week', 0],
    ['', 0],
  ])('%p gives %p', (code, count) => {
    expect(weeklyCountFromFrequency(code)).toBe(count);
  });
});

describe('weekdayCodeFromDate', () => {
  // Months count from 0 here, so 2 is March; 3 March 2025 is a Monday.
  it.each([
    [new Date(2025, 2, 3, 12), 'mon'],
    [new Date(2025, 2, 4), 'tue'],
    [new Date(2025, 2, 5), 'wed'],
    [new Date(2025, 2, 6), 'thu'],
    [new Date(2025, 2, 7), 'fri'],
    [new Date(2025, 2, 8), 'sat'],
    [new Date(2025, 2, 9, 23, 59), 'sun'],
    // 00:30 on Monday in Paris is still Sunday in UTC: the local day counts.
    [new Date(2025, 2, 10, 0, 30), 'mon'],
  ])('%p is %p', (date, code) => {
    expect(weekdayCodeFromDate(date)).toBe(code);
  });
});

describe('moments of the day', () => {
  it.each([
    ['morning', 299, false],
    ['morning', 300, true],
    ['morning', 719, true],
    ['morning', 720, false],
    ['afternoon', 719, false],
    ['afternoon', 720, true],
    ['afternoon', 1079, true],
    ['afternoon', 1080, false],
    ['evening', 1079, false],
    ['evening', 1080, true],
    ['evening', 1439, true],
    ['evening', 0, false],
    ['none', 0, true],
    ['brunch', 1439, true],
  ])('%p allows minute %p: %p', (code, minute, allowed) => {
    // Windows include their start and exclude their end, so 720 (12:00) is afternoon and no longer
    // morning. Evening stops at 1440, which leaves minute 0 outside it. Codes without a window,
    // known or not, allow any time.
    expect(isTimeAllowedForDayPart(code, minute)).toBe(allowed);
  });

  it.each([['morning', '08:00'], ['afternoon', '14:00'], ['evening', '20:00'], ['none', ''], ['brunch', '']])('default time of %p is %p', (code, time) => {
    expect(defaultTimeForDayPart(code)).toBe(time);
  });

  it('proposes each default time inside its own window', () => {
    // A moment without a window has no default time to split, so it is left out.
    for (const dayPart of essentialDayParts.filter((d) => d.window !== null)) {
      const [h, m] = dayPart.defaultTime.split(':').map(Number);
      // For example, "14:00" gives 14 * 60 + 0 = 840, inside 720 to 1080.
      expect(isTimeAllowedForDayPart(dayPart.code, h * 60 + m)).toBe(true);
    }
  });
});

describe('essentialActionTemplates', () => {
  // Sets of the known codes, against which each template below is looked up.
  const categories = new Set(essentialCategories.map((c) => c.code));
  const frequencies = new Set(essentialFrequencies.map((f) => f.code));

  it.each(essentialActionTemplates.map((t) => [t.id, t] as const))('%s uses known codes and a time inside its moment', (_, template) => {
    expect(categories.has(template.categoryCode)).toBe(true);
    expect(frequencies.has(template.frequencyCode)).toBe(true);
    if (template.dayPartCode === 'none') {
      // Without a moment there is nothing to time, so the suggested time must be empty.
      expect(template.suggestedTime).toBe('');
    } else {
      const [h, m] = template.suggestedTime.split(':').map(Number);
      expect(isTimeAllowedForDayPart(template.dayPartCode, h * 60 + m)).toBe(true);
      // An unknown moment would pass the line above, since it allows any time; a default that
      // isn't empty shows that the moment is a real one.
      expect(defaultTimeForDayPart(template.dayPartCode)).not.toBe('');
    }
  });

  it('writes apostrophes typographically', () => {
    const texts = essentialActionTemplates.flatMap((t) => [t.titleFr, t.instructionsFr]);
    expect(texts.filter((t) => t.includes("'"))).toEqual([]);
    // Counts the texts that hold a typographic apostrophe, not the apostrophes. A new template
    // text with one changes this number.
    expect(texts.filter((t) => t.includes('’'))).toHaveLength(2);
  });
});
