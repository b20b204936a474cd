import { ContentLibrary } from '../../content/model/ContentLibrary';
import { readPracticeDetails, type PracticeDetails } from '../../practice/model/PracticeDetails';
import { EssentialJourney } from '../../programme/model/EssentialJourney';
import { PatientAppointment } from '../../programme/model/PatientAppointment';
import { PractitionerAppointment } from '../../programme/model/PractitionerAppointment';
import { apiBaseUrl } from './apiConfig';
import { ClientAccessProvision } from './ClientAccessProvision';
import { ClientInvoiceSummary } from './ClientInvoiceSummary';
import { proposedFileName } from './contentDisposition';
import { isJsonObject, readOptionalDate, type JsonObject } from '../../core/jsonRead';
import { multipartBody } from './multipartBody';
import { NiloApiException } from './NiloApiException';
import { NiloApiSession } from './NiloApiSession';
import { safeFileName } from './safeFileName';
import { ServiceBusyException } from './ServiceBusyException';
import { ServiceUnreachableException } from './ServiceUnreachableException';
import { decodeAnswerText } from './textDecoding';

/** The account's profile as "/me.php" returns it, used as it is. */
export type NiloProfile = JsonObject;

/** A downloaded invoice: the file's bytes and the safe name to save it under. */
export interface InvoiceDownload {
  bytes: Uint8Array;
  fileName: string;
}

/** The advice library a practitioner last sent, as her clients receive it. */
export interface PublishedContentLibrary {
  /** Null when she has sent none yet. */
  library: ContentLibrary | null;
  publishedAt: Date | null;
}

/** A practice's details as the service keeps them. */
export interface SavedPracticeDetails {
  /** Null before the practitioner's first save. */
  details: PracticeDetails | null;
  updatedAt: Date | null;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * How long one call may take, answer read included, before it fails as a network error, so
 * that no screen waits for minutes on a stalled service. Files get longer, for slow networks.
 */
export interface RequestTimeouts {
  requestMs: number;
  transferMs: number;
}

const DEFAULT_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, transferMs: 120_000 };
let timeouts: RequestTimeouts = DEFAULT_TIMEOUTS;

/** Changes the time-outs (tests); null goes back to the defaults. */
export function setRequestTimeouts(next: Partial<RequestTimeouts> | null): void {
  timeouts = next === null ? DEFAULT_TIMEOUTS : { ...DEFAULT_TIMEOUTS, ...next };
}

