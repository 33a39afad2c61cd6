// Generated from assets/l10n/app_fa.arb by scripts/generate_localizations.mjs: run it after changing the asset and
// never edit this file by hand.
// The app's Persian texts, one member per key of the localisation asset. There is one locale (fa-IR), no fallback
// language and no built-in text: a key the asset lacks fails loudly where a screen asks for it.
import { isJsonObject, JsonSyntaxError, parseJson } from '@/domain/shared/json';
import { fetchLocalizationAsset } from '@/platform/localization_asset';

/** The asset is unusable: its root or one of its values has the wrong JSON type. */
export class LocalizationFormatError extends Error {
  /**
   * The name property is 'FormatError', not the class name, so a log line reads "FormatError:
   * ...". Code that has to tell this failure from others should use instanceof; a comparison with
   * the string 'LocalizationFormatError' never matches.
   */
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The software asked for a text that the asset does not hold. */
export class LocalizationStateError extends Error {
  /**
   * As with the format error, the runtime name differs from the class name: it is 'StateError'.
   * This error comes from a lookup on an instance that has already loaded, so it surfaces while a
   * text is being read and not while the asset is being loaded.
   */
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Reads the whole asset; bytes are decoded as strict UTF-8. */
export type ArbAssetReader = () => Promise<Uint8Array | string>;

/** The asset of this build, as the platform downloads it. */
export const readBundledArb: ArbAssetReader = fetchLocalizationAsset;

/**
 * A string passes through untouched. For bytes, fatal makes a malformed sequence throw a
 * TypeError, where the default decoder would put U+FFFD into the texts unnoticed. The decoder also
 * drops a leading byte order mark, while a string that starts with U+FEFF keeps it and is then
 * refused by JSON.parse.
 */
function decodeArb(raw: Uint8Array | string): string {
  return typeof raw === 'string' ? raw : new TextDecoder('utf-8', { fatal: true }).decode(raw);
}

/**
 * The member names of a root object in the order the text lists them, and whether any object of the text names a
 * member twice. Object key order is not document order (integer-like names come first), so the valid JSON text
 * itself is walked.
 */
function memberNamesInDocumentOrder(text: string): { readonly names: string[]; readonly repeated: boolean } {
  const names: string[] = [];
  // Per open object the names met so far; null for an open array.
  const open: (Set<string> | null)[] = [];
  // One flag serves the whole text. A repetition in a nested object, such as the placeholders of
  // some key, sets it just as one in the root does, because each open object has its own set of
  // names.
  let repeated = false;
  // True only where the next string must be a member name: straight after an opening brace, or
  // after a comma whose innermost container is an object. Any string clears it, so in {"a":"b"}
  // the string b, which comes after the colon, is taken as a value.
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const members = open.at(-1);
      // members is null inside an array and undefined when the whole text is a single string. In
      // both cases the string cannot be a name.
      if (expectName && members) {
        const name = JSON.parse(text.slice(i, end + 1)) as string;
        if (members.has(name)) repeated = true;
        members.add(name);
        // Depth 1 together with a non-null set means directly inside the root object. With an
        // array as root, its objects sit at depth 2 and add nothing to the list.
        if (open.length === 1) names.push(name);
      }
      expectName = false;
      // Jumps to the closing quote, and the loop's own increment then steps past it. Braces,
      // brackets and commas inside a text are therefore never taken for structure.
      i = end;
    } else if (c === '{') {
      open.push(new Set());
      expectName = true;
    } else if (c === '[') {
      open.push(null);
      expectName = false;
    } else if (c === '}' || c === ']') {
      // expectName is left as it is. After a closing bracket only a comma or another closing
      // bracket can come before the next string, and the comma sets the flag anew. In [{},"x"] the
      // flag is still true after the empty object, but the comma clears it before x is read.
      open.pop();
    } else if (c === ',') {
      // A comma in an object is followed by a name, a comma in an array by a value. The innermost
      // entry of open tells them apart: a Set is truthy even when empty, null is not.
      expectName = Boolean(open.at(-1));
    }
  }
  return { names, repeated };
}

/**
 * The asset's JSON and its root's member names. It holds texts, not figures, so the platform's own parser reads it
 * (the lossless one makes a start-up wait several times as long); a name given twice in one object takes the
 * lossless one, which refuses differing values.
 */
function parseArbJson(text: string): { readonly root: unknown; readonly names: readonly string[] } {
  let root: unknown;
  // Parsing comes first because both ways of finding the names rely on valid text. The platform's
  // SyntaxError is turned into JsonSyntaxError, so callers of the loader meet the project's own
  // type for malformed JSON; only the message is carried over.
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  // The quick reading is tried first and the character walk runs only when that returns null. A
  // root that is no object also goes through the walk; its type is refused later, in parseArb.
  const { names, repeated } = quickMemberNames(text, root) ?? memberNamesInDocumentOrder(text);
  // When a name was repeated, the first parse is thrown away, since JSON.parse silently keeps the
  // last value of a repeated name. The names still come from the walk and may hold the repeated
  // one twice, which does no harm: parseArb puts them into a Map, where the second entry lands on
  // the first.
  return { root: repeated ? parseJson(text) : root, names };
}

// A member's name in valid JSON text: the only string that a colon follows.
const NAME = /"(?:[^"\\]|\\.)*"\s*:/g;
/**
 * JavaScript lists integer-like keys first and in ascending order: for {"b":"x","2":"y","1":"z"}
 * Object.keys gives 1, 2, b. A name like 01 keeps its place and is not matched. Digit strings too
 * long to be an array index match as well, which only costs the slower walk.
 */
const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;

function memberCount(value: unknown): number {
  // An array adds what its items contain but nothing for itself or its positions, since items have
  // no written name.
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + memberCount(item), 0);
  if (value === null || typeof value !== 'object') return 0;
  let count = 0;
  for (const member of Object.values(value)) count += 1 + memberCount(member);
  return count;
}

