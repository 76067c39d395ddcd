import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

// The MaterialIcons glyphs the app draws, by name and code point. The family's own map names
// about 2,200 glyphs, 55 KB that every bundle would carry for these ten.
const glyphs = {
  'arrow-back': 0xe5c4,
  book: 0xe865,
  'fiber-new': 0xe05e,
  'ios-share': 0xe6b8,
  'manage-accounts': 0xf02e,
  'more-vert': 0xe5d4,
  'privacy-tip': 0xf0dc,
  'support-agent': 0xf0e2,
  undo: 0xe166,
  update: 0xe923,
};

/** The app's one icon family: MaterialIcons' font, under the family name MaterialIcons loads it by. */
export const AppIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type IconName = keyof typeof glyphs;

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// Paper would draw its icons with a second family, whose font the app would then have to ship.
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

/** The toolkit's settings: its icons by name come from the app's family. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
