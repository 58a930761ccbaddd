/*
 * Sets the one shape that every language's texts must have, and makes the catalogue for a locale
 * on the spot. A lookup runs in two steps: catalogueNameOf turns the locale into a catalogue name,
 * and the table at the end turns that name into a new catalogue object. The table's type ties the
 * two halves together, since each class must satisfy the interface and each catalogue name must
 * have an entry. Nothing is cached here, so two lookups for the same locale give two objects. The
 * delegate is only passed on from the loader, so importing it from either module gives the same
 * one.
 */
import { AppLocalizationsCs } from './app_localizations_cs';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsIt } from './app_localizations_it';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsSk } from './app_localizations_sk';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhHant } from './app_localizations_zh_hant';
import { type CatalogueName, catalogueNameOf } from './catalogue_loader';
import type { AppLocale } from './locale';

/**
 * The message catalogue: every text the app shows. Texts without arguments are
 * read-only properties; texts with arguments are methods that insert each
 * argument's text form plainly (no plural, number or date formatting).
 */
export interface AppLocalizations {
  /**
   * A text added to this interface must be added to all fourteen catalogue classes: a class that
   * lacks it no longer fits the return type of its factory in catalogueByName, and type checking
   * fails there. The properties stand in alphabetical order, ignoring case, which makes a
   * duplicate easy to spot; the order has no effect at run time.
   */
  readonly about: string;
  readonly aboutAppDescription: string;
  readonly aboutDescription: string;
  readonly acceptRisk: string;
  readonly accessPointMode: string;
  readonly activate: string;
  readonly activateReviewerModeDescription: string;
  readonly activateReviewerModeQuestion: string;
  readonly active: string;
  readonly add: string;
  readonly addFallbackAddress: string;
  readonly addRouter: string;
  readonly addRouterForDashboardSettings: string;
  readonly administratorAccessRequired: string;
  readonly all: string;
  readonly application: string;
  readonly applying: string;
  readonly appTagline: string;
  readonly appTitle: string;
  readonly availableNetworks: string;
  readonly back: string;
  readonly band: string;
  readonly bssid: string;
  readonly cancel: string;
  readonly certificateDetails: string;
  readonly certificateIssuer: string;
  readonly certificateNotAccepted: string;
  readonly certificateSafetyWarning: string;
  readonly certificateSubject: string;
  readonly certificateValidFrom: string;
  readonly certificateValidUntil: string;
  readonly certificateWarning: string;
  readonly channel: string;
  readonly checkingAdministratorAccess: string;
  readonly clearSearch: string;
  readonly clientIcon: string;
  readonly clientOffline: string;
  readonly clients: string;
  readonly clientSearchHint: string;
  readonly clientsOfRouters: string;
  readonly clientStationMode: string;
  readonly close: string;
  readonly collapseDetails: string;
  readonly collectingThroughput: string;
  readonly connect: string;
  readonly connecting: string;
  readonly connectToRouter: string;
  readonly connectUsingRadio: string;
  readonly copy: string;
  readonly couldNotOpenGithubIssues: string;
  readonly couldNotOpenRepository: string;
  readonly cpu: string;
  readonly cpuLoad: string;
  readonly cpuTemperature: string;
  readonly customizeDashboard: string;
  readonly customizeDashboardDescription: string;
  readonly dark: string;
  readonly dashboard: string;
  readonly dashboardSettings: string;
  readonly device: string;
  readonly deviceManagement: string;
  readonly dns: string;
  readonly dnsName: string;
  readonly dnsServers: string;
  readonly down: string;
  readonly edit: string;
  readonly editWirelessInterface: string;
  readonly encryption: string;
  readonly encryptionNone: string;
  readonly encryptionPasswordRequiredError: string;
  readonly endpoint: string;
  readonly enterHiddenNetworkName: string;
  readonly enterNetworkPassword: string;
  readonly enterNewPassword: string;
  readonly enterpriseNetworkUnsupported: string;
  readonly enterSsid: string;
  readonly ethernet: string;
  readonly excellent: string;
  readonly exit: string;
  readonly exitReviewerMode: string;
  readonly exitReviewerModeDescription: string;
  readonly exitReviewerModeQuestion: string;
  readonly expandDetails: string;
  readonly expired: string;
  /**
   * Fixed text with no room for a cause. When the error itself should be shown, failedToConnect
   * takes it as an argument.
   */
  readonly failedToConnectCredentials: string;
  readonly failedToLoadClients: string;
  readonly failedToLoadInterfaces: string;
  readonly failedToToggleInterface: string;
  readonly fair: string;
  readonly fallbackAddress: string;
  readonly fallbackCredentialsHelp: string;
  readonly fallbackMustDiffer: string;
  readonly fan: string;
  readonly fastSecureOpenSource: string;
  readonly fetchData: string;
  readonly gateway: string;
  readonly gatewayIp: string;
  readonly githubIssuesHelp: string;
  readonly githubRepository: string;
  readonly good: string;
  readonly hiddenNetwork: string;
  readonly hiddenNetworks: string;
  readonly hidePassword: string;
  readonly holdForReviewerMode: string;
  readonly interfaceDisabled: string;
  readonly interfaceEnabled: string;
  readonly interfaceIcon: string;
  readonly interfaceIsDown: string;
  readonly interfaceIsUp: string;
  readonly interfaces: string;
  readonly invalidAddressFormat: string;
  readonly ipAddress: string;
  readonly ipv6Address: string;
  readonly lastHandshake: string;
  readonly lastKnownHostnameWarning: string;
  /**
   * As a property it can't hold the time itself, so whoever shows it has to put the value beside
   * it, for instance through detailSemantics for a spoken label and value.
   */
  readonly leaseTimeRemaining: string;
  readonly light: string;
  readonly limitedInterfaceManagement: string;
  readonly load: string;
  readonly loading: string;
  readonly localAreaNetwork: string;
  readonly logout: string;
  readonly logoutConfirmation: string;
  readonly logoutDescription: string;
  readonly logoutQuestion: string;
  readonly macAddress: string;
  readonly manageRouters: string;
  readonly manageRoutersDescription: string;
  readonly memory: string;
  readonly mode: string;
  readonly model: string;
  readonly more: string;
  readonly mustDifferFromPrimaryAddress: string;
  readonly needHelp: string;
  readonly network: string;
  readonly networkConnectFailed: string;
  readonly networkExample: string;
  readonly networkInterfaces: string;
  readonly networkInterfacesDescription: string;
  readonly networkNameSsid: string;
  readonly networkPasswordRequired: string;
  readonly never: string;
  readonly noActiveClients: string;
  readonly noActiveClientsDescription: string;
  readonly noDashboardDataDescription: string;
  readonly noDataAvailable: string;
  readonly noInterfaceData: string;
  readonly noInterfaceDataDescription: string;
  readonly noMatchingClients: string;
  readonly noMatchingClientsDescription: string;
  readonly noNetworksFound: string;
  readonly noRoutersAdded: string;
  readonly noRoutersYet: string;
  readonly notRunning: string;
  readonly noWirelessRadios: string;
  readonly off: string;
  readonly offline: string;
  readonly on: string;
  readonly open: string;
  readonly openSourceDescription: string;
  readonly openVpn: string;
  readonly password: string;
  readonly passwordHelp: string;
  readonly passwordKeepCurrent: string;
  /**
   * A member of its own beside password, so a catalogue may word the two differently. Changing one
   * leaves the other as it was.
   */
  readonly passwordLabel: string;
  readonly passwordLengthError: string;
  readonly passwordRequired: string;
  readonly pppoeConnection: string;
  readonly radio: string;
  readonly radioRequired: string;
  readonly radioRestartFailed: string;
  readonly reboot: string;
  readonly rebootCommandFailed: string;
  readonly rebootCommandSent: string;
  readonly rebootingConnectionInterrupted: string;
  readonly rebootRouter: string;
  /**
   * Fixed text, so it can't name the router being restarted. removeRouterConfirmation, by
   * contrast, is a method and has to be called with a name; reading it without the call gives a
   * function, not a text.
   */
  readonly rebootRouterConfirmation: string;
  readonly rebootRouterDescription: string;
  readonly rebootRouterQuestion: string;
  readonly received: string;
  readonly releaseBeta: string;
  readonly releaseCandidate: string;
  readonly releaseSnapshot: string;
  readonly releaseStable: string;
  readonly releaseTesting: string;
  readonly remove: string;
  readonly removeApWarning: string;
  readonly removeFallbackAddress: string;
  readonly removeFallbackAddressConfirmation: string;
  readonly removeFallbackAddressTitle: string;
  readonly removeInterfaceFailed: string;
  readonly removeRouter: string;
  readonly removeStaWarning: string;
  readonly removeWirelessInterfaceQuestion: string;
  readonly required: string;
  readonly restarting: string;
  readonly restartRadio: string;
  readonly retry: string;
  readonly retryConnection: string;
  readonly reviewerMode: string;
  readonly reviewerModeActive: string;
  readonly reviewerModeActiveDescription: string;
  readonly reviewerModeConfirmation: string;
  readonly reviewerModeSignIn: string;
  readonly routerAddress: string;
  readonly routerAddressExample: string;
  readonly routerAddressHelp: string;
  readonly routerAddressRequired: string;
  readonly routerAlreadyExists: string;
  readonly routerBackOnline: string;
  readonly routerIcon: string;
  readonly routerPasswordHelp: string;
  readonly routers: string;
  readonly saveChanges: string;
  readonly saveChangesFailed: string;
  readonly savedRoutersUnreadable: string;
  readonly scanEmptyMessage: string;
  readonly scanNetworks: string;
  readonly scanningNetworks: string;
  readonly scanWaitMessage: string;
  readonly selected: string;
  readonly selectRadio: string;
  readonly selectRouter: string;
  readonly settings: string;
  readonly settingsDescription: string;
  readonly showAllInterfaces: string;
  readonly showAllNetworks: string;
  readonly showPassword: string;
  readonly signal: string;
  readonly ssid: string;
  /**
   * Separate from ssidRequired: the two can carry different wording, so a change of message for a
   * missing name may have to be made in both.
   */
  readonly ssidEmptyError: string;
  readonly ssidNetworkName: string;
  readonly ssidRequired: string;
  readonly stationModeWarning: string;
  readonly stopScan: string;
  readonly switchingRouter: string;
  readonly systemDefault: string;
  readonly theme: string;
  readonly thisInterface: string;
  readonly throughputMonitoring: string;
  readonly throughputMonitoringDescription: string;
  readonly transmitted: string;
  readonly typeReviewer: string;
  readonly uciSectionMissingError: string;
  readonly unableToLoadDashboard: string;
  readonly unableToLoadDashboardData: string;
  readonly unknown: string;
  readonly unlimited: string;
  readonly unnamed: string;
  readonly unsupportedEncryptionError: string;
  readonly up: string;
  readonly uptime: string;
  readonly username: string;
  readonly usernameDefaultHelp: string;
  readonly usernameHelp: string;
  readonly usernameRequired: string;
  readonly vendor: string;
  /**
   * Takes no version number. The method named version is the one that inserts it.
   */
  readonly versionLabel: string;
  readonly veryWeak: string;
  readonly weak: string;
  readonly wideAreaNetwork: string;
  readonly wifi: string;
  readonly wifiChangesWarning: string;
  readonly wifiScanner: string;
  readonly wifiScannerDescription: string;
  readonly wired: string;
  readonly wireGuardVpn: string;
  readonly wireless: string;
  readonly wirelessNetworks: string;
  readonly wirelessNetworksDescription: string;
  /**
   * Same signature as channelValue, so the compiler can't tell when one is used in place of the
   * other. Both want the channel as a string, while networkSummary wants a number; a caller
   * holding the other form has to convert it.
   */
  channelShort(channel: string): string;
  channelValue(channel: string): string;
  /**
   * The argument is unknown, so any value compiles. A plain object without its own toString would
   * read as "[object Object]"; pass a summary that already has a useful text form.
   */
  clientDetailsSemantics(clientSummary: unknown): string;
  clientHostnameSemantics(hostName: string): string;
  connectingToNetwork(networkName: string): string;
  copiedToClipboard(itemName: string): string;
  /**
   * The number goes in as it is, here and in hoursAgo, minutesAgo and secondsAgo. The caller picks
   * the unit and rounds first: 5400 seconds is 1.5 hours, and hoursAgo(1.5) would show the
   * fraction, while Math.floor gives hoursAgo(1).
   */
  daysAgo(days: number): string;
  /**
   * Both arguments are strings, so swapping label and value still compiles and only shows in the
   * finished text.
   */
  detailSemantics(label: string, value: string): string;
  /**
   * Takes unknown because that is what a strict catch clause yields, so a caught value can be
   * passed without narrowing. Its text form is what the user reads: new Error('timeout') gives
   * "Error: timeout", prefix included. To show the bare message, pass error.message.
   */
  failedToConnect(error: unknown): string;
  failedToLoadSettings(error: unknown): string;
  hoursAgo(hours: number): string;
  interfaceDetailsSemantics(interfaceSummary: string): string;
  interfaceNameSemantics(interfaceName: string): string;
  interfaceRemoved(networkName: string): string;
  minutesAgo(minutes: number): string;
  modeValue(mode: string): string;
  /**
   * There is no plural choice, so a translation has to read acceptably for 0, 1 and 5 alike.
   */
  networksFound(count: number): string;
  /**
   * Channel and signal are both numbers, so a swapped call compiles: networkSummary('5 GHz', 36,
   * -60) is the right order, and exchanging the last two would present -60 as the channel.
   */
  networkSummary(band: string, channel: number, signal: number): string;
  radioRestarted(radioName: string): string;
  refreshFailed(error: unknown): string;
  /**
   * With unknown as the type, a missing name isn't caught by the compiler: undefined would appear
   * in the question as the word "undefined". Settle on a fallback name before the call.
   */
  removeRouterConfirmation(routerName: unknown): string;
  removeWirelessInterfaceDescription(networkName: string): string;
  restartFailed(error: unknown): string;
  scanFailed(error: unknown): string;
  secondsAgo(seconds: number): string;
  throughputForInterface(interfaceName: string): string;
  /** The trust prompt for a host and port whose accepted certificate was replaced. */
  certificateChangedDescription(host: string): string;
  /**
   * Nothing in the types separates this from certificateChangedDescription, as both turn a host
   * string into a text. The caller has to know whether an accepted certificate was replaced and
   * choose accordingly.
   */
  untrustedCertificateDescription(host: string): string;
  vendorSemantics(vendor: string): string;
  version(version: string): string;
  wifiUpdated(networkName: string): string;
}

