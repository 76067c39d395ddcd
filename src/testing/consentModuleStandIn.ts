type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptions = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
type Options = { debugGeography?: number; testDeviceIdentifiers?: string[] };
/** What the user does with the consent form. */
export type FormAnswer = 'consent' | 'refuse';

// As the Android module's rejectPromiseWithCodeAndMessage reaches JavaScript.
function nativeError(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/**
 * Plays RNGoogleMobileAdsConsentModule as react-native-google-mobile-ads 17.5's Android module
 * (ReactNativeGoogleMobileAdsConsentModule.java) behaves over Google's UMP SDK: every call
 * rejects with "null-activity" while there is no activity; requestInfoUpdate asks the consent
 * service, which makes consent required in regulated regions (or under the EEA debug geography)
 * unless it was obtained in an earlier run; loadAndShowConsentFormIfRequired shows the form only
 * while consent is required and resolves once it is closed; canRequestAds is true once consent is
 * obtained or not required, as UMP's ConsentInformation reports it.
 */
export class ConsentModuleStandIn {
  regulatedRegion = false;
  activity = true;
  /** The consent service's answer to requestInfoUpdate; a message makes it fail. */
  infoUpdateFailure: string | null = null;
  /** The user's answer to the consent form, settled whenever the test wants. */
  formAnswer: () => Promise<FormAnswer> = async () => 'consent';
  readonly requests: Options[] = [];
  formsShown = 0;
  privacyFormsShown = 0;
  private status: Status = 'UNKNOWN';
  private privacyOptions: PrivacyOptions = 'UNKNOWN';

  /** A fresh install, or one whose user answered in an earlier run. */
  reset({ storedStatus = 'UNKNOWN' as Status } = {}) {
    Object.assign(this, {
      regulatedRegion: false,
      activity: true,
      infoUpdateFailure: null,
      formAnswer: async () => 'consent',
      formsShown: 0,
      privacyFormsShown: 0,
      status: storedStatus,
      privacyOptions: storedStatus === 'OBTAINED' ? 'REQUIRED' : 'UNKNOWN',
    });
    this.requests.length = 0;
  }

  // The Android module's requests and forms need the current activity.
  private requireActivity(message: string) {
    if (!this.activity) throw nativeError('null-activity', message);
  }

  private info() {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.privacyOptions,
      isConsentFormAvailable: this.status === 'REQUIRED' || this.status === 'OBTAINED',
    };
  }

  async requestInfoUpdate(options: Options) {
    this.requests.push(options);
    this.requireActivity('Attempted to request a consent info update but the current Activity was null.');
    if (this.infoUpdateFailure) throw nativeError('consent-update-failed', this.infoUpdateFailure);
    const regulated = this.regulatedRegion || options.debugGeography === 1;
    if (!regulated) [this.status, this.privacyOptions] = ['NOT_REQUIRED', 'NOT_REQUIRED'];
    else if (this.status !== 'OBTAINED') [this.status, this.privacyOptions] = ['REQUIRED', 'REQUIRED'];
    return this.info();
  }

  async loadAndShowConsentFormIfRequired() {
    this.requireActivity(
      'Consent form attempted to load and show if required but the current Activity was null.',
    );
    if (this.status === 'REQUIRED') {
      this.formsShown += 1;
      // A form closed without consent leaves it required.
      if ((await this.formAnswer()) === 'consent') this.status = 'OBTAINED';
    }
    return this.info();
  }

  async showPrivacyOptionsForm() {
    this.requireActivity('Privacy options form attempted to show but the current Activity was null.');
    this.privacyFormsShown += 1;
    // The form lets the user change the choice either way.
    this.status = (await this.formAnswer()) === 'consent' ? 'OBTAINED' : 'REQUIRED';
    return this.info();
  }

  async getConsentInfo() {
    return this.info();
  }
}

export const consentModule = new ConsentModuleStandIn();
