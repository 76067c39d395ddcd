import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Platform } from '../../platform/Platform';
import { PlatformProvider } from '../../platform/Platform';
import { HomeMenu } from './HomeMenu';
import { menuSelection, type MenuLinks } from './menuSelection';

const links: MenuLinks = {
  privacyPolicyUrl: 'https://policy.example/jestpile/privacy',
  suggestionsFormUrl: 'https://forms.example/s/abc?usp=sf_link',
  contactEmailAddress: 'maker+jp@mail.example',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=app.jestpile',
};

jest.mock('../../config', () => ({
  buildConstants: {
    privacyPolicyUrl: 'https://policy.example/jestpile/privacy',
    suggestionsFormUrl: 'https://forms.example/s/abc?usp=sf_link',
    contactEmailAddress: 'maker+jp@mail.example',
    storeListingUrl: 'https://play.google.com/store/apps/details?id=app.jestpile',
  },
}));

function fakes(openExternal: (uri: string) => Promise<void> = async () => undefined) {
  return { navigation: { push: jest.fn() }, launcher: { openExternal: jest.fn(openExternal) } };
}

// What each value must do: a push of the What's New route, one URI opened, or nothing.
const outcomes: [value: string, pushes: string[], opens: string[]][] = [
  ['New', ['New'], []],
  ['Policy', [], ['https://policy.example/jestpile/privacy']],
  ['Suggestions', [], ['https://forms.example/s/abc?usp=sf_link']],
  ['Contact', [], ['mailto:maker+jp@mail.example']],
  ['Update', [], ['https://play.google.com/store/apps/details?id=app.jestpile']],
  ['new', [], []],
  ['', [], []],
];

describe('menuSelection', () => {
  it.each(outcomes)('%j pushes %j and opens %j', async (value, pushes, opens) => {
    const { navigation, launcher } = fakes();
    await menuSelection(navigation, launcher, links)(value);
    expect(navigation.push.mock.calls).toEqual(pushes.map((route) => [route]));
    expect(launcher.openExternal.mock.calls).toEqual(opens.map((uri) => [uri]));
  });

  it('pushes a new screen at every choice of "New"', async () => {
    const { navigation, launcher } = fakes();
    const select = menuSelection(navigation, launcher, links);
    await select('New');
    await select('New');
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('rejects with the launcher error instead of catching it', async () => {
    const failure = new Error('No Activity found to handle Intent');
    const { navigation, launcher } = fakes(() => Promise.reject(failure));
    await expect(menuSelection(navigation, launcher, links)('Contact')).rejects.toBe(failure);
  });

  it('rejects, opening nothing, when an address constant does not parse', async () => {
    const { navigation, launcher } = fakes();
    const select = menuSelection(navigation, launcher, { ...links, storeListingUrl: 'play store' });
    await expect(select('Update')).rejects.toThrow(TypeError);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});

describe('HomeMenu', () => {
  function renderMenu(openExternal?: (uri: string) => Promise<void>) {
    const { navigation, launcher } = fakes(openExternal);
    render(
      <PaperProvider>
        <PlatformProvider platform={{ launcher } as unknown as Platform}>
          <NavigationContext.Provider value={navigation as never}>
            <HomeMenu />
          </NavigationContext.Provider>
        </PlatformProvider>
      </PaperProvider>,
    );
    return { navigation, launcher };
  }
  const openMenu = async () => {
    fireEvent.press(screen.getByLabelText('More options'));
    // Lets the icons finish loading their font, which updates them once.
    await act(async () => undefined);
  };

  it('lists the five entries in order, each a menu item with its icon in its colour', async () => {
    renderMenu();
    await openMenu();
    const items = screen.getAllByRole('menuitem');
    const shown = items.map((item) => {
      const icon = within(item).UNSAFE_getByType(MaterialIcons).props;
      return [
        item.props.accessibilityLabel,
        within(item).getByTestId('menu-item-title').props.children,
        icon.name,
        icon.color,
      ];
    });
    expect(shown).toEqual([
      ["What's New", "What's New", 'privacy-tip', '#607D8B'],
      ['Private Policy', 'Private Policy', 'privacy-tip', '#673AB7'],
      ['Suggestions', 'Suggestions', 'book', '#009688'],
      ['Contact Us', 'Contact Us', 'support-agent', '#4CAF50'],
      ['Update App', 'Update App', 'update', '#2196F3'],
    ]);
  });

  it.each([
    ["What's New", ['New'], []],
    ['Private Policy', [], [links.privacyPolicyUrl]],
    ['Suggestions', [], [links.suggestionsFormUrl]],
    ['Contact Us', [], [`mailto:${links.contactEmailAddress}`]],
    ['Update App', [], [links.storeListingUrl]],
  ])('choosing "%s" pushes %j and opens %j, and closes the menu', async (caption, pushes, opens) => {
    const { navigation, launcher } = renderMenu();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: caption }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(navigation.push.mock.calls).toEqual(pushes.map((route) => [route]));
    expect(launcher.openExternal.mock.calls).toEqual(opens.map((uri) => [uri]));
  });

  it('closing the menu without a choice does nothing', async () => {
    const { navigation, launcher } = renderMenu();
    await openMenu();
    // A tap outside the list; the open list hides the rest of the screen from screen readers.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(navigation.push).not.toHaveBeenCalled();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('writes a failed launch to the console and stays usable', async () => {
    const failure = new Error('No Activity found to handle Intent { act=SENDTO }');
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { navigation } = renderMenu(() => Promise.reject(failure));
      await openMenu();
      fireEvent.press(screen.getByRole('menuitem', { name: 'Contact Us' }));
      await waitFor(() => expect(consoleError).toHaveBeenCalledWith(failure));

      await openMenu();
      fireEvent.press(screen.getByRole('menuitem', { name: "What's New" }));
      expect(navigation.push).toHaveBeenCalledWith('New');
    } finally {
      consoleError.mockRestore();
    }
  });
});
