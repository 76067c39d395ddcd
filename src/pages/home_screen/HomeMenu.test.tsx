import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { paperSettings } from '../../AppIcon';
import { consentStore } from '../../platform/ads/consentStore';
import { PlatformProvider } from '../../platform/Platform';
import { fakePlatform } from '../../testing/fakePlatform';
import { drawnIconShapes, materialIconFile } from '../../testing/materialIcons';
import { HomeMenu } from './HomeMenu';
import { menuSelection, type MenuLinks, type MenuValue } from './menuSelection';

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
  const consent = consentStore({ canRequestAds: true, privacyOptionsRequired: false });
  const ads = {
    consentStatus: consent.get,
    subscribeToConsent: consent.subscribe,
    showPrivacyOptionsForm: jest.fn(async () => undefined),
  };
  return { navigation: { push: jest.fn() }, launcher: { openExternal: jest.fn(openExternal) }, ads, consent };
}

// What each value must do: a push of the What's New route, one URI opened, or the privacy options
// form.
const outcomes: [value: MenuValue, pushes: string[], opens: string[], forms: number][] = [
  ['New', ['New'], [], 0],
  ['Policy', [], ['https://policy.example/jestpile/privacy'], 0],
  ['Suggestions', [], ['https://forms.example/s/abc?usp=sf_link'], 0],
  ['Contact', [], ['mailto:maker+jp@mail.example'], 0],
  ['Update', [], ['https://play.google.com/store/apps/details?id=app.jestpile'], 0],
  ['Privacy', [], [], 1],
];

