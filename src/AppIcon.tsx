import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { iconShapes } from './iconShapes';
import { log } from './platform/log';

export type IconName = keyof typeof iconShapes;

type AppIconProps = {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
};

/**
 * The app's icons: Material Icons drawn as vector shapes, each in its own style (scripts/make-icons.mjs
 * lists them), so that no icon font ships. Decoration only: the control around it carries the label.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  // Hidden from screen readers by a view, whose aria-hidden each platform maps; react-native-svg's
  // own view would hand React Native's accessibility props to the DOM as they are.
  return (
    <View aria-hidden testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {iconShapes[name].shapes.map((shape, index) =>
          'd' in shape ? (
            <Path key={index} d={shape.d} fill={color} />
          ) : (
            <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} />
          ),
        )}
      </Svg>
    </View>
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

const isIconName = (name: string): name is IconName => Object.hasOwn(iconShapes, name);

// Paper would draw its icons with an icon font of its own, which the app would then have to ship.
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!isIconName(name)) {
    // Paper calls this with no platform at hand (it draws outside the screens too): the device's log.
    log.warnInDevelopment(`No icon "${name}" in src/AppIcon.tsx: add it to scripts/make-icons.mjs`);
    return null;
  }
  const icon = <AppIcon name={name} color={color ?? 'black'} size={size} testID={testID} />;
  return direction === 'rtl' ? <View style={{ transform: [{ scaleX: -1 }] }}>{icon}</View> : icon;
}

/** The toolkit's settings: its icons by name are the app's own. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
