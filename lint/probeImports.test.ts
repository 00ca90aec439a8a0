/*
 * Lints one-line sources against the project's real ESLint config and checks whether one named
 * rule reports an error on them. A single ESLint instance, built before the first test, serves
 * both tables, and errorRules turns a probe into the list of rules that raised errors. The first
 * table wants the named rule in that list, the second wants it absent. A probe's path matters as
 * much as its source, since it decides which config blocks apply.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

// Each promise of the layout, tried with an import it must refuse and one it must let through,
// so that no rule passes by refusing everything. The probes are linted as if they were files
// at the paths given; only the rule named is looked at.

const root = path.resolve(__dirname, '..');
// ESLint would load its config file with a dynamic import, which jest's sandbox refuses; the
// config is CommonJS, so it is handed over as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

const LAYERS = 'import/no-restricted-paths';
const ENGINE = 'no-restricted-imports';
/**
 * A separate rule id from ENGINE on purpose: in flat config a later block replaces the options of
 * the same rule, so under one id the text ban would displace the axios ban for src/ui.
 */
const TEXT = '@typescript-eslint/no-restricted-imports';

/**
 * The first two entries fill the test title through '%s (%s)', so their order counts.
 */
type Probe = [what: string, rule: string, file: string, source: string];

/** The rules among the errors ESLint finds in `source` as if it were the file `file`. */
async function errorRules(file: string, source: string): Promise<string[]> {
  // Nothing has to exist at this path: it selects the config blocks and is the base for relative
  // imports. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Severity 2 is an error, so warnings are dropped. A parse error carries no ruleId and comes
  // back as a 'fatal: ' string instead of vanishing.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? 'fatal: ' + message.message);
}

// The layer rule judges the resolved file, so a layer probe here must import a module that exists.
// The axios probe in src/core/network/Probe.ts matches two blocks that set no-restricted-imports;
// the later engine block wins and still refuses axios because its own paths repeat that entry.
describe('lint refuses what the layout forbids', () => {
  it.each<Probe>([
    [
      'a screen importing a repository',
      LAYERS,
      'src/ui/screens/Probe.tsx',
      "import { EventRepository } from '../../data/repositories/EventRepository';",
    ],
    [
      'a screen importing a service',
      LAYERS,
      'src/ui/screens/Probe.tsx',
      "import { ReferralService } from '../../services/ReferralService';",
    ],
    [
      'a widget importing the ApiClient',
      LAYERS,
      'src/ui/widgets/Probe.tsx',
      "import { ApiClient } from '../../core/network/ApiClient';",
    ],
    [
      'a part of a screen making its own ApiClient',
      LAYERS,
      'src/ui/live/Probe.tsx',
      "import { createApiClient } from '../../core/network/createApiClient';",
    ],
    [
      'a screen drawing raw text',
      TEXT,
      'src/ui/screens/Probe.tsx',
      "import { Text } from 'react-native';",
    ],
    [
      'a widget with a raw text input',
      TEXT,
      'src/ui/widgets/Probe.tsx',
      "import { TextInput } from 'react-native';",
    ],
    [
      "a screen drawing Paper's text",
      TEXT,
      'src/ui/screens/Probe.tsx',
      "import { Text } from 'react-native-paper';",
    ],
    [
      "a widget with Paper's text input beside the field wrapper",
      TEXT,
      'src/ui/widgets/Probe.tsx',
      "import { TextInput } from 'react-native-paper';",
    ],
    [
      'the composition root drawing raw text',
      TEXT,
      'src/shell/Probe.tsx',
      "import { Text } from 'react-native';",
    ],
    [
      'the ApiClient importing React Native',
      ENGINE,
      'src/core/network/ApiClient.ts',
      "import { Platform } from 'react-native';",
    ],
    [
      'another network file importing axios',
      ENGINE,
      'src/core/network/Probe.ts',
      "import axios from 'axios';",
    ],
    [
      'the state base importing React',
      ENGINE,
      'src/core/state/Probe.ts',
      "import { useCallback } from 'react';",
    ],
    [
      'a file at the top of core importing React Native',
      ENGINE,
      'src/core/Probe.ts',
      "import { Platform } from 'react-native';",
    ],
    [
      'a model importing the theme',
      LAYERS,
      'src/data/models/Probe.ts',
      "import { palette } from '../../core/theme/colors';",
    ],
    [
      'the network importing the theme',
      LAYERS,
      'src/core/network/Probe.ts',
      "import { spacing } from '../theme/spacing';",
    ],
  ])('%s (%s)', async (_what, rule, file, source) => {
    // Other rules may report on the same import, so the list is searched and not compared whole.
    expect(await errorRules(file, source)).toContain(rule);
  });
});

