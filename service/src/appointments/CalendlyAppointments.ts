/*
 * Reads a practitioner's agenda from the booking service and turns its loosely typed JSON into the
 * app's appointment shapes. Both public methods first check that the agenda belongs to the
 * practitioner concerned, then list events from now on, and the practitioner's list adds an
 * invitee to each. All requests go through one method that maps failures to error codes, so
 * malformed entries are skipped but a failed request rejects the whole answer. The address of the
 * token's user is looked up once and kept for later calls.
 */
import type { Account } from '../accounts/Account.js';
import type { Clock } from '../auth/Clock.js';
import { AppointmentError } from './AppointmentError.js';
import type { AppointmentProvider, ClientAppointment, PractitionerAppointment } from './AppointmentProvider.js';

type Json = Record<string, unknown>;

/**
 * Bounds one agenda listing: with 100 events asked per page, three pages request at most 300
 * events.
 */
const MAX_PAGES = 3;
const REQUEST_TIMEOUT_MS = 15_000;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything that is not a string becomes '', so a missing or oddly typed field cannot put undefined
 * into an appointment.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The written place wins; a video meeting that has no such text falls back to its join link, and
 * neither gives ''.
 */
function locationText(location: unknown): string {
  if (!isObject(location)) return '';
  return textOf(location.location) || textOf(location.join_url);
}

/**
 * Brings times to one format: '2026-03-05T09:05:00.000000Z' becomes '2026-03-05T09:05:00.000Z'.
 * Missing or unparsable input gives null, which drops an event when it is the start but is
 * accepted as an open end.
 */
