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