/**
 * The same answer as the walk above, read off the parsed root where that is exact: its own key order is the text's
 * while no name looks like an array index, and no name was given twice while the text holds as many names as the
 * parsed objects hold members. Null when the walk must decide.
 */
function quickMemberNames(text: string, root: unknown): { readonly names: string[]; readonly repeated: boolean } | null {
  // A root of another type has no member order to read off. Null here hands over to the walk and
  // is not yet an error.
  if (!isJsonObject(root)) return null;
  const names = Object.keys(root);
  // Only the root's names are tested, because only their order is returned. For nested objects the
  // count alone matters, and the order of keys does not change it.
  if (names.some((name) => INDEX_LIKE.test(name))) return null;
  const written = text.match(NAME)?.length ?? 0;
  // Example: {"a":"x","a":"x"} has two written names, but the parsed object holds one member, so 2
  // is not 1 and the walk decides. Any difference leads to null, so a miscount here costs time and
  // does not by itself report a repetition.
  return written === memberCount(root) ? { names, repeated: false } : null;
}

/** Key to text, in document order; "@" members (locale, descriptions) are metadata and skipped. */
function parseArb(raw: Uint8Array | string): Map<string, string> {
  // The order matters: decoding, parsing, the check of every value and only then the definition of
  // members. An asset that fails at any of the first steps therefore leaves the class as it was,
  // with no half-added members.
  const text = decodeArb(raw);
  const { root, names } = parseArbJson(text);
  if (!isJsonObject(root)) throw new LocalizationFormatError('Persian ARB root must be a JSON object.');
  const texts = new Map<string, string>();
  for (const key of names) {
    if (key.startsWith('@')) continue;
    const value = root[key];
    // One wrong value rejects the whole asset at load time, and the message names its key. Null,
    // numbers and nested objects fail here, while an empty string is a valid text and is kept.
    if (typeof value !== 'string') throw new LocalizationFormatError(`ARB value for ${key} must be a string.`);
    texts.set(key, value);
  }
  defineMembers(texts, root);
  return texts;
}

/**
 * Keys must start with a lower-case ASCII letter and go on with letters and digits. A key such as
 * salon_title gets no member, yet it stays in the map and _message can still read it. The pattern
 * also keeps __proto__ from being assigned on the plain object that collects the descriptors.
 */
const MEMBER_NAME = /^[a-z][A-Za-z0-9]*$/;
/**
 * Matches only an identifier directly between braces. {count} is a marker; {0}, { count } and
 * {count, plural, ...} are not and stay in the text as written. The g flag is required by
 * matchAll, which works on a copy of the expression, so no position is carried from one text to
 * the next.
 */
const MARKER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/**
 * The parameters of a text, as the generator of the interface above lists them: the key's declared "@" placeholders
 * that the text uses, in their order, then any other marker in order of first use.
 */
export function placeholdersOf(text: string, meta: unknown): string[] {
  // Spares texts without a brace the pattern search and the reading of their metadata. The empty
  // list is what makes defineMembers choose a getter for the key.
  if (!text.includes('{')) return [];
  // Names in order of first use, each once: a text that has {time} in two places still takes a
  // single argument for it.
  const used: string[] = [];
  for (const m of text.matchAll(MARKER)) if (m[1] !== undefined && !used.includes(m[1])) used.push(m[1]);
  // Missing or oddly shaped metadata counts as no declaration and is not an error; the order of
  // use in the text then decides alone.
  const declared = isJsonObject(meta) && isJsonObject(meta['placeholders']) ? Object.keys(meta['placeholders']) : [];
  // This order is the argument order of the finished method. For the text "{price} - {name} -
  // {day}" with name, price and city declared, the result is name, price, day: city is unused and
  // dropped, day is undeclared and comes last. Wording that moves declared markers around
  // therefore does not shift the callers' arguments, whereas reordering the declarations does.
  return [...declared.filter((name) => used.includes(name)), ...used.filter((name) => !declared.includes(name))];
}

// Where the texts' members live: an object of their own between the class's prototype and Object's. Made in one step
// with all of them, its layout is built once; an object already serving as a prototype has it rebuilt for every one
// of hundreds of members, which made the texts' reading several times as long on a start.
let textMembers: object | null = null;

/**
 * Gives the class a member for every key of an asset that it lacks one for: a getter, or a method with one
 * parameter per placeholder. The app's asset is the one the interface was generated from, so the members are the
 * interface's; a member once defined stays, so an asset that lacks a key fails only where that text is asked for.
 */
function defineMembers(texts: ReadonlyMap<string, string>, root: Readonly<Record<string, unknown>>): void {
  // The class is declared further down the module. That works because this function is reached
  // only through fromArb, when the class already exists.
  const proto = KaveroLocalizations.prototype as object;
  // All at once: one by one, each definition reshapes the object again.
  const members: PropertyDescriptorMap = {};
  // The closures made here capture the key and the placeholder names but not the text. All
  // instances share these members, and each looks the key up in its own map, so two loaded assets
  // do not mix their texts.
  for (const [key, text] of texts) {
    // The in operator looks through the whole prototype chain. It skips members defined by an
    // earlier asset, the class's own methods and inherited names such as constructor or toString.
    // Redefining an earlier member would throw, since the descriptors below leave it
    // non-configurable. It also means the first asset that holds a key fixes whether it is a
    // getter or a method, and with which parameters.
    if (!MEMBER_NAME.test(key) || key in proto) continue;
    const names = placeholdersOf(text, root[`@${key}`]);
    if (names.length === 0) {
      // With no enumerable or configurable given, both are false: the text members do not show up
      // in loops over an instance and cannot be deleted or replaced later.
      members[key] = {
        get(this: KaveroLocalizations): string {
          return this._message(key);
        },
      };
      continue;
    }
    // A function expression and not an arrow, because this has to be the instance the method is
    // called on. Taken off its instance and called alone, the method has no map to read from.
    const method = function (this: KaveroLocalizations, ...values: string[]): string {
      // Pairs arguments with names by position: for the names time and percent, a call with '2'
      // and '30' gives [time, '2'] and [percent, '30']. A missing argument becomes an empty
      // string, so the marker still disappears from the text; surplus arguments are ignored.
      return this._interpolate(key, names.map((name, i) => [name, values[i] ?? ''] as const));
    };
    // The method takes one parameter per placeholder, as a written method would.
    Object.defineProperty(method, 'length', { value: names.length });
    members[key] = { value: method };
  }
  if (textMembers === null) {
    // On the first asset the new object takes over the prototype the class had so far, giving the
    // chain instance, class prototype, textMembers, Object.prototype. Because the class prototype
    // is searched first, no text can hide _message or _interpolate.
    textMembers = Object.create(Object.getPrototypeOf(proto) as object, members) as object;
    Object.setPrototypeOf(proto, textMembers);
  } else {
    // Later assets add only the keys that are new. Instances created earlier see these members
    // too, through the shared chain, but their own maps lack the texts, so reading one there
    // throws LocalizationStateError.
    Object.defineProperties(textMembers, members);
  }
}

