import { render, screen, act } from '@testing-library/react-native';
import { Text, type ModalProps } from 'react-native';
import { lazyScreen } from './lazyScreen';
import { MenuModal } from './MenuModal';
import { MenuModalStandIn } from './MenuModalStandIn';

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

test('the modal before its code has come: closed, nothing and no fetch; opened, the loading view until it comes', async () => {
  let calls = 0;
  let arrive!: () => void;
  const lazy = lazyScreen<ModalProps>(
    () => {
      calls += 1;
      return new Promise((resolve) => (arrive = () => resolve(MenuModal)));
    },
    { standIn: MenuModalStandIn, asksNow: ({ visible }) => visible === true },
  );
  const modal = (visible: boolean) => (
    <lazy.Screen testID="modal" visible={visible} transparent>
      <Text>Menu</Text>
    </lazy.Screen>
  );

  await render(modal(false));
  await act(async () => undefined);
  expect([calls, screen.toJSON()]).toEqual([0, null]);

  await screen.rerender(modal(true));
  expect(calls).toBe(1);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Menu')).toBeNull();
  await act(async () => arrive());
  expect(screen.getByTestId('modal').props.visible).toBe(true);
  expect(screen.getByText('Menu')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
