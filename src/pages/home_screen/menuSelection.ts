import type { BuildConstants } from '../../../buildConstants';
import type { IconName } from '../../AppIcon';
import type { Ads } from '../../platform/ads/types';
import type { Launcher } from '../../platform/launcher/types';

/** What a menu entry stands for; `menuSelection`'s switch must handle each (the type checker sees to it). */
export type MenuValue = 'New' | 'Policy' | 'Suggestions' | 'Contact' | 'Update' | 'Privacy';

type MenuEntry = { value: MenuValue; caption: string; icon: IconName; colour: string };

/** The overflow menu's entries, in order. */
const menuEntries: readonly MenuEntry[] = [
  { value: 'New', caption: "What's New", icon: 'privacy-tip', colour: '#607D8B' },
  { value: 'Policy', caption: 'Private Policy', icon: 'privacy-tip', colour: '#673AB7' },
  { value: 'Suggestions', caption: 'Suggestions', icon: 'book', colour: '#009688' },
  { value: 'Contact', caption: 'Contact Us', icon: 'support-agent', colour: '#4CAF50' },
  { value: 'Update', caption: 'Update App', icon: 'update', colour: '#2196F3' },
];

/** The sixth entry, listed only while the consent service says privacy options are required. */
const privacyOptionsEntry: MenuEntry = {
  value: 'Privacy',
  caption: 'Privacy Options',
  icon: 'manage-accounts',
  colour: '#3F51B5',
};

export function menuEntriesWith(privacyOptionsRequired: boolean): readonly MenuEntry[] {
  return privacyOptionsRequired ? [...menuEntries, privacyOptionsEntry] : menuEntries;
}

export type MenuLinks = Pick<
  BuildConstants,
  'privacyPolicyUrl' | 'suggestionsFormUrl' | 'contactEmailAddress' | 'storeListingUrl'
>;

/** The part of the navigation stack the menu uses. */
interface MenuNavigation {
  push(route: 'New'): void;
}

/**
 * The menu's selection handler. It catches nothing: a launch that fails, or a constant that is
 * not an address, rejects the returned promise.
 */
export function menuSelection(
  navigation: MenuNavigation,
  launcher: Launcher,
  links: MenuLinks,
  ads: Pick<Ads, 'showPrivacyOptionsForm'>,
): (value: MenuValue) => Promise<void> {
  return async (value) => {
    switch (value) {
      case 'New':
        navigation.push('New');
        return;
      case 'Policy':
        return launcher.openExternal(new URL(links.privacyPolicyUrl).href);
      case 'Suggestions':
        return launcher.openExternal(new URL(links.suggestionsFormUrl).href);
      case 'Contact':
        return launcher.openExternal(`mailto:${links.contactEmailAddress}`);
      case 'Update':
        return launcher.openExternal(new URL(links.storeListingUrl).href);
      case 'Privacy':
        return ads.showPrivacyOptionsForm();
      default:
        return value satisfies never;
    }
  };
}
