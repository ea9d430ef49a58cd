// The READMEs' commands and the names they give (settings, demo codes) exist: a renamed
// script, bin, file or variable fails here before a newcomer meets it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const kReadmes = ['README.md', 'demo_shop/README.md'];
const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(root, 'package.json'), 'utf8'),
).scripts;

/** The inline code spans of a Markdown text. */
function codeSpans(markdown: string): string[] {
  return [...markdown.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim());
}

const kAssignment = /^([A-Z][A-Z0-9_]*)=\S*$/;

/** What is wrong with one command of a code span; null when it runs here. */
function commandFault(command: string): string | null {
  const words = command.split(/\s+/);
  while (words.length > 0 && kAssignment.test(words[0]!)) words.shift();
  const [tool, first, second] = words;
  if (tool === 'npm') {
    if (first === 'install' || first === 'ci') return null;
    if (first === 'run') return second && scripts[second] ? null : `no script "${second}"`;
    if (first === 'start' || first === 'test') return scripts[first] ? null : `no "${first}"`;
    return `npm ${first} is no command of this project`;
  }
  if (tool === 'npx') {
    return existsSync(join(root, 'node_modules/.bin', first!)) ? null : `no bin "${first}"`;
  }
  if (tool === 'node') return existsSync(join(root, first!)) ? null : `no file ${first}`;
  return null;
}

/** The commands of the spans that run a tool, and the variables they set. */
function commandsOf(spans: string[]): string[] {
  return spans
    .flatMap((span) => span.split('&&').map((part) => part.trim()))
    .filter((part) => /^([A-Z][A-Z0-9_]*=\S*\s+)*(npm|npx|node)\s/.test(part + ' '));
}

/** The upper-case names a README gives in code: settings (`PORT`, `VITE_…=1`) and demo codes. */
function namesOf(spans: string[]): string[] {
  const names = spans.flatMap((span) => {
    const whole = /^([A-Z][A-Z0-9_]*[A-Z0-9])(=\S*)?$/.exec(span);
    if (whole) return [whole[1]!];
    return commandsOf([span]).flatMap((c) =>
      c
        .split(/\s+/)
        .filter((w) => kAssignment.test(w))
        .map((w) => w.split('=')[0]!),
    );
  });
  return [...new Set(names)];
}

/** The project's own code (tests left out), where a name is read or defined. */
function sourceTexts(): string[] {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (/\.(ts|tsx|mjs|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        texts.push(readFileSync(path, 'utf8'));
      }
    }
  };
  for (const dir of ['src', 'scripts', 'demo_shop']) walk(join(root, dir));
  for (const file of readdirSync(root)) {
    if (/\.config\.ts$/.test(file)) texts.push(readFileSync(join(root, file), 'utf8'));
  }
  return texts;
}

/**
 * Whether code reads or defines the name: as a text (`read('VITE_X')`, `'SKIDKA10'`), a
 * property (`env.PORT`) or a key of a table (`UNAVAILABLE: 503`).
 */
function isRead(name: string, texts: string[]): boolean {
  const used = new RegExp(`(['"\`])${name}\\1|\\.${name}\\b|(^|[\\s{,])${name}\\s*:`, 'm');
  return texts.some((t) => used.test(t));
}

describe.each(kReadmes)('%s', (readme) => {
  const spans = codeSpans(readFileSync(join(root, readme), 'utf8'));

  it('runs only commands that exist here', () => {
    const commands = commandsOf(spans);
    expect(commands.length).toBeGreaterThan(0);
    const faults = commands.map((c) => [c, commandFault(c)]).filter(([, fault]) => fault !== null);
    expect(faults, `commands of ${relative(root, join(root, readme))}`).toEqual([]);
  });

  it('names only settings and codes the code reads or defines', () => {
    const texts = sourceTexts();
    const names = namesOf(spans);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !isRead(name, texts))).toEqual([]);
  });
});

describe('the check itself', () => {
  it.each([
    ['npm run no-such-script', 'no script "no-such-script"'],
    ['npm frobnicate', 'npm frobnicate is no command of this project'],
    ['npx no-such-bin add', 'no bin "no-such-bin"'],
    ['node scripts/no_such_file.mjs', 'no file scripts/no_such_file.mjs'],
    ['APP_PORT=1 PORT=2 npm start', null],
    ['npm run bench -- NAME', null],
  ])('%s → %s', (command, fault) => {
    expect(commandFault(command)).toBe(fault);
  });

  it('finds the names of settings and the variables a command sets', () => {
    expect(
      namesOf(['PORT', 'DEMO_SHOP_X=1', 'APP_PORT=5 npm start', 'npm test', 'GET /x', 'a_b']),
    ).toEqual(['PORT', 'DEMO_SHOP_X', 'APP_PORT']);
    expect(isRead('NO_SUCH_SETTING_ANYWHERE', sourceTexts())).toBe(false);
  });
});
