/*
 * Serves the application's texts in the language loaded last and keeps React components in step
 * with it. `S.load` turns a locale into a name, has its table registered, stores a new `S`, sets
 * the name on the shared `messageLookup` and then calls the listeners. An `S` holds no text and no
 * language: its getters and builders ask `messageLookup` on every read and fall back to their own
 * defaults. The hooks watch the identity of the stored `S`, so every load has to create a new one.
 * `Localizations` starts loads and holds its children back until a first one has completed.
 */
import { createElement, Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { canonicalizedLocale, messageLookup } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

/** A locale as the application frame passes it: a language and an optional country. */
export interface AppLocale {
  /**
   * Compared with case by `isSupported`, so "EN" is not reported as supported, although `S.load`
   * still finds the English table for it.
   */
  languageCode: string;
  /** Present and empty for a bare language ("ru"); absent means no country either. */
  countryCode?: string | null;
}

/** The locales the application supports, in this order. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'ru', countryCode: '' },
];

/**
 * Objects pass through untouched. A string is cut at "-" or "_": "en-us" gives "en" and "us", a
 * bare "ru" gets an empty country, and anything after a second separator is dropped.
 */
function toLocale(locale: AppLocale | string): AppLocale {
  if (typeof locale !== 'string') return locale;
  const [languageCode, countryCode] = locale.split(/[-_]/);
  return { languageCode, countryCode: countryCode ?? '' };
}

/**
 * Joins the two codes without changing their case: "en" and "us" give "en_us", which callers pass
 * on to `canonicalizedLocale` to get "en_US". An empty, null or absent country must leave out the
 * underscore too, or "ru" would turn into "ru_".
 */
function localeName(locale: AppLocale): string {
  const { languageCode, countryCode } = locale;
  if (countryCode === '' || countryCode === undefined || countryCode === null) return languageCode;
  return `${languageCode}_${countryCode}`;
}

/**
 * For plain texts. No number is passed on, so an entry that is a builder would be filled with 0 if
 * it were read this way.
 */
function lookupText(key: string, defaultText: string): string {
  return messageLookup.message(key, defaultText);
}

/**
 * For texts with a number. `defaultText` arrives with the number already in it, because the
 * caller's template is evaluated before the lookup. Note the order: `message` takes the default
 * before `n`.
 */
function lookupBuilder(key: string, n: string | number, defaultText: string): string {
  return messageLookup.message(key, defaultText, n);
}

/** The frame's localisation delegate for `S`. */
export class AppLocalizationDelegate {
  /**
   * Accepts null and undefined and answers false for them. The country is ignored, so "en_GB"
   * counts as supported through "en".
   */
  isSupported(locale: AppLocale | string | null | undefined): boolean {
    if (locale === null || locale === undefined) return false;
    const { languageCode } = toLocale(locale);
    return supportedLocales.some((l) => l.languageCode === languageCode);
  }

  /**
   * Does not consult `isSupported`: a locale without a table still loads and then shows the
   * default texts.
   */
  load(locale: AppLocale | string): Promise<S> {
    return S.load(locale);
  }

  /** Replacing the delegate never reloads the texts; a new locale does. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

type Listener = () => void;
/**
 * Separate from the subscribers inside `messageLookup`. Those are told when the locale name
 * changes, these after every completed load, even one of the same language.
 */
const listeners = new Set<Listener>();
/** The `S` of the last completed load; null before the first one. */
let current: S | null = null;
/**
 * One shared object for reads before the first load, so repeated `S.of()` calls return the same
 * identity. It is kept out of `current`, whose null tells `Localizations` that nothing has been
 * loaded yet.
 */
let beforeFirstLoad: S | null = null;

/**
 * The texts of the application. Every member answers in the language that
 * was loaded last, whichever `S` object it is read from; each carries its
 * English text as the default for a language without a table.
 */
export class S {
  /** The texts for a place in the screen tree: those of the language loaded last. */
  static of(_context?: unknown): S {
    if (current) return current;
    beforeFirstLoad ??= new S();
    return beforeFirstLoad;
  }

  /** The texts of the language loaded last, without subscribing (outside components). */
  static get current(): S {
    // Goes through `of()`, so it gives an `S` even before the first load, while the module
    // variable of the same name may still be null.
    return S.of();
  }

  /** Registers the locale's table, makes the locale current and resolves to a new `S`. */
  static async load(locale: AppLocale | string): Promise<S> {
    // A string such as "en-us" is split, joined as "en_us" and becomes "en_US". A name that
    // already has this form comes out unchanged, so `Localizations` can pass its own result back
    // in.
    const name = canonicalizedLocale(localeName(toLocale(locale)));
    // The table has to be registered before the name changes below, or reads in between would fall
    // back to the defaults. The result is ignored on purpose of fallback: for "de" it is false,
    // and the load goes on with the default texts.
    await initializeMessages(name);
    // The object has no state of its own; its new identity is what makes `useSyncExternalStore`
    // see a change. Reusing the old one would leave components in the previous language.
    const s = new S();
    current = s;
    // Set after `current`, because this assignment calls the subscribers of `messageLookup` at
    // once and they should already find the new `S`. It also comes before the listeners below,
    // whose components read their texts through this name.
    messageLookup.currentLocale = name;
    // Runs over a copy, so a listener that subscribes or unsubscribes others while being called
    // does not alter this round.
    for (const fn of [...listeners]) fn();
    return s;
  }

  /** The localisation delegate of the application frame. */
  static readonly delegate: AppLocalizationDelegate = new AppLocalizationDelegate();

  /**
   * In this and the members below, the key repeats the member's name and the second argument
   * repeats the English table's text. The tests compare both, so a new, renamed or reworded member
   * needs the same change in the tables. The text is looked up on every read; a string kept in a
   * variable does not follow a change of language.
   */
  get aboutCompany(): string {
    return lookupText('aboutCompany', 'About Us');
  }

  get addToCart(): string {
    return lookupText('addToCart', 'Add To Cart');
  }

  /**
   * Only the end of a sentence: the place that shows it has to supply the subject. The key's
   * spelling is shared with the tables and must match them exactly.
   */
  get addToCartSucessfully(): string {
    return lookupText('addToCartSucessfully', 'have been added to your cart');
  }

  get additionally(): string {
    return lookupText('additionally', 'Additionally');
  }

  get addressDeleteFailed(): string {
    return lookupText('addressDeleteFailed', 'Could not delete the address. Try again');
  }

  get addressNotFound(): string {
    return lookupText('addressNotFound', 'Address not found');
  }

  get addressSearchFailed(): string {
    return lookupText('addressSearchFailed', 'Could not look up the address. Try again');
  }

  get agreeWithPrivacy(): string {
    return lookupText('agreeWithPrivacy', 'Privacy and Term');
  }

  get appVersion(): string {
    return lookupText('appVersion', 'Application Version');
  }

  get apply(): string {
    return lookupText('apply', 'Apply');
  }

  get areYouSure(): string {
    return lookupText('areYouSure', 'Are you sure?');
  }

  get attributes(): string {
    return lookupText('attributes', 'Attributes');
  }

  get back(): string {
    return lookupText('back', 'Back');
  }

  get birthday(): string {
    return lookupText('birthday', 'Date of Birth');
  }

  get blog(): string {
    return lookupText('blog', 'Blog');
  }

  /**
   * Lower case, for use within a sentence or after a number; `theBonuses` is the capitalised form.
   */
  get bonuses(): string {
    return lookupText('bonuses', 'bonuses');
  }

  get canNotLaunch(): string {
    return lookupText(
      'canNotLaunch',
      'Cannot launch this app, make sure your settings on config is correct',
    );
  }

  get cancel(): string {
    return lookupText('cancel', 'Cancel');
  }

  get categories(): string {
    return lookupText('categories', 'Categories');
  }

  get changeInfo(): string {
    return lookupText('changeInfo', 'Change Information');
  }

  /**
   * The leading "<" is part of the text, so a screen that adds its own back arrow would show two
   * signs.
   */
  get changePhoneNumber(): string {
    return lookupText('changePhoneNumber', '< Change Phone Number');
  }

  get chat(): string {
    return lookupText('chat', 'Chat');
  }

  get clear(): string {
    return lookupText('clear', 'Clear');
  }

  /**
   * Holds a line break, in Russian as well. HTML collapses it to a space unless the element's
   * `white-space` style preserves it.
   */
  get clearCart(): string {
    return lookupText('clearCart', 'Clear\nCart');
  }

  get close(): string {
    return lookupText('close', 'Close');
  }

  get confirm(): string {
    return lookupText('confirm', 'Confirm');
  }

  get contacts(): string {
    return lookupText('contacts', 'Контакты');
  }

  get couponInvalid(): string {
    return lookupText('couponInvalid', 'Your coupon code is invalid');
  }

  /**
   * For a check that could not be carried out. `couponInvalid` says that the code itself is bad,
   * so using it here could make a customer give up a valid code.
   */
  get couponNotChecked(): string {
    return lookupText('couponNotChecked', 'The promo code could not be checked, please try again');
  }

  get currentlyWeOnlyHave(): string {
    return lookupText('currentlyWeOnlyHave', 'Currently we only have');
  }

  /**
   * The number is inserted without plural forms: 21 gives "21 days ago" in English and "21 дней
   * назад" in Russian. For a language without a table the default is returned, with the same
   * number already in it.
   */
  daysAgo(n: string | number): string {
    return lookupBuilder('daysAgo', n, `${n} days ago`);
  }

  get delete(): string {
    return lookupText('delete', 'Delete');
  }

  get deliverQuickly(): string {
    return lookupText('deliverQuickly', 'Quickly');
  }

  get delivery(): string {
    return lookupText('delivery', 'Delivery');
  }

  get deliveryRules(): string {
    return lookupText('deliveryRules', 'Delivery terms');
  }

  /**
   * The colon belongs to the text; `subtotal` and `total` come without one.
   */
  get discount(): string {
    return lookupText('discount', 'Discount:');
  }

  get doYouWantToExitApp(): string {
    return lookupText('doYouWantToExitApp', 'Do you want to exit an App');
  }

  get done(): string {
    return lookupText('done', 'Done');
  }

  get download(): string {
    return lookupText('download', 'Download');
  }

  get editProfile(): string {
    return lookupText('editProfile', 'Edit profile');
  }

  get email(): string {
    return lookupText('email', 'Email');
  }

  /**
   * The apostrophe is the typographic U+2019, and the tests compare it exactly, so a straight one
   * would fail them.
   */
  get emptyCartSubtitle(): string {
    return lookupText(
      'emptyCartSubtitle',
      'Looks like you haven’t added any items to the bag yet. Start shopping to fill it in.',
    );
  }

  get emptyWishlistSubtitle(): string {
    return lookupText(
      'emptyWishlistSubtitle',
      'Tap any heart next to a product to favotite. We’ll save them for you here!',
    );
  }

  get enterPromoCode(): string {
    return lookupText('enterPromoCode', 'Enter promo code');
  }

  get errorSendSMS(): string {
    return lookupText('errorSendSMS', 'Error Sending SMS');
  }

  get female(): string {
    return lookupText('female', 'Female');
  }

  get filter(): string {
    return lookupText('filter', 'Filter');
  }

  get firstName(): string {
    return lookupText('firstName', 'First Name');
  }

  get firstNameIsRequired(): string {
    return lookupText('firstNameIsRequired', 'The first name field is required');
  }

  /**
   * `ofThisProduct` has the same Russian text but a different English one, so the two keys cannot
   * be merged.
   */
  get forThisProduct(): string {
    return lookupText('forThisProduct', 'for this product');
  }

  get formFillingError(): string {
    return lookupText('formFillingError', 'Not all fields are filled in or filled in incorrectly');
  }

  get further(): string {
    return lookupText('further', 'Further');
  }

  get gender(): string {
    return lookupText('gender', 'Sex');
  }

  get gift(): string {
    return lookupText('gift', 'Gift by coupon');
  }

  get goBackHomePage(): string {
    return lookupText('goBackHomePage', 'Go back to home page');
  }

  hoursAgo(n: string | number): string {
    return lookupBuilder('hoursAgo', n, `${n} hours ago`);
  }

  get incorrectPhone(): string {
    return lookupText('incorrectPhone', 'Incorrect phone number');
  }

  get information(): string {
    return lookupText('information', 'Information');
  }

  get inputPhone(): string {
    return lookupText('inputPhone', 'Enter your phone number');
  }

  get invalidSMSCode(): string {
    return lookupText('invalidSMSCode', 'Invalid SMS Verification code');
  }

  get layout(): string {
    return lookupText('layout', 'Layouts');
  }

  get layoutCard(): string {
    return lookupText('layoutCard', 'Cards');
  }

  /**
   * Reads "Grid"; the word "List" belongs to `layoutListTile`. Choose between them by the text,
   * not by the member's name.
   */
  get layoutList(): string {
    return lookupText('layoutList', 'Grid');
  }

  get layoutListTile(): string {
    return lookupText('layoutListTile', 'List');
  }

  get linkCopied(): string {
    return lookupText('linkCopied', 'Link copied');
  }

  get listMessages(): string {
    return lookupText('listMessages', 'Notify Messages');
  }

  get loadFail(): string {
    return lookupText('loadFail', 'Load Failed!');
  }

  get loading(): string {
    return lookupText('loading', 'Loading...');
  }

  get locationPermissionDenied(): string {
    return lookupText(
      'locationPermissionDenied',
      'No access to your location. Allow it in the settings to find yourself on the map',
    );
  }

  /**
   * Kept apart from `locationPermissionDenied` because the remedy differs: here the user turns
   * location services on, there they allow access in the settings.
   */
  get locationServiceDisabled(): string {
    return lookupText(
      'locationServiceDisabled',
      'Location services are off. Turn them on to find yourself on the map',
    );
  }

  get locationUnavailable(): string {
    return lookupText('locationUnavailable', 'Could not determine your location');
  }

  get login(): string {
    return lookupText('login', 'LogIn');
  }

  get loginAsGuest(): string {
    return lookupText('loginAsGuest', 'Login as Guest >');
  }

  get logoutOfProfile(): string {
    return lookupText('logoutOfProfile', 'Выйти из профиля');
  }

  get makeCall(): string {
    return lookupText('makeCall', 'Make Call');
  }

  get male(): string {
    return lookupText('male', 'Male');
  }

  get map(): string {
    return lookupText('map', 'Map');
  }

  get menu(): string {
    return lookupText('menu', 'Menu');
  }

  get message(): string {
    return lookupText('message', 'Message');
  }

  /**
   * Contains no number; the caller adds the quantity after it. `currentlyWeOnlyHave` and
   * `youCanOnlyPurchase` are fragments of the same kind.
   */
  get minimumQuantityIs(): string {
    return lookupText('minimumQuantityIs', 'Minimum quantity is');
  }

  minutesAgo(n: string | number): string {
    return lookupBuilder('minutesAgo', n, `${n} minutes ago`);
  }

  get myCart(): string {
    return lookupText('myCart', 'My Cart');
  }

  get myLocation(): string {
    return lookupText('myLocation', 'My location');
  }

  get myPoints(): string {
    return lookupText('myPoints', 'My points');
  }

  get myWishList(): string {
    return lookupText('myWishList', 'My Wishlist');
  }

  /**
   * A string is accepted as well as a number and goes in unchanged: 3 and "3" both give "3 items".
   */
  nItems(n: string | number): string {
    return lookupBuilder('nItems', n, `${n} items`);
  }

  get no(): string {
    return lookupText('no', 'No');
  }

  get noBlog(): string {
    return lookupText('noBlog', 'Opps, the blog seems no longer exist');
  }

  get noData(): string {
    return lookupText('noData', 'No more Data');
  }

  get noFavoritesYet(): string {
    return lookupText('noFavoritesYet', 'No favourites yet.');
  }

  get noInternetConnection(): string {
    return lookupText('noInternetConnection', 'No internet connection');
  }

  get noOrders(): string {
    return lookupText('noOrders', 'No Orders');
  }

  get noProduct(): string {
    return lookupText('noProduct', 'No Products');
  }

  get noReviews(): string {
    return lookupText('noReviews', 'No Reviews');
  }

  get ofThisProduct(): string {
    return lookupText('ofThisProduct', 'of this product');
  }

  get ok(): string {
    return lookupText('ok', 'Ok');
  }

  get onSale(): string {
    return lookupText('onSale', 'On Sale');
  }

  get onlineChat(): string {
    return lookupText('onlineChat', 'Online Chat');
  }

  get onlyLatinCharacterInEmail(): string {
    return lookupText('onlyLatinCharacterInEmail', 'Only Latin characters are allowed in email');
  }

  get order(): string {
    return lookupText('order', 'Order');
  }

  get orderDate(): string {
    return lookupText('orderDate', 'Order Date');
  }

  get orderHistory(): string {
    return lookupText('orderHistory', 'Order History');
  }

  /**
   * Worded for an unknown outcome, not a failure. Together with `orderMayBePlacedText` it sends
   * the customer to the restaurant first, since simply ordering again could create a second order.
   */
  get orderMayBePlaced(): string {
    return lookupText('orderMayBePlaced', 'The order may have been placed');
  }

  get orderMayBePlacedText(): string {
    return lookupText(
      'orderMayBePlacedText',
      'The connection to the restaurant was lost, and we do not know whether the order was received. Call the restaurant to check before placing it again',
    );
  }

  /**
   * Shares its Russian text with `yourNote`, while the English texts differ.
   */
  get orderNotes(): string {
    return lookupText('orderNotes', 'Order notes');
  }

  get orders(): string {
    return lookupText('orders', 'orders');
  }

  get ordersLoadFailed(): string {
    return lookupText('ordersLoadFailed', 'Could not load the orders');
  }

  get paidWithBonuses(): string {
    return lookupText('paidWithBonuses', 'Paid with Bonuses');
  }

  /**
   * Quotes the label of `placeMyOrder`. If that label is reworded, this sentence has to change
   * with it, or it will point to a button that no longer has that name.
   */
  get paymentCancelled(): string {
    return lookupText(
      'paymentCancelled',
      'The payment was cancelled. To pay for the order, tap “Place My Order” again',
    );
  }

  get paymentMethod(): string {
    return lookupText('paymentMethod', 'Payment Method');
  }

  get phoneNumber(): string {
    return lookupText('phoneNumber', 'Phone number');
  }

  get placeMyOrder(): string {
    return lookupText('placeMyOrder', 'Place My Order');
  }

  get placingOrder(): string {
    return lookupText('placingOrder', 'Placing the order');
  }

  get pleaseCheckInternet(): string {
    return lookupText('pleaseCheckInternet', 'Please checking internet connection!');
  }

  get pressToAddress(): string {
    return lookupText('pressToAddress', "Free delivery within SC 'Varnel'");
  }

  get pressToPickup(): string {
    return lookupText('pressToPickup', 'Click here to select Pickup location');
  }

  get prev(): string {
    return lookupText('prev', 'Prev');
  }

  get productRating(): string {
    return lookupText('productRating', 'Your rating');
  }

  get products(): string {
    return lookupText('products', 'Products');
  }

  get profile(): string {
    return lookupText('profile', 'Profile');
  }

  /**
   * The Russian text is the same as that of `releaseToLoadMore`, so in Russian the wording does
   * not change when the user can let go.
   */
  get pullToLoadMore(): string {
    return lookupText('pullToLoadMore', 'Pull to Load more');
  }

  get rateOrderFailed(): string {
    return lookupText('rateOrderFailed', 'Could not send the rating. Try again');
  }

  get readReviews(): string {
    return lookupText('readReviews', 'Reviews');
  }

  get recentSearches(): string {
    return lookupText('recentSearches', 'History');
  }

  get recents(): string {
    return lookupText('recents', 'Recent');
  }

  get recommendTrying(): string {
    return lookupText('recommendTrying', 'We recommend trying');
  }

  get recommended(): string {
    return lookupText('recommended', 'Recommend adding');
  }

  get refundFailed(): string {
    return lookupText('refundFailed', 'Could not request the refund. Try again');
  }

  get refundRequest(): string {
    return lookupText('refundRequest', 'Refund Request');
  }

  /**
   * The Russian text has a line break that the English one lacks, so the layout has to cope with
   * one line or two.
   */
  get registrationGift(): string {
    return lookupText('registrationGift', 'Registration Gift');
  }

  get releaseToLoadMore(): string {
    return lookupText('releaseToLoadMore', 'Release to load more');
  }

  get retry(): string {
    return lookupText('retry', 'Retry');
  }

  get reviewList(): string {
    return lookupText('reviewList', 'Review List');
  }

  get reviewNotSent(): string {
    return lookupText('reviewNotSent', 'Could not send the review. Please try again');
  }

  get save(): string {
    return lookupText('save', 'Save');
  }

  get search(): string {
    return lookupText('search', 'Search');
  }

  get searchFailed(): string {
    return lookupText('searchFailed', 'Could not search');
  }

  get searchForItems(): string {
    return lookupText('searchForItems', 'Search for Items');
  }

  /**
   * The unit is the caller's choice: nothing is converted, so 90 gives "90 seconds ago".
   */
  secondsAgo(n: string | number): string {
    return lookupBuilder('secondsAgo', n, `${n} seconds ago`);
  }

  get seeAll(): string {
    return lookupText('seeAll', 'See All');
  }

  get selectPaymentMethod(): string {
    return lookupText('selectPaymentMethod', 'Select payment method');
  }

  get selectTheQuantity(): string {
    return lookupText('selectTheQuantity', 'Select the quantity');
  }

  get sendCode(): string {
    return lookupText('sendCode', 'Send Code');
  }

  get sendReview(): string {
    return lookupText('sendReview', 'Send review');
  }

  get sendVerificationCodeAgain(): string {
    return lookupText('sendVerificationCodeAgain', 'Send Verification Code again');
  }

  get settings(): string {
    return lookupText('settings', 'Settings');
  }

  get share(): string {
    return lookupText('share', 'Share');
  }

  get shippingAddress(): string {
    return lookupText('shippingAddress', 'Shipping Address');
  }

  get shop(): string {
    return lookupText('shop', 'Shop');
  }

  /**
   * The number stands inside the sentence, so it has to be passed in and not appended: 2 gives
   * "Shopping cart, 2 items".
   */
  shoppingCartItems(n: string | number): string {
    return lookupBuilder('shoppingCartItems', n, `Shopping cart, ${n} items`);
  }

  get showMore(): string {
    return lookupText('showMore', 'Show More...');
  }

  get signIn(): string {
    return lookupText('signIn', 'Sign In');
  }

  get skip(): string {
    return lookupText('skip', 'Skip');
  }

  get skipThisStep(): string {
    return lookupText('skipThisStep', 'Skip This Step');
  }

  /** After too many wrong entries of an SMS code. */
  get smsCodeIsVoid(): string {
    return lookupText('smsCodeIsVoid', 'This code is no longer valid. Send a new code');
  }

  get soundOff(): string {
    return lookupText('soundOff', 'Turn the sound off');
  }

  get soundOn(): string {
    return lookupText('soundOn', 'Turn the sound on');
  }

  /**
   * As with `registrationGift`, only the Russian text contains a line break.
   */
  get specifyBonuses(): string {
    return lookupText('specifyBonuses', 'Specify the number of bonuses');
  }

  get startShopping(): string {
    return lookupText('startShopping', 'Start Shopping');
  }

  get status(): string {
    return lookupText('status', 'Status');
  }

  get subtotal(): string {
    return lookupText('subtotal', 'Subtotal');
  }

  get theBonuses(): string {
    return lookupText('theBonuses', 'Bonuses');
  }

  /**
   * Same English default as `enterPromoCode`, but under its own key, so each can be worded
   * separately in the tables.
   */
  get toEnterPromoCode(): string {
    return lookupText('toEnterPromoCode', 'Enter promo code');
  }

  get total(): string {
    return lookupText('total', 'Total');
  }

  get undo(): string {
    return lookupText('undo', 'Undo');
  }

  get variationsLoadFailed(): string {
    return lookupText('variationsLoadFailed', 'Could not load the product options');
  }

  get video(): string {
    return lookupText('video', 'Video');
  }

  get writeComment(): string {
    return lookupText('writeComment', 'Write your comment');
  }

  get writeYourNote(): string {
    return lookupText('writeYourNote', 'Write your note');
  }

  get wrongEmail(): string {
    return lookupText('wrongEmail', 'Wrong email');
  }

  get yes(): string {
    return lookupText('yes', 'Yes');
  }

  get youCanOnlyPurchase(): string {
    return lookupText('youCanOnlyPurchase', 'You can only purchase');
  }

  get youMightAlsoLike(): string {
    return lookupText('youMightAlsoLike', 'You might also like');
  }

  get yourBagIsEmpty(): string {
    return lookupText('yourBagIsEmpty', 'Your bag is empty');
  }

  get yourNote(): string {
    return lookupText('yourNote', 'Your note');
  }

  get yourProfile(): string {
    return lookupText('yourProfile', 'Your Profile');
  }
}

/**
 * Defined at module level so that its identity stays the same between renders; with a new function
 * each time, `useSyncExternalStore` would unsubscribe and subscribe again on every render.
 */
function subscribe(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/**
 * Returns the same object until the next load completes, as `useSyncExternalStore` requires. It
 * gives null instead of the stand-by `S` of `S.of()`, so that "nothing loaded" remains visible to
 * `Localizations`.
 */
function snapshot(): S | null {
  return current;
}

/** The texts for a component; it renders again whenever another language is loaded. */
export function useS(): S {
  // The third argument is the snapshot for server rendering and hydration. Before the first load
  // the snapshot is null, and the component gets the shared `S` with its default texts.
  return useSyncExternalStore(subscribe, snapshot, snapshot) ?? S.of();
}

/** Name of the locale the texts were last loaded for, or null before the first load. */
export function currentLocaleName(): string | null {
  // The name may be one without a table: after loading "de" this returns "de" while the texts are
  // the defaults.
  return messageLookup.currentLocale;
}

/**
 * Loads the texts for `locale` and shows its children once they are loaded;
 * a change of `locale` loads the other language, and every component that
 * reads `useS()` renders again in it.
 */
export function Localizations({
  locale,
  children,
}: {
  locale: AppLocale | string;
  children?: ReactNode;
}) {
  // Reduced to a string so that the effect below depends on a value. Callers may write the locale
  // as an object literal, which is a new object on every render and would otherwise run the effect
  // each time.
  const name = canonicalizedLocale(localeName(toLocale(locale)));
  // The subscription is what brings this component back after the first load. The value itself is
  // only tested for null.
  const loaded = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    // Skips the load when the name is already current, for instance because `S.load` completed
    // before mounting. During a switch the old texts stay in use until the new load completes.
    if (messageLookup.currentLocale !== name) void S.load(name);
  }, [name]);
  // Applies only before the first load has completed. Later switches never return to null, so the
  // children stay mounted and keep their state.
  if (loaded === null) return null;
  // When a load renders this component again, `children` is the same element as before, so React
  // can skip it. Components inside change language through their own `useS()`; one that only reads
  // `S.current` is not rendered again by the load.
  return createElement(Fragment, null, children);
}
