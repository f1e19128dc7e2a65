/*
 * Builds the settings documentation from the SETTINGS list in two forms: a Markdown table for the
 * README and a commented-out environment example. Both renderers take their default from the same
 * helper, so the two outputs agree on it. Importing the module writes nothing; run as a script, it
 * rewrites both files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings, SETTINGS, type SettingDoc } from './settings.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ENV_EXAMPLE = path.join(serverRoot, '.env.example');
export const README = path.join(serverRoot, 'README.md');
const START = '<!-- settings table: generated from src/settings.ts by `npm run settings-docs -w server` -->';
const END = '<!-- end of settings table -->';

/**
 * Explicit display text wins. Otherwise the default comes from reading the settings with an empty
 * environment, so values set on the machine running this cannot leak into the docs.
 */
function shownDefault(setting: SettingDoc): string {
  if (setting.shown !== undefined) return setting.shown;
  const value = setting.key ? readSettings({})[setting.key] : undefined;
  if (Array.isArray(value)) return value.join(',');
  if (value === '' || value === undefined) return '—';
  return String(value);
}

export function settingsTable(): string {
  const rows = SETTINGS.map((s) => {
    const shown = shownDefault(s);
    const cell = shown === '—' || s.shown !== undefined ? shown : `\`${shown}\``;
    return `| \`${s.name}\` | ${cell} | ${s.about} |`;
  });
  return [START, '| Name | Default | Meaning |', '|---|---|---|', ...rows, END].join('\n');
}

export function envExample(): string {
  const blocks = SETTINGS.map((s) => {
    const shown = shownDefault(s);
    // The value stays blank when the default is descriptive text or a dash, since neither could be
    // pasted in as a setting.
    const value = s.key && s.shown === undefined && shown !== '—' ? shown : '';
    const plain = (text: string) => text.replace(/`/g, '');
    return `# ${plain(s.about)}${shown === '—' ? '' : ` (default: ${plain(shown)})`}\n# ${s.name}=${value}`;
  });
  return `# Every setting of the server, read from the environment. Generated from src/settings.ts\n# (npm run settings-docs -w server): edit the list there, not this file.\n\n${blocks.join('\n\n')}\n`;
}

/** The README with its settings table replaced by the generated one. */
export function readmeWithTable(readme: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // A missing end marker gives -1, which is below any valid start, so this also catches it before
  // anything is cut.
  if (start < 0 || end < start) throw new Error(`README.md has no generated settings table (${START})`);
  return readme.slice(0, start) + settingsTable() + readme.slice(end + END.length);
}

// True when this module is the script node was started with.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(ENV_EXAMPLE, envExample());
  fs.writeFileSync(README, readmeWithTable(fs.readFileSync(README, 'utf8')));
  console.log(
    `wrote ${path.relative(process.cwd(), ENV_EXAMPLE)} and the settings table of ${path.relative(process.cwd(), README)}`,
  );
}
