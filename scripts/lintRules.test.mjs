// The lint rules on imports, run through ESLint itself on small fixtures placed where the code lives:
// a screen that imports another screen is flagged, what screens share is not; Ionic's pieces come from their own
// entries. Run: node --test scripts/lintRules.test.mjs
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';

const ROOT = resolve(import.meta.dirname, '..');
const RULE = 'no-restricted-imports';

let eslint;
before(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The import rule's findings on `source` as if it were the file at `path`. */
async function importFindings(path, source) {
  const [result] = await eslint.lintText(source, { filePath: resolve(ROOT, path) });
  return result.messages.filter((message) => message.ruleId === RULE);
}

/** One import of `from`, used, so that only the import rule can have something to say. */
const importOf = (from) => `import { shared } from '${from}';\nexport const used = shared;\n`;

describe('screens never import other screens', () => {
  const cases = [
    // [file, import, flagged]
    ['www/src/pages/feed/feedFixture.ts', '../settings/settingsRules', true],
    ['www/src/pages/feed/feedFixture.ts', '../settings', true],
    ['www/src/pages/settings/settingsFixture.ts', '../../pages/feed/feedModel', true],
    ['www/src/pages/settings/settingsFixture.ts', '../feed/feedModel', true],
    ['www/src/pages/fbMessenger/myFilms/myFilmsFixture.ts', '../titlestep/titleStepModel', true],
    ['www/src/pages/fbMessenger/myFilms/myFilmsFixture.ts', '../../feed/feedModel', true],
    // One step up from a screen is among the screens, even under a shared folder's name.
    ['www/src/pages/feed/feedFixture.ts', '../widget/x', true],
    ['www/src/pages/feed/feedFixture.ts', '../../services/x', false],
    ['www/src/pages/feed/feedFixture.ts', '../../settings', false],
    ['www/src/pages/feed/feedFixture.ts', '../../app.stateNames', false],
    ['www/src/pages/feed/feedFixture.ts', '../../widget/x/y', false],
    ['www/src/pages/feed/feedFixture.ts', '../../i18n/translate.pipe', false],
    ['www/src/pages/feed/feedFixture.ts', './feedModel', false],
    ['www/src/pages/fbMessenger/myFilms/myFilmsFixture.ts', '../../../services/x', false],
    ['www/src/pages/fbMessenger/myFilms/myFilmsFixture.ts', '../../../languages/translations', false],
  ];
  for (const [file, from, flagged] of cases) {
    it(`${flagged ? 'flags' : 'lets through'} '${from}' in ${file}`, async () => {
      const findings = await importFindings(file, importOf(from));
      assert.equal(findings.length, flagged ? 1 : 0, JSON.stringify(findings));
      if (flagged) assert.match(findings[0].message, /Screens never import other screens/);
    });
  }
});

describe('services and platform adapters never import screens, dialogs or widgets', () => {
  const cases = [
    ['www/src/services/FixtureServ.ts', '../pages/settings/settingsRules', true],
    ['www/src/platform/Fixture.ts', '../widget/x/y', true],
    ['www/src/services/FixtureServ.ts', '../modal/infoModal/infoModal', true],
    ['www/src/services/FixtureServ.ts', './LogServ', false],
    ['www/src/services/FixtureServ.ts', '../settings', false],
    ['www/src/platform/Fixture.ts', '../services/LogServ', false],
  ];
  for (const [file, from, flagged] of cases) {
    it(`${flagged ? 'flags' : 'lets through'} '${from}' in ${file}`, async () => {
      assert.equal((await importFindings(file, importOf(from))).length, flagged ? 1 : 0);
    });
  }
});

describe("Ionic's pieces and icons come from their own entries, never from the package's index", () => {
  const cases = [
    // [file, source, flagged]
    ['www/src/pages/feed/feedFixture.ts', "import { IonButton } from '@ionic/angular';\nexport const used = IonButton;\n", true],
    ['www/src/services/FixtureServ.ts', "import { AlertController, type AlertOptions } from '@ionic/angular';\nexport const used: AlertOptions = AlertController;\n", true],
    ['www/src/pages/feed/feedFixture.ts', "import { IonButton } from '@ionic/angular/ion-button';\nexport const used = IonButton;\n", false],
    ['www/src/services/FixtureServ.ts', "import type { AlertOptions } from '@ionic/angular';\nexport type Used = AlertOptions;\n", false],
    // Icons likewise: each from its own module, never from ionicons' list.
    ['www/src/pages/feed/feedFixture.ts', "import { heart } from 'ionicons/icons';\nexport const used = heart;\n", true],
    ['www/src/pages/feed/feedFixture.ts', "import { heart } from '../../icons/heart';\nexport const used = heart;\n", false],
  ];
  for (const [file, source, flagged] of cases) {
    it(`${flagged ? 'flags' : 'lets through'} ${source.split('\n')[0]} in ${file}`, async () => {
      const [result] = await eslint.lintText(source, { filePath: resolve(ROOT, file) });
      const findings = result.messages.filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports');
      assert.equal(findings.length, flagged ? 1 : 0, JSON.stringify(findings));
    });
  }
});