describe('menuSelection', () => {
  it.each(outcomes)(
    '%j pushes %j, opens %j and shows %d privacy forms',
    async (value, pushes, opens, forms) => {
      const { navigation, launcher, ads } = fakes();
      await menuSelection(navigation, launcher, links, ads)(value);
      expect(navigation.push.mock.calls).toEqual(pushes.map((route) => [route]));
      expect(launcher.openExternal.mock.calls).toEqual(opens.map((uri) => [uri]));
      expect(ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(forms);
    },
  );

  it.each(['new', ''])('takes no other value, and does nothing with %j', async (value) => {
    const { navigation, launcher, ads } = fakes();
    // @ts-expect-error only menu values are handled, each by its own case
    await menuSelection(navigation, launcher, links, ads)(value);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(launcher.openExternal).not.toHaveBeenCalled();
    expect(ads.showPrivacyOptionsForm).not.toHaveBeenCalled();
  });

  it('pushes a new screen at every choice of "New"', async () => {
    const { navigation, launcher, ads } = fakes();
    const select = menuSelection(navigation, launcher, links, ads);
    await select('New');
    await select('New');
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('rejects with the launcher error instead of catching it', async () => {
    const failure = new Error('No Activity found to handle Intent');
    const { navigation, launcher, ads } = fakes(() => Promise.reject(failure));
    await expect(menuSelection(navigation, launcher, links, ads)('Contact')).rejects.toBe(failure);
  });

  it('rejects, opening nothing, when an address constant does not parse', async () => {
    const { navigation, launcher, ads } = fakes();
    const select = menuSelection(navigation, launcher, { ...links, storeListingUrl: 'play store' }, ads);
    await expect(select('Update')).rejects.toThrow(TypeError);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});

// The icon drawn in an item: its shapes, and its colour if all are filled in one.
function iconIn(item: TestInstance) {
  const drawn = drawnIconShapes(item);
  const colours = new Set(drawn.map(({ fill }) => fill));
  return {
    shapes: drawn.map(({ shape }) => shape),
    color: colours.size === 1 ? [...colours][0] : [...colours],
  };
}

describe('HomeMenu', () => {
  async function renderMenu(openExternal?: (uri: string) => Promise<void>) {
    const { navigation, launcher, ads, consent } = fakes(openExternal);
    const log = { unhandled: jest.fn<void, [unknown, string?]>() };
    await render(
      <PaperProvider settings={paperSettings}>
        <PlatformProvider platform={fakePlatform({ launcher, ads, log })}>
          <NavigationContext.Provider value={navigation as never}>
            <HomeMenu />
          </NavigationContext.Provider>
        </PlatformProvider>
      </PaperProvider>,
    );
    return { navigation, launcher, ads, consent, log };
  }
  const openMenu = async () => {
    await fireEvent.press(screen.getByLabelText('More options'));
  };

  it('lists the five entries in order, each a menu item with its icon, in its style and colour', async () => {
    await renderMenu();
    await openMenu();
    const shown = screen.getAllByRole('menuitem').map((item) => ({
      label: item.props.accessibilityLabel,
      title: within(item).getByTestId('menu-item-title').props.children,
      ...iconIn(item),
    }));
    // Icons by their file in the Material Icons SVG set, in the style named.
    const icon = (name: string, style: 'filled' | 'outlined', color: string) => ({
      shapes: materialIconFile(name, style),
      color,
    });
    expect(shown).toEqual([
      { label: "What's New", title: "What's New", ...icon('privacy-tip', 'filled', '#607D8B') },
      { label: 'Private Policy', title: 'Private Policy', ...icon('privacy-tip', 'filled', '#673AB7') },
      { label: 'Suggestions', title: 'Suggestions', ...icon('book', 'outlined', '#009688') },
      { label: 'Contact Us', title: 'Contact Us', ...icon('support-agent', 'filled', '#4CAF50') },
      { label: 'Update App', title: 'Update App', ...icon('update', 'filled', '#2196F3') },
    ]);
  });

  it.each([
    ["What's New", ['New'], []],
    ['Private Policy', [], [links.privacyPolicyUrl]],
    ['Suggestions', [], [links.suggestionsFormUrl]],
    ['Contact Us', [], [`mailto:${links.contactEmailAddress}`]],
    ['Update App', [], [links.storeListingUrl]],
  ])('choosing "%s" pushes %j and opens %j, and closes the menu', async (caption, pushes, opens) => {
    const { navigation, launcher } = await renderMenu();
    await openMenu();
    await fireEvent.press(screen.getByRole('menuitem', { name: caption }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(navigation.push.mock.calls).toEqual(pushes.map((route) => [route]));
    expect(launcher.openExternal.mock.calls).toEqual(opens.map((uri) => [uri]));
  });

  it('lists "Privacy Options" sixth exactly while privacy options are required, and opens their form', async () => {
    const { ads, consent } = await renderMenu();
    const captions = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    await openMenu();
    expect(captions()).not.toContain('Privacy Options');
    await fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());

    // The consent service may answer after the home screen is up.
    await act(() => consent.set({ canRequestAds: true, privacyOptionsRequired: true }));
    await openMenu();
    expect(captions()).toEqual([
      "What's New",
      'Private Policy',
      'Suggestions',
      'Contact Us',
      'Update App',
      'Privacy Options',
    ]);
    const sixth = screen.getByRole('menuitem', { name: 'Privacy Options' });
    expect(iconIn(sixth)).toEqual({
      shapes: materialIconFile('manage-accounts', 'filled'),
      color: '#3F51B5',
    });
    await fireEvent.press(sixth);
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(ads.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it("keeps Paper's roles on Android: its entries are menu items in Paper's list, no menu added", async () => {
    await renderMenu();
    await openMenu();
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
    expect(screen.queryByRole('menu', { includeHiddenElements: true })).toBeNull();
    // TalkBack is held in the open list, as Paper makes it.
    expect(screen.getByTestId('menu-view').props.accessibilityViewIsModal).toBe(true);
  });

  it('"More options" is a box of 48 units, its icon kept at 24', async () => {
    await renderMenu();
    const box = screen.getByTestId('icon-button-container');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(within(box).getByLabelText('More options')).toBeTruthy();
    const [icon] = box.queryAll((node) => node.type === 'RNSVGSvgViewAndroid');
    expect(icon.props).toMatchObject({ bbWidth: 24, bbHeight: 24 });
  });

  it('closing the menu without a choice does nothing', async () => {
    const { navigation, launcher } = await renderMenu();
    await openMenu();
    // A tap outside the list; the open list hides the rest of the screen from screen readers.
    await fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(navigation.push).not.toHaveBeenCalled();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('reports a failed launch as unhandled and stays usable', async () => {
    const failure = new Error('No Activity found to handle Intent { act=SENDTO }');
    const { navigation, log } = await renderMenu(() => Promise.reject(failure));
    await openMenu();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Contact Us' }));
    await waitFor(() => expect(log.unhandled).toHaveBeenCalledWith(failure));

    await openMenu();
    await fireEvent.press(screen.getByRole('menuitem', { name: "What's New" }));
    expect(navigation.push).toHaveBeenCalledWith('New');
  });
});
