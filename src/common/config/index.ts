/**
 * Compiled-in configuration tables. The tables never change at run time. Each is typed
 * by what it holds, so that a misspelt setting name fails the type check; a key that a
 * table deliberately does not hold is read with `settingOf` and reads as absent
 * (`undefined`). Addresses and credentials are deployment settings (see `env.ts`).
 */
import { env } from './env';

export type ConfigTable = Readonly<Record<string, unknown>>;

/** A setting that the table may not hold: absent (`undefined`) when it does not. */
export function settingOf(table: ConfigTable, key: string): unknown {
  return table[key];
}

function freeze<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

/** The shop back end. */
export const kServerSettings = freeze({
  type: 'woo',
  url: env.shopUrl,
  emailSuffix: env.emailSuffix,
  bannerUrl: env.bannerUrl,
  consumerKey: env.consumerKey,
  consumerSecret: env.consumerSecret,
  blog: env.blogUrl,
  aboutUs: env.aboutUsUrl,
  bonusesUrl: '/программа-лояльности/',
  forgetPassword: '',
  chatUrl: env.chatUrl,
} as const satisfies ConfigTable);

/** The site's information pages, appended to the site address ("/о-компании/" and so on). */
export const kSitePages = freeze({
  aboutCompany: '/%d0%be-%d0%ba%d0%be%d0%bc%d0%bf%d0%b0%d0%bd%d0%b8%d0%b8/',
  deliveryRules:
    '/%d1%83%d1%81%d0%bb%d0%be%d0%b2%d0%b8%d1%8f-%d0%b4%d0%be%d1%81%d1%82%d0%b0%d0%b2%d0%ba%d0%b8/',
  privacyPolicy: '/privacy-policy/',
} as const);

/** The contact options of the floating chat menu (deployment settings). */
export const kSmartChatSettings = freeze({
  /** The restaurant's number for calls and text messages. */
  phone: env.smartChatPhone,
  /** The messenger's click-to-chat address with the restaurant's number. */
  messengerUrl: env.messengerChatUrl,
  /** The online chat service's page of the restaurant's account. */
  onlineChatUrl: env.onlineChatUrl,
} as const satisfies ConfigTable);

/** Layouts of the blog post view. */
export enum kBlogLayout {
  simpleType = 'simpleType',
  fullSizeImageType = 'fullSizeImageType',
  halfSizeImageType = 'halfSizeImageType',
  oneQuarterImageType = 'oneQuarterImageType',
}

export interface CurrencySetting {
  symbol: string;
  decimalDigits: number;
  symbolBeforeTheNumber: boolean;
  currency: string;
}

const rub: CurrencySetting = freeze({
  symbol: 'р.',
  decimalDigits: 2,
  symbolBeforeTheNumber: false,
  currency: 'RUB',
});

/** Behaviour switches. */
export const kAdvancedSettings = freeze({
  DefaultLanguage: 'ru',
  DetailedBlogLayout: kBlogLayout.halfSizeImageType,
  EnablePointReward: true,
  hideOutOfStock: true,
  EnableRating: true,
  hideEmptyProductListRating: false,
  showStockStatus: false,
  isCaching: false,
  kIsResizeImage: true,
  GridCount: 3,
  DefaultCurrency: rub,
  Currencies: freeze([
    freeze({ symbol: '$', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'USD' }),
    rub,
  ]),
  DefaultStoreViewCode: '',
  EnableAttributesConfigurableProduct: freeze(['color', 'size']),
  EnableAttributesLabelConfigurableProduct: freeze(['color', 'size']),
  isMultiLanguages: true,
} as const satisfies ConfigTable);

export const kLoginOptions = freeze({
  loginAtStartup: true,
  IsRequiredLogin: true,
  showAppleLogin: false,
  showFacebook: false,
  showSMSLogin: true,
  showGoogleLogin: false,
} as const satisfies ConfigTable);

export const kCheckoutOptions = freeze({
  DefaultCountryISOCode: 'RU',
  DefaultStateISOCode: '',
  EnableShipping: true,
  EnableAddress: true,
  EnableReview: true,
  allowSearchingAddress: true,
  EnableOnePageCheckout: false,
  NativeOnePageCheckout: true,
  CheckoutPageSlug: freeze({ en: 'checkout' }),
  EnableCreditCard: false,
  UpdateOrderStatus: true,
  EnableRefundCancel: false,
  EnableDownloadOrderInfo: false,
} as const satisfies ConfigTable);

