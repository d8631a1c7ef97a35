// What the app loads on first use is at hand at once in tests: every slice is registered when a
// store first asks for it, and the Spanish tables when a translation first does (each after the
// test file's mocks are in place).
import { resolveTablesWith } from '../src/localization/tables';
import { resolveSlicesAtOnce } from '../src/slices/node';

resolveSlicesAtOnce();
resolveTablesWith(() => require('../src/localization/tables/es').kES);
