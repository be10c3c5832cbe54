// Writes config/eas_cli_commands.json: the commands of the eas-cli that eas.json pins, as its own
// oclif manifest declares them (each command's aliases, flags with their one-letter forms,
// arguments, and whether it is hidden, as a deprecated command is), read from the package on
// the npm registry. The runbook's commands are checked against it offline
// (config/eas_cli_commands.test.ts). Run it when eas.json's cli.version changes: npm run eas-cli:commands
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');
const { version } = JSON.parse(readFileSync(join(repo, 'eas.json'), 'utf8')).cli;
const folder = mkdtempSync(join(tmpdir(), 'eas-cli-'));
try {
  const [tarball] = execFileSync('npm', ['pack', `eas-cli@${version}`, '--silent'], {
    cwd: folder,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .slice(-1);
  execFileSync('tar', ['-xzf', tarball, 'package/oclif.manifest.json'], { cwd: folder });
  const manifest = JSON.parse(readFileSync(join(folder, 'package/oclif.manifest.json'), 'utf8'));
  const commands = Object.fromEntries(
    Object.entries(manifest.commands)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, command]) => [
        id,
        {
          hidden: command.hidden === true,
          aliases: command.aliases ?? [],
          args: Object.keys(command.args ?? {}),
          flags: Object.values(command.flags ?? {})
            .map((flag) => (flag.char ? `${flag.name} -${flag.char}` : flag.name))
            .sort(),
        },
      ]),
  );
  writeFileSync(
    join(repo, 'config/eas_cli_commands.json'),
    `${JSON.stringify({ version: manifest.version, commands }, null, 2)}\n`,
  );
  execFileSync('npx', ['prettier', '--write', 'config/eas_cli_commands.json'], {
    cwd: repo,
    stdio: 'ignore',
  });
  console.log(
    `config/eas_cli_commands.json: ${Object.keys(commands).length} commands of eas-cli ${manifest.version}`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
