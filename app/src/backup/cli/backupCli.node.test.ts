/*
 * Starts the real command in a child process and checks what a shell would see: exit code,
 * standard output and standard error. The backup helper pipes the secret in and gathers both
 * outputs until the process closes. The packages it opens are sealed by referenceSeal into a
 * temporary folder, which is removed once the tests are done.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { referenceSeal } from '../model/testing/referencePackage';

const root = resolve(__dirname, '../../../..');

/**
 * The real command as `npx nilo-backup` and `npm run backup` start it, with the secret piped in;
 * `closeEarly` closes its output after the first chunk, as `| head` does.
 */
function backup(args: string[], stdin: string, { closeEarly = false } = {}): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    // Uses the node binary that runs the tests. The emptied LC_ALL and LC_MESSAGES keep the
    // machine's own locale from overriding LANG, since the assertions expect French.
    const child = spawn(process.execPath, [join(root, 'tools/backup/bin/nilo-backup.cjs'), ...args], {
      cwd: root,
      env: { ...process.env, LANG: 'fr_FR.UTF-8', LC_ALL: '', LC_MESSAGES: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (closeEarly) child.stdout.destroy();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', fail);
    // 'close' comes after the child's output streams have ended, unlike 'exit', so both texts are
    // complete here.
    child.on('close', (code) => done({ code, stdout, stderr }));
    child.stdin.end(stdin);
  });
}

describe('nilo-backup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-backup-cli-'));
  const file = join(dir, 'Nilo_Orvane_Transfert_Praticienne_20250305.nilo');
  const payload = {
    schemaVersion: 1,
    scope: 'practitioner',
    mode: 'transfer',
    createdAt: '2025-03-05T09:41:07.123Z',
    records: { nilo_essential_clients_v1: '[{"id":"client-1"}]' },
  };
  // Sealing is asynchronous, so it waits for beforeAll; a describe body cannot await.
  beforeAll(async () => writeFileSync(file, await referenceSeal({ payload, secret: 'ABCDEFGHJKLM' })));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens a package with the code piped in, less its line break', async () => {
    const result = await backup(['open', file], 'ABCDEFGHJKLM\n');
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(result.stdout)).toEqual(payload);
  });

  it('verifies a package', async () => {
    const result = await backup(['verify', file], 'ABCDEFGHJKLM');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain('Espace : praticienne (practitioner)');
    // The size is that of the record's text: [{"id":"client-1"}] has 19 characters of one byte
    // each.
    expect(result.stdout).toContain('nilo_essential_clients_v1  19 octets');
  });

  it('stops quietly when what reads its output stops first', async () => {
    // Far more than a pipe holds: the command is still writing when the pipe closes.
    const large = { ...payload, records: { nilo_essential_clients_v1: 'x'.repeat(1024 * 1024) } };
    const path = join(dir, 'large.nilo');
    writeFileSync(path, await referenceSeal({ payload: large, secret: 'ABCDEFGHJKLM' }));
    const result = await backup(['open', path], 'ABCDEFGHJKLM', { closeEarly: true });
    // A reader that closes early is no failure: the exit code is 0 and no broken-pipe error
    // appears.
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout.length).toBeLessThan(1024 * 1024);
  });

  it('says a wrong code in one line and exits non-zero', async () => {
    // The code differs from the right one in its last letter alone, N for M.
    const result = await backup(['open', file], 'ABCDEFGHJKLN\n');
    expect(result).toEqual({ code: 1, stdout: '', stderr: 'Code ou phrase de récupération incorrect, ou fichier modifié.\n' });
  });
});
