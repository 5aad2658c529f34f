// Template rules that lint cannot see: an Ionic host copies some `aria-*` attributes into its inner
// element once, when it loads (ion-input all of them, ion-button its `aria-disabled`), so a changing
// `aria-*` binding on an `ion-*` element never reaches what a screen reader reads. Names and states go
// through the element's own properties (`disabled`, `label`), its content, or the `mxAriaLabel`,
// `mxAriaDisabled` and `mxAriaPressed` directives (www/src/widget/ionFields/innerAria.ts). Run: node --test scripts/templateRules.test.mjs
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'www', 'src');
/** Test files and their fixtures may hold any markup. */
const SKIPPED = /\.spec\.ts$|[\\/]testing[\\/]/;

/** Every template-bearing file under `dir`: component sources and their HTML templates. */
function templateFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templateFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !SKIPPED.test(path) ? [path] : [];
  });
}

/** The end of the start tag that opens at `from`: the first `>` outside a quoted value. */
function tagEnd(text, from) {
  let quote = '';
  for (let at = from; at < text.length; at += 1) {
    const c = text[at];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return at;
  }
  return text.length;
}

const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g;
const BOUND_ARIA = /^(?:\[(?:attr\.)?aria-[\w-]+\]|bind-(?:attr\.)?aria-[\w-]+)$/;

/** Whether an attribute of an `ion-*` tag sets an `aria-*` attribute that can change after the host loaded. */
function changingAria(name, value = '') {
  return BOUND_ARIA.test(name) || (/^aria-[\w-]+$/.test(name) && value.includes('{{'));
}

/** Each `ion-*` start tag in `text` with a changing `aria-*` binding: its line, tag and attribute. */
export function changingAriaOnIonHosts(text) {
  const found = [];
  for (const open of text.matchAll(/<(ion-[a-z-]+)/g)) {
    const start = open.index + open[0].length;
    const body = text.slice(start, tagEnd(text, start));
    for (const [, name, value] of body.matchAll(ATTRIBUTE)) {
      if (changingAria(name, value)) found.push({ line: text.slice(0, open.index).split('\n').length, tag: open[1], attribute: name });
    }
  }
  return found;
}

describe('template rules', () => {
  it('finds a changing aria-* binding on an ion-* host, and only there', () => {
    const template = [
      '<ion-button class="back" [attr.aria-label]="\'Voltar\' | translate" (click)="back()">',
      '  <ion-icon aria-hidden="true"></ion-icon>',
      '</ion-button>',
      '<ion-input',
      '  [placeholder]="x > 1 ? \'a\' : \'b\'"',
      '  [aria-label]="name()"',
      '></ion-input>',
      '<ion-button aria-label="{{ name() }}" bind-attr.aria-disabled="off()"></ion-button>',
      '<button type="button" [attr.aria-label]="name()"></button>',
      '<ion-button [mxAriaLabel]="name()" [disabled]="off()" aria-label="fixed"></ion-button>',
    ].join('\n');
    assert.deepEqual(changingAriaOnIonHosts(template), [
      { line: 1, tag: 'ion-button', attribute: '[attr.aria-label]' },
      { line: 4, tag: 'ion-input', attribute: '[aria-label]' },
      { line: 8, tag: 'ion-button', attribute: 'aria-label' },
      { line: 8, tag: 'ion-button', attribute: 'bind-attr.aria-disabled' },
    ]);
  });

  it('no template of the app gives an ion-* host a changing aria-* binding', () => {
    const found = templateFiles(SOURCES).flatMap((path) =>
      changingAriaOnIonHosts(readFileSync(path, 'utf8')).map(({ line, tag, attribute }) => `${relative(ROOT, path)}:${line} <${tag} ${attribute}>`),
    );
    assert.deepEqual(found, []);
  });
});

describe('pull-to-refresh', () => {
  // The refresher's code comes through its directive: a template without it would show a refresher that never works.
  it('every component source with an ion-refresher takes MxRefresher into its imports', () => {
    const missing = templateFiles(SOURCES)
      .filter((path) => path.endsWith('.ts'))
      .filter((path) => {
        const code = readFileSync(path, 'utf8');
        return code.includes('<ion-refresher') && !/imports:\s*\[[^\]]*\bMxRefresher\b/.test(code);
      })
      .map((path) => relative(ROOT, path));
    assert.deepEqual(missing, []);
  });
});