export const kProductDetailOptions = freeze({
  height: 0.4,
  marginTop: 0,
  isHero: false,
  safeArea: false,
  showVideo: true,
  showThumbnailAtLeast: 1,
  layout: 'simpleType',
  enableReview: true,
} as const satisfies ConfigTable);

export interface DrawerItem {
  readonly type: string;
  readonly show: boolean;
}

/** The side menu. */
export const kDrawerLayout = freeze({
  logo: 'assets/images/drawer_logo.png',
  background: null,
  items: freeze(
    (
      [
        ['user_profile', true],
        ['point', true],
        ['home', false],
        ['blog', false],
        ['promotions', false],
        ['wishlist', true],
        ['order', true],
        ['delivery_rules', true],
        ['logout', false],
        ['login', true],
        ['call_us', true],
        ['category', true],
      ] as const
    ).map(([type, show]): DrawerItem => freeze({ type, show })),
  ),
} as const satisfies ConfigTable);

/** Names of stored items; every value equals its key. */
export const kStorageKeys = freeze({
  userInfo: 'userInfo',
  shippingAddress: 'shippingAddress',
  recentSearches: 'recentSearches',
  wishlist: 'wishlist',
  home: 'home',
  cart: 'cart',
  countries: 'countries',
} as const);

export const kStoreLinks = freeze({
  android: env.storeAndroidUrl,
  ios: env.storeIosUrl,
} as const satisfies ConfigTable);