/** Form query component: spaces as "+", everything but A-Z a-z 0-9 * - . _ percent-encoded. */
function formComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function endpoint(path: string, query?: Record<string, string>): string {
  const search =
    query === undefined
      ? ''
      : '?' +
        Object.entries(query)
          .map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`)
          .join('&');
  return `${apiBaseUrl()}${path}${search}`;
}

/** JSON.parse, with an error that does not quote the body: it may hold tokens. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError('The answer is not valid JSON');
  }
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Decodes an answer and applies the status rule. A non-JSON body fails with the decoder's
 * error whatever the status; a JSON value that is not an object reads as an empty map.
 */
async function answerMap(response: Response): Promise<JsonObject> {
  const text = decodeAnswerText(await bodyBytes(response), response.headers.get('content-type'));
  const decoded = text === '' ? undefined : parseJson(text);
  const map: JsonObject = isJsonObject(decoded) ? decoded : {};
  if (response.status >= 200 && response.status <= 299) return map;
  const code = typeof map.error === 'string' ? map.error : 'api_error';
  throw ServiceBusyException.fromAnswer(response.status, code, response.headers.get('retry-after')) ?? new NiloApiException(response.status, code);
}

/**
 * One request and the reading of its answer, within the time allowed. Past it the request is
 * aborted and the call fails as when the service cannot be reached: with a TypeError, not a
 * service refusal.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs = timeouts.requestMs,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new ServiceUnreachableException(error instanceof Error ? error.message : 'The service cannot be reached');
    }
    return await read(response);
  } catch (error) {
    if (controller.signal.aborted) throw new ServiceUnreachableException('The service did not answer in time');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function postJson(path: string, body: JsonObject, accessToken?: string): Promise<JsonObject> {
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
  if (accessToken !== undefined) headers.Authorization = `Bearer ${accessToken}`;
  return exchange(endpoint(path), { method: 'POST', headers, body: JSON.stringify(body) }, answerMap);
}

function authorised(accessToken: string): RequestInit {
  return { method: 'GET', headers: { Authorization: `Bearer ${accessToken}` } };
}

async function getJson(path: string, accessToken: string, query?: Record<string, string>): Promise<JsonObject> {
  return exchange(endpoint(path, query), authorised(accessToken), answerMap);
}

/**
 * A read that keeps its last answer with its entity tag: asked again with it, the service
 * answers 304 when nothing changed and nothing is downloaded again. The tag names the answer's
 * exact bytes, so a match is the same answer whichever account asked.
 */
function heldRead<T>(path: string, read: (answer: JsonObject) => T): (accessToken: string) => Promise<T> {
  let held: { etag: string; answer: T } | null = null;
  return (accessToken) => {
    const last = held;
    const init = authorised(accessToken);
    if (last !== null) init.headers = { ...init.headers, 'If-None-Match': last.etag };
    return exchange(endpoint(path), init, async (response) => {
      if (response.status === 304 && last !== null) return last.answer;
      const answer = read(await answerMap(response));
      const etag = response.headers.get('etag');
      held = etag === null ? null : { etag, answer };
      return answer;
    });
  };
}

function readContentLibrary(answer: JsonObject): PublishedContentLibrary {
  const library = answer.library;
  if (library !== undefined && library !== null && !isJsonObject(library)) {
    throw new NiloApiException(502, 'invalid_content_library_payload');
  }
  return {
    library: isJsonObject(library) ? ContentLibrary.fromJson(library) : null,
    publishedAt: readOptionalDate(answer, 'publishedAt'),
  };
}

const readHeldLibrary = heldRead('/content-library.php', readContentLibrary);

function readPracticeAnswer(answer: JsonObject): SavedPracticeDetails {
  const details = answer.details;
  if (details === undefined || details === null) return { details: null, updatedAt: readOptionalDate(answer, 'updatedAt') };
  const read = readPracticeDetails(details);
  if (read === null) throw new NiloApiException(502, 'invalid_practice_details_payload');
  return { details: read, updatedAt: readOptionalDate(answer, 'updatedAt') };
}

const readHeldPractice = heldRead('/practice-details.php', readPracticeAnswer);

function objectElements(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The app's only door to the service API: one stateless operation per endpoint. */
export const NiloApiClient = {
  async login(identifier: string, password: string): Promise<NiloApiSession> {
    return NiloApiSession.fromJson(await postJson('/login.php', { identifier, email: identifier, password }));
  },

  async refresh(refreshToken: string): Promise<NiloApiSession> {
    return NiloApiSession.fromJson(await postJson('/refresh.php', { refreshToken }));
  },

  async me(accessToken: string): Promise<NiloProfile> {
    return getJson('/me.php', accessToken);
  },

  /** `currentPassword` may be left out only while the account must replace its temporary password. */
  async changePassword(accessToken: string, newPassword: string, currentPassword?: string): Promise<void> {
    await postJson('/change-password.php', currentPassword === undefined ? { newPassword } : { newPassword, currentPassword }, accessToken);
  },

  /** Deletes the signed-in client's account at the service, her password confirming it; gives when. */
  async deleteAccount(accessToken: string, password: string): Promise<Date | null> {
    const answer = await postJson('/delete-account.php', { password }, accessToken);
    return readOptionalDate(answer, 'deletedAt');
  },

  async journey(accessToken: string): Promise<EssentialJourney | null> {
    const answer = await getJson('/journey.php', accessToken);
    return isJsonObject(answer.journey) ? EssentialJourney.fromJson(answer.journey) : null;
  },

  async nextAppointment(accessToken: string): Promise<PatientAppointment | null> {
    const answer = await getJson('/appointments.php', accessToken);
    const appointment = answer.appointment;
    if (appointment === undefined || appointment === null) return null;
    if (!isJsonObject(appointment)) throw new NiloApiException(502, 'invalid_appointment_payload');
    return PatientAppointment.fromJson({ ...appointment, syncedAt: answer.syncedAt ?? new Date().toISOString() });
  },

  async practitionerAppointments(accessToken: string): Promise<PractitionerAppointment[]> {
    const answer = await getJson('/appointments.php', accessToken);
    return objectElements(answer.appointments).map((a) => PractitionerAppointment.fromJson(a));
  },

  async invoices(accessToken: string): Promise<ClientInvoiceSummary[]> {
    const answer = await getJson('/invoices.php', accessToken);
    return objectElements(answer.invoices).map((i) => ClientInvoiceSummary.fromJson(i));
  },

  async downloadInvoice(accessToken: string, invoiceId: string): Promise<InvoiceDownload> {
    const { response, bytes } = await exchange(
      endpoint('/invoice.php', { id: invoiceId }),
      authorised(accessToken),
      async (answer) => ({ response: answer, bytes: await bodyBytes(answer) }),
      timeouts.transferMs,
    );
    if (response.status >= 200 && response.status <= 299) {
      return { bytes, fileName: safeFileName(proposedFileName(response.headers.get('content-disposition'))) };
    }
    let code = 'api_error';
    try {
      const decoded = parseJson(decodeAnswerText(bytes, response.headers.get('content-type')));
      if (isJsonObject(decoded) && typeof decoded.error === 'string') code = decoded.error;
    } catch {
      // Not JSON: the generic code.
    }
    throw new NiloApiException(response.status, code);
  },

  async publishJourney(accessToken: string, clientId: string, journey: EssentialJourney): Promise<JsonObject> {
    return postJson('/publish-journey.php', { clientId, journey: journey.toJson() }, accessToken);
  },

  /** Sends the library the clients are to see (published elements only); answers when the service took it. */
  async publishContentLibrary(accessToken: string, library: ContentLibrary): Promise<Date | null> {
    const answer = await postJson('/content-library.php', library.toJson(), accessToken);
    return readOptionalDate(answer, 'publishedAt');
  },

  /** The library of the caller's practitioner (her own, for the practitioner). */
  async contentLibrary(accessToken: string): Promise<PublishedContentLibrary> {
    return readHeldLibrary(accessToken);
  },

  /** The details of the caller's practice (her practitioner's, for a client); null before the first save. */
  async practiceDetails(accessToken: string): Promise<SavedPracticeDetails> {
    return readHeldPractice(accessToken);
  },

  /** Saves the practitioner's details as her clients are to see them; answers when the service took them. */
  async savePracticeDetails(accessToken: string, details: PracticeDetails): Promise<Date | null> {
    const answer = await postJson('/practice-details.php', { ...details }, accessToken);
    return readOptionalDate(answer, 'updatedAt');
  },

  async clientAccessStatus(accessToken: string, clientId: string): Promise<JsonObject> {
    return getJson('/client-access.php', accessToken, { clientId });
  },

  async provisionClientAccess(
    accessToken: string,
    localClientId: string,
    username: string,
    email: string,
    firstName: string,
    lastName: string,
    resetPassword: boolean,
  ): Promise<ClientAccessProvision> {
    const answer = await postJson(
      '/client-access.php',
      { localClientId, username, email, firstName, lastName, resetPassword },
      accessToken,
    );
    return ClientAccessProvision.fromJson(answer);
  },

  async sendClientInvitation(
    accessToken: string,
    clientId: string,
    downloadUrl: string,
    temporaryPassword: string,
  ): Promise<void> {
    await postJson('/send-client-invitation.php', { clientId, temporaryPassword, downloadUrl }, accessToken);
  },

  async revokeClientAccess(accessToken: string, clientId: string): Promise<void> {
    await postJson('/revoke-client.php', { clientId }, accessToken);
  },

  /** The invoices sent to one of her clients, newest first, as the service lists them. */
  async clientInvoices(accessToken: string, clientId: string): Promise<ClientInvoiceSummary[]> {
    const answer = await getJson('/client-invoices.php', accessToken, { clientId });
    // An answer without its list is no proof that none was sent: it fails, never reads as empty.
    if (!Array.isArray(answer.invoices)) throw new NiloApiException(502, 'invalid_invoice_list_payload');
    return objectElements(answer.invoices).map((i) => ClientInvoiceSummary.fromJson(i));
  },

  async uploadInvoice(
    accessToken: string,
    fileBytes: Uint8Array,
    clientId: string,
    invoiceDate: Date,
    fileName: string,
    label: string,
    amount: number,
    invoiceNumber: string,
    paymentId: string,
  ): Promise<void> {
    const body = multipartBody(
      [
        ['clientId', clientId],
        ['paymentId', paymentId],
        ['number', invoiceNumber],
        ['label', label],
        ['date', invoiceDate.toISOString()],
        ['amount', amount.toFixed(2)],
      ],
      { name: 'invoice', fileName, contentType: 'application/octet-stream', bytes: fileBytes },
    );
    await exchange(
      endpoint('/client-invoices.php'),
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': body.contentType },
        body: body.bytes,
      },
      answerMap,
      timeouts.transferMs,
    );
  },
};