function instant(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

/**
 * Appointments read from the booking service's HTTP API with the practitioner's personal
 * token: her active scheduled events and their invitees. Only date, time, title, place and
 * the invitee's name and e-mail are taken; notes and answers are left where they are.
 * The token is the practice's first practitioner's: another practitioner, and her clients,
 * have no booking service configured, so that nobody reads someone else's agenda.
 */
export class CalendlyAppointments implements AppointmentProvider {
  /**
   * Filled after the first successful lookup and kept for the life of the object; a failed lookup
   * leaves it null, so the next call tries again.
   */
  private userUri: string | null = null;
  private readonly apiUrl: URL;

  constructor(
    private readonly token: string,
    apiUrl: string,
    private readonly clock: Clock,
    private readonly tokenOwnerId: () => Promise<string | null>,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    // The trailing slash matters when relative paths are resolved: against a base ending in /v2
    // without it, 'users/me' would replace v2 instead of following it.
    this.apiUrl = new URL(apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`);
  }

  async nextForClient(client: Account): Promise<ClientAppointment | null> {
    await this.checkOwner(client.practitionerId);
    // Events come sorted by start, so a count of 1 on a single page is enough to get the soonest
    // one.
    const events = await this.scheduledEvents({ invitee_email: client.email, count: '1' }, 1);
    for (const event of events) {
      const appointment = this.toAppointment(event);
      if (appointment !== null) return appointment;
    }
    return null;
  }

  async upcoming(practitioner: Account): Promise<PractitionerAppointment[]> {
    await this.checkOwner(practitioner.id);
    const events = await this.scheduledEvents({ count: '100' }, MAX_PAGES);
    const result: PractitionerAppointment[] = [];
    for (const event of events) {
      const appointment = this.toAppointment(event);
      if (appointment === null) continue;
      // Invitees are fetched one event after another, so a list of 20 valid events costs 20
      // further requests, and one failure among them fails the whole list.
      const invitee = await this.firstInvitee(appointment.id);
      result.push({
        ...appointment,
        inviteeName: textOf(invitee?.name),
        inviteeEmail: textOf(invitee?.email).toLowerCase(),
      });
    }
    return result;
  }

  private async checkOwner(practitionerId: string | null): Promise<void> {
    // The null test comes first because a client without a practitioner would otherwise match an
    // absent token owner, null being equal to null.
    if (practitionerId === null || practitionerId !== (await this.tokenOwnerId())) throw new AppointmentError('calendly_not_configured');
  }

  private toAppointment(event: Json): ClientAppointment | null {
    // The id is the last segment of the event's address, 'EVT-1' for one ending in
    // scheduled_events/EVT-1. It goes into the invitees path later, so the pattern admits letters,
    // digits and hyphens, and an empty or longer id drops the event.
    const uuid = textOf(event.uri).split('/').pop() ?? '';
    const startAt = instant(event.start_time);
    if (!/^[A-Za-z0-9-]{1,64}$/.test(uuid) || startAt === null) return null;
    return {
      id: uuid,
      startAt,
      endAt: instant(event.end_time),
      name: textOf(event.name),
      location: locationText(event.location),
    };
  }

  private async firstInvitee(eventUuid: string): Promise<Json | null> {
    const answer = await this.get(this.url(`scheduled_events/${eventUuid}/invitees`, { status: 'active', count: '10' }));
    const collection = Array.isArray(answer.collection) ? answer.collection : [];
    // Just the first well-formed invitee is used, even when an event has several; with none, the
    // appointment is listed with an empty name and e-mail.
    const first: unknown = collection.find(isObject);
    return isObject(first) ? first : null;
  }

  private async scheduledEvents(filters: Record<string, string>, maxPages: number): Promise<Json[]> {
    const user = await this.currentUser();
    // The filters are spread last, so a caller's key would replace a default of the same name. The
    // lower time bound is taken from the injected clock.
    let url: URL | null = this.url('scheduled_events', {
      user,
      status: 'active',
      sort: 'start_time:asc',
      min_start_time: new Date(this.clock()).toISOString(),
      ...filters,
    });
    const events: Json[] = [];
    // Ends at the page limit or when there is no next page to follow, whichever comes first.
    for (let page = 0; url !== null && page < maxPages; page += 1) {
      const answer = await this.get(url);
      if (Array.isArray(answer.collection)) events.push(...answer.collection.filter(isObject));
      url = this.nextPage(answer.pagination);
    }
    return events;
  }

  // The next page is followed only on the API's own origin, so the token never goes elsewhere.
  private nextPage(pagination: unknown): URL | null {
    if (!isObject(pagination) || typeof pagination.next_page !== 'string') return null;
    try {
      const next = new URL(pagination.next_page);
      return next.origin === this.apiUrl.origin ? next : null;
    } catch {
      return null;
    }
  }

  private async currentUser(): Promise<string> {
    if (this.userUri !== null) return this.userUri;
    const answer = await this.get(this.url('users/me', {}));
    const uri = isObject(answer.resource) ? textOf(answer.resource.uri) : '';
    if (uri === '') throw new AppointmentError('calendly_error');
    this.userUri = uri;
    return uri;
  }

  private url(relative: string, query: Record<string, string>): URL {
    const url = new URL(relative, this.apiUrl);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url;
  }

  /**
   * Sends one authorised request and returns a JSON object or throws an AppointmentError. No
   * answer, or a timeout before the headers arrive, is a network_error; a body that fails to
   * arrive or parse is a calendly_error.
   */
  private async get(url: URL): Promise<Json> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        headers: { Authorization: `Bearer ${this.token}`, Accept: 'application/json' },
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      throw new AppointmentError('network_error');
    }
    if (response.status === 401 || response.status === 403) throw new AppointmentError('calendly_auth_failed');
    if (response.status === 429) throw new AppointmentError('calendly_rate_limited');
    if (!response.ok) throw new AppointmentError('calendly_error');
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new AppointmentError('calendly_error');
    }
    // Arrays, null and bare values are refused here, so callers can read properties straight from
    // the result and need check only the fields.
    if (!isObject(body)) throw new AppointmentError('calendly_error');
    return body;
  }
}
