import { localDateTimeText } from '../../core/dateText';
import { dayPartOrder, isRealDayPart, noDayPart } from './dayParts';
import { readBool, readDate, readText, readTextList, readTextMap, requireJsonObject } from '../../core/jsonRead';
import { copyTextMap, frozenList, textMapToJson, type TextMapInit } from './textMaps';

/** Fields of an action; any left out takes the default of a JSON read. */
export interface EssentialActionInit {
  id?: string;
  categoryCode?: string;
  title?: string;
  instructions?: string;
  dose?: string;
  quantity?: string;
  sessionDuration?: string;
  frequencyCode?: string;
  practitionerDays?: readonly string[];
  patientPreferredDays?: readonly string[];
  /** Defaults to the first of the effective `dayPartCodes`. */
  dayPartCode?: string;
  /** Defaults to the `suggestedTimes` entry for `dayPartCode`, or "". */
  suggestedTime?: string;
  /** Defaults to the `patientPreferredTimes` entry for `dayPartCode`, or "". */
  patientPreferredTime?: string;
  /** Defaults to [`dayPartCode`], or ["none"]. */
  dayPartCodes?: readonly string[];
  suggestedTimes?: TextMapInit;
  patientPreferredTimes?: TextMapInit;
  startDate?: Date;
  trackingEnabled?: boolean;
  active?: boolean;
}

/** The only fields the client side may change. */
export interface EssentialActionClientChanges {
  patientPreferredDays?: readonly string[];
  patientPreferredTime?: string;
  patientPreferredTimes?: TextMapInit;
}

const knownDayParts = new Set<string>([...dayPartOrder, noDayPart]);

function effectiveCodes(codes: ReadonlySet<string>, fallback: string): string[] {
  const real = dayPartOrder.filter((code) => codes.has(code));
  if (real.length > 0) return real;
  if (codes.has(noDayPart)) return [noDayPart];
  return [isRealDayPart(fallback) ? fallback : noDayPart];
}

/** One action of a programme. */
export class EssentialAction {
  readonly id: string;
  readonly categoryCode: string;
  readonly title: string;
  readonly instructions: string;
  readonly dose: string;
  readonly quantity: string;
  readonly sessionDuration: string;
  readonly frequencyCode: string;
  readonly practitionerDays: readonly string[];
  readonly patientPreferredDays: readonly string[];
  readonly dayPartCode: string;
  readonly suggestedTime: string;
  readonly patientPreferredTime: string;
  readonly dayPartCodes: readonly string[];
  readonly suggestedTimes: ReadonlyMap<string, string>;
  readonly patientPreferredTimes: ReadonlyMap<string, string>;
  readonly startDate: Date;
  readonly trackingEnabled: boolean;
  readonly active: boolean;

  constructor(init: EssentialActionInit = {}) {
    this.id = init.id ?? '';
    this.categoryCode = init.categoryCode ?? 'other';
    this.title = init.title ?? '';
    this.instructions = init.instructions ?? '';
    this.dose = init.dose ?? '';
    this.quantity = init.quantity ?? '';
    this.sessionDuration = init.sessionDuration ?? '';
    this.frequencyCode = init.frequencyCode ?? 'daily';
    this.practitionerDays = frozenList(init.practitionerDays);
    this.patientPreferredDays = frozenList(init.patientPreferredDays);
    this.dayPartCodes = frozenList(init.dayPartCodes ?? [init.dayPartCode ?? noDayPart]);
    this.dayPartCode = init.dayPartCode ?? effectiveCodes(new Set(this.dayPartCodes), noDayPart)[0];
    this.suggestedTimes = copyTextMap(init.suggestedTimes);
    this.patientPreferredTimes = copyTextMap(init.patientPreferredTimes);
    this.suggestedTime = init.suggestedTime ?? this.suggestedTimes.get(this.dayPartCode) ?? '';
    this.patientPreferredTime = init.patientPreferredTime ?? this.patientPreferredTimes.get(this.dayPartCode) ?? '';
    this.startDate = init.startDate ?? new Date();
    this.trackingEnabled = init.trackingEnabled ?? true;
    this.active = init.active ?? true;
  }

