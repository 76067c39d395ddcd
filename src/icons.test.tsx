import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { AppIcon, paperSettings } from './icons';

it('draws each of its glyphs where MaterialIcons has it', () => {
  const own = AppIcon.getRawGlyphMap();
  const family = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  expect(Object.keys(own).length).toBeGreaterThan(0);
  expect(Object.entries(own).filter(([name, code]) => family[name] !== code)).toEqual([]);
  expect(AppIcon.getFontFamily()).toBe(MaterialIcons.getFontFamily());
});

// The names the app hands Paper by string: each must be one of the app's own glyphs.
it.each(['more-vert', 'arrow-back'])('Paper draws "%s" with the app\'s icon family', (name) => {
  const { UNSAFE_getByType } = render(
    <PaperProvider settings={paperSettings}>
      <Appbar.Action icon={name} accessibilityLabel="action" onPress={() => undefined} />
    </PaperProvider>,
  );
  expect(UNSAFE_getByType(AppIcon).props.name).toBe(name);
  expect(AppIcon.getRawGlyphMap()).toHaveProperty([name]);
});
