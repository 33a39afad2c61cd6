// Generated from assets/l10n/app_fa.arb by scripts/generate_localizations.mjs: run it after changing the asset and
// never edit this file by hand.
// The app's Persian texts, one member per key of the localisation asset. There is one locale (fa-IR), no fallback
// language and no built-in text: a key the asset lacks fails loudly where a screen asks for it.
import { isJsonObject, parseJson } from '@/domain/shared/json';
import { fetchLocalizationAsset } from '@/platform/localization_asset';

/** The asset is unusable: its root or one of its values has the wrong JSON type. */
export class LocalizationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The software asked for a text that the asset does not hold. */
export class LocalizationStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Reads the whole asset; bytes are decoded as strict UTF-8. */
export type ArbAssetReader = () => Promise<Uint8Array | string>;

/** The asset of this build, as the platform downloads it. */
export const readBundledArb: ArbAssetReader = fetchLocalizationAsset;

function decodeArb(raw: Uint8Array | string): string {
  return typeof raw === 'string' ? raw : new TextDecoder('utf-8', { fatal: true }).decode(raw);
}

/**
 * The member names of a root object in the order the text lists them. Object key order is not document order
 * (integer-like names come first), so the valid JSON text itself is walked.
 */
function memberNamesInDocumentOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectName) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return names;
}

/** Key to text, in document order; "@" members (locale, descriptions) are metadata and skipped. */
function parseArb(raw: Uint8Array | string): Map<string, string> {
  const text = decodeArb(raw);
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new LocalizationFormatError('Persian ARB root must be a JSON object.');
  const texts = new Map<string, string>();
  for (const key of memberNamesInDocumentOrder(text)) {
    if (key.startsWith('@')) continue;
    const value = root[key];
    if (typeof value !== 'string') throw new LocalizationFormatError(`ARB value for ${key} must be a string.`);
    texts.set(key, value);
  }
  return texts;
}

export class KaveroLocalizations {
  readonly #texts: ReadonlyMap<string, string>;

  private constructor(texts: Map<string, string>) {
    this.#texts = texts;
    Object.freeze(this);
  }

  /** Reads, decodes and validates the asset; failures of the reader and the JSON decoder pass out unchanged. */
  static async load(read: ArbAssetReader = readBundledArb): Promise<KaveroLocalizations> {
    return KaveroLocalizations.fromArb(await read());
  }

  /** The same validation as `load`, for an asset already in hand. */
  static fromArb(raw: Uint8Array | string): KaveroLocalizations {
    return new KaveroLocalizations(parseArb(raw));
  }

  _message(key: string): string {
    const text = this.#texts.get(key);
    if (text === undefined) throw new LocalizationStateError(`Missing Persian localization key: ${key}`);
    return text;
  }

  /** Plain-text replacement of each "{name}" marker, placeholder by placeholder, in the given order. */
  _interpolate(key: string, values: ReadonlyArray<readonly [string, string]>): string {
    let text = this._message(key);
    for (const [name, value] of values) text = text.replaceAll(`{${name}}`, () => value);
    return text;
  }

