import { AccountStore } from './accounts/AccountStore.js';
import { ClientAccess } from './accounts/ClientAccess.js';
import type { AppointmentProvider } from './appointments/AppointmentProvider.js';
import { CalendlyAppointments } from './appointments/CalendlyAppointments.js';
import { LocalAppointmentStore } from './appointments/LocalAppointmentStore.js';
import { UnconfiguredAppointments } from './appointments/UnconfiguredAppointments.js';
import { systemClock, type Clock } from './auth/Clock.js';
import { LoginThrottle } from './auth/LoginThrottle.js';
import { PasswordHasher } from './auth/PasswordHasher.js';
import { SessionStore } from './auth/SessionStore.js';
import { SignInService } from './auth/SignInService.js';
import type { Settings } from './config/Settings.js';
import { openDatabase, type SqliteDatabase } from './db/ServiceDatabase.js';
import { InvoiceStore } from './invoices/InvoiceStore.js';
import { JourneyStore } from './journeys/JourneyStore.js';
import { InvitationMailer } from './mail/InvitationMailer.js';

/** Everything one running service (or one command) works with, built from the settings. */
export class ServiceContext {
  readonly db: SqliteDatabase;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly hasher = new PasswordHasher();
  readonly signIn: SignInService;
  readonly clientAccess: ClientAccess;
  readonly journeys: JourneyStore;
  readonly invoices: InvoiceStore;
  readonly localAppointments: LocalAppointmentStore;
  readonly appointments: AppointmentProvider;
  readonly mailer: InvitationMailer;

  constructor(
    readonly settings: Settings,
    readonly clock: Clock = systemClock,
    fetchImpl: typeof fetch = fetch,
  ) {
    this.db = openDatabase(settings.dataDir);
    this.accounts = new AccountStore(this.db, clock);
    this.sessions = new SessionStore(this.db, clock);
    this.signIn = new SignInService(this.accounts, this.sessions, new LoginThrottle(this.db, clock), this.hasher);
    this.mailer = new InvitationMailer(settings.smtpUrl, settings.mailFrom, settings.dataDir);
    this.clientAccess = new ClientAccess(this.accounts, this.sessions, this.hasher, this.mailer, settings.downloadUrl);
    this.journeys = new JourneyStore(this.db, clock);
    this.invoices = new InvoiceStore(this.db, settings.dataDir, clock);
    this.localAppointments = new LocalAppointmentStore(this.db, clock);
    this.appointments = ServiceContext.appointmentProvider(settings, this.localAppointments, clock, fetchImpl);
  }

  private static appointmentProvider(
    settings: Settings,
    local: LocalAppointmentStore,
    clock: Clock,
    fetchImpl: typeof fetch,
  ): AppointmentProvider {
    if (settings.appointments === 'local') return local;
    if (settings.appointments === 'calendly' && settings.calendlyToken !== null) {
      return new CalendlyAppointments(settings.calendlyToken, settings.calendlyApiUrl, clock, fetchImpl);
    }
    return new UnconfiguredAppointments();
  }

  close(): void {
    this.db.close();
  }
}