  /**
   * Reads an action, bringing records written with a single moment (`dayPartCode`,
   * `suggestedTime`, `patientPreferredTime`) to the per-moment form while keeping both.
   */
  static fromJson(json: unknown): EssentialAction {
    const map = requireJsonObject(json, 'action');
    const legacyDayPart = readText(map, 'dayPartCode', noDayPart);
    const legacySuggested = readText(map, 'suggestedTime');
    const legacyPreferred = readText(map, 'patientPreferredTime');

    const codes = new Set(readTextList(map, 'dayPartCodes').filter((code) => knownDayParts.has(code)));
    let dayPartCodes: string[] = dayPartOrder.filter((code) => codes.has(code));
    if (dayPartCodes.length === 0) {
      if (codes.has(noDayPart)) dayPartCodes = [noDayPart];
      else dayPartCodes = [knownDayParts.has(legacyDayPart) ? legacyDayPart : noDayPart];
    }

    const suggestedTimes = readTextMap(map, 'suggestedTimes');
    const patientPreferredTimes = readTextMap(map, 'patientPreferredTimes');
    if (legacySuggested !== '' && !suggestedTimes.has(legacyDayPart)) suggestedTimes.set(legacyDayPart, legacySuggested);
    if (legacyPreferred !== '' && !patientPreferredTimes.has(legacyDayPart)) {
      patientPreferredTimes.set(legacyDayPart, legacyPreferred);
    }

    const dayPartCode = dayPartCodes[0];
    return new EssentialAction({
      id: readText(map, 'id'),
      categoryCode: readText(map, 'categoryCode', 'other'),
      title: readText(map, 'title'),
      instructions: readText(map, 'instructions'),
      dose: readText(map, 'dose'),
      quantity: readText(map, 'quantity'),
      sessionDuration: readText(map, 'sessionDuration'),
      frequencyCode: readText(map, 'frequencyCode', 'daily'),
      practitionerDays: readTextList(map, 'practitionerDays'),
      patientPreferredDays: readTextList(map, 'patientPreferredDays'),
      dayPartCode,
      suggestedTime: suggestedTimes.get(dayPartCode) ?? legacySuggested,
      patientPreferredTime: patientPreferredTimes.get(dayPartCode) ?? legacyPreferred,
      dayPartCodes,
      suggestedTimes,
      patientPreferredTimes,
      startDate: readDate(map, 'startDate'),
      trackingEnabled: readBool(map, 'trackingEnabled', true),
      active: readBool(map, 'active', true),
    });
  }

  /** Both forms of the moments, so that older readers still find `dayPartCode` and its times. */
  toJson(): Record<string, unknown> {
    return {
      ...this.fields(),
      practitionerDays: [...this.practitionerDays],
      patientPreferredDays: [...this.patientPreferredDays],
      dayPartCodes: this.effectiveDayPartCodes,
      suggestedTimes: textMapToJson(this.suggestedTimes),
      patientPreferredTimes: textMapToJson(this.patientPreferredTimes),
      startDate: localDateTimeText(this.startDate),
    };
  }

  /** The real moments of the action in canonical order, or ["none"]; never duplicates nor unknown codes. */
  get effectiveDayPartCodes(): string[] {
    return effectiveCodes(new Set(this.dayPartCodes), this.dayPartCode);
  }

  /** The practitioner's proposed time for a moment, or "". */
  suggestedTimeFor(dayPart: string): string {
    return EssentialAction.timeFor(this.suggestedTimes, this.suggestedTime, this.dayPartCode, dayPart);
  }

  /** The client's chosen time for a moment, or "". */
  patientPreferredTimeFor(dayPart: string): string {
    return EssentialAction.timeFor(this.patientPreferredTimes, this.patientPreferredTime, this.dayPartCode, dayPart);
  }

  /** The client's time when she chose one, else the practitioner's proposal. */
  effectiveTimeFor(dayPart: string): string {
    const preferred = this.patientPreferredTimeFor(dayPart);
    return preferred !== '' ? preferred : this.suggestedTimeFor(dayPart);
  }

  /** A copy with the client's own choices changed; every practitioner field is kept. */
  copyWith(changes: EssentialActionClientChanges): EssentialAction {
    return new EssentialAction({
      ...this.fields(),
      patientPreferredDays: changes.patientPreferredDays ?? this.patientPreferredDays,
      patientPreferredTime: changes.patientPreferredTime ?? this.patientPreferredTime,
      patientPreferredTimes: changes.patientPreferredTimes ?? this.patientPreferredTimes,
    });
  }

  /** Every field, for building a changed action with the constructor (the practitioner's form). */
  fields(): Required<EssentialActionInit> {
    return {
      id: this.id,
      categoryCode: this.categoryCode,
      title: this.title,
      instructions: this.instructions,
      dose: this.dose,
      quantity: this.quantity,
      sessionDuration: this.sessionDuration,
      frequencyCode: this.frequencyCode,
      practitionerDays: this.practitionerDays,
      patientPreferredDays: this.patientPreferredDays,
      dayPartCode: this.dayPartCode,
      suggestedTime: this.suggestedTime,
      patientPreferredTime: this.patientPreferredTime,
      dayPartCodes: this.dayPartCodes,
      suggestedTimes: this.suggestedTimes,
      patientPreferredTimes: this.patientPreferredTimes,
      startDate: this.startDate,
      trackingEnabled: this.trackingEnabled,
      active: this.active,
    };
  }

  private static timeFor(
    times: ReadonlyMap<string, string>,
    single: string,
    singleDayPart: string,
    dayPart: string,
  ): string {
    const entry = (times.get(dayPart) ?? '').trim();
    if (entry !== '') return entry;
    // The single time is trimmed too: reading copies a blank map entry into it, and a
    // blank choice must not hide the proposal.
    return dayPart === singleDayPart ? single.trim() : '';
  }
}
