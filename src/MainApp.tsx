import {
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StrictMode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from './AppIcon';
import type { RootStackParamList } from './navigation';
import { HomeScreen } from './pages/home_screen/HomeScreen';
import { NewScreen } from './pages/new_screen/NewScreen';
import { devicePlatform, PlatformProvider, type Platform } from './platform/Platform';
import { appTheme, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Web only: lets the browser's back button pop the stack. An address opened or reloaded
// (`/new`) still puts the home screen at the root beneath it; one the app does not know opens home.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: { Home: '', New: 'new' } },
};

/**
 * Web only, the page's title: each screen names itself, as a screen reader announces the title and
 * a tab shows it. On Android nothing reaches the task's label, which stays the empty text.
 */
const screenTitles: Record<keyof RootStackParamList, string> = {
  Home: 'Jestpile',
  New: "What's New?",
};
const isRouteName = (name: string): name is keyof RootStackParamList => Object.hasOwn(screenTitles, name);
const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitles[route && isRouteName(route.name) ? route.name : 'Home'],
};

/**
 * The app shell: theme, fonts, the platform's facilities and the one navigation stack. StrictMode
 * replays every effect in development, which keeps screens honest about opening per mount; a
 * release build ignores it.
 */
export function MainApp({ platform = devicePlatform }: { platform?: Platform }) {
  return (
    <StrictMode>
      <Shell platform={platform} />
    </StrictMode>
  );
}

function Shell({ platform }: { platform: Platform }) {
  const { useAppFonts } = platform.fonts;
  const { PlatformOverlays } = platform.overlays;
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      {/* The window's insets as the native side knew them at launch: no blank first frame. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PlatformProvider platform={platform}>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeScreen} />
                <Stack.Screen name="New" component={NewScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <PlatformOverlays />
            {/* Edge to edge the status bar lies over our light app bar: dark icons. */}
            <StatusBar barStyle="dark-content" />
          </PaperProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
