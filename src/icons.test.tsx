import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { AppIcon, paperSettings, type IconName } from './icons';

it('draws each of its glyphs where MaterialIcons has it', () => {
  const own = AppIcon.getRawGlyphMap();
  const family = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  expect(Object.keys(own).length).toBeGreaterThan(0);
  expect(Object.entries(own).filter(([name, code]) => family[name] !== code)).toEqual([]);
  expect(AppIcon.getFontFamily()).toBe(MaterialIcons.getFontFamily());
});

// The names the app hands Paper by string: each must be one of the app's own glyphs.
it.each(['more-vert', 'arrow-back'])('Paper draws "%s" with the app\'s icon family', async (name) => {
  await render(
    <PaperProvider settings={paperSettings}>
      <Appbar.Action icon={name} accessibilityLabel="action" onPress={() => undefined} />
    </PaperProvider>,
  );
  expect(AppIcon.getRawGlyphMap()).toHaveProperty([name]);
  // The icon draws its glyph as text once its font has loaded; a name it lacks draws "?".
  const glyph = String.fromCodePoint(AppIcon.getRawGlyphMap()[name as IconName] as number);
  const drawn = await screen.findByText(glyph);
  expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ fontFamily: AppIcon.getFontFamily() });
});
