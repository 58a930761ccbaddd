/*
 * Supplies the English wording of the app, a mobile client for OpenWrt routers. Fixed phrases are
 * fields and phrases that carry a value are methods, so a caller reads the former and calls the
 * latter. Values typed as string go into the sentence as they are, while numbers and unknown
 * values pass through textForm first. The methods read nothing from the instance and change
 * nothing, so they need no particular order of calls. Code typed against AppLocalizations can take
 * this class or the Spanish one interchangeably.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler reject this class when a member of AppLocalizations is
 * absent or has an incompatible type, so a new phrase has to reach the interface and each language
 * together. Callers should hold the interface type: a readonly field initialised with a literal
 * gets that literal as its type, so about has the type 'About' here and a Spanish object could not
 * be assigned to AppLocalizationsEn.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Fields are sorted alphabetically with case ignored, which is why appTagline comes after
   * applying. They are created on the instance, whereas the methods live on the prototype, so
   * spreading an instance into a plain object copies these strings but drops methods such as
   * daysAgo.
   */
  readonly about = 'About';
  readonly aboutAppDescription = 'App version and information';
  readonly aboutDescription = 'A mobile client for OpenWrt routers.';
  readonly acceptRisk = 'Accept Risk';
  readonly accessPointMode = 'Access Point mode';
  readonly activate = 'Activate';
  readonly activateReviewerModeDescription =
    'This will enable reviewer mode, bypass authentication, and provide mock data for app demonstrations.';
  readonly activateReviewerModeQuestion = 'Activate Reviewer Mode?';
  readonly active = 'Active';
  readonly add = 'Add';
  readonly addFallbackAddress = 'Add fallback address';
  readonly addRouter = 'Add Router';
  readonly addRouterForDashboardSettings = 'Add a router to customize its dashboard settings.';
  readonly administratorAccessRequired = 'View only, administrator access required';
  readonly all = 'All';
  readonly application = 'Application';
  /**
   * Progress texts end in three separate full stops, not the single ellipsis character, so a
   * search or test that matches them has to use the same form.
   */
  readonly applying = 'Applying...';
  readonly appTagline = 'OpenWrt Router Control';
  readonly appTitle = 'Tarn';
  /**
   * The capitals are part of the string, as in hiddenNetworks, so a view gets the heading style
   * without transforming the text.
   */
  readonly availableNetworks = 'AVAILABLE NETWORKS';
  readonly back = 'Back';
  readonly band = 'Band';
  readonly bssid = 'BSSID';
  readonly cancel = 'Cancel';
  /**
   * The colon belongs to this string, as it does in connectUsingRadio, networkNameSsid and
   * passwordLabel. Labels such as certificateIssuer have none, so a view that appends its own
   * colon must do so only for those.
   */
  readonly certificateDetails = 'Certificate Details:';
  readonly certificateIssuer = 'Issuer';
  /**
   * Says that refusing the certificate stopped the exchange before any data went out, so it fits
   * only a failure raised ahead of the first request. The double quotes around the literal spare
   * escaping the apostrophe.
   */
  readonly certificateNotAccepted =
    "The router's certificate was not accepted: nothing was sent to it.";
  readonly certificateSafetyWarning =
    'Only proceed if you trust this router and understand the security implications.';
  readonly certificateSubject = 'Subject';
  readonly certificateValidFrom = 'Valid From';
  readonly certificateValidUntil = 'Valid Until';
  readonly certificateWarning = 'Certificate Warning';
  readonly channel = 'Channel';
  readonly checkingAdministratorAccess = 'Checking administrator access...';
  readonly clearSearch = 'Clear search';
  readonly clientIcon = 'Client icon';
  readonly clientOffline = 'Client is offline';
  readonly clients = 'Clients';
  /**
   * Lists what a user can search by, so it has to change along with the set of client properties
   * the search compares.
   */
  readonly clientSearchHint = 'Search by name, IP, MAC, vendor...';
  readonly clientsOfRouters = 'Show clients of';
  readonly clientStationMode = 'Client (Station) mode';
  readonly close = 'Close';
  readonly collapseDetails = 'Collapse details';
  readonly collectingThroughput = 'Collecting throughput data...';
  readonly connect = 'Connect';
  readonly connecting = 'Connecting...';
  readonly connectToRouter = 'Connect to your OpenWrt router';
  readonly connectUsingRadio = 'Connect using radio:';
  readonly copy = 'Copy';
  readonly couldNotOpenGithubIssues = 'Could not open GitHub issues';
  readonly couldNotOpenRepository = 'Could not open repository';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'CPU Load';
  readonly cpuTemperature = 'CPU Temp';
  readonly customizeDashboard = 'Customize Dashboard';
  readonly customizeDashboardDescription =
    'Configure interface visibility and throughput monitoring';
  readonly dark = 'Dark';
  readonly dashboard = 'Dashboard';
  readonly dashboardSettings = 'Dashboard Settings';
  readonly device = 'Device';
  readonly deviceManagement = 'Device Management';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS Name';
  readonly dnsServers = 'DNS Servers';
  /**
   * Short status word that pairs with up. interfaceIsDown and interfaceIsUp express the same state
   * as sentences, so a change of term should cover all four.
   */
  readonly down = 'DOWN';
  readonly edit = 'Edit';
  readonly editWirelessInterface = 'Edit Wireless Interface';
  readonly encryption = 'Encryption';
  readonly encryptionNone = 'None (Open)';
  readonly encryptionPasswordRequiredError = 'A password is required when enabling encryption.';
  readonly endpoint = 'Endpoint';
  readonly enterHiddenNetworkName = 'Enter hidden network name';
  readonly enterNetworkPassword = 'Enter network password';
  readonly enterNewPassword = 'Enter new password';
  /**
   * EAP networks authenticate through 802.1X rather than with one shared passphrase, so a form
   * that asks only for a network password cannot join them.
   */
  readonly enterpriseNetworkUnsupported =
    'Enterprise (EAP) networks are not supported for connecting here.';
  readonly enterSsid = 'Enter SSID';
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Excellent';
  readonly exit = 'Exit';
  readonly exitReviewerMode = 'Exit Reviewer Mode';
  readonly exitReviewerModeDescription =
    'This will disable reviewer mode and return to normal authentication. You will need to log in with real router credentials.';
  readonly exitReviewerModeQuestion = 'Exit Reviewer Mode?';
  readonly expandDetails = 'Expand details';
  readonly expired = 'Expired';
  /**
   * Names two possible causes because a fixed field cannot carry the actual error. Where an error
   * value is at hand, failedToConnect puts it into the message.
   */
  readonly failedToConnectCredentials =
    'Failed to connect: Invalid credentials or host unreachable.';
  readonly failedToLoadClients = 'Failed to Load Clients';
  readonly failedToLoadInterfaces = 'Failed to Load Interfaces';
  readonly failedToToggleInterface = 'Failed to toggle interface';
  readonly fair = 'Fair';
  readonly fallbackAddress = 'Fallback Address';
  readonly fallbackCredentialsHelp = 'Same credentials will be used for both addresses';
  /**
   * Full statement of the rule for a form that has both addresses; mustDifferFromPrimaryAddress is
   * the shorter wording of the same rule, so the two change together.
   */
  readonly fallbackMustDiffer = 'Fallback address must differ from primary';
  readonly fan = 'Fan';
  readonly fastSecureOpenSource = 'Fast. Secure. Open Source.';
  readonly fetchData = 'Fetch Data';
  readonly gateway = 'Gateway';
  readonly gatewayIp = 'Gateway IP';
  readonly githubIssuesHelp = 'Open GitHub issues for support';
  readonly githubRepository = 'GitHub Repository';
  readonly good = 'Good';
  readonly hiddenNetwork = '(Hidden Network)';
  readonly hiddenNetworks = 'HIDDEN NETWORKS';
  readonly hidePassword = 'Hide password';
  readonly holdForReviewerMode = 'Hold to activate reviewer mode...';
  readonly interfaceDisabled = 'Interface Disabled';
  readonly interfaceEnabled = 'Interface Enabled';
  readonly interfaceIcon = 'Interface icon';
  readonly interfaceIsDown = 'Interface is down';
  readonly interfaceIsUp = 'Interface is up';
  readonly interfaces = 'Interfaces';
  readonly invalidAddressFormat = 'Invalid address format';
  readonly ipAddress = 'IP Address';
  readonly ipv6Address = 'IPv6 Address';
  readonly lastHandshake = 'Last Handshake';
  readonly lastKnownHostnameWarning = 'Last known hostname (may be out of date)';
  readonly leaseTimeRemaining = 'Lease Time Remaining';
  readonly light = 'Light';
  /**
   * UCI is OpenWrt's configuration system, which stores settings in sections. An interface without
   * a known section has nothing to write changes to, hence the limited management;
   * uciSectionMissingError words the same condition as a failure.
   */
  readonly limitedInterfaceManagement = 'UCI section unavailable, limited management';
  readonly load = 'Load';
  readonly loading = 'Loading...';
  readonly localAreaNetwork = 'Local Area Network';
  readonly logout = 'Logout';
  readonly logoutConfirmation = 'Are you sure you want to logout?';
  readonly logoutDescription = 'End your session and sign out';
  readonly logoutQuestion = 'Logout?';
  readonly macAddress = 'MAC Address';
  readonly manageRouters = 'Manage Routers';
  readonly manageRoutersDescription = 'Edit or remove saved routers';
  readonly memory = 'Memory';
  readonly mode = 'Mode';
  readonly model = 'Model';
  readonly more = 'More';
  readonly mustDifferFromPrimaryAddress = 'Must differ from primary address';
  readonly needHelp = 'Need help?';
  readonly network = 'Network';
  readonly networkConnectFailed = 'Failed to connect. Check your password and try again.';
  readonly networkExample = 'e.g., lan, wwan';
  readonly networkInterfaces = 'Network Interfaces';
  readonly networkInterfacesDescription = 'Choose which wired/VPN interfaces to display';
  readonly networkNameSsid = 'Network Name (SSID):';
  readonly networkPasswordRequired = 'Password is required for this network.';
  /**
   * The relative-time methods such as daysAgo need a number, so an event that has not happened is
   * shown with this word in place of their result.
   */
  readonly never = 'Never';
  readonly noActiveClients = 'No Active Clients Found';
  readonly noActiveClientsDescription =
    'No clients are currently connected to the router. Pull down to refresh the list.';
  readonly noDashboardDataDescription =
    'Unable to fetch dashboard data. Pull down to refresh or tap the button below.';
  readonly noDataAvailable = 'No Data Available';
  readonly noInterfaceData = 'No Interface Data';
  readonly noInterfaceDataDescription =
    'Unable to fetch interface information. Pull down to refresh or tap the button below.';
  readonly noMatchingClients = 'No Matching Clients';
  readonly noMatchingClientsDescription =
    'No clients match your search criteria. Try a different search term.';
  readonly noNetworksFound = 'No networks found. Try scanning again.';
  readonly noRoutersAdded = 'No Routers Added';
  readonly noRoutersYet = 'No routers added yet.';
  readonly notRunning = 'Not Running';
  /**
   * The \n starts a second line, so a view has to preserve line breaks to show the hint below the
   * message. scanEmptyMessage relies on the same behaviour.
   */
  readonly noWirelessRadios =
    'No wireless radios detected.\nMake sure your router has wireless interfaces.';
  readonly off = 'Off';
  readonly offline = 'Offline';
  readonly on = 'On';
  readonly open = 'Open';
  readonly openSourceDescription = 'Open source and free to use.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Password';
  readonly passwordHelp = 'Enter your router password';
  /**
   * Under this label an empty field means "unchanged", not "no password", so a form using it must
   * leave the stored password alone on empty input. passwordRequired labels the opposite case.
   */
  readonly passwordKeepCurrent = 'Password (leave empty to keep current)';
  readonly passwordLabel = 'Password:';
  /**
   * The minimum is written into the sentence instead of being passed in, so changing the limit
   * means editing this text in both languages.
   */
  readonly passwordLengthError = 'Password must be at least 8 characters.';
  readonly passwordRequired = 'Password (required)';
  readonly pppoeConnection = 'PPPoE Connection';
  readonly radio = 'Radio';
  readonly radioRequired = 'Please select a radio device.';
  readonly radioRestartFailed = 'Failed to restart radio';
  readonly reboot = 'Reboot';
  readonly rebootCommandFailed = 'Failed to send reboot command.';
  readonly rebootCommandSent = 'Reboot command sent successfully.';
  readonly rebootingConnectionInterrupted = 'Rebooting... Connection will be interrupted.';
  readonly rebootRouter = 'Reboot Router';
  readonly rebootRouterConfirmation = 'Are you sure you want to reboot the router?';
  readonly rebootRouterDescription = 'Perform a system restart';
  readonly rebootRouterQuestion = 'Reboot Router?';
  readonly received = 'Received';
  /**
   * The release words are for display. Spanish translates some of them, so logic that compares
   * against this text would work in one language and fail in the other.
   */
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'SNAPSHOT';
  readonly releaseStable = 'STABLE';
  readonly releaseTesting = 'TESTING';
  readonly remove = 'Remove';
  /**
   * Removing an access point affects the devices joined to it, while removeStaWarning covers the
   * other direction, where the router itself loses its link as a client.
   */
  readonly removeApWarning = 'WiFi will restart. Clients on this network will be disconnected.';
  readonly removeFallbackAddress = 'Remove fallback address';
  readonly removeFallbackAddressConfirmation =
    'Are you sure you want to remove the fallback address?';
  readonly removeFallbackAddressTitle = 'Remove Fallback Address';
  readonly removeInterfaceFailed = 'Failed to remove interface';
  readonly removeRouter = 'Remove Router';
  readonly removeStaWarning = 'This will remove the STA connection from this radio.';
  readonly removeWirelessInterfaceQuestion = 'Remove Wireless Interface?';
  readonly required = 'Required';
  readonly restarting = 'Restarting...';
  readonly restartRadio = 'Restart Radio';
  readonly retry = 'Retry';
  readonly retryConnection = 'Retry Connection';
  readonly reviewerMode = 'Reviewer Mode';
  readonly reviewerModeActive = 'Reviewer Mode Active';
  readonly reviewerModeActiveDescription = 'Mock data is being used for demonstration';
  /**
   * The quoted word also appears in typeReviewer and stays the same in Spanish, so a new word has
   * to be entered in both fields of both languages.
   */
  readonly reviewerModeConfirmation = 'To confirm, type "QUINTARO" below:';
  readonly reviewerModeSignIn =
    'Connect opens the demo, whatever address you type; no router is reached. Exit reviewer mode to sign in to your router.';
  readonly routerAddress = 'Router Address';
  /**
   * Shows three forms of input: a bare IP address, a host name with a port, and a full URL with
   * its scheme.
   */
  readonly routerAddressExample = 'e.g. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = 'Enter the IP address, hostname, or full URL of your router';
  readonly routerAddressRequired = 'Please enter the router address';
  readonly routerAlreadyExists = 'Router already exists.';
  readonly routerBackOnline = 'Router is back online, reconnecting...';
  readonly routerIcon = 'Router icon';
  readonly routerPasswordHelp = 'Your router password';
  readonly routers = 'Routers';
  readonly saveChanges = 'Save Changes';
  readonly saveChangesFailed = 'Failed to save changes. Please try again.';
  readonly savedRoutersUnreadable =
    'Your saved routers could not be read. They have not been changed.';
  readonly scanEmptyMessage = 'Select a radio and tap Scan\nto find nearby WiFi networks';
  readonly scanNetworks = 'Scan Networks';
  readonly scanningNetworks = 'Scanning for networks...';
  readonly scanWaitMessage = 'This may take a few seconds';
  readonly selected = 'Selected';
  readonly selectRadio = 'Select radio';
  readonly selectRouter = 'Select Router';
  readonly settings = 'Settings';
  readonly settingsDescription = 'Configure app preferences';
  readonly showAllInterfaces = 'Show All Interfaces';
  readonly showAllNetworks = 'Show All Networks';
  readonly showPassword = 'Show password';
  readonly signal = 'Signal';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID cannot be empty.';
  readonly ssidNetworkName = 'SSID (Network Name)';
  readonly ssidRequired = 'Please enter the network name (SSID).';
  readonly stationModeWarning =
    'This will create a new station-mode (client) interface on the selected radio. The radio will connect to this network as a client.';
  readonly stopScan = 'Stop Scan';
  readonly switchingRouter = 'Switching router...';
  readonly systemDefault = 'System Default';
  readonly theme = 'Theme';
  /**
   * Starts in lower case because it is worded to stand inside a sentence, unlike the labels around
   * it.
   */
  readonly thisInterface = 'this interface';
  readonly throughputMonitoring = 'Throughput Monitoring';
  readonly throughputMonitoringDescription = 'Configure which interfaces to monitor';
  readonly transmitted = 'Transmitted';
  readonly typeReviewer = 'Type QUINTARO';
  readonly uciSectionMissingError = 'Cannot identify UCI section for this interface.';
  readonly unableToLoadDashboard = 'Unable to Load Dashboard';
  readonly unableToLoadDashboardData =
    'Unable to load dashboard data. Please check your connection.';
  readonly unknown = 'Unknown';
  readonly unlimited = 'Unlimited';
  readonly unnamed = 'Unnamed';
  readonly unsupportedEncryptionError = 'Select a supported encryption mode before saving.';
  readonly up = 'UP';
  readonly uptime = 'Uptime';
  readonly username = 'Username';
  readonly usernameDefaultHelp = 'Default is usually root';
  readonly usernameHelp = 'Enter your router username';
  readonly usernameRequired = 'Please enter the username';
  readonly vendor = 'Vendor';
  readonly versionLabel = 'Version';
  readonly veryWeak = 'Very Weak';
  readonly weak = 'Weak';
  readonly wideAreaNetwork = 'Wide Area Network';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning = 'Changes will be applied immediately. WiFi will briefly restart.';
  readonly wifiScanner = 'WiFi Scanner';
  readonly wifiScannerDescription = 'Scan and connect to wireless networks';
  readonly wired = 'Wired';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Wireless';
  readonly wirelessNetworks = 'Wireless Networks';
  readonly wirelessNetworksDescription = 'Choose which wireless networks to display';

  /**
   * Takes the channel as text, so "36" gives "Ch. 36". networkSummary repeats the "Ch." prefix
   * itself because its channel is a number; change both together.
   */
  channelShort(channel: string): string {
    return `Ch. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Ch: ${channel}`;
  }

  /**
   * The summary may be of any type, and textForm turns it into text before it joins the sentence.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Client details: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Client hostname: ${hostName}`;
  }

  connectingToNetwork(networkName: string): string {
    return `Connecting to "${networkName}"...`;
  }

  copiedToClipboard(itemName: string): string {
    return `${itemName} copied to clipboard`;
  }

  /**
   * Does no conversion between units: the caller picks the method and passes an amount already in
   * that unit. An age of 7200 seconds goes to hoursAgo as 2, which reads "2h ago" when textForm
   * gives "2". The one-letter units avoid separate singular and plural forms.
   */
  daysAgo(days: number): string {
    return `${textForm(days)}d ago`;
  }

  /**
   * Both parts arrive ready for display, so the caller has to pass a label that is already
   * translated.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  failedToConnect(error: unknown): string {
    return `Failed to connect: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Failed to load settings: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)}h ago`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Interface details: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Interface name: ${interfaceName}`;
  }

  interfaceRemoved(networkName: string): string {
    return `"${networkName}" removed`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)}m ago`;
  }

  modeValue(mode: string): string {
    return `${mode} mode`;
  }

  networksFound(count: number): string {
    return `${textForm(count)} found`;
  }

  /**
   * The signal is a dBm figure, normally negative. With band "5 GHz", channel 36 and signal -52
   * the result is "5 GHz • Ch. 36 • -52 dBm", provided textForm writes the numbers as plain
   * digits.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Ch. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} restarted`;
  }

  refreshFailed(error: unknown): string {
    return `Refresh failed: ${textForm(error)}`;
  }

  /**
   * The name is typed unknown, so it goes through textForm, unlike the network name in
   * removeWirelessInterfaceDescription, which is a string and is set in quotation marks.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Are you sure you want to remove ${textForm(routerName)}?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `This will permanently remove "${networkName}" from your wireless configuration.`;
  }

  restartFailed(error: unknown): string {
    return `Restart failed: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Scan failed: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)}s ago`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Throughput - ${interfaceName}`;
  }

  /**
   * For a host whose certificate was accepted earlier and now differs, which is why it advises
   * accepting only after a change the user made. untrustedCertificateDescription covers a
   * certificate the device does not trust and mentions no earlier acceptance.
   */
  certificateChangedDescription(host: string): string {
    return `The certificate for ${host} differs from the one you accepted before. The router's certificate may have been replaced, or someone may be intercepting the connection. Accept only if you changed the certificate yourself.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `The certificate for ${host} is not trusted by your device. This could indicate a security risk.`;
  }

  vendorSemantics(vendor: string): string {
    return `Vendor: ${vendor}`;
  }

  /**
   * Inside the body, version is the parameter; the method of the same name is reachable only
   * through the instance. versionLabel holds the bare word for places that show the number
   * separately.
   */
  version(version: string): string {
    return `Version ${version}`;
  }

  wifiUpdated(networkName: string): string {
    return `Updated "${networkName}", reloading WiFi...`;
  }
}
