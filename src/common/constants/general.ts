import { platformName } from '../../platform/platform';

/** True in a web browser. */
export const kIsWeb: boolean = platformName() === 'web';
/** True on iOS. */
export const isIos: boolean = platformName() === 'ios';
/** True on Android. */
export const isAndroid: boolean = platformName() === 'android';

/** With true, only a full street address (not a bare map point) would do for an order. */
export const kOnlyFullAddressAllowed = false;

/** The id of the main tabs' page (the side menu's content). */
export const kMainTabsPageId = 'main-tabs-content';
