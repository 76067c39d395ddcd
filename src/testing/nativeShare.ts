import { nativeModule } from './nativeModules';

const PACKAGE = 'app.jestpile';
const CACHE = `/data/user/0/${PACKAGE}/cache`;

type ShareIntent = { type: string; text: string | null; stream: string; bytes: Uint8Array };

/**
 * react-native-share 12.3's Android module (RNShareImpl.java, ShareIntent.java, ShareFile.java,
 * RNSharePathUtil.java, TargetChosenReceiver.java): open() reads `url` as Android's Uri does (its
 * path decoded), hands the file to the chooser through its FileProvider, whose paths (res/xml)
 * cover the cache directory and the external Download folder only, with `type` and `message` as
 * the intent's type and text. The chooser answers { success: true, message: <the chosen
 * component, flattened> } once a target is picked and { success: false, message: "CANCELED" } when
 * dismissed; a file outside those paths leaves the intent without a stream.
 */
export function nativeShare(files: Map<string, Uint8Array>) {
  const intents: (ShareIntent | { stream: null })[] = [];
  let answer: 'pick' | 'dismiss' = 'pick';
  const module = nativeModule('RNShare', {
    // Every share target, its name upper-cased.
    getConstants: () =>
      Object.fromEntries(
        [
          'facebook',
          'facebookstories',
          'generic',
          'pagesmanager',
          'twitter',
          'whatsapp',
          'whatsappbusiness',
          'instagram',
          'instagramstories',
          'googleplus',
          'email',
          'pinterest',
          'messenger',
          'snapchat',
          'sms',
          'linkedin',
          'telegram',
          'viber',
          'discord',
        ].map((name) => [name.toUpperCase(), name]),
      ),
    isBase64File: async (url: string) => url.startsWith('data:'),
    open: async (options: { url?: string; type?: string; message?: string }) => {
      const url = new URL(options.url ?? '');
      const path = decodeURIComponent(url.pathname);
      const bytes = files.get(path);
      if (url.protocol !== 'file:' || !path.startsWith(`${CACHE}/`) || !bytes) intents.push({ stream: null });
      else {
        // FileProvider names the file by its root's name and its encoded path under the root.
        const under = path
          .slice(CACHE.length + 1)
          .split('/')
          .map(encodeURIComponent)
          .join('/');
        const stream = `content://${PACKAGE}.rnshare.fileprovider/rnshare2/${under}`;
        intents.push({ type: options.type ?? '*/*', text: options.message ?? null, stream, bytes });
      }
      return answer === 'pick'
        ? { success: true, message: 'com.example.chat/com.example.chat.ShareActivity' }
        : { success: false, message: 'CANCELED' };
    },
  });
  return {
    module,
    intents,
    /** What the user does with the next chooser. */
    answer(next: 'pick' | 'dismiss') {
      answer = next;
    },
  };
}