  get bookingOtpLabel(): string {
    return this._message('bookingOtpLabel');
  }
  get bookingPhoneLabel(): string {
    return this._message('bookingPhoneLabel');
  }
  get bookingRequestOtp(): string {
    return this._message('bookingRequestOtp');
  }
  get bookingVerifyOtp(): string {
    return this._message('bookingVerifyOtp');
  }
  get sessionChangePhone(): string {
    return this._message('sessionChangePhone');
  }
  get sessionCodeSentSuffix(): string {
    return this._message('sessionCodeSentSuffix');
  }
  get sessionCodeSentTo(): string {
    return this._message('sessionCodeSentTo');
  }
  get sessionCodeTitle(): string {
    return this._message('sessionCodeTitle');
  }
  get sessionExpiredBody(): string {
    return this._message('sessionExpiredBody');
  }
  get sessionExpiredTitle(): string {
    return this._message('sessionExpiredTitle');
  }
  get sessionPhoneHint(): string {
    return this._message('sessionPhoneHint');
  }
  get sessionPhoneLabel(): string {
    return this._message('sessionPhoneLabel');
  }
  get sessionRequestFailed(): string {
    return this._message('sessionRequestFailed');
  }
  get sessionRequestOffline(): string {
    return this._message('sessionRequestOffline');
  }
  sessionRequestRateLimited(minutes: string): string {
    return this._interpolate('sessionRequestRateLimited', [['minutes', minutes]]);
  }
  get sessionRequestUnavailable(): string {
    return this._message('sessionRequestUnavailable');
  }
  get sessionResendCode(): string {
    return this._message('sessionResendCode');
  }
  sessionResendCodeIn(seconds: string): string {
    return this._interpolate('sessionResendCodeIn', [['seconds', seconds]]);
  }
  get sessionResendFailed(): string {
    return this._message('sessionResendFailed');
  }
  get sessionVerifyFailed(): string {
    return this._message('sessionVerifyFailed');
  }
  get sessionVerifyOffline(): string {
    return this._message('sessionVerifyOffline');
  }
  get sessionVerifyUnavailable(): string {
    return this._message('sessionVerifyUnavailable');
  }
  get bookingSignInBody(): string {
    return this._message('bookingSignInBody');
  }
  get bookingSignInTitle(): string {
    return this._message('bookingSignInTitle');
  }
  get appStoreBazaar(): string {
    return this._message('appStoreBazaar');
  }
  get appStoreDirect(): string {
    return this._message('appStoreDirect');
  }
  get appStoreMyket(): string {
    return this._message('appStoreMyket');
  }
  get appStorePlay(): string {
    return this._message('appStorePlay');
  }
  get appStoreWeb(): string {
    return this._message('appStoreWeb');
  }
  get supportContactAction(): string {
    return this._message('supportContactAction');
  }
  get supportContactBody(): string {
    return this._message('supportContactBody');
  }
  get supportContactTitle(): string {
    return this._message('supportContactTitle');
  }
  get supportContactUnavailable(): string {
    return this._message('supportContactUnavailable');
  }
  get supportHelpBookingBody(): string {
    return this._message('supportHelpBookingBody');
  }
  get supportHelpBookingTitle(): string {
    return this._message('supportHelpBookingTitle');
  }
  get supportHelpCancelBody(): string {
    return this._message('supportHelpCancelBody');
  }
  get supportHelpCancelTitle(): string {
    return this._message('supportHelpCancelTitle');
  }
  get supportHelpCodeBody(): string {
    return this._message('supportHelpCodeBody');
  }
  get supportHelpCodeTitle(): string {
    return this._message('supportHelpCodeTitle');
  }
  get supportHelpTimeBody(): string {
    return this._message('supportHelpTimeBody');
  }
  get supportHelpTimeTitle(): string {
    return this._message('supportHelpTimeTitle');
  }
  supportVersionLine(version: string, store: string): string {
    return this._interpolate('supportVersionLine', [['version', version], ['store', store]]);
  }
  get legalLinksSubtitle(): string {
    return this._message('legalLinksSubtitle');
  }
  legalOperator(name: string): string {
    return this._interpolate('legalOperator', [['name', name]]);
  }
  get legalPrivacy(): string {
    return this._message('legalPrivacy');
  }
  get legalTerms(): string {
    return this._message('legalTerms');
  }
  get legalUnavailable(): string {
    return this._message('legalUnavailable');
  }
  get analyticsRowSubtitle(): string {
    return this._message('analyticsRowSubtitle');
  }
  get analyticsSettingBody(): string {
    return this._message('analyticsSettingBody');
  }
  get analyticsSettingTitle(): string {
    return this._message('analyticsSettingTitle');
  }
  get pushForegroundView(): string {
    return this._message('pushForegroundView');
  }
  get pushOfferAccept(): string {
    return this._message('pushOfferAccept');
  }
  get pushOfferBusinessBody(): string {
    return this._message('pushOfferBusinessBody');
  }
  get pushOfferBusinessTitle(): string {
    return this._message('pushOfferBusinessTitle');
  }
  get pushOfferCustomerBody(): string {
    return this._message('pushOfferCustomerBody');
  }
  get pushOfferCustomerTitle(): string {
    return this._message('pushOfferCustomerTitle');
  }
  get pushOfferLater(): string {
    return this._message('pushOfferLater');
  }
  get ratingNewcomer(): string {
    return this._message('ratingNewcomer');
  }
  reviewStarSemantics(count: string): string {
    return this._interpolate('reviewStarSemantics', [['count', count]]);
  }
  get reviewStars1(): string {
    return this._message('reviewStars1');
  }
  get reviewStars2(): string {
    return this._message('reviewStars2');
  }
  get reviewStars3(): string {
    return this._message('reviewStars3');
  }
  get reviewStars4(): string {
    return this._message('reviewStars4');
  }
  get reviewStars5(): string {
    return this._message('reviewStars5');
  }
  cancelFeeAxisBefore(time: string): string {
    return this._interpolate('cancelFeeAxisBefore', [['time', time]]);
  }
  get cancelFeeAxisNoShow(): string {
    return this._message('cancelFeeAxisNoShow');
  }
  get cancelFeeListComma(): string {
    return this._message('cancelFeeListComma');
  }
  cancelFeePercent(percent: string): string {
    return this._interpolate('cancelFeePercent', [['percent', percent]]);
  }
  cancelFeeSentenceFirst(time: string, percent: string): string {
    return this._interpolate('cancelFeeSentenceFirst', [['time', time], ['percent', percent]]);
  }
  get cancelFeeSentenceForgive(): string {
    return this._message('cancelFeeSentenceForgive');
  }
  cancelFeeSentenceFree(time: string): string {
    return this._interpolate('cancelFeeSentenceFree', [['time', time]]);
  }
  get cancelFeeSentenceFreeUntilStart(): string {
    return this._message('cancelFeeSentenceFreeUntilStart');
  }
  cancelFeeSentenceNext(time: string, percent: string): string {
    return this._interpolate('cancelFeeSentenceNext', [['time', time], ['percent', percent]]);
  }
  cancelFeeSentenceNoShow(percent: string): string {
    return this._interpolate('cancelFeeSentenceNoShow', [['percent', percent]]);
  }
  cancelFeeSentenceOfPrice(steps: string): string {
    return this._interpolate('cancelFeeSentenceOfPrice', [['steps', steps]]);
  }
  get cancelFeeStripFree(): string {
    return this._message('cancelFeeStripFree');
  }
  get durationJoin(): string {
    return this._message('durationJoin');
  }
  paymentsReference(reference: string): string {
    return this._interpolate('paymentsReference', [['reference', reference]]);
  }
  get walletPayaQueueBody(): string {
    return this._message('walletPayaQueueBody');
  }
  get walletStepPaid(): string {
    return this._message('walletStepPaid');
  }
  get walletStepRequested(): string {
    return this._message('walletStepRequested');
  }
  get clienteleMenTag(): string {
    return this._message('clienteleMenTag');
  }
  get clienteleWomenTag(): string {
    return this._message('clienteleWomenTag');
  }
  get navigationAccount(): string {
    return this._message('navigationAccount');
  }
  get navigationAppointments(): string {
    return this._message('navigationAppointments');
  }
  get navigationSearch(): string {
    return this._message('navigationSearch');
  }
  get appName(): string {
    return this._message('appName');
  }
  get customerLocationChange(): string {
    return this._message('customerLocationChange');
  }
  get customerLocationDeviceLabel(): string {
    return this._message('customerLocationDeviceLabel');
  }
  get customerLocationLocating(): string {
    return this._message('customerLocationLocating');
  }
  get customerLocationNotChosen(): string {
    return this._message('customerLocationNotChosen');
  }
  get customerLocationPermissionDenied(): string {
    return this._message('customerLocationPermissionDenied');
  }
  get customerLocationPickOnMap(): string {
    return this._message('customerLocationPickOnMap');
  }
  get customerLocationPickedLabel(): string {
    return this._message('customerLocationPickedLabel');
  }
  get customerLocationSavedDeviceLabel(): string {
    return this._message('customerLocationSavedDeviceLabel');
  }
  get customerLocationServiceDisabled(): string {
    return this._message('customerLocationServiceDisabled');
  }
  get customerLocationUnavailable(): string {
    return this._message('customerLocationUnavailable');
  }
  get customerLocationUseDevice(): string {
    return this._message('customerLocationUseDevice');
  }
  get discoveryChipBeard(): string {
    return this._message('discoveryChipBeard');
  }
  get discoveryChipFade(): string {
    return this._message('discoveryChipFade');
  }
  get discoveryChipHaircut(): string {
    return this._message('discoveryChipHaircut');
  }
  discoveryDistanceKm(distance: string): string {
    return this._interpolate('discoveryDistanceKm', [['distance', distance]]);
  }
  discoveryDistanceMeters(distance: string): string {
    return this._interpolate('discoveryDistanceMeters', [['distance', distance]]);
  }
  get discoveryEmptyBody(): string {
    return this._message('discoveryEmptyBody');
  }
  get discoveryEmptyTitle(): string {
    return this._message('discoveryEmptyTitle');
  }
  get discoveryErrorBody(): string {
    return this._message('discoveryErrorBody');
  }
  get discoveryErrorTitle(): string {
    return this._message('discoveryErrorTitle');
  }
  get discoveryFilterChip(): string {
    return this._message('discoveryFilterChip');
  }
  get discoveryFilters(): string {
    return this._message('discoveryFilters');
  }
  get discoveryFiltersActive(): string {
    return this._message('discoveryFiltersActive');
  }
  get discoveryHeroTitle(): string {
    return this._message('discoveryHeroTitle');
  }
  get discoveryListView(): string {
    return this._message('discoveryListView');
  }
  get discoveryLoadMore(): string {
    return this._message('discoveryLoadMore');
  }
  get discoveryLoadMoreFailed(): string {
    return this._message('discoveryLoadMoreFailed');
  }
  get discoveryLoading(): string {
    return this._message('discoveryLoading');
  }
  get discoveryMapAttribution(): string {
    return this._message('discoveryMapAttribution');
  }
  get discoveryMapSearchHint(): string {
    return this._message('discoveryMapSearchHint');
  }
  get discoveryMapView(): string {
    return this._message('discoveryMapView');
  }
  get discoveryNearYou(): string {
    return this._message('discoveryNearYou');
  }
  get discoveryNeedsLocationBody(): string {
    return this._message('discoveryNeedsLocationBody');
  }
  get discoveryNeedsLocationTitle(): string {
    return this._message('discoveryNeedsLocationTitle');
  }
  discoveryResultCount(count: string): string {
    return this._interpolate('discoveryResultCount', [['count', count]]);
  }
  discoveryServices(count: string): string {
    return this._interpolate('discoveryServices', [['count', count]]);
  }
  discoveryStartingPrice(price: string): string {
    return this._interpolate('discoveryStartingPrice', [['price', price]]);
  }
  get discoveryTooBroadBody(): string {
    return this._message('discoveryTooBroadBody');
  }
  get discoveryTooBroadTitle(): string {
    return this._message('discoveryTooBroadTitle');
  }
  get firstRunLocationBody(): string {
    return this._message('firstRunLocationBody');
  }
  get firstRunMapPinTomorrow(): string {
    return this._message('firstRunMapPinTomorrow');
  }
  get firstRunPickOnMap(): string {
    return this._message('firstRunPickOnMap');
  }
  get notificationsTooltip(): string {
    return this._message('notificationsTooltip');
  }
  get searchAudienceAny(): string {
    return this._message('searchAudienceAny');
  }
  get searchHint(): string {
    return this._message('searchHint');
  }
  get searchFiltersApply(): string {
    return this._message('searchFiltersApply');
  }
  searchFiltersApplyCount(count: string): string {
    return this._interpolate('searchFiltersApplyCount', [['count', count]]);
  }
  get searchFiltersMaxPrice(): string {
    return this._message('searchFiltersMaxPrice');
  }
  get searchFiltersMinPrice(): string {
    return this._message('searchFiltersMinPrice');
  }
  get searchFiltersPrice(): string {
    return this._message('searchFiltersPrice');
  }
  get searchFiltersPriceInvalid(): string {
    return this._message('searchFiltersPriceInvalid');
  }
  get searchFiltersPriceRangeInvalid(): string {
    return this._message('searchFiltersPriceRangeInvalid');
  }
  get searchFiltersRadius(): string {
    return this._message('searchFiltersRadius');
  }
  searchFiltersRadiusKm(km: string): string {
    return this._interpolate('searchFiltersRadiusKm', [['km', km]]);
  }
  get searchFiltersReset(): string {
    return this._message('searchFiltersReset');
  }
  get searchFiltersSoonestHint(): string {
    return this._message('searchFiltersSoonestHint');
  }
  get searchFiltersSort(): string {
    return this._message('searchFiltersSort');
  }
  get searchFiltersTitle(): string {
    return this._message('searchFiltersTitle');
  }
  get searchSortDistance(): string {
    return this._message('searchSortDistance');
  }
  get searchSortPrice(): string {
    return this._message('searchSortPrice');
  }
  get searchSortSoonest(): string {
    return this._message('searchSortSoonest');
  }
  get customerLocationApplyCoordinates(): string {
    return this._message('customerLocationApplyCoordinates');
  }
  get customerLocationCoordinatesInvalid(): string {
    return this._message('customerLocationCoordinatesInvalid');
  }
  get customerLocationEnterCoordinates(): string {
    return this._message('customerLocationEnterCoordinates');
  }
  get customerLocationLastArea(): string {
    return this._message('customerLocationLastArea');
  }
  get customerLocationLatitude(): string {
    return this._message('customerLocationLatitude');
  }
  get customerLocationLongitude(): string {
    return this._message('customerLocationLongitude');
  }
  get customerLocationPickerConfirm(): string {
    return this._message('customerLocationPickerConfirm');
  }
  get customerLocationPickerHint(): string {
    return this._message('customerLocationPickerHint');
  }
  get customerLocationPickerTitle(): string {
    return this._message('customerLocationPickerTitle');
  }
  get customerLocationUseDeviceBody(): string {
    return this._message('customerLocationUseDeviceBody');
  }
  get cancelFeeGrace(): string {
    return this._message('cancelFeeGrace');
  }
  get cancelFeesSalonSection(): string {
    return this._message('cancelFeesSalonSection');
  }
  get directionsUnavailable(): string {
    return this._message('directionsUnavailable');
  }
  get discoveryRetry(): string {
    return this._message('discoveryRetry');
  }
  ratingFromCount(count: string): string {
    return this._interpolate('ratingFromCount', [['count', count]]);
  }
  get salonApprovalPill(): string {
    return this._message('salonApprovalPill');
  }
  get salonApprovalTitle(): string {
    return this._message('salonApprovalTitle');
  }
  get salonBack(): string {
    return this._message('salonBack');
  }
  get salonBeforeBookingTitle(): string {
    return this._message('salonBeforeBookingTitle');
  }
  get salonCallFailed(): string {
    return this._message('salonCallFailed');
  }
  get salonCancellationAnytime(): string {
    return this._message('salonCancellationAnytime');
  }
  salonCancellationCutoff(duration: string): string {
    return this._interpolate('salonCancellationCutoff', [['duration', duration]]);
  }
  get salonCancellationTitle(): string {
    return this._message('salonCancellationTitle');
  }
  get salonClosedNow(): string {
    return this._message('salonClosedNow');
  }
  get salonClosedToday(): string {
    return this._message('salonClosedToday');
  }
  get salonCopyLink(): string {
    return this._message('salonCopyLink');
  }
  get salonDetailsErrorBody(): string {
    return this._message('salonDetailsErrorBody');
  }
  get salonDetailsErrorTitle(): string {
    return this._message('salonDetailsErrorTitle');
  }
  get salonDetailsLoading(): string {
    return this._message('salonDetailsLoading');
  }
  salonHoursThisWeek(hours: string, special: string): string {
    return this._interpolate('salonHoursThisWeek', [['hours', hours], ['special', special]]);
  }
  get salonHoursTitle(): string {
    return this._message('salonHoursTitle');
  }
  get salonHoursToday(): string {
    return this._message('salonHoursToday');
  }
  get salonInstantConfirmation(): string {
    return this._message('salonInstantConfirmation');
  }
  get salonInstantPill(): string {
    return this._message('salonInstantPill');
  }
  get salonInstantTitle(): string {
    return this._message('salonInstantTitle');
  }
  get salonLinkCopied(): string {
    return this._message('salonLinkCopied');
  }
  get salonLinkCopyFailed(): string {
    return this._message('salonLinkCopyFailed');
  }
  get salonNotForYouMen(): string {
    return this._message('salonNotForYouMen');
  }
  get salonNotForYouWomen(): string {
    return this._message('salonNotForYouWomen');
  }
  get salonNotListedBody(): string {
    return this._message('salonNotListedBody');
  }
  get salonNotListedTitle(): string {
    return this._message('salonNotListedTitle');
  }
  salonOpenUntil(time: string): string {
    return this._interpolate('salonOpenUntil', [['time', time]]);
  }
  salonOpensAt(time: string): string {
    return this._interpolate('salonOpensAt', [['time', time]]);
  }
  get salonPaymentOptionalBody(): string {
    return this._message('salonPaymentOptionalBody');
  }
  get salonPaymentOptionalTitle(): string {
    return this._message('salonPaymentOptionalTitle');
  }
  get salonPaymentRequiredBody(): string {
    return this._message('salonPaymentRequiredBody');
  }
  get salonPaymentRequiredTitle(): string {
    return this._message('salonPaymentRequiredTitle');
  }
  get salonPickService(): string {
    return this._message('salonPickService');
  }
  get salonRequiresConfirmation(): string {
    return this._message('salonRequiresConfirmation');
  }
  salonReviewsSeeAll(count: string): string {
    return this._interpolate('salonReviewsSeeAll', [['count', count]]);
  }
  get salonSelectBarberAction(): string {
    return this._message('salonSelectBarberAction');
  }
  salonServiceFromPrice(price: string): string {
    return this._interpolate('salonServiceFromPrice', [['price', price]]);
  }
  get salonServicePriceVaries(): string {
    return this._message('salonServicePriceVaries');
  }
  get salonServicesEmpty(): string {
    return this._message('salonServicesEmpty');
  }
  get salonServicesTitle(): string {
    return this._message('salonServicesTitle');
  }
  get salonSpecialDaysTitle(): string {
    return this._message('salonSpecialDaysTitle');
  }
  get photoLoadFailed(): string {
    return this._message('photoLoadFailed');
  }
  get salonGalleryClose(): string {
    return this._message('salonGalleryClose');
  }
  salonGalleryLabel(name: string): string {
    return this._interpolate('salonGalleryLabel', [['name', name]]);
  }
  salonGalleryPosition(index: string, total: string): string {
    return this._interpolate('salonGalleryPosition', [['index', index], ['total', total]]);
  }
  get reviewsShowMore(): string {
    return this._message('reviewsShowMore');
  }
  get salonReviewsAll(): string {
    return this._message('salonReviewsAll');
  }
  get salonReviewsAllServices(): string {
    return this._message('salonReviewsAllServices');
  }
  get salonReviewsEmpty(): string {
    return this._message('salonReviewsEmpty');
  }
  get salonReviewsError(): string {
    return this._message('salonReviewsError');
  }
  get salonReviewsTitle(): string {
    return this._message('salonReviewsTitle');
  }
  get barberAnyoneFirst(): string {
    return this._message('barberAnyoneFirst');
  }
  get barberContinueFirst(): string {
    return this._message('barberContinueFirst');
  }
  barberContinueWith(name: string): string {
    return this._interpolate('barberContinueWith', [['name', name]]);
  }
  get barberFirstAvailable(): string {
    return this._message('barberFirstAvailable');
  }
  get barberFirstAvailableNone(): string {
    return this._message('barberFirstAvailableNone');
  }
  barberNearest(time: string): string {
    return this._interpolate('barberNearest', [['time', time]]);
  }
  get barberNoneThisWeek(): string {
    return this._message('barberNoneThisWeek');
  }
  get barberOrChoose(): string {
    return this._message('barberOrChoose');
  }
  get barberSelectionBarbersTitle(): string {
    return this._message('barberSelectionBarbersTitle');
  }
  get barberSelectionChoiceDisabledBody(): string {
    return this._message('barberSelectionChoiceDisabledBody');
  }
  get barberSelectionChoiceDisabledTitle(): string {
    return this._message('barberSelectionChoiceDisabledTitle');
  }
  get barberSelectionConfirm(): string {
    return this._message('barberSelectionConfirm');
  }
  get barberSelectionEmpty(): string {
    return this._message('barberSelectionEmpty');
  }
  get barberSelectionErrorBody(): string {
    return this._message('barberSelectionErrorBody');
  }
  get barberSelectionErrorTitle(): string {
    return this._message('barberSelectionErrorTitle');
  }
  get barberSelectionLoading(): string {
    return this._message('barberSelectionLoading');
  }
  get barberSelectionTitle(): string {
    return this._message('barberSelectionTitle');
  }
  get barberUnnamed(): string {
    return this._message('barberUnnamed');
  }
  get bookingConfirmAction(): string {
    return this._message('bookingConfirmAction');
  }
  get bookingConflictBody(): string {
    return this._message('bookingConflictBody');
  }
  get bookingConflictTitle(): string {
    return this._message('bookingConflictTitle');
  }
  bookingDayTimes(day: string): string {
    return this._interpolate('bookingDayTimes', [['day', day]]);
  }
  get bookingErrorBody(): string {
    return this._message('bookingErrorBody');
  }
  get bookingErrorTitle(): string {
    return this._message('bookingErrorTitle');
  }
  get bookingLaterSlots(): string {
    return this._message('bookingLaterSlots');
  }
  get bookingLimitBody(): string {
    return this._message('bookingLimitBody');
  }
  get bookingLimitTitle(): string {
    return this._message('bookingLimitTitle');
  }
  get bookingNotForYou(): string {
    return this._message('bookingNotForYou');
  }
  bookingNoteCounter(count: string, max: string): string {
    return this._interpolate('bookingNoteCounter', [['count', count], ['max', max]]);
  }
  get bookingNoteHint(): string {
    return this._message('bookingNoteHint');
  }
  get bookingNoteLabel(): string {
    return this._message('bookingNoteLabel');
  }
  get bookingOverlapBody(): string {
    return this._message('bookingOverlapBody');
  }
  get bookingOverlapTitle(): string {
    return this._message('bookingOverlapTitle');
  }
  get bookingPayAction(): string {
    return this._message('bookingPayAction');
  }
  get bookingQuoteChangedBack(): string {
    return this._message('bookingQuoteChangedBack');
  }
  get bookingQuoteChangedBody(): string {
    return this._message('bookingQuoteChangedBody');
  }
  get bookingQuoteChangedTitle(): string {
    return this._message('bookingQuoteChangedTitle');
  }
  get bookingRejectedBody(): string {
    return this._message('bookingRejectedBody');
  }
  get bookingRejectedTitle(): string {
    return this._message('bookingRejectedTitle');
  }
  get bookingReloadSlots(): string {
    return this._message('bookingReloadSlots');
  }
  get bookingSlotsEmptyBody(): string {
    return this._message('bookingSlotsEmptyBody');
  }
  get bookingSlotsEmptyTitle(): string {
    return this._message('bookingSlotsEmptyTitle');
  }
  get bookingSlotsLoading(): string {
    return this._message('bookingSlotsLoading');
  }
  get bookingUnavailableBack(): string {
    return this._message('bookingUnavailableBack');
  }
  get bookingUnavailableBody(): string {
    return this._message('bookingUnavailableBody');
  }
  get bookingUnavailableTitle(): string {
    return this._message('bookingUnavailableTitle');
  }
  get bookingUncertainBody(): string {
    return this._message('bookingUncertainBody');
  }
  get bookingUncertainLeave(): string {
    return this._message('bookingUncertainLeave');
  }
  get bookingUncertainLeaveBody(): string {
    return this._message('bookingUncertainLeaveBody');
  }
  get bookingUncertainLeaveTitle(): string {
    return this._message('bookingUncertainLeaveTitle');
  }
  get bookingUncertainRetry(): string {
    return this._message('bookingUncertainRetry');
  }
  get bookingUncertainStay(): string {
    return this._message('bookingUncertainStay');
  }
  get bookingUncertainTitle(): string {
    return this._message('bookingUncertainTitle');
  }
  cancelFeesDockLine(date: string, amount: string): string {
    return this._interpolate('cancelFeesDockLine', [['date', date], ['amount', amount]]);
  }
  cancelFeesDockLineNow(amount: string): string {
    return this._interpolate('cancelFeesDockLineNow', [['amount', amount]]);
  }
  cancelFeesDockNoShowOnly(amount: string): string {
    return this._interpolate('cancelFeesDockNoShowOnly', [['amount', amount]]);
  }
  get paymentAtShopOption(): string {
    return this._message('paymentAtShopOption');
  }
  get paymentFromGateway(): string {
    return this._message('paymentFromGateway');
  }
  get paymentFromWallet(): string {
    return this._message('paymentFromWallet');
  }
  get paymentHeldNotice(): string {
    return this._message('paymentHeldNotice');
  }
  get paymentNowRequiredNotice(): string {
    return this._message('paymentNowRequiredNotice');
  }
  get paymentOnlineGoneNotice(): string {
    return this._message('paymentOnlineGoneNotice');
  }
  get paymentOnlineOption(): string {
    return this._message('paymentOnlineOption');
  }
  get paymentOnlineRequiredHint(): string {
    return this._message('paymentOnlineRequiredHint');
  }
  paymentPaidPrice(price: string): string {
    return this._interpolate('paymentPaidPrice', [['price', price]]);
  }
  get paymentWalletCoversAction(): string {
    return this._message('paymentWalletCoversAction');
  }
  pushOfferPreview(when: string, salon: string): string {
    return this._interpolate('pushOfferPreview', [['when', when], ['salon', salon]]);
  }
  pushOfferPreviewWhen(day: string, time: string): string {
    return this._interpolate('pushOfferPreviewWhen', [['day', day], ['time', time]]);
  }
  get salonNotForYouBody(): string {
    return this._message('salonNotForYouBody');
  }
  get slotEvening(): string {
    return this._message('slotEvening');
  }
  get slotLateWarning(): string {
    return this._message('slotLateWarning');
  }
  get slotLaterDays(): string {
    return this._message('slotLaterDays');
  }
  get slotMorning(): string {
    return this._message('slotMorning');
  }
  get slotNoTimesThisDay(): string {
    return this._message('slotNoTimesThisDay');
  }
  get slotNoon(): string {
    return this._message('slotNoon');
  }
  get slotPickTime(): string {
    return this._message('slotPickTime');
  }
  get slotPickerTitle(): string {
    return this._message('slotPickerTitle');
  }
  get slotSalonTime(): string {
    return this._message('slotSalonTime');
  }
  get ticketFirstFree(): string {
    return this._message('ticketFirstFree');
  }
  get bookingNameCancel(): string {
    return this._message('bookingNameCancel');
  }
  get bookingNameLabel(): string {
    return this._message('bookingNameLabel');
  }
  get bookingNameSubmit(): string {
    return this._message('bookingNameSubmit');
  }
  get genderHelp(): string {
    return this._message('genderHelp');
  }
  get nameSheetHelp(): string {
    return this._message('nameSheetHelp');
  }
  get signInSheetBody(): string {
    return this._message('signInSheetBody');
  }
  get signInSheetTerms(): string {
    return this._message('signInSheetTerms');
  }
  get signInSheetTitle(): string {
    return this._message('signInSheetTitle');
  }
  get paymentCheckAction(): string {
    return this._message('paymentCheckAction');
  }
  get paymentCheckFailed(): string {
    return this._message('paymentCheckFailed');
  }
  get paymentExpiredBody(): string {
    return this._message('paymentExpiredBody');
  }
  get paymentExpiredTitle(): string {
    return this._message('paymentExpiredTitle');
  }
  get paymentFailedBody(): string {
    return this._message('paymentFailedBody');
  }
  get paymentFailedTitle(): string {
    return this._message('paymentFailedTitle');
  }
  get paymentGatewayUnavailable(): string {
    return this._message('paymentGatewayUnavailable');
  }
  get paymentGatewayUnavailableTitle(): string {
    return this._message('paymentGatewayUnavailableTitle');
  }
  get paymentOpenFailed(): string {
    return this._message('paymentOpenFailed');
  }
  get paymentOpening(): string {
    return this._message('paymentOpening');
  }
  get paymentPageTitle(): string {
    return this._message('paymentPageTitle');
  }
  get paymentPickAnotherAction(): string {
    return this._message('paymentPickAnotherAction');
  }
  get paymentReleaseAction(): string {
    return this._message('paymentReleaseAction');
  }
  get paymentReopenAction(): string {
    return this._message('paymentReopenAction');
  }
  get paymentRetryAction(): string {
    return this._message('paymentRetryAction');
  }
  paymentWaitingBody(due: string): string {
    return this._interpolate('paymentWaitingBody', [['due', due]]);
  }
  get paymentWaitingTitle(): string {
    return this._message('paymentWaitingTitle');
  }
  paymentWalletSetAside(amount: string): string {
    return this._interpolate('paymentWalletSetAside', [['amount', amount]]);
  }
  get bookingDone(): string {
    return this._message('bookingDone');
  }
  bookingPendingDeadline(deadline: string): string {
    return this._interpolate('bookingPendingDeadline', [['deadline', deadline]]);
  }
  get bookingPendingTitle(): string {
    return this._message('bookingPendingTitle');
  }
  get bookingSuccessTitle(): string {
    return this._message('bookingSuccessTitle');
  }
  get ticketBarber(): string {
    return this._message('ticketBarber');
  }
  get ticketDuration(): string {
    return this._message('ticketDuration');
  }
  get ticketPendingBody(): string {
    return this._message('ticketPendingBody');
  }
  get ticketPendingPill(): string {
    return this._message('ticketPendingPill');
  }
  get ticketPrice(): string {
    return this._message('ticketPrice');
  }
  get ticketReminderBody(): string {
    return this._message('ticketReminderBody');
  }
  get ticketService(): string {
    return this._message('ticketService');
  }
  appointmentAt(date: string, time: string): string {
    return this._interpolate('appointmentAt', [['date', date], ['time', time]]);
  }
  get appointmentAwaitingPayment(): string {
    return this._message('appointmentAwaitingPayment');
  }
  get appointmentBookAgain(): string {
    return this._message('appointmentBookAgain');
  }
  get appointmentCallSalonBody(): string {
    return this._message('appointmentCallSalonBody');
  }
  get appointmentCancelled(): string {
    return this._message('appointmentCancelled');
  }
  get appointmentCompleted(): string {
    return this._message('appointmentCompleted');
  }
  get appointmentConfirmed(): string {
    return this._message('appointmentConfirmed');
  }
  get appointmentEnded(): string {
    return this._message('appointmentEnded');
  }
  get appointmentNoShow(): string {
    return this._message('appointmentNoShow');
  }
  get appointmentPending(): string {
    return this._message('appointmentPending');
  }
  appointmentPendingUntil(deadline: string): string {
    return this._interpolate('appointmentPendingUntil', [['deadline', deadline]]);
  }
  get appointmentsEmptyBody(): string {
    return this._message('appointmentsEmptyBody');
  }
  get appointmentsEmptySearchAction(): string {
    return this._message('appointmentsEmptySearchAction');
  }
  get appointmentsEmptyTitle(): string {
    return this._message('appointmentsEmptyTitle');
  }
  get appointmentsErrorBody(): string {
    return this._message('appointmentsErrorBody');
  }
  get appointmentsErrorTitle(): string {
    return this._message('appointmentsErrorTitle');
  }
  get appointmentsShowMore(): string {
    return this._message('appointmentsShowMore');
  }
  get appointmentsShowMoreFailed(): string {
    return this._message('appointmentsShowMoreFailed');
  }
  get appointmentsShowMoreLoading(): string {
    return this._message('appointmentsShowMoreLoading');
  }
  get appointmentsSignInAction(): string {
    return this._message('appointmentsSignInAction');
  }
  get appointmentsSignInBody(): string {
    return this._message('appointmentsSignInBody');
  }
  get appointmentsSignInTitle(): string {
    return this._message('appointmentsSignInTitle');
  }
  get appointmentsTitle(): string {
    return this._message('appointmentsTitle');
  }
  get cancelAppointment(): string {
    return this._message('cancelAppointment');
  }
  get cancelFeeBreakdownBack(): string {
    return this._message('cancelFeeBreakdownBack');
  }
  get cancelFeeBreakdownForgiven(): string {
    return this._message('cancelFeeBreakdownForgiven');
  }
  get cancelFeeBreakdownPaid(): string {
    return this._message('cancelFeeBreakdownPaid');
  }
  get cancelFeeBreakdownPending(): string {
    return this._message('cancelFeeBreakdownPending');
  }
  get cancelFeeBreakdownWaived(): string {
    return this._message('cancelFeeBreakdownWaived');
  }
  cancelFeeDialogAmount(amount: string): string {
    return this._interpolate('cancelFeeDialogAmount', [['amount', amount]]);
  }
  get cancelFeeDialogConfirm(): string {
    return this._message('cancelFeeDialogConfirm');
  }
  get cancelFeeDialogForgiven(): string {
    return this._message('cancelFeeDialogForgiven');
  }
  get cancelFeeDialogForgivenTitle(): string {
    return this._message('cancelFeeDialogForgivenTitle');
  }
  get cancelFeeDialogTitle(): string {
    return this._message('cancelFeeDialogTitle');
  }
  cancelFeeDialogWhy(percent: string, price: string, salon: string): string {
    return this._interpolate('cancelFeeDialogWhy', [['percent', percent], ['price', price], ['salon', salon]]);
  }
  cancelFeeDialogWhyShort(percent: string, salon: string): string {
    return this._interpolate('cancelFeeDialogWhyShort', [['percent', percent], ['salon', salon]]);
  }
  cancelFeeFreeUntil(time: string): string {
    return this._interpolate('cancelFeeFreeUntil', [['time', time]]);
  }
  cancelFeeLateTitle(percent: string): string {
    return this._interpolate('cancelFeeLateTitle', [['percent', percent]]);
  }
  get cancelFeeMoveClosed(): string {
    return this._message('cancelFeeMoveClosed');
  }
  cancelFeeNoShowTitle(percent: string): string {
    return this._interpolate('cancelFeeNoShowTitle', [['percent', percent]]);
  }
  get cancelFeeNowCosts(): string {
    return this._message('cancelFeeNowCosts');
  }
  get cancellationConfirmAction(): string {
    return this._message('cancellationConfirmAction');
  }
  get cancellationConflict(): string {
    return this._message('cancellationConflict');
  }
  get cancellationExpired(): string {
    return this._message('cancellationExpired');
  }
  get cancellationSignInRequired(): string {
    return this._message('cancellationSignInRequired');
  }
  get cancellationSuccess(): string {
    return this._message('cancellationSuccess');
  }
  get cancellationUnavailable(): string {
    return this._message('cancellationUnavailable');
  }
  countdownDays(count: string): string {
    return this._interpolate('countdownDays', [['count', count]]);
  }
  countdownHours(count: string): string {
    return this._interpolate('countdownHours', [['count', count]]);
  }
  countdownMinutes(count: string): string {
    return this._interpolate('countdownMinutes', [['count', count]]);
  }
  get countdownTomorrow(): string {
    return this._message('countdownTomorrow');
  }
  get countdownUnderway(): string {
    return this._message('countdownUnderway');
  }
  get customerRescheduleExpired(): string {
    return this._message('customerRescheduleExpired');
  }
  get directions(): string {
    return this._message('directions');
  }
  paymentCancelToWallet(amount: string): string {
    return this._interpolate('paymentCancelToWallet', [['amount', amount]]);
  }
  paymentHeldUntil(time: string): string {
    return this._interpolate('paymentHeldUntil', [['time', time]]);
  }
  get paymentPaidLabel(): string {
    return this._message('paymentPaidLabel');
  }
  get paymentPaidNotice(): string {
    return this._message('paymentPaidNotice');
  }
  get paymentPayAction(): string {
    return this._message('paymentPayAction');
  }
  get paymentRefundDueLabel(): string {
    return this._message('paymentRefundDueLabel');
  }
  get paymentRefundedLabel(): string {
    return this._message('paymentRefundedLabel');
  }
  paymentRefundedToWallet(amount: string): string {
    return this._interpolate('paymentRefundedToWallet', [['amount', amount]]);
  }
  get rescheduleAwaitingApproval(): string {
    return this._message('rescheduleAwaitingApproval');
  }
  get rescheduleSaved(): string {
    return this._message('rescheduleSaved');
  }
  get rescheduleTitle(): string {
    return this._message('rescheduleTitle');
  }
  get reviewEdit(): string {
    return this._message('reviewEdit');
  }
  reviewPromptTitle(barber: string): string {
    return this._interpolate('reviewPromptTitle', [['barber', barber]]);
  }
  get reviewPromptTitleNoBarber(): string {
    return this._message('reviewPromptTitleNoBarber');
  }
  get reviewRateAction(): string {
    return this._message('reviewRateAction');
  }
  get reviewSaved(): string {
    return this._message('reviewSaved');
  }
  reviewYourRating(stars: string): string {
    return this._interpolate('reviewYourRating', [['stars', stars]]);
  }
  get salonCallAction(): string {
    return this._message('salonCallAction');
  }
  get salonCallShort(): string {
    return this._message('salonCallShort');
  }
  visitCancelBody(salon: string): string {
    return this._interpolate('visitCancelBody', [['salon', salon]]);
  }
  get visitCancelKeep(): string {
    return this._message('visitCancelKeep');
  }
  visitCancelTitle(when: string): string {
    return this._interpolate('visitCancelTitle', [['when', when]]);
  }
  visitDetailsCancelUntil(deadline: string): string {
    return this._interpolate('visitDetailsCancelUntil', [['deadline', deadline]]);
  }
  visitDetailsMinutes(service: string, minutes: string): string {
    return this._interpolate('visitDetailsMinutes', [['service', service], ['minutes', minutes]]);
  }
  get visitInstant(): string {
    return this._message('visitInstant');
  }
  get visitManual(): string {
    return this._message('visitManual');
  }
  get visitsAhead(): string {
    return this._message('visitsAhead');
  }
  get visitsAwaitingPayment(): string {
    return this._message('visitsAwaitingPayment');
  }
  get visitsHeroHint(): string {
    return this._message('visitsHeroHint');
  }
  get visitsPast(): string {
    return this._message('visitsPast');
  }
  visitsTodayAt(time: string): string {
    return this._interpolate('visitsTodayAt', [['time', time]]);
  }
  visitsTomorrowAt(time: string): string {
    return this._interpolate('visitsTomorrowAt', [['time', time]]);
  }
  get customerRescheduleChangedBody(): string {
    return this._message('customerRescheduleChangedBody');
  }
  get customerRescheduleSignInTitle(): string {
    return this._message('customerRescheduleSignInTitle');
  }
  get rescheduleApprovalBody(): string {
    return this._message('rescheduleApprovalBody');
  }
  get rescheduleApprovalTitle(): string {
    return this._message('rescheduleApprovalTitle');
  }
  get rescheduleBarberLabel(): string {
    return this._message('rescheduleBarberLabel');
  }
  get rescheduleChangedTitle(): string {
    return this._message('rescheduleChangedTitle');
  }
  get rescheduleChooseStaff(): string {
    return this._message('rescheduleChooseStaff');
  }
  rescheduleCurrent(when: string): string {
    return this._interpolate('rescheduleCurrent', [['when', when]]);
  }
  rescheduleCurrentSlot(time: string): string {
    return this._interpolate('rescheduleCurrentSlot', [['time', time]]);
  }
  get rescheduleFirstFreeBarber(): string {
    return this._message('rescheduleFirstFreeBarber');
  }
  get rescheduleLoadFailedBody(): string {
    return this._message('rescheduleLoadFailedBody');
  }
  get rescheduleLoadFailedTitle(): string {
    return this._message('rescheduleLoadFailedTitle');
  }
  get rescheduleLoading(): string {
    return this._message('rescheduleLoading');
  }
  get rescheduleMoveConflict(): string {
    return this._message('rescheduleMoveConflict');
  }
  get rescheduleMoveFailed(): string {
    return this._message('rescheduleMoveFailed');
  }
  get rescheduleMoveFailedTitle(): string {
    return this._message('rescheduleMoveFailedTitle');
  }
  get rescheduleNextDay(): string {
    return this._message('rescheduleNextDay');
  }
  get rescheduleNoSlots(): string {
    return this._message('rescheduleNoSlots');
  }
  get reschedulePreviousDay(): string {
    return this._message('reschedulePreviousDay');
  }
  get rescheduleReplacementBody(): string {
    return this._message('rescheduleReplacementBody');
  }
  get rescheduleReplacementTitle(): string {
    return this._message('rescheduleReplacementTitle');
  }
  get rescheduleSalonPicksBarber(): string {
    return this._message('rescheduleSalonPicksBarber');
  }
  get rescheduleSave(): string {
    return this._message('rescheduleSave');
  }
  get rescheduleStaffUnavailable(): string {
    return this._message('rescheduleStaffUnavailable');
  }
  get rescheduleTimesHint(): string {
    return this._message('rescheduleTimesHint');
  }
  get visitCurrent(): string {
    return this._message('visitCurrent');
  }
  visitWith(name: string): string {
    return this._interpolate('visitWith', [['name', name]]);
  }
  get reviewClosed(): string {
    return this._message('reviewClosed');
  }
  reviewEditableUntil(date: string): string {
    return this._interpolate('reviewEditableUntil', [['date', date]]);
  }
  get reviewFailed(): string {
    return this._message('reviewFailed');
  }
  get reviewSheetCommentHint(): string {
    return this._message('reviewSheetCommentHint');
  }
  get reviewSheetCommentLabel(): string {
    return this._message('reviewSheetCommentLabel');
  }
  get reviewSheetPrivacy(): string {
    return this._message('reviewSheetPrivacy');
  }
  get reviewSubmit(): string {
    return this._message('reviewSubmit');
  }
  get reviewUpdate(): string {
    return this._message('reviewUpdate');
  }
  get accountEdit(): string {
    return this._message('accountEdit');
  }
  get accountNoName(): string {
    return this._message('accountNoName');
  }
  get accountPrivacyMenuTitle(): string {
    return this._message('accountPrivacyMenuTitle');
  }
  get accountPrivacyRowSubtitle(): string {
    return this._message('accountPrivacyRowSubtitle');
  }
  get accountSignInAction(): string {
    return this._message('accountSignInAction');
  }
  get accountSignInPromptBody(): string {
    return this._message('accountSignInPromptBody');
  }
  get accountSignInPromptTitle(): string {
    return this._message('accountSignInPromptTitle');
  }
  get accountTitle(): string {
    return this._message('accountTitle');
  }
  accountVersion(version: string): string {
    return this._interpolate('accountVersion', [['version', version]]);
  }
  get legalTitle(): string {
    return this._message('legalTitle');
  }
  get linkOpenFailed(): string {
    return this._message('linkOpenFailed');
  }
  get notificationSettingsTitle(): string {
    return this._message('notificationSettingsTitle');
  }
  get pushRowBlocked(): string {
    return this._message('pushRowBlocked');
  }
  get pushRowOff(): string {
    return this._message('pushRowOff');
  }
  get pushRowOn(): string {
    return this._message('pushRowOn');
  }
  get pushRowSignedOut(): string {
    return this._message('pushRowSignedOut');
  }
  get pushRowUnavailable(): string {
    return this._message('pushRowUnavailable');
  }
  get pushStatusChecking(): string {
    return this._message('pushStatusChecking');
  }
  get signOutAction(): string {
    return this._message('signOutAction');
  }
  get signOutSuccess(): string {
    return this._message('signOutSuccess');
  }
  get supportTitle(): string {
    return this._message('supportTitle');
  }
  get walletAccountRow(): string {
    return this._message('walletAccountRow');
  }
  get customerProfileErrorNetworkBody(): string {
    return this._message('customerProfileErrorNetworkBody');
  }
  get customerProfileErrorNetworkTitle(): string {
    return this._message('customerProfileErrorNetworkTitle');
  }
  get customerProfileErrorUnavailableBody(): string {
    return this._message('customerProfileErrorUnavailableBody');
  }
  get customerProfileErrorUnavailableTitle(): string {
    return this._message('customerProfileErrorUnavailableTitle');
  }
  get customerProfileForbiddenBody(): string {
    return this._message('customerProfileForbiddenBody');
  }
  get customerProfileForbiddenTitle(): string {
    return this._message('customerProfileForbiddenTitle');
  }
  get customerProfileIntro(): string {
    return this._message('customerProfileIntro');
  }
  get customerProfileLoading(): string {
    return this._message('customerProfileLoading');
  }
  get customerProfileLoadingBody(): string {
    return this._message('customerProfileLoadingBody');
  }
  get customerProfileNameInvalid(): string {
    return this._message('customerProfileNameInvalid');
  }
  get customerProfileNameLabel(): string {
    return this._message('customerProfileNameLabel');
  }
  get customerProfilePhoneHelper(): string {
    return this._message('customerProfilePhoneHelper');
  }
  get customerProfilePhoneLabel(): string {
    return this._message('customerProfilePhoneLabel');
  }
  get customerProfileRetry(): string {
    return this._message('customerProfileRetry');
  }
  get customerProfileSave(): string {
    return this._message('customerProfileSave');
  }
  get customerProfileSaved(): string {
    return this._message('customerProfileSaved');
  }
  get customerProfileSignIn(): string {
    return this._message('customerProfileSignIn');
  }
  get customerProfileSignedOutBody(): string {
    return this._message('customerProfileSignedOutBody');
  }
  get customerProfileSignedOutTitle(): string {
    return this._message('customerProfileSignedOutTitle');
  }
  get customerProfileTitle(): string {
    return this._message('customerProfileTitle');
  }
  get genderLabel(): string {
    return this._message('genderLabel');
  }
  get genderProfileHelp(): string {
    return this._message('genderProfileHelp');
  }
  get genderFemale(): string {
    return this._message('genderFemale');
  }
  get genderMale(): string {
    return this._message('genderMale');
  }
  get genderSheetBody(): string {
    return this._message('genderSheetBody');
  }
  get genderSheetFemaleHint(): string {
    return this._message('genderSheetFemaleHint');
  }
  get genderSheetMaleHint(): string {
    return this._message('genderSheetMaleHint');
  }
  get genderSheetSaveFailed(): string {
    return this._message('genderSheetSaveFailed');
  }
  get genderSheetTitle(): string {
    return this._message('genderSheetTitle');
  }
  get paymentsErrorBody(): string {
    return this._message('paymentsErrorBody');
  }
  get paymentsIbanInvalid(): string {
    return this._message('paymentsIbanInvalid');
  }
  get walletAmountLabel(): string {
    return this._message('walletAmountLabel');
  }
  get walletBalanceAfterTopUp(): string {
    return this._message('walletBalanceAfterTopUp');
  }
  walletBalanceCapReached(cap: string): string {
    return this._interpolate('walletBalanceCapReached', [['cap', cap]]);
  }
  get walletBalanceLabel(): string {
    return this._message('walletBalanceLabel');
  }
  get walletDailyLimit(): string {
    return this._message('walletDailyLimit');
  }
  get walletEntryAdjustment(): string {
    return this._message('walletEntryAdjustment');
  }
  get walletEntryCancellationFee(): string {
    return this._message('walletEntryCancellationFee');
  }
  get walletEntryFeeRefund(): string {
    return this._message('walletEntryFeeRefund');
  }
  get walletEntryPayment(): string {
    return this._message('walletEntryPayment');
  }
  get walletEntryPromo(): string {
    return this._message('walletEntryPromo');
  }
  get walletEntryRefund(): string {
    return this._message('walletEntryRefund');
  }
  get walletEntryTopUp(): string {
    return this._message('walletEntryTopUp');
  }
  get walletEntryWithdrawal(): string {
    return this._message('walletEntryWithdrawal');
  }
  get walletEntryWithdrawalReturn(): string {
    return this._message('walletEntryWithdrawalReturn');
  }
  walletHeldPart(when: string): string {
    return this._interpolate('walletHeldPart', [['when', when]]);
  }
  get walletHeldPartPlain(): string {
    return this._message('walletHeldPartPlain');
  }
  get walletHistoryEmpty(): string {
    return this._message('walletHistoryEmpty');
  }
  get walletHistoryTitle(): string {
    return this._message('walletHistoryTitle');
  }
  get walletHolderHelper(): string {
    return this._message('walletHolderHelper');
  }
  get walletHolderLabel(): string {
    return this._message('walletHolderLabel');
  }
  get walletHolderRequired(): string {
    return this._message('walletHolderRequired');
  }
  get walletIbanLabel(): string {
    return this._message('walletIbanLabel');
  }
  walletIbanWaiting(hours: string): string {
    return this._interpolate('walletIbanWaiting', [['hours', hours]]);
  }
  get walletNationalCodeAgain(): string {
    return this._message('walletNationalCodeAgain');
  }
  get walletNationalCodeHelper(): string {
    return this._message('walletNationalCodeHelper');
  }
  get walletNationalCodeInvalid(): string {
    return this._message('walletNationalCodeInvalid');
  }
  get walletNationalCodeLabel(): string {
    return this._message('walletNationalCodeLabel');
  }
  get walletNationalCodeMismatch(): string {
    return this._message('walletNationalCodeMismatch');
  }
  get walletNetworkError(): string {
    return this._message('walletNetworkError');
  }
  walletNewIbanRule(hours: string): string {
    return this._interpolate('walletNewIbanRule', [['hours', hours]]);
  }
  get walletNotWithdrawable(): string {
    return this._message('walletNotWithdrawable');
  }
  get walletNothingWithdrawable(): string {
    return this._message('walletNothingWithdrawable');
  }
  get walletNothingWithdrawableBody(): string {
    return this._message('walletNothingWithdrawableBody');
  }
  get walletPayaRule(): string {
    return this._message('walletPayaRule');
  }
  walletPendingWithdrawal(amount: string): string {
    return this._interpolate('walletPendingWithdrawal', [['amount', amount]]);
  }
  get walletPromoPart(): string {
    return this._message('walletPromoPart');
  }
  get walletPromoShort(): string {
    return this._message('walletPromoShort');
  }
  walletRialsEquivalent(rials: string): string {
    return this._interpolate('walletRialsEquivalent', [['rials', rials]]);
  }
  get walletTitle(): string {
    return this._message('walletTitle');
  }
  get walletToday(): string {
    return this._message('walletToday');
  }
  get walletTopUpAction(): string {
    return this._message('walletTopUpAction');
  }
  walletTopUpHoldRule(hours: string): string {
    return this._interpolate('walletTopUpHoldRule', [['hours', hours]]);
  }
  walletTopUpLimits(minimum: string, cap: string): string {
    return this._interpolate('walletTopUpLimits', [['minimum', minimum], ['cap', cap]]);
  }
  get walletTopUpOwnCard(): string {
    return this._message('walletTopUpOwnCard');
  }
  get walletTopUpPayAction(): string {
    return this._message('walletTopUpPayAction');
  }
  get walletTopUpTitle(): string {
    return this._message('walletTopUpTitle');
  }
  walletTopUpTooSmall(minimum: string): string {
    return this._interpolate('walletTopUpTooSmall', [['minimum', minimum]]);
  }
  get walletUnavailable(): string {
    return this._message('walletUnavailable');
  }
  get walletWithdrawAction(): string {
    return this._message('walletWithdrawAction');
  }
  walletWithdrawLimits(count: string, minimum: string, maximum: string): string {
    return this._interpolate('walletWithdrawLimits', [['count', count], ['minimum', minimum], ['maximum', maximum]]);
  }
  walletWithdrawMaximum(amount: string): string {
    return this._interpolate('walletWithdrawMaximum', [['amount', amount]]);
  }
  get walletWithdrawSubmit(): string {
    return this._message('walletWithdrawSubmit');
  }
  get walletWithdrawTitle(): string {
    return this._message('walletWithdrawTitle');
  }
  walletWithdrawTooLarge(maximum: string): string {
    return this._interpolate('walletWithdrawTooLarge', [['maximum', maximum]]);
  }
  walletWithdrawTooSmall(minimum: string): string {
    return this._interpolate('walletWithdrawTooSmall', [['minimum', minimum]]);
  }
  get walletWithdrawablePart(): string {
    return this._message('walletWithdrawablePart');
  }
  get walletWithdrawalPaidShort(): string {
    return this._message('walletWithdrawalPaidShort');
  }
  walletWithdrawalRejectedBody(amount: string): string {
    return this._interpolate('walletWithdrawalRejectedBody', [['amount', amount]]);
  }
  get walletWithdrawalRejectedShort(): string {
    return this._message('walletWithdrawalRejectedShort');
  }
  get walletWithdrawalRejectedTitle(): string {
    return this._message('walletWithdrawalRejectedTitle');
  }
  get walletWithdrawalTitle(): string {
    return this._message('walletWithdrawalTitle');
  }
  walletWithdrawalTo(bank: string, iban: string): string {
    return this._interpolate('walletWithdrawalTo', [['bank', bank], ['iban', iban]]);
  }
  get accountPrivacyBack(): string {
    return this._message('accountPrivacyBack');
  }
  get accountPrivacyBlockedBody(): string {
    return this._message('accountPrivacyBlockedBody');
  }
  get accountPrivacyBlockedTitle(): string {
    return this._message('accountPrivacyBlockedTitle');
  }
  accountPrivacyBlockerOwner(count: string): string {
    return this._interpolate('accountPrivacyBlockerOwner', [['count', count]]);
  }
  accountPrivacyBlockerStaff(count: string): string {
    return this._interpolate('accountPrivacyBlockerStaff', [['count', count]]);
  }
  get accountPrivacyCodeHelper(): string {
    return this._message('accountPrivacyCodeHelper');
  }
  get accountPrivacyCodeLabel(): string {
    return this._message('accountPrivacyCodeLabel');
  }
  get accountPrivacyCodeSent(): string {
    return this._message('accountPrivacyCodeSent');
  }
  get accountPrivacyCodeSentPill(): string {
    return this._message('accountPrivacyCodeSentPill');
  }
  get accountPrivacyConfirmCheckbox(): string {
    return this._message('accountPrivacyConfirmCheckbox');
  }
  get accountPrivacyDeleteAction(): string {
    return this._message('accountPrivacyDeleteAction');
  }
  get accountPrivacyDeletedBody(): string {
    return this._message('accountPrivacyDeletedBody');
  }
  get accountPrivacyDeletedTitle(): string {
    return this._message('accountPrivacyDeletedTitle');
  }
  accountPrivacyEffectAppointments(count: string): string {
    return this._interpolate('accountPrivacyEffectAppointments', [['count', count]]);
  }
  accountPrivacyEffectBranches(count: string): string {
    return this._interpolate('accountPrivacyEffectBranches', [['count', count]]);
  }
  get accountPrivacyEffectNoAppointments(): string {
    return this._message('accountPrivacyEffectNoAppointments');
  }
  get accountPrivacyEffectsTitle(): string {
    return this._message('accountPrivacyEffectsTitle');
  }
  get accountPrivacyErrorAuthBody(): string {
    return this._message('accountPrivacyErrorAuthBody');
  }
  get accountPrivacyErrorAuthTitle(): string {
    return this._message('accountPrivacyErrorAuthTitle');
  }
  get accountPrivacyErrorBusyBody(): string {
    return this._message('accountPrivacyErrorBusyBody');
  }
  get accountPrivacyErrorBusyTitle(): string {
    return this._message('accountPrivacyErrorBusyTitle');
  }
  get accountPrivacyErrorCodeInvalidBody(): string {
    return this._message('accountPrivacyErrorCodeInvalidBody');
  }
  get accountPrivacyErrorCodeInvalidTitle(): string {
    return this._message('accountPrivacyErrorCodeInvalidTitle');
  }
  get accountPrivacyErrorNetworkBody(): string {
    return this._message('accountPrivacyErrorNetworkBody');
  }
  get accountPrivacyErrorNetworkTitle(): string {
    return this._message('accountPrivacyErrorNetworkTitle');
  }
  get accountPrivacyErrorRateLimitedBody(): string {
    return this._message('accountPrivacyErrorRateLimitedBody');
  }
  get accountPrivacyErrorRateLimitedTitle(): string {
    return this._message('accountPrivacyErrorRateLimitedTitle');
  }
  get accountPrivacyErrorUnavailableBody(): string {
    return this._message('accountPrivacyErrorUnavailableBody');
  }
  get accountPrivacyErrorUnavailableTitle(): string {
    return this._message('accountPrivacyErrorUnavailableTitle');
  }
  get accountPrivacyIntro(): string {
    return this._message('accountPrivacyIntro');
  }
  get accountPrivacyLoading(): string {
    return this._message('accountPrivacyLoading');
  }
  get accountPrivacyOutcomeUnknownBody(): string {
    return this._message('accountPrivacyOutcomeUnknownBody');
  }
  get accountPrivacyOutcomeUnknownTitle(): string {
    return this._message('accountPrivacyOutcomeUnknownTitle');
  }
  get accountPrivacyReload(): string {
    return this._message('accountPrivacyReload');
  }
  get accountPrivacyResendCode(): string {
    return this._message('accountPrivacyResendCode');
  }
  get accountPrivacyResendWait(): string {
    return this._message('accountPrivacyResendWait');
  }
  get accountPrivacyRetainedBody(): string {
    return this._message('accountPrivacyRetainedBody');
  }
  get accountPrivacyRetry(): string {
    return this._message('accountPrivacyRetry');
  }
  get accountPrivacySendCode(): string {
    return this._message('accountPrivacySendCode');
  }
  get accountPrivacySignedOutBody(): string {
    return this._message('accountPrivacySignedOutBody');
  }
  get accountPrivacySignedOutTitle(): string {
    return this._message('accountPrivacySignedOutTitle');
  }
  get accountPrivacyStepCodeBody(): string {
    return this._message('accountPrivacyStepCodeBody');
  }
  get accountPrivacyStepCodeTitle(): string {
    return this._message('accountPrivacyStepCodeTitle');
  }
  get accountPrivacyStepConfirmTitle(): string {
    return this._message('accountPrivacyStepConfirmTitle');
  }
  get accountPrivacyTitle(): string {
    return this._message('accountPrivacyTitle');
  }
  get notificationSettingsBusinessBody(): string {
    return this._message('notificationSettingsBusinessBody');
  }
  get notificationSettingsCustomerBody(): string {
    return this._message('notificationSettingsCustomerBody');
  }
  get pushCardBody(): string {
    return this._message('pushCardBody');
  }
  get pushCardOffTitle(): string {
    return this._message('pushCardOffTitle');
  }
  get pushCardOnTitle(): string {
    return this._message('pushCardOnTitle');
  }
  get pushRetry(): string {
    return this._message('pushRetry');
  }
  get pushStatusBlocked(): string {
    return this._message('pushStatusBlocked');
  }
  get pushStatusError(): string {
    return this._message('pushStatusError');
  }
  get pushStatusSignedOut(): string {
    return this._message('pushStatusSignedOut');
  }
  get pushStatusTitle(): string {
    return this._message('pushStatusTitle');
  }
  get pushStatusUnavailable(): string {
    return this._message('pushStatusUnavailable');
  }
  get pushWhenBookingBody(): string {
    return this._message('pushWhenBookingBody');
  }
  get pushWhenBookingTitle(): string {
    return this._message('pushWhenBookingTitle');
  }
  get pushWhenCancelBody(): string {
    return this._message('pushWhenCancelBody');
  }
  get pushWhenCancelTitle(): string {
    return this._message('pushWhenCancelTitle');
  }
  get pushWhenConfirmBody(): string {
    return this._message('pushWhenConfirmBody');
  }
  get pushWhenConfirmTitle(): string {
    return this._message('pushWhenConfirmTitle');
  }
  get pushWhenCustomerCancelBody(): string {
    return this._message('pushWhenCustomerCancelBody');
  }
  get pushWhenCustomerCancelTitle(): string {
    return this._message('pushWhenCustomerCancelTitle');
  }
  get pushWhenLabel(): string {
    return this._message('pushWhenLabel');
  }
  get pushWhenReminderBody(): string {
    return this._message('pushWhenReminderBody');
  }
  get pushWhenReminderTitle(): string {
    return this._message('pushWhenReminderTitle');
  }
  durationDays(count: string): string {
    return this._interpolate('durationDays', [['count', count]]);
  }
  durationHours(count: string): string {
    return this._interpolate('durationHours', [['count', count]]);
  }
  durationMinutes(count: string): string {
    return this._interpolate('durationMinutes', [['count', count]]);
  }
  ratingCountShort(count: string): string {
    return this._interpolate('ratingCountShort', [['count', count]]);
  }
  get ratingNoneYet(): string {
    return this._message('ratingNoneYet');
  }
  salonServiceDuration(duration: string): string {
    return this._interpolate('salonServiceDuration', [['duration', duration]]);
  }
  get walletPayaQueue(): string {
    return this._message('walletPayaQueue');
  }
}

/** The toolkit-style delegate: supports Persian in any region or script and always loads the one asset. */
export const kaveroLocalizationsDelegate = Object.freeze({
  isSupported(locale: string): boolean {
    try {
      return new Intl.Locale(locale).language === 'fa';
    } catch {
      return false;
    }
  },
  load(_locale: string): Promise<KaveroLocalizations> {
    return KaveroLocalizations.load();
  },
  shouldReload(): boolean {
    return false;
  },
});

