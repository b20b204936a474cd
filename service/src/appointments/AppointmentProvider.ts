import type { Account } from '../accounts/Account.js';

/** The client's next appointment, as the client app reads it. */
export interface ClientAppointment {
  id: string;
  startAt: string;
  endAt: string | null;
  name: string;
  location: string;
}

/** One entry of the practitioner's upcoming appointments. */
export interface PractitionerAppointment extends ClientAppointment {
  inviteeName: string;
  inviteeEmail: string;
}

/** Where appointments come from. Each practitioner sees only her own, and each client only those of her practitioner. */
export interface AppointmentProvider {
  /** The client's first appointment with her practitioner starting now or later, booked with her e-mail. */
  nextForClient(client: Account): Promise<ClientAppointment | null>;
  /** Every appointment of this practitioner starting now or later, soonest first. */
  upcoming(practitioner: Account): Promise<PractitionerAppointment[]>;
}