/** One member per text of the asset: a getter, or a method taking the text's placeholders in order. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class below defines these members
export interface KaveroLocalizations {
  /**
   * These declarations exist for the type checker only and produce no code. A member listed here
   * whose key the loaded asset lacks still compiles, and either is undefined, when no asset has
   * defined it, or throws on reading, when another asset has.
   */
  readonly bookingOtpLabel: string;
  readonly bookingPhoneLabel: string;
  readonly bookingRequestOtp: string;
  readonly bookingVerifyOtp: string;
  readonly sessionChangePhone: string;
  readonly sessionCodeSentSuffix: string;
  readonly sessionCodeSentTo: string;
  readonly sessionCodeTitle: string;
  readonly sessionExpiredBody: string;
  readonly sessionExpiredTitle: string;
  readonly sessionPhoneHint: string;
  readonly sessionPhoneLabel: string;
  readonly sessionRequestFailed: string;
  readonly sessionRequestOffline: string;
  /**
   * Parameters are strings even where they stand for numbers. The caller formats the value,
   * including the choice of digits, and _interpolate inserts it exactly as given.
   */
  sessionRequestRateLimited(minutes: string): string;
  readonly sessionRequestUnavailable: string;
  readonly sessionResendCode: string;
  sessionResendCodeIn(seconds: string): string;
  readonly sessionResendFailed: string;
  readonly sessionVerifyFailed: string;
  readonly sessionVerifyOffline: string;
  readonly sessionVerifyUnavailable: string;
  readonly bookingSignInBody: string;
  readonly bookingSignInTitle: string;
  readonly appStoreBazaar: string;
  readonly appStoreDirect: string;
  readonly appStoreMyket: string;
  readonly appStorePlay: string;
  readonly appStoreWeb: string;
  readonly supportContactAction: string;
  readonly supportContactBody: string;
  readonly supportContactTitle: string;
  readonly supportContactUnavailable: string;
  readonly supportHelpBookingBody: string;
  readonly supportHelpBookingTitle: string;
  readonly supportHelpCancelBody: string;
  readonly supportHelpCancelTitle: string;
  readonly supportHelpCodeBody: string;
  readonly supportHelpCodeTitle: string;
  readonly supportHelpTimeBody: string;
  readonly supportHelpTimeTitle: string;
  supportVersionLine(version: string, store: string): string;
  readonly legalLinksSubtitle: string;
  legalOperator(name: string): string;
  readonly legalPrivacy: string;
  readonly legalTerms: string;
  readonly legalUnavailable: string;
  readonly analyticsRowSubtitle: string;
  readonly analyticsSettingBody: string;
  readonly analyticsSettingTitle: string;
  readonly pushForegroundView: string;
  readonly pushOfferAccept: string;
  readonly pushOfferBusinessBody: string;
  readonly pushOfferBusinessTitle: string;
  readonly pushOfferCustomerBody: string;
  readonly pushOfferCustomerTitle: string;
  readonly pushOfferLater: string;
  readonly ratingNewcomer: string;
  reviewStarSemantics(count: string): string;
  /**
   * Five separate texts without a marker. Nothing in this class picks one by number, so a caller
   * that holds a star count has to choose the member itself.
   */
  readonly reviewStars1: string;
  readonly reviewStars2: string;
  readonly reviewStars3: string;
  readonly reviewStars4: string;
  readonly reviewStars5: string;
  cancelFeeAxisBefore(time: string): string;
  readonly cancelFeeAxisNoShow: string;
  readonly cancelFeeListComma: string;
  cancelFeePercent(percent: string): string;
  /**
   * Both parameters are strings, so the compiler cannot notice swapped arguments. Their order has
   * to match what placeholdersOf returns for the key, since the values are paired with the names
   * by position.
   */
  cancelFeeSentenceFirst(time: string, percent: string): string;
  readonly cancelFeeSentenceForgive: string;
  cancelFeeSentenceFree(time: string): string;
  readonly cancelFeeSentenceFreeUntilStart: string;
  cancelFeeSentenceNext(time: string, percent: string): string;
  cancelFeeSentenceNoShow(percent: string): string;
  cancelFeeSentenceOfPrice(steps: string): string;
  readonly cancelFeeStripFree: string;
  readonly durationJoin: string;
  paymentsReference(reference: string): string;
  readonly walletPayaQueueBody: string;
  readonly walletStepPaid: string;
  readonly walletStepRequested: string;
  readonly clienteleMenTag: string;
  readonly clienteleWomenTag: string;
  readonly navigationAccount: string;
  readonly navigationAppointments: string;
  readonly navigationSearch: string;
  readonly appName: string;
  readonly customerLocationChange: string;
  readonly customerLocationDeviceLabel: string;
  readonly customerLocationLocating: string;
  readonly customerLocationNotChosen: string;
  readonly customerLocationPermissionDenied: string;
  readonly customerLocationPickOnMap: string;
  readonly customerLocationPickedLabel: string;
  readonly customerLocationSavedDeviceLabel: string;
  readonly customerLocationServiceDisabled: string;
  readonly customerLocationUnavailable: string;
  readonly customerLocationUseDevice: string;
  readonly discoveryChipBeard: string;
  readonly discoveryChipFade: string;
  readonly discoveryChipHaircut: string;
  discoveryDistanceKm(distance: string): string;
  discoveryDistanceMeters(distance: string): string;
  readonly discoveryEmptyBody: string;
  readonly discoveryEmptyTitle: string;
  readonly discoveryErrorBody: string;
  readonly discoveryErrorTitle: string;
  readonly discoveryFilterChip: string;
  readonly discoveryFilters: string;
  readonly discoveryFiltersActive: string;
  readonly discoveryHeroTitle: string;
  readonly discoveryListView: string;
  readonly discoveryLoadMore: string;
  readonly discoveryLoadMoreFailed: string;
  readonly discoveryLoading: string;
  readonly discoveryMapAttribution: string;
  readonly discoveryMapSearchHint: string;
  readonly discoveryMapView: string;
  readonly discoveryNearYou: string;
  readonly discoveryNeedsLocationBody: string;
  readonly discoveryNeedsLocationTitle: string;
  discoveryResultCount(count: string): string;
  discoveryServices(count: string): string;
  discoveryStartingPrice(price: string): string;
  readonly discoveryTooBroadBody: string;
  readonly discoveryTooBroadTitle: string;
  readonly firstRunLocationBody: string;
  readonly firstRunMapPinTomorrow: string;
  readonly firstRunPickOnMap: string;
  readonly notificationsTooltip: string;
  readonly searchAudienceAny: string;
  readonly searchHint: string;
  readonly searchFiltersApply: string;
  searchFiltersApplyCount(count: string): string;
  readonly searchFiltersMaxPrice: string;
  readonly searchFiltersMinPrice: string;
  readonly searchFiltersPrice: string;
  readonly searchFiltersPriceInvalid: string;
  readonly searchFiltersPriceRangeInvalid: string;
  readonly searchFiltersRadius: string;
  searchFiltersRadiusKm(km: string): string;
  readonly searchFiltersReset: string;
  readonly searchFiltersSoonestHint: string;
  readonly searchFiltersSort: string;
  readonly searchFiltersTitle: string;
  readonly searchSortDistance: string;
  readonly searchSortPrice: string;
  readonly searchSortSoonest: string;
  readonly customerLocationApplyCoordinates: string;
  readonly customerLocationCoordinatesInvalid: string;
  readonly customerLocationEnterCoordinates: string;
  readonly customerLocationLastArea: string;
  readonly customerLocationLatitude: string;
  readonly customerLocationLongitude: string;
  readonly customerLocationPickerConfirm: string;
  readonly customerLocationPickerHint: string;
  readonly customerLocationPickerTitle: string;
  readonly customerLocationUseDeviceBody: string;
  readonly cancelFeeGrace: string;
  readonly cancelFeesSalonSection: string;
  readonly directionsUnavailable: string;
  readonly discoveryRetry: string;
  ratingFromCount(count: string): string;
  readonly salonApprovalPill: string;
  readonly salonApprovalTitle: string;
  readonly salonBack: string;
  readonly salonBeforeBookingTitle: string;
  readonly salonCallFailed: string;
  readonly salonCancellationAnytime: string;
  salonCancellationCutoff(duration: string): string;
  readonly salonCancellationTitle: string;
  readonly salonClosedNow: string;
  readonly salonClosedToday: string;
  readonly salonCopyLink: string;
  readonly salonDetailsErrorBody: string;
  readonly salonDetailsErrorTitle: string;
  readonly salonDetailsLoading: string;
  salonHoursThisWeek(hours: string, special: string): string;
  readonly salonHoursTitle: string;
  readonly salonHoursToday: string;
  readonly salonInstantConfirmation: string;
  readonly salonInstantPill: string;
  readonly salonInstantTitle: string;
  readonly salonLinkCopied: string;
  readonly salonLinkCopyFailed: string;
  readonly salonNotForYouMen: string;
  readonly salonNotForYouWomen: string;
  readonly salonNotListedBody: string;
  readonly salonNotListedTitle: string;
  salonOpenUntil(time: string): string;
  salonOpensAt(time: string): string;
  readonly salonPaymentOptionalBody: string;
  readonly salonPaymentOptionalTitle: string;
  readonly salonPaymentRequiredBody: string;
  readonly salonPaymentRequiredTitle: string;
  readonly salonPickService: string;
  readonly salonRequiresConfirmation: string;
  salonReviewsSeeAll(count: string): string;
  readonly salonSelectBarberAction: string;
  salonServiceFromPrice(price: string): string;
  readonly salonServicePriceVaries: string;
  readonly salonServicesEmpty: string;
  readonly salonServicesTitle: string;
  readonly salonSpecialDaysTitle: string;
  readonly photoLoadFailed: string;
  readonly salonGalleryClose: string;
  salonGalleryLabel(name: string): string;
  salonGalleryPosition(index: string, total: string): string;
  readonly reviewsShowMore: string;
  readonly salonReviewsAll: string;
  readonly salonReviewsAllServices: string;
  readonly salonReviewsEmpty: string;
  readonly salonReviewsError: string;
  readonly salonReviewsTitle: string;
  readonly barberAnyoneFirst: string;
  readonly barberContinueFirst: string;
  barberContinueWith(name: string): string;
  readonly barberFirstAvailable: string;
  readonly barberFirstAvailableNone: string;
  barberNearest(time: string): string;
  readonly barberNoneThisWeek: string;
  readonly barberOrChoose: string;
  readonly barberSelectionBarbersTitle: string;
  readonly barberSelectionChoiceDisabledBody: string;
  readonly barberSelectionChoiceDisabledTitle: string;
  readonly barberSelectionConfirm: string;
  readonly barberSelectionEmpty: string;
  readonly barberSelectionErrorBody: string;
  readonly barberSelectionErrorTitle: string;
  readonly barberSelectionLoading: string;
  readonly barberSelectionTitle: string;
  readonly barberUnnamed: string;
  readonly bookingConfirmAction: string;
  readonly bookingConflictBody: string;
  readonly bookingConflictTitle: string;
  bookingDayTimes(day: string): string;
  readonly bookingErrorBody: string;
  readonly bookingErrorTitle: string;
  readonly bookingLaterSlots: string;
  readonly bookingLimitBody: string;
  readonly bookingLimitTitle: string;
  readonly bookingNotForYou: string;
  bookingNoteCounter(count: string, max: string): string;
  readonly bookingNoteHint: string;
  readonly bookingNoteLabel: string;
  readonly bookingOverlapBody: string;
  readonly bookingOverlapTitle: string;
  readonly bookingPayAction: string;
  readonly bookingQuoteChangedBack: string;
  readonly bookingQuoteChangedBody: string;
  readonly bookingQuoteChangedTitle: string;
  readonly bookingRejectedBody: string;
  readonly bookingRejectedTitle: string;
  readonly bookingReloadSlots: string;
  readonly bookingSlotsEmptyBody: string;
  readonly bookingSlotsEmptyTitle: string;
  readonly bookingSlotsLoading: string;
  readonly bookingUnavailableBack: string;
  readonly bookingUnavailableBody: string;
  readonly bookingUnavailableTitle: string;
  readonly bookingUncertainBody: string;
  readonly bookingUncertainLeave: string;
  readonly bookingUncertainLeaveBody: string;
  readonly bookingUncertainLeaveTitle: string;
  readonly bookingUncertainRetry: string;
  readonly bookingUncertainStay: string;
  readonly bookingUncertainTitle: string;
  cancelFeesDockLine(date: string, amount: string): string;
  cancelFeesDockLineNow(amount: string): string;
  cancelFeesDockNoShowOnly(amount: string): string;
  readonly paymentAtShopOption: string;
  readonly paymentFromGateway: string;
  readonly paymentFromWallet: string;
  readonly paymentHeldNotice: string;
  readonly paymentNowRequiredNotice: string;
  readonly paymentOnlineGoneNotice: string;
  readonly paymentOnlineOption: string;
  readonly paymentOnlineRequiredHint: string;
  paymentPaidPrice(price: string): string;
  readonly paymentWalletCoversAction: string;
  pushOfferPreview(when: string, salon: string): string;
  pushOfferPreviewWhen(day: string, time: string): string;
  readonly salonNotForYouBody: string;
  readonly slotEvening: string;
  readonly slotLateWarning: string;
  readonly slotLaterDays: string;
  readonly slotMorning: string;
  readonly slotNoTimesThisDay: string;
  readonly slotNoon: string;
  readonly slotPickTime: string;
  readonly slotPickerTitle: string;
  readonly slotSalonTime: string;
  readonly ticketFirstFree: string;
  readonly bookingNameCancel: string;
  readonly bookingNameLabel: string;
  readonly bookingNameSubmit: string;
  readonly genderHelp: string;
  readonly nameSheetHelp: string;
  readonly signInSheetBody: string;
  readonly signInSheetTerms: string;
  readonly signInSheetTitle: string;
  readonly paymentCheckAction: string;
  readonly paymentCheckFailed: string;
  readonly paymentExpiredBody: string;
  readonly paymentExpiredTitle: string;
  readonly paymentFailedBody: string;
  readonly paymentFailedTitle: string;
  readonly paymentGatewayUnavailable: string;
  readonly paymentGatewayUnavailableTitle: string;
  readonly paymentOpenFailed: string;
  readonly paymentOpening: string;
  readonly paymentPageTitle: string;
  readonly paymentPickAnotherAction: string;
  readonly paymentReleaseAction: string;
  readonly paymentReopenAction: string;
  readonly paymentRetryAction: string;
  paymentWaitingBody(due: string): string;
  readonly paymentWaitingTitle: string;
  paymentWalletSetAside(amount: string): string;
  readonly bookingDone: string;
  bookingPendingDeadline(deadline: string): string;
  readonly bookingPendingTitle: string;
  readonly bookingSuccessTitle: string;
  readonly ticketBarber: string;
  readonly ticketDuration: string;
  readonly ticketPendingBody: string;
  readonly ticketPendingPill: string;
  readonly ticketPrice: string;
  readonly ticketReminderBody: string;
  readonly ticketService: string;
  appointmentAt(date: string, time: string): string;
  readonly appointmentAwaitingPayment: string;
  readonly appointmentBookAgain: string;
  readonly appointmentCallSalonBody: string;
  readonly appointmentCancelled: string;
  readonly appointmentCompleted: string;
  readonly appointmentConfirmed: string;
  readonly appointmentEnded: string;
  readonly appointmentNoShow: string;
  readonly appointmentPending: string;
  appointmentPendingUntil(deadline: string): string;
  readonly appointmentsEmptyBody: string;
  readonly appointmentsEmptySearchAction: string;
  readonly appointmentsEmptyTitle: string;
  readonly appointmentsErrorBody: string;
  readonly appointmentsErrorTitle: string;
  readonly appointmentsShowMore: string;
  readonly appointmentsShowMoreFailed: string;
  readonly appointmentsShowMoreLoading: string;
  readonly appointmentsSignInAction: string;
  readonly appointmentsSignInBody: string;
  readonly appointmentsSignInTitle: string;
  readonly appointmentsTitle: string;
  readonly cancelAppointment: string;
  readonly cancelFeeBreakdownBack: string;
  readonly cancelFeeBreakdownForgiven: string;
  readonly cancelFeeBreakdownPaid: string;
  readonly cancelFeeBreakdownPending: string;
  readonly cancelFeeBreakdownWaived: string;
  cancelFeeDialogAmount(amount: string): string;
  readonly cancelFeeDialogConfirm: string;
  readonly cancelFeeDialogForgiven: string;
  readonly cancelFeeDialogForgivenTitle: string;
  readonly cancelFeeDialogTitle: string;
  cancelFeeDialogWhy(percent: string, price: string, salon: string): string;
  cancelFeeDialogWhyShort(percent: string, salon: string): string;
  cancelFeeFreeUntil(time: string): string;
  cancelFeeLateTitle(percent: string): string;
  readonly cancelFeeMoveClosed: string;
  cancelFeeNoShowTitle(percent: string): string;
  readonly cancelFeeNowCosts: string;
  readonly cancellationConfirmAction: string;
  readonly cancellationConflict: string;
  readonly cancellationExpired: string;
  readonly cancellationSignInRequired: string;
  readonly cancellationSuccess: string;
  readonly cancellationUnavailable: string;
  /**
   * There is no plural handling: '1' and '3' are put into the same sentence. A case that needs
   * other wording needs a key of its own, as countdownTomorrow has.
   */
  countdownDays(count: string): string;
  countdownHours(count: string): string;
  countdownMinutes(count: string): string;
  readonly countdownTomorrow: string;
  readonly countdownUnderway: string;
  readonly customerRescheduleExpired: string;
  readonly directions: string;
  paymentCancelToWallet(amount: string): string;
  paymentHeldUntil(time: string): string;
  readonly paymentPaidLabel: string;
  readonly paymentPaidNotice: string;
  readonly paymentPayAction: string;
  readonly paymentRefundDueLabel: string;
  readonly paymentRefundedLabel: string;
  paymentRefundedToWallet(amount: string): string;
  readonly rescheduleAwaitingApproval: string;
  readonly rescheduleSaved: string;
  readonly rescheduleTitle: string;
  readonly reviewEdit: string;
  reviewPromptTitle(barber: string): string;
  readonly reviewPromptTitleNoBarber: string;
  readonly reviewRateAction: string;
  readonly reviewSaved: string;
  reviewYourRating(stars: string): string;
  readonly salonCallAction: string;
  readonly salonCallShort: string;
  visitCancelBody(salon: string): string;
  readonly visitCancelKeep: string;
  visitCancelTitle(when: string): string;
  visitDetailsCancelUntil(deadline: string): string;
  visitDetailsMinutes(service: string, minutes: string): string;
  readonly visitInstant: string;
  readonly visitManual: string;
  readonly visitsAhead: string;
  readonly visitsAwaitingPayment: string;
  readonly visitsHeroHint: string;
  readonly visitsPast: string;
  visitsTodayAt(time: string): string;
  visitsTomorrowAt(time: string): string;
  readonly customerRescheduleChangedBody: string;
  readonly customerRescheduleSignInTitle: string;
  readonly rescheduleApprovalBody: string;
  readonly rescheduleApprovalTitle: string;
  readonly rescheduleBarberLabel: string;
  readonly rescheduleChangedTitle: string;
  readonly rescheduleChooseStaff: string;
  rescheduleCurrent(when: string): string;
  rescheduleCurrentSlot(time: string): string;
  readonly rescheduleFirstFreeBarber: string;
  readonly rescheduleLoadFailedBody: string;
  readonly rescheduleLoadFailedTitle: string;
  readonly rescheduleLoading: string;
  readonly rescheduleMoveConflict: string;
  readonly rescheduleMoveFailed: string;
  readonly rescheduleMoveFailedTitle: string;
  readonly rescheduleNextDay: string;
  readonly rescheduleNoSlots: string;
  readonly reschedulePreviousDay: string;
  readonly rescheduleReplacementBody: string;
  readonly rescheduleReplacementTitle: string;
  readonly rescheduleSalonPicksBarber: string;
  readonly rescheduleSave: string;
  readonly rescheduleStaffUnavailable: string;
  readonly rescheduleTimesHint: string;
  readonly visitCurrent: string;
  visitWith(name: string): string;
  readonly reviewClosed: string;
  reviewEditableUntil(date: string): string;
  readonly reviewFailed: string;
  readonly reviewSheetCommentHint: string;
  readonly reviewSheetCommentLabel: string;
  readonly reviewSheetPrivacy: string;
  readonly reviewSubmit: string;
  readonly reviewUpdate: string;
  readonly accountEdit: string;
  readonly accountNoName: string;
  readonly accountPrivacyMenuTitle: string;
  readonly accountPrivacyRowSubtitle: string;
  readonly accountSignInAction: string;
  readonly accountSignInPromptBody: string;
  readonly accountSignInPromptTitle: string;
  readonly accountTitle: string;
  accountVersion(version: string): string;
  readonly legalTitle: string;
  readonly linkOpenFailed: string;
  readonly notificationSettingsTitle: string;
  readonly pushRowBlocked: string;
  readonly pushRowOff: string;
  readonly pushRowOn: string;
  readonly pushRowSignedOut: string;
  readonly pushRowUnavailable: string;
  readonly pushStatusChecking: string;
  readonly signOutAction: string;
  readonly signOutSuccess: string;
  readonly supportTitle: string;
  readonly walletAccountRow: string;
  readonly customerProfileErrorNetworkBody: string;
  readonly customerProfileErrorNetworkTitle: string;
  readonly customerProfileErrorUnavailableBody: string;
  readonly customerProfileErrorUnavailableTitle: string;
  readonly customerProfileForbiddenBody: string;
  readonly customerProfileForbiddenTitle: string;
  readonly customerProfileIntro: string;
  readonly customerProfileLoading: string;
  readonly customerProfileLoadingBody: string;
  readonly customerProfileNameInvalid: string;
  readonly customerProfileNameLabel: string;
  readonly customerProfilePhoneHelper: string;
  readonly customerProfilePhoneLabel: string;
  readonly customerProfileRetry: string;
  readonly customerProfileSave: string;
  readonly customerProfileSaved: string;
  readonly customerProfileSignIn: string;
  readonly customerProfileSignedOutBody: string;
  readonly customerProfileSignedOutTitle: string;
  readonly customerProfileTitle: string;
  readonly genderLabel: string;
  readonly genderProfileHelp: string;
  readonly genderFemale: string;
  readonly genderMale: string;
  readonly genderSheetBody: string;
  readonly genderSheetFemaleHint: string;
  readonly genderSheetMaleHint: string;
  readonly genderSheetSaveFailed: string;
  readonly genderSheetTitle: string;
  readonly paymentsErrorBody: string;
  readonly paymentsIbanInvalid: string;
  readonly walletAmountLabel: string;
  readonly walletBalanceAfterTopUp: string;
  walletBalanceCapReached(cap: string): string;
  readonly walletBalanceLabel: string;
  readonly walletDailyLimit: string;
  readonly walletEntryAdjustment: string;
  readonly walletEntryCancellationFee: string;
  readonly walletEntryFeeRefund: string;
  readonly walletEntryPayment: string;
  readonly walletEntryPromo: string;
  readonly walletEntryRefund: string;
  readonly walletEntryTopUp: string;
  readonly walletEntryWithdrawal: string;
  readonly walletEntryWithdrawalReturn: string;
  walletHeldPart(when: string): string;
  readonly walletHeldPartPlain: string;
  readonly walletHistoryEmpty: string;
  readonly walletHistoryTitle: string;
  readonly walletHolderHelper: string;
  readonly walletHolderLabel: string;
  readonly walletHolderRequired: string;
  readonly walletIbanLabel: string;
  walletIbanWaiting(hours: string): string;
  readonly walletNationalCodeAgain: string;
  readonly walletNationalCodeHelper: string;
  readonly walletNationalCodeInvalid: string;
  readonly walletNationalCodeLabel: string;
  readonly walletNationalCodeMismatch: string;
  readonly walletNetworkError: string;
  walletNewIbanRule(hours: string): string;
  readonly walletNotWithdrawable: string;
  readonly walletNothingWithdrawable: string;
  readonly walletNothingWithdrawableBody: string;
  readonly walletPayaRule: string;
  walletPendingWithdrawal(amount: string): string;
  readonly walletPromoPart: string;
  readonly walletPromoShort: string;
  walletRialsEquivalent(rials: string): string;
  readonly walletTitle: string;
  readonly walletToday: string;
  readonly walletTopUpAction: string;
  walletTopUpHoldRule(hours: string): string;
  walletTopUpLimits(minimum: string, cap: string): string;
  readonly walletTopUpOwnCard: string;
  readonly walletTopUpPayAction: string;
  readonly walletTopUpTitle: string;
  walletTopUpTooSmall(minimum: string): string;
  readonly walletUnavailable: string;
  readonly walletWithdrawAction: string;
  /**
   * With three strings in a row, only the order tells count, minimum and maximum apart. If the
   * placeholders declared for this key change order in the asset, this signature and its callers
   * must change with them.
   */
  walletWithdrawLimits(count: string, minimum: string, maximum: string): string;
  walletWithdrawMaximum(amount: string): string;
  readonly walletWithdrawSubmit: string;
  readonly walletWithdrawTitle: string;
  walletWithdrawTooLarge(maximum: string): string;
  walletWithdrawTooSmall(minimum: string): string;
  readonly walletWithdrawablePart: string;
  readonly walletWithdrawalPaidShort: string;
  walletWithdrawalRejectedBody(amount: string): string;
  readonly walletWithdrawalRejectedShort: string;
  readonly walletWithdrawalRejectedTitle: string;
  readonly walletWithdrawalTitle: string;
  walletWithdrawalTo(bank: string, iban: string): string;
  readonly accountPrivacyBack: string;
  readonly accountPrivacyBlockedBody: string;
  readonly accountPrivacyBlockedTitle: string;
  accountPrivacyBlockerOwner(count: string): string;
  accountPrivacyBlockerStaff(count: string): string;
  readonly accountPrivacyCodeHelper: string;
  readonly accountPrivacyCodeLabel: string;
  readonly accountPrivacyCodeSent: string;
  readonly accountPrivacyCodeSentPill: string;
  readonly accountPrivacyConfirmCheckbox: string;
  readonly accountPrivacyDeleteAction: string;
  readonly accountPrivacyDeletedBody: string;
  readonly accountPrivacyDeletedTitle: string;
  accountPrivacyEffectAppointments(count: string): string;
  accountPrivacyEffectBranches(count: string): string;
  readonly accountPrivacyEffectNoAppointments: string;
  readonly accountPrivacyEffectsTitle: string;
  readonly accountPrivacyErrorAuthBody: string;
  readonly accountPrivacyErrorAuthTitle: string;
  readonly accountPrivacyErrorBusyBody: string;
  readonly accountPrivacyErrorBusyTitle: string;
  readonly accountPrivacyErrorCodeInvalidBody: string;
  readonly accountPrivacyErrorCodeInvalidTitle: string;
  readonly accountPrivacyErrorNetworkBody: string;
  readonly accountPrivacyErrorNetworkTitle: string;
  readonly accountPrivacyErrorRateLimitedBody: string;
  readonly accountPrivacyErrorRateLimitedTitle: string;
  readonly accountPrivacyErrorUnavailableBody: string;
  readonly accountPrivacyErrorUnavailableTitle: string;
  readonly accountPrivacyIntro: string;
  readonly accountPrivacyLoading: string;
  readonly accountPrivacyOutcomeUnknownBody: string;
  readonly accountPrivacyOutcomeUnknownTitle: string;
  readonly accountPrivacyReload: string;
  readonly accountPrivacyResendCode: string;
  readonly accountPrivacyResendWait: string;
  readonly accountPrivacyRetainedBody: string;
  readonly accountPrivacyRetry: string;
  readonly accountPrivacySendCode: string;
  readonly accountPrivacySignedOutBody: string;
  readonly accountPrivacySignedOutTitle: string;
  readonly accountPrivacyStepCodeBody: string;
  readonly accountPrivacyStepCodeTitle: string;
  readonly accountPrivacyStepConfirmTitle: string;
  readonly accountPrivacyTitle: string;
  readonly notificationSettingsBusinessBody: string;
  readonly notificationSettingsCustomerBody: string;
  readonly pushCardBody: string;
  readonly pushCardOffTitle: string;
  readonly pushCardOnTitle: string;
  readonly pushRetry: string;
  readonly pushStatusBlocked: string;
  readonly pushStatusError: string;
  readonly pushStatusSignedOut: string;
  readonly pushStatusTitle: string;
  readonly pushStatusUnavailable: string;
  readonly pushWhenBookingBody: string;
  readonly pushWhenBookingTitle: string;
  readonly pushWhenCancelBody: string;
  readonly pushWhenCancelTitle: string;
  readonly pushWhenConfirmBody: string;
  readonly pushWhenConfirmTitle: string;
  readonly pushWhenCustomerCancelBody: string;
  readonly pushWhenCustomerCancelTitle: string;
  readonly pushWhenLabel: string;
  readonly pushWhenReminderBody: string;
  readonly pushWhenReminderTitle: string;
  durationDays(count: string): string;
  durationHours(count: string): string;
  durationMinutes(count: string): string;
  ratingCountShort(count: string): string;
  readonly ratingNoneYet: string;
  salonServiceDuration(duration: string): string;
  readonly walletPayaQueue: string;
}

