/*
 * Checks the address the browser shows for a given stack, and the screens that remain after
 * logout. The address tests call the linking functions directly on plain state objects, with
 * nothing rendered. The logout test renders a real nested navigator and presses a button inside
 * it.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../test/render';
import { resetToLogin, rootLinking } from './navigation';

/**
 * The focused route is the last one: with `below` as ['/login'] and `name` as '/register', index
 * is 1 and routes holds both, login first.
 */
const toPath = (name: string, below: string[] = []) =>
  rootLinking.getPathFromState!(
    { index: below.length, routes: [...below, name].map((n) => ({ name: n })) },
    rootLinking.config,
  );

describe('browser addresses', () => {
  it.each([
    ['/login', '/login'],
    ['/register', '/register'],
    ['/dashboard', '/dashboard'],
    ['DriverShell', '/dashboard'],
    ['CustomerShell', '/dashboard'],
  ])('screen %s shows as %s', (name, path) => {
    expect(toPath(name)).toBe(path);
  });

  it('registration over login shows as /register', () => {
    expect(toPath('/register', ['/login'])).toBe('/register');
  });

  it.each(['/dashboard', '/register'])(
    'an address read from the browser (%s) opens only the login screen',
    (path) => {
      expect(rootLinking.getStateFromPath!(path, rootLinking.config)).toEqual({
        index: 0,
        routes: [{ name: '/login' }],
      });
    },
  );
});

describe('resetToLogin', () => {
  // A second navigator makes `useNavigation` hand back the inner one, which has no login route, so
  // the reset has to pass up to the root.
  const Inner = createNativeStackNavigator();

  function TabInsideShell() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable testID="logout" onPress={() => resetToLogin(navigation)}>
        <Text>logout</Text>
      </Pressable>
    );
  }

  it('from a screen of a nested navigator, leaves the login screen as the only screen', async () => {
    const { user, stack } = renderWithProviders(
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="tab" component={TabInsideShell} />
      </Inner.Navigator>,
    );
    await user.press(await screen.findByTestId('logout'));

    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // A login screen pushed over the old ones would also satisfy the check above; the stack's
    // contents show that nothing is left beneath it.
    await waitFor(() => expect(stack()).toEqual(['/login']));
  });
});
