// What `service setup` printed about the accounts it created, for the closing block of npm start.
// The command prints each sign-in once, under a heading, when it creates the account.

const field = (label) => new RegExp(`^\\s*${label}:\\s*(\\S+)\\s*$`, 'm');

/** The sign-in printed under the first line matching `heading`, or null when none was printed. */
function signInAfter(output, heading, loginLabel) {
  const at = output.search(heading);
  if (at === -1) return null;
  const rest = output.slice(at);
  const login = field(loginLabel).exec(rest)?.[1];
  const password = field('password').exec(rest)?.[1];
  return login && password ? { login, password } : null;
}

/** The practitioner's and the demo client's sign-ins made by this run (null for each not made now). */
export function createdSignIns(output) {
  const practitionerPart = output.split(/^Demo client/m)[0];
  return {
    practitioner: signInAfter(practitionerPart, /^Practitioner account created/m, 'e-mail'),
    demoClient: signInAfter(output, /^Demo client created/m, 'identifier'),
  };
}

/** Whether a phone other than this computer could never open the address (loopback, or no host). */
export function isLoopbackAddress(url) {
  let host;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  host = host.replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::' ||
    /^::ffff:127\./.test(host)
  );
}

/**
 * The closing block's lines on the download link that invitations and QR codes carry: where it
 * comes from, how to set it, and a warning when clients' phones cannot reach it.
 */
export function downloadLinkLines(url, fromEnvironment) {
  const lines = [`Download link in invitations and QR codes: ${url}${fromEnvironment ? '   (NILO_DOWNLOAD_URL)' : ''}`];
  if (isLoopbackAddress(url)) {
    lines.push(
      '    Warning: a loopback address; only this computer can open it, not a client\'s phone.',
      '    Set the public address your clients reach, for example:',
      '    NILO_DOWNLOAD_URL=https://cabinet.example.org/ npm start',
    );
  } else if (!fromEnvironment) {
    lines.push('    Another address: NILO_DOWNLOAD_URL=https://cabinet.example.org/ npm start');
  }
  return lines;
}
