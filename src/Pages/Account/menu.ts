// The account menu's entries in their order, each with the data its screen needs loaded first.
import { isSwitchOn, type SettingValue } from '../../Config/types';
import type { PlainRoute } from '../../Router/routes';
import { actions, commits } from '../../Store';
import type { SocialSetting } from '../SocialLinks';
import type { TranslationKey } from '../../Utils/translationKeys';

/**
 * A key may be missing from the settings, so every predicate below has to cope with undefined.
 * They pass the value through isSwitchOn rather than testing it for truth.
 */
type Settings = Record<string, SettingValue | undefined>;

/**
 * One row of the account menu, as plain data. The functions are optional and belong to the row
 * itself, so a new row needs no change elsewhere in this list. A row without load, such as help,
 * has nothing to fetch.
 */
export interface MenuEntry {
  textKey: TranslationKey;
  icon: string;
  route: PlainRoute;
  /** Loads with the action's default options (loader and failure alert); a failure keeps the user here. */
  load?: () => Promise<unknown>;
  /**
   * Takes the settings as an argument instead of reading them, so the answer follows whatever
   * settings the caller holds at that moment.
   */
  shownWhen?: (settings: Settings) => boolean;
  /** The "autoCharge" badge beside the text. */
  badgeWhen?: (settings: Settings) => boolean;
}

export const MENU: readonly MenuEntry[] = [
  { textKey: 'myAccount', icon: 'coloredUser', route: 'MyAccountPage' },
  { textKey: 'favourites', icon: 'star', route: 'FavouritesPage' },
  {
    textKey: 'myReservations',
    icon: 'coloredHistory',
    route: 'MyReservationsPage',
    shownWhen: (settings) => isSwitchOn(settings.reservation_on),
    load: () => actions.HANDLE_GET_REZERVATION_LIST(),
  },
  {
    textKey: 'myChargeOperations',
    icon: 'coloredHistory',
    route: 'MyChargeOperationsPage',
    load: () => actions.HANDLE_GET_CHARGE_HISTORY(),
  },
  {
    textKey: 'myWaitingPayments',
    icon: 'coloredWallet',
    route: 'MyPendingPaymentsPage',
    load: async () => {
      // The reset has to wait for the list. If the request rejects, the commit is skipped and the
      // rejection passes on to whoever called load.
      await actions.HANDLE_GET_CHARGE_WAIT_PAYMENT();
      commits.RESET_WAIT_PAYMENT();
    },
  },
  {
    textKey: 'myPaymentMethods',
    icon: 'coloredWallet',
    route: 'MyPaymentMethodsPage',
    load: () => actions.HANDLE_GET_PAYMENT_LIST(),
  },
  {
    textKey: 'myBillingInformations',
    icon: 'coloredInvoice',
    route: 'MyBillingInformationPage',
    load: () => actions.HANDLE_GET_BILL_LIST(),
  },
  {
    textKey: 'myElectricVehicle',
    icon: 'coloredVehicle',
    route: 'MyElectricVehiclesPage',
    badgeWhen: (settings) => isSwitchOn(settings.isActiveAutoChargeModule),
    // Same order as for the waiting payments: first the car list, then the reset of the car model,
    // which a rejected request leaves untouched.
    load: async () => {
      await actions.HANDLE_GET_USER_CAR_LIST();
      commits.RESET_CAR_MODEL();
    },
  },
  {
    textKey: 'myCarbonFootprint',
    icon: 'greenLeaf',
    route: 'MyCarbonFootprintPage',
    load: () => actions.HANDLE_GET_GREEN_POWER_REPORT(),
  },
  {
    textKey: 'notifications',
    icon: 'coloredBell',
    route: 'NotificationsPage',
    load: () => actions.HANDLE_GET_NOTIFICATIONS(),
  },
  { textKey: 'promotions', icon: 'coloredGift', route: 'PromotionsPage', load: () => actions.HANDLE_GET_OFFER_LIST() },
  { textKey: 'customerContact', icon: 'coloredCalledPhone', route: 'CustomerContactPage' },
  { textKey: 'help', icon: 'coloredCircleHelp', route: 'HelpPage' },
  { textKey: 'settings', icon: 'coloredCog', route: 'SettingsPage' },
];

/** The social addresses of the footer, in their order. */
export const PROFILE_SOCIALS = [
  'websiteUrl',
  'instagramUrl',
  'facebookUrl',
  'twitterUrl',
  'linkedinUrl',
] as const satisfies readonly SocialSetting[];

/** What the menu loads before opening `route`, for the screen to load itself when reached otherwise. */
export function menuLoad(route: PlainRoute): () => Promise<unknown> {
  const load = MENU.find((entry) => entry.route === route)?.load;
  return load ?? (() => Promise.resolve());
}
