/** Every key the app keeps in secure storage. The layout behind each key belongs to its owner. */
export const StorageKeys = {
  patientSession: 'nilo_essential_patient_api_session_v2',
  patientProfile: 'nilo_essential_patient_profile_v2',
  patientIdentifier: 'nilo_essential_patient_identifier_v2',
  practitionerSession: 'nilo_essential_practitioner_api_session_v1',
  practitionerEmail: 'nilo_essential_practitioner_api_email_v1',
  /** Followed by the client account id. */
  patientRecordPrefix: 'nilo_essential_patient_v2_',
  patientLegacyRecord: 'nilo_essential_patient_v1',
  nextAppointment: 'nilo_essential_next_appointment_v1',
  notificationSettings: 'nilo_essential_notification_settings_v1',
  clients: 'nilo_essential_clients_v1',
  practitionerAccompaniments: 'nilo_essential_practitioner_v1',
  generalContent: 'nilo_essential_general_content_v1',
  /** The practitioner's last sending of the advice library to her clients, and whether one is due. */
  contentPublication: 'nilo_essential_content_publication_v1',
  /** The client's copy of her practitioner's published advice library, for offline reading. */
  publishedContent: 'nilo_essential_published_content_v1',
  /** The client's copy of her practitioner's practice details, for the contact screen offline. */
  practiceContact: 'nilo_essential_practice_contact_v1',
  /** The practitioner's copy of her own practice details as last saved on the service. */
  myPractice: 'nilo_essential_my_practice_v1',
  payments: 'nilo_essential_payments_v1',
  expenses: 'nilo_essential_expenses_v1',
  accountingCategories: 'nilo_essential_accounting_categories_v1',
  /** Per space, the last backup saved and the day a set-aside backup reminder comes back; never in a package. */
  backupReminders: 'nilo_essential_backup_reminders_v1',
  /** The language last chosen on this device, "fr" or "es"; shared by both spaces, never in a package. */
  languageChoice: 'nilo_essential_language_v1',
  /** The last reminder taps answered on this device, so that a tap reported twice ticks once; never in a package. */
  answeredReminderTaps: 'nilo_essential_answered_reminder_taps_v1',
} as const;

export function patientRecordKey(accountId: string): string {
  return StorageKeys.patientRecordPrefix + accountId;
}

/** Keys carried by a practitioner backup, in this order. */
export const practitionerBackupKeys = [
  StorageKeys.practitionerAccompaniments,
  StorageKeys.clients,
  StorageKeys.accountingCategories,
  StorageKeys.expenses,
  StorageKeys.payments,
  StorageKeys.generalContent,
] as const;
