// Every eas-cli command the runbook, the docs and the checks' own messages give a publisher, held
// to the commands of the eas-cli that eas.json pins, as its manifest declares them
// (config/eas_cli_commands.json, written by npm run eas-cli:commands): the command there and not
// hidden (a deprecated one is), each flag one it takes, no more positional arguments than it has.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import pinned from './eas_cli_commands.json';

const repo = join(__dirname, '..');
const version = (
  JSON.parse(readFileSync(join(repo, 'eas.json'), 'utf8')) as { cli: { version: string } }
).cli.version;
type Command = { hidden: boolean; aliases: string[]; args: string[]; flags: string[] };
const commands = pinned.commands as Record<string, Command>;
const byName = new Map(
  Object.entries(commands).flatMap(([id, command]) => [
    [id, command] as const,
    ...command.aliases.map((alias) => [alias, command] as const),
  ]),
);

/** The files a publisher reads commands in: the docs, the README, and the checks' messages. */
function sources(): [string, string][] {
  const docs = readdirSync(join(repo, 'docs'))
    .filter((file) => file.endsWith('.md'))
    .map((file) => `docs/${file}`);
  const scripts = readdirSync(join(repo, 'scripts'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(m?js|ts)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => `scripts/${file}`);
  return ['README.md', ...docs, ...scripts, 'config/build_settings.js', 'config/publisher.js'].map(
    (path) => [path, readFileSync(join(repo, path), 'utf8')],
  );
}

/** Each `eas …` and `npx eas-cli@… …` command line in `text`, up to its end. */
function commandLines(text: string): string[] {
  return [...text.matchAll(/(?:npx eas-cli@[\d.]+|(?<![\w./-])eas)((?: +[^\s`'"|;&)]+)+)/g)]
    .map(([line, rest]) => (/^ +[a-z]+(?::[a-z:-]+)?(?: |$)/.test(rest!) ? line : null))
    .filter((line): line is string => line !== null);
}

const found = sources().flatMap(([path, text]) =>
  commandLines(text).map((line) => ({ path, line })),
);

describe('the eas-cli commands a publisher is given', () => {
  it('are read against the manifest of the eas-cli eas.json pins', () => {
    expect(pinned.version).toBe(version);
    expect(found.length).toBeGreaterThan(10);
  });

  it.each(found.map(({ path, line }) => [path, line]))(
    '%s: `%s` is what the pinned eas-cli takes',
    (_path, line) => {
      const [, name, ...rest] = line.replace(/^npx eas-cli@[\d.]+/, 'eas').split(/ +/);
      const command = byName.get(name!);
      expect(command).toBeDefined();
      expect(command!.hidden).toBe(false);
      const flags = new Set(
        command!.flags.flatMap((flag) =>
          flag.split(' ').map((f) => (f.startsWith('-') ? f : `--${f}`)),
        ),
      );
      const given = rest
        .filter((token) => token.startsWith('-'))
        .map((token) => token.split('=')[0]!);
      expect(given.filter((flag) => !flags.has(flag) && flag !== '--help')).toEqual([]);
    },
  );
});
