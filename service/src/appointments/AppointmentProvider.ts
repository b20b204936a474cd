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

export interface AppointmentProvider {
  /** The first appointment starting now or later whose invitee e-mail is `email` (lower-case). */
  nextForClient(email: string): Promise<ClientAppointment | null>;
  /** Every appointment starting now or later, soonest first. */
  upcoming(): Promise<PractitionerAppointment[]>;
}
