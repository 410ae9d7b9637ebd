import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav, navigationRef, overlays } from '@/mainApp/util/Nav';

const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => Nav.onStateChange(s)}>
      <Stack.Navigator initialRouteName="First">
        {['First', 'Second', 'Third'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('Nav', () => {
  it('push resolves with the result passed to back', async () => {
    renderStack();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push('Second', { id: 1 });
    });
    expect(await screen.findByText('page Second')).toBeTruthy();
    expect(Nav.canGoBack()).toBe(true);
    act(() => Nav.back(true));
    await expect(pushed).resolves.toBe(true);
    expect(await screen.findByText('page First')).toBeTruthy();
  });

  it('a pushed screen removed by replacing the whole stack resolves without a result', async () => {
    renderStack();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Nav.push('Second');
    });
    await screen.findByText('page Second');
    act(() => Nav.resetTo('Third'));
    await expect(pushed).resolves.toBeUndefined();
    expect(Nav.canGoBack()).toBe(false);
  });

  it('openSheet resolves with the value it is closed with', async () => {
    let closeSheet!: (r?: string) => void;
    const opened = Nav.openSheet<string>((close) => {
      closeSheet = close;
      return null;
    });
    expect(overlays.sheets).toHaveLength(1);
    overlays.sheets[0]!.render(overlays.sheets[0]!.close);
    closeSheet('picked');
    await expect(opened).resolves.toBe('picked');
    expect(overlays.sheets).toHaveLength(0);
  });
});
