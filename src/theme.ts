import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { adaptNavigationTheme, configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

/** The toolkit's light theme with our default family; there is no dark theme. */
export const appTheme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: { fontFamily: 'Regular' } }),
};

export const navigationTheme = {
  ...adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: appTheme }).LightTheme,
  fonts: {
    regular: { fontFamily: 'Regular', fontWeight: '400' },
    medium: { fontFamily: 'Regular', fontWeight: '500' },
    bold: { fontFamily: 'Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Bold', fontWeight: '800' },
  },
} as const;

export const titleStyle = { fontFamily: 'Bold' } as const;
