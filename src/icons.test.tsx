import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { paperSettings } from './icons';

// The names the app hands Paper by string: each must draw its own glyph of the one family the app
// ships, not a stand-in of a family it leaves out.
it.each(['more-vert', 'arrow-back'])('Paper draws "%s" from MaterialIcons', (name) => {
  const { UNSAFE_getByType } = render(
    <PaperProvider settings={paperSettings}>
      <Appbar.Action icon={name} accessibilityLabel="action" onPress={() => undefined} />
    </PaperProvider>,
  );
  expect(UNSAFE_getByType(MaterialIcons).props.name).toBe(name);
  expect(MaterialIcons.glyphMap).toHaveProperty([name]);
});