// The members are declared on the interface above and defined, under the prototype, from each asset that is read.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface only types the members defined below
export class KaveroLocalizations {
  /**
   * Belongs to one instance and is filled completely before the constructor runs. Freezing the
   * instance does not reach into the map; its contents stay constant because nothing in the class
   * writes to it and no member hands it out.
   */
  readonly #texts: ReadonlyMap<string, string>;

  /**
   * Private, so fromArb is the one way to an instance. That guarantees that the map has passed
   * parseArb's checks and that the members for its keys are defined before anyone can read a text.
   */
  private constructor(texts: Map<string, string>) {
    this.#texts = texts;
    Object.freeze(this);
  }

  /** Reads, decodes and validates the asset; failures of the reader and the JSON decoder pass out unchanged. */
  static async load(read: ArbAssetReader = readBundledArb): Promise<KaveroLocalizations> {
    // Nothing is cached: each call runs the reader and parses again, and returns a new instance.
    // Since the method is async, errors from parsing arrive as a rejected promise, just like those
    // of the reader.
    return KaveroLocalizations.fromArb(await read());
  }

  /** The same validation as `load`, for an asset already in hand. */
  static fromArb(raw: Uint8Array | string): KaveroLocalizations {
    // Synchronous, so a bad asset throws directly here and does not reject a promise. parseArb
    // runs before the constructor, and a failure leaves no partly filled instance behind.
    return new KaveroLocalizations(parseArb(raw));
  }

