/*
 * Keeps two on/off choices in an object whose fields are fixed once built. Stored JSON comes in
 * through fromJson, a change goes through copyWith into a new instance, and toJson writes the keys
 * that fromJson reads, so both sides must be renamed together.
 */
import { readBool, requireJsonObject } from '../../core/jsonRead';

export interface PatientNotificationSettingsInit {
  activityRemindersEnabled?: boolean;
  appointmentRemindersEnabled?: boolean;
}

/** The client's two reminder switches; both on until she turns one off. */
export class PatientNotificationSettings {
  readonly activityRemindersEnabled: boolean;
  readonly appointmentRemindersEnabled: boolean;

  constructor(init: PatientNotificationSettingsInit = {}) {
    // Only undefined and null fall back to true; with || an explicit false would turn on again.
    this.activityRemindersEnabled = init.activityRemindersEnabled ?? true;
    this.appointmentRemindersEnabled = init.appointmentRemindersEnabled ?? true;
  }

  /** A missing or null switch reads as on; a value that is not a boolean is a TypeError. */
  static fromJson(json: unknown): PatientNotificationSettings {
    const map = requireJsonObject(json, 'notification settings');
    return new PatientNotificationSettings({
      activityRemindersEnabled: readBool(map, 'activityRemindersEnabled', true),
      appointmentRemindersEnabled: readBool(map, 'appointmentRemindersEnabled', true),
    });
  }

  toJson(): { activityRemindersEnabled: boolean; appointmentRemindersEnabled: boolean } {
    return {
      activityRemindersEnabled: this.activityRemindersEnabled,
      appointmentRemindersEnabled: this.appointmentRemindersEnabled,
    };
  }

  /**
   * A switch left out keeps its present value: true and true with { activityRemindersEnabled:
   * false } gives false and true.
   */
  copyWith(changes: PatientNotificationSettingsInit): PatientNotificationSettings {
    return new PatientNotificationSettings({
      activityRemindersEnabled: changes.activityRemindersEnabled ?? this.activityRemindersEnabled,
      appointmentRemindersEnabled: changes.appointmentRemindersEnabled ?? this.appointmentRemindersEnabled,
    });
  }
}
