import { createWebBackButton, type BackKeyEvent, type BackWindow } from './backButton.web';

function fakeWindow() {
  type Listener = (event: BackKeyEvent) => void;
  const listeners: Record<'popstate' | 'keydown', Listener[]> = { popstate: [], keydown: [] };
  const history = { pushes: 0, backs: 0 };
  const win: BackWindow = {
    history: {
      pushState: () => void history.pushes++,
      back: () => void history.backs++,
    },
    addEventListener: (type: 'popstate' | 'keydown', listener: Listener) => {
      listeners[type].push(listener);
    },
  };
  const browserBack = () => listeners.popstate.forEach((l) => l({ key: '', preventDefault: () => {} }));
  const pressKey = (key: string) => {
    const event = { key, preventDefault: jest.fn() };
    listeners.keydown.forEach((l) => l(event));
    return event;
  };
  return { win, history, browserBack, pressKey };
}

test('a handled browser back asks the newest handler first and guards the next back', () => {
  const { win, history, browserBack } = fakeWindow();
  const button = createWebBackButton(win);
  const calls: string[] = [];
  button.subscribe(() => (calls.push('old'), true));
  button.subscribe(() => (calls.push('new'), true));

  browserBack();
  browserBack();

  expect(calls).toEqual(['new', 'new']);
  expect(history).toEqual({ pushes: 3, backs: 0 });
});

test('an unhandled browser back leaves the app without guarding again', () => {
  const { win, history, browserBack } = fakeWindow();
  const button = createWebBackButton(win);
  const declined = jest.fn(() => false);
  button.subscribe(declined);
  const unsubscribe = button.subscribe(() => true);
  unsubscribe();

  browserBack();
  // The step back out of the app may fire one more popstate of its own.
  browserBack();

  expect(declined).toHaveBeenCalledTimes(1);
  expect(history).toEqual({ pushes: 1, backs: 1 });
});

test.each([
  ['handled', true, 1],
  ['unhandled', false, 0],
])('an %s Escape touches no history', (_, handled, prevented) => {
  const { win, history, pressKey } = fakeWindow();
  const handler = jest.fn(() => handled);
  createWebBackButton(win).subscribe(handler);

  const escape = pressKey('Escape');
  pressKey('a');

  expect(handler).toHaveBeenCalledTimes(1);
  expect(escape.preventDefault).toHaveBeenCalledTimes(prevented);
  expect(history).toEqual({ pushes: 1, backs: 0 });
});