  /**
   * The single point where texts are looked up; the generated getters call it directly and the
   * generated methods through _interpolate. It returns the raw text, so for a key with
   * placeholders the markers are still in it.
   */
  _message(key: string): string {
    const text = this.#texts.get(key);
    // Compares with undefined and not for falsiness, because an empty string is a valid text and
    // must be returned. Only a key that is absent from the map counts as missing.
    if (text === undefined) throw new LocalizationStateError(`Missing Persian localization key: ${key}`);
    return text;
  }

  /** Plain-text replacement of each "{name}" marker, placeholder by placeholder, in the given order. */
  _interpolate(key: string, values: ReadonlyArray<readonly [string, string]>): string {
    let text = this._message(key);
    // The replacement is a function so that the value goes in literally; passed as a string,
    // sequences such as $& or $$ in it would be read as replacement patterns. For "{time}:
    // {percent}" with '2' and '30' the text becomes "2: {percent}" and then "2: 30". Every
    // occurrence of a marker is filled, and a marker with no entry in values stays visible.
    for (const [name, value] of values) text = text.replaceAll(`{${name}}`, () => value);
    return text;
  }
}

/** The toolkit-style delegate: supports Persian in any region or script and always loads the one asset. */
export const kaveroLocalizationsDelegate = Object.freeze({
  // Only the language part decides: fa, fa-IR and fa-Arab-AF are accepted, en is not. Intl.Locale
  // normalises the case, so FA passes as well.
  isSupported(locale: string): boolean {
    try {
      return new Intl.Locale(locale).language === 'fa';
    } catch {
      // Intl.Locale throws a RangeError for a malformed tag, and an empty string or fa_IR with an
      // underscore is one. Such a tag counts as unsupported, so asking about a locale does not
      // throw.
      return false;
    }
  },
  // The locale is ignored and isSupported is not consulted, so any argument yields the Persian
  // texts. Each call downloads and parses anew; a caller that wants one shared instance has to
  // keep the result.
  load(_locale: string): Promise<KaveroLocalizations> {
    return KaveroLocalizations.load();
  },
  // The delegate holds no settings that could differ between two builds of the interface, so it
  // gives no reason to load the texts again.
  shouldReload(): boolean {
    return false;
  },
});

