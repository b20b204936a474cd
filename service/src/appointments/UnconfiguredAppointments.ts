/*
 * Answers both appointment questions with the calendly_not_configured error, so callers handle a
 * missing source like any other failure and need no null check.
 */
import { AppointmentError } from './AppointmentError.js';
import type { AppointmentProvider, ClientAppointment, PractitionerAppointment } from './AppointmentProvider.js';

export class UnconfiguredAppointments implements AppointmentProvider {
  async nextForClient(): Promise<ClientAppointment | null> {
    throw new AppointmentError('calendly_not_configured');
  }

  async upcoming(): Promise<PractitionerAppointment[]> {
    throw new AppointmentError('calendly_not_configured');
  }
}
