import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a screen shown before its code has come shows the loading view, then itself; later showings are at once', async () => {
  let arrive!: () => void;
  const lazy = lazyScreen<{ name: string }>(() => new Promise((resolve) => (arrive = () => resolve(Hello))));

  const first = await render(<lazy.Screen name="Ana" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => arrive());
  expect(screen.getByText('Hello Ana')).toBeTruthy();
  await first.unmount();

  await render(<lazy.Screen name="Bo" />);
  expect(screen.getByText('Hello Bo')).toBeTruthy();
});

test('a failed load is tried again when the screen is next shown', async () => {
  let calls = 0;
  const lazy = lazyScreen<{ name: string }>(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
  const first = await render(<lazy.Screen name="Ana" />);
  await act(async () => undefined);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await first.unmount();

  await render(<lazy.Screen name="Ana" />);
  await act(async () => undefined);
  expect(screen.getByText('Hello Ana')).toBeTruthy();
  expect(calls).toBe(2);
});
