import { evaluateGate, type GateInputs, type GateView } from './gate';

const open: GateInputs = {
  hasBase: true,
  upToDate: true,
  externalConfig: true,
  showMenuLanguages: true,
  language: 'en',
  basicInfo: true,
  firstInterstitial: true,
};

test.each<[string, Partial<GateInputs>, GateView]>([
  ['no index yet', { hasBase: false }, 'loading'],
  ['update check not over', { upToDate: false }, 'loading'],
  ['ads configuration or country missing', { externalConfig: false }, 'loading'],
  ['first rule wins over a missing language', { hasBase: false, language: undefined }, 'loading'],
  ['menu languages off and no language: pick one', { showMenuLanguages: false, language: undefined }, 'autoLanguage'],
  ['menu languages 0 counts as off', { showMenuLanguages: 0, language: undefined }, 'autoLanguage'],
  ['menu languages absent lets the user choose', { showMenuLanguages: undefined, language: undefined }, 'chooser'],
  ['menu languages off but a language saved', { showMenuLanguages: false }, 'main'],
  ['no language: the chooser', { language: undefined }, 'chooser'],
  ['empty language counts as none', { language: '' }, 'chooser'],
  ['policy still running', { basicInfo: false }, 'policyWait'],
  ['chooser before the policy wait', { basicInfo: false, language: undefined }, 'chooser'],
  ['first interstitial not over', { firstInterstitial: false }, 'interstitial'],
  ['policy wait before the interstitial', { basicInfo: false, firstInterstitial: false }, 'policyWait'],
  ['all open', {}, 'main'],
])('%s', (_name, change, expected) => {
  expect(evaluateGate({ ...open, ...change })).toBe(expected);
});
