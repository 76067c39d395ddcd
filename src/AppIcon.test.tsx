import { render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { iconShapes } from './iconShapes';
import { AppIcon, paperSettings, type IconName } from './AppIcon';
import { drawnIconShapes, materialIconFile, type IconFileStyle } from './testing/materialIcons';

// The style of each icon the app draws: ios_share and undo rounded, book outlined, the rest filled.
const styles: [IconName, IconFileStyle][] = [
  ['arrow-back', 'filled'],
  ['book', 'outlined'],
  ['fiber-new', 'filled'],
  ['ios-share', 'round'],
  ['manage-accounts', 'filled'],
  ['more-vert', 'filled'],
  ['privacy-tip', 'filled'],
  ['support-agent', 'filled'],
  ['undo', 'round'],
  ['update', 'filled'],
];

describe('AppIcon', () => {
  it('draws exactly the icons whose style is named', () => {
    expect(Object.keys(iconShapes).sort()).toEqual(styles.map(([name]) => name).sort());
  });

  it.each(styles)('draws "%s" as the %s file of the Material Icons SVG set', async (name, style) => {
    await render(<AppIcon name={name} size={28} color="#6750A4" />);
    const expected = materialIconFile(name, style);
    expect(expected.length).toBeGreaterThan(0);
    expect(drawnIconShapes(screen.container)).toEqual(expected.map((shape) => ({ shape, fill: '#6750A4' })));
    const [svg] = screen.container.queryAll((node) => node.type === 'RNSVGSvgViewAndroid');
    expect(svg.props).toMatchObject({ vbWidth: 24, vbHeight: 24, bbWidth: 28, bbHeight: 28 });
    // Decoration: TalkBack passes over it and reads the control's label. (React Native's View,
    // which the test renderer stands in for, hands native aria-hidden as importantForAccessibility
    // "no-hide-descendants".)
    expect(svg.parent).toMatchObject({ type: 'View', props: { 'aria-hidden': true } });
  });
});

describe('Paper', () => {
  // The names the app hands Paper by string: each must be one of the app's own icons.
  it.each(['more-vert', 'arrow-back'] as const)('draws "%s" with the app\'s icon', async (name) => {
    await render(
      <PaperProvider settings={paperSettings}>
        <Appbar.Action icon={name} color="#1d1b20" accessibilityLabel="action" onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(drawnIconShapes(screen.getByLabelText('action'))).toEqual(
      iconShapes[name].shapes.map((shape) => ({ shape, fill: '#1D1B20' })),
    );
    // No glyph of a font stands in for it.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('draws nothing for a name the app has no icon of, and says so in development', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await render(
        <PaperProvider settings={paperSettings}>
          <Appbar.Action icon="arrow-left" accessibilityLabel="action" onPress={() => undefined} />
        </PaperProvider>,
      );
      expect(drawnIconShapes(screen.container)).toEqual([]);
      expect(screen.queryAllByText(/./)).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"arrow-left"'));
    } finally {
      warn.mockRestore();
    }
  });
});
