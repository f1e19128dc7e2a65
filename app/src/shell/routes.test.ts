import type { NavigationProp } from '@react-navigation/native';

// Compile-time checks: the global route list makes a wrong name or parameter a type error.
function navigateChecks(navigation: NavigationProp<ReactNavigation.RootParamList>) {
  navigation.navigate('UserProfile', { username: 'ann' });
  navigation.navigate('Search', { query: '#news' });
  // @ts-expect-error "Search" takes a text query and nothing else.
  navigation.navigate('Search', { tag: 'news' });
  // @ts-expect-error "UserProfile" names the user by text.
  navigation.navigate('UserProfile', { userId: 7 });
  // @ts-expect-error "Settings" takes no parameters.
  navigation.navigate('Settings', { tab: 'privacy' });
  // @ts-expect-error There is no such route.
  navigation.navigate('Nowhere');
  // @ts-expect-error "ImageCrop" needs the picture's address and the upload action.
  navigation.navigate('ImageCrop');
}

test('the route list is checked by the compiler', () => {
  expect(typeof navigateChecks).toBe('function');
});