// These probes follow the exceptions in the config. ChapterBadge.tsx, for one, is ignored by the
// stricter src/ui block, so plain layerZones applies, and that bars src/ui from src/shell but not
// from src/services.
describe('lint lets through what the layout allows', () => {
  it.each<Probe>([
    [
      'a screen importing a state holder',
      LAYERS,
      'src/ui/screens/Probe.tsx',
      "import { EventsProvider } from '../../providers/EventsProvider';",
    ],
    [
      "a screen importing the server's field limits",
      LAYERS,
      'src/ui/screens/Probe.tsx',
      "import { FIELD_LIMITS } from '../../core/network/fieldLimits';",
    ],
    [
      'the chapter badge importing the chapter service',
      LAYERS,
      'src/ui/widgets/ChapterBadge.tsx',
      "import { ChapterService } from '../../services/ChapterService';",
    ],
    [
      'the chapter badge making its own ApiClient',
      LAYERS,
      'src/ui/widgets/ChapterBadge.tsx',
      "import { createApiClient } from '../../core/network/createApiClient';",
    ],
    [
      'the member photo importing the ApiClient',
      LAYERS,
      'src/ui/widgets/AuthNetworkImage.tsx',
      "import { ApiClient } from '../../core/network/ApiClient';",
    ],
    [
      'a test of a screen driving a service',
      LAYERS,
      'src/ui/screens/Probe.test.tsx',
      "import { ChapterService } from '../../services/ChapterService';",
    ],
    [
      'the text wrapper drawing raw text',
      TEXT,
      'src/ui/widgets/AppText.tsx',
      "import { Text } from 'react-native';",
    ],
    [
      "the field wrapper using Paper's text input",
      TEXT,
      'src/ui/widgets/AppTextField.tsx',
      "import { TextInput } from 'react-native-paper';",
    ],
    [
      'a screen typing a ref to drawn text',
      TEXT,
      'src/ui/screens/Probe.tsx',
      "import { type Text, View } from 'react-native';",
    ],
    [
      'the ApiClient importing axios',
      ENGINE,
      'src/core/network/ApiClient.ts',
      "import axios from 'axios';",
    ],
    [
      'the theme importing React Native',
      ENGINE,
      'src/core/theme/Probe.ts',
      "import { StyleSheet } from 'react-native';",
    ],
    [
      'the secure-store seam importing its Expo module',
      ENGINE,
      'src/core/storage/platformSecureStore.ts',
      "import * as SecureStore from 'expo-secure-store';",
    ],
    [
      'a widget importing the theme',
      LAYERS,
      'src/ui/widgets/Probe.tsx',
      "import { palette } from '../../core/theme/colors';",
    ],
  ])('%s (%s)', async (_what, rule, file, source) => {
    const rules = await errorRules(file, source);
    // A source that fails to parse is never checked by the rules, so the named rule's absence
    // would prove nothing; this line rules that case out first.
    expect(rules.filter((found) => found.startsWith('fatal'))).toEqual([]);
    expect(rules).not.toContain(rule);
  });
});