/** Colour swatches of product attributes, keyed by the lower-case name. */
export const kColorNameToHex: ConfigTable = freeze(
  Object.fromEntries<string>([
    ['red', '#ec3636'],
    ['black', '#000000'],
    ['white', '#ffffff'],
    ['green', '#36ec58'],
    ['grey', '#919191'],
    ['yellow', '#f6e46a'],
    ['blue', '#3b35f3'],
    ['aliceblue', '#F0F8FF'],
    ['antiquewhite', '#FAEBD7'],
    ['aqua', '#00FFFF'],
    ['aquamarine', '#7FFFD4'],
    ['azure', '#F0FFFF'],
    ['beige', '#F5F5DC'],
    ['bisque', '#FFE4C4'],
    ['blanched_almond', '#FFEBCD'],
    ['blueviolet', '#8A2BE2'],
    ['brown', '#A52A2A'],
    ['burlywood', '#DEB887'],
    ['cadetblue', '#5F9EA0'],
    ['chartreuse', '#7FFF00'],
    ['chocolate', '#D2691E'],
    ['coral', '#FF7F50'],
    ['cornflowerblue', '#6495ED'],
    ['cornsilk', '#FFF8DC'],
    ['crimson', '#DC143C'],
    ['cyan', '#00FFFF'],
    ['darkblue', '#00008B'],
    ['darkcyan', '#008B8B'],
    ['darkgoldenrod', '#B8860B'],
    ['darkgray', '#A9A9A9'],
    ['darkgreen', '#006400'],
    ['darkkhaki', '#BDB76B'],
    ['darkmagenta', '#8B008B'],
    ['darkolivegreen', '#556B2F'],
    ['darkorange', '#FF8C00'],
    ['darkorchid', '#9932CC'],
    ['darkred', '#8B0000'],
    ['darksalmon', '#E9967A'],
    ['darkseagreen', '#8FBC8F'],
    ['darkslateblue', '#483D8B'],
    ['darkslategray', '#2F4F4F'],
    ['darkturquoise', '#00CED1'],
    ['darkviolet', '#9400D3'],
    ['deeppink', '#FF1493'],
    ['deepskyblue', '#00BFFF'],
    ['dimgray', '#696969'],
    ['dodgerblue', '#1E90FF'],
    ['firebrick', '#B22222'],
    ['floralwhite', '#FFFAF0'],
    ['forestgreen', '#228B22'],
    ['fuchsia', '#FF00FF'],
    ['gainsboro', '#DCDCDC'],
    ['ghostwhite', '#F8F8FF'],
    ['gold', '#FFD700'],
    ['goldenrod', '#DAA520'],
    ['gray', '#808080'],
    ['greenyellow', '#ADFF2F'],
    ['honeydew', '#F0FFF0'],
    ['hotpink', '#FF69B4'],
    ['indianred', '#CD5C5C'],
    ['indigo', '#4B0082'],
    ['ivory', '#FFFFF0'],
    ['khaki', '#F0E68C'],
    ['lavender', '#E6E6FA'],
    ['lavenderblush', '#FFF0F5'],
    ['lawngreen', '#7CFC00'],
    ['lemonchiffon', '#FFFACD'],
    ['lightblue', '#ADD8E6'],
    ['lightcoral', '#F08080'],
    ['lightcyan', '#E0FFFF'],
    ['lightgoldenrodyellow', '#FAFAD2'],
    ['lightgreen', '#90EE90'],
    ['lightgrey', '#D3D3D3'],
    ['lightpink', '#FFB6C1'],
    ['lightsalmon', '#FFA07A'],
    ['lightseagreen', '#20B2AA'],
    ['lightskyblue', '#87CEFA'],
    ['lightslategray', '#778899'],
    ['lightsteelblue', '#B0C4DE'],
    ['lightyellow', '#FFFFE0'],
    ['lime', '#00FF00'],
    ['limegreen', '#32CD32'],
    ['linen', '#FAF0E6'],
    ['magenta', '#FF00FF'],
    ['maroon', '#800000'],
    ['mediumaquamarine', '#66CDAA'],
    ['mediumblue', '#0000CD'],
    ['mediumorchid', '#BA55D3'],
    ['mediumpurple', '#9370DB'],
    ['mediumseagreen', '#3CB371'],
    ['mediumslateblue', '#7B68EE'],
    ['mediumspringgreen', '#00FA9A'],
    ['mediumturquoise', '#48D1CC'],
    ['mediumvioletred', '#C71585'],
    ['midnightblue', '#191970'],
    ['mintcream', '#F5FFFA'],
    ['mistyrose', '#FFE4E1'],
    ['moccasin', '#FFE4B5'],
    ['navajowhite', '#FFDEAD'],
    ['navy', '#000080'],
    ['oldlace', '#FDF5E6'],
    ['olivedrab', '#6B8E23'],
    ['orange', '#FFA500'],
    ['orangered', '#FF4500'],
    ['orchid', '#DA70D6'],
    ['palegoldenrod', '#EEE8AA'],
    ['palegreen', '#98FB98'],
    ['paleturquoise', '#AFEEEE'],
    ['palevioletred', '#DB7093'],
    ['papayawhip', '#FFEFD5'],
    ['peachpuff', '#FFDAB9'],
    ['peru', '#CD853F'],
    ['pink', '#FFC0CB'],
    ['plum', '#DDA0DD'],
    ['powderblue', '#B0E0E6'],
    ['purple', '#800080'],
    ['rosybrown', '#BC8F8F'],
    ['royalblue', '#4169E1'],
    ['saddlebrown', '#8B4513'],
    ['salmon', '#FA8072'],
    ['sandybrown', '#F4A460'],
    ['seagreen', '#2E8B57'],
    ['seashell', '#FFF5EE'],
    ['sienna', '#A0522D'],
    ['silver', '#C0C0C0'],
    ['skyblue', '#87CEEB'],
    ['slateblue', '#6A5ACD'],
    ['snow', '#FFFAFA'],
    ['springgreen', '#00FF7F'],
    ['steelblue', '#4682B4'],
    ['tan', '#D2B48C'],
    ['thistle', '#D8BFD8'],
    ['teal', '#008080'],
    ['tomato', '#FF6347'],
    ['turquoise', '#40E0D0'],
    ['violet', '#EE82EE'],
    ['wheat', '#F5DEB3'],
    ['whitesmoke', '#F5F5F5'],
    ['yellowgreen', '#9ACD32'],
  ]),
);

/** Looks up the swatch of an attribute value: blanks become "_", then lower case. */
export function colorHexOfName(value: string): string | undefined {
  const hex = kColorNameToHex[value.replace(/ /g, '_').toLowerCase()];
  return typeof hex === 'string' ? hex : undefined;
}

/** The layout configuration used when no other can be read. */
export const kLayoutConfigAsset = 'lib/config/config_en.json';

/** Process-wide record of the site addresses, filled once from the server settings. */
export class Config {
  private static _instance: Config | undefined;

  url: string | undefined;
  blog: string | undefined;
  isBuilder = false;

  private constructor() {}

  static instance(): Config {
    if (!Config._instance) Config._instance = new Config();
    return Config._instance;
  }

  setConfig(settings: ConfigTable): void {
    this.url = typeof settings['url'] === 'string' ? settings['url'] : undefined;
    this.blog = typeof settings['blog'] === 'string' ? settings['blog'] : undefined;
    this.isBuilder = settings['isBuilder'] === true;
  }

  /** The site of the blog post lists: the blog address, else the shop's. */
  get blogSite(): string | undefined {
    return this.blog ?? this.url;
  }
}