// Every catalogue at once, for code that needs them all side by side (the catalogue checks and
// text-fit runs). The app takes only the catalogue type from this module and loads catalogues
// through catalogue_loader: a value imported from here would put every language into the web
// page's first script.
const catalogueByName: Readonly<Record<CatalogueName, () => AppLocalizations>> = {
  // Each entry is a function, so loading this module creates no catalogue object; only the one
  // asked for is made. The Record type rejects a missing name as well as one that isn't a
  // CatalogueName.
  cs: () => new AppLocalizationsCs(),
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  nl: () => new AppLocalizationsNl(),
  pl: () => new AppLocalizationsPl(),
  ru: () => new AppLocalizationsRu(),
  sk: () => new AppLocalizationsSk(),
  zh: () => new AppLocalizationsZh(),
  // The key is the catalogue name with its underscore, not a language tag such as zh-Hant. A
  // lookup that resolves to zh_Hant gets this class, and one that resolves to zh gets the entry
  // above.
  zh_Hant: () => new AppLocalizationsZhHant(),
};

/**
 * The catalogue for a locale, made at once (see catalogueNameOf for the choice). Throws for a
 * language without a catalogue.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  // The final call makes the object, so each lookup returns a new one. Keep the result if its
  // identity matters, for example as a React effect dependency, where a new object on every render
  // would rerun the effect.
  return catalogueByName[catalogueNameOf(locale)]();
}

export { type AppLocalizationsDelegate, appLocalizationsDelegate } from './catalogue_loader';
