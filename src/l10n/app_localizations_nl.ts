/*
 * Supplies the Dutch interface text of the same router app, behind the same AppLocalizations
 * contract as the Korean class. Constant phrases are fields, and phrases with a runtime value are
 * methods that return a finished sentence, which lets Dutch place the value wherever its word
 * order needs it. Numbers and unknown values are converted by textForm before insertion, and
 * strings go in unchanged. The methods use neither the fields nor each other, so shared words such
 * as Kanaal and Fabrikant are written out in both places and have to be kept in step by hand.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Needs no constructor arguments and holds nothing but text, so one instance can serve many
 * callers. The readonly modifier is a compile-time check and does not freeze the object at
 * runtime. Members follow the order used in the Korean class, which makes it easy to compare the
 * two key by key.
 */
export class AppLocalizationsNl implements AppLocalizations {
  readonly about = 'Over';
  readonly aboutAppDescription = 'App-versie en informatie';
  readonly aboutDescription = 'Een mobiele client voor OpenWrt-routers.';
  readonly acceptRisk = 'Risico accepteren';
  readonly accessPointMode = 'Access-pointmodus';
  readonly activate = 'Activeren';
  /**
   * Spells out both effects of the mode, skipping authentication and using test data, because the
   * user reads this before agreeing to it.
   */
  readonly activateReviewerModeDescription =
    'Hiermee wordt de reviewermodus ingeschakeld, wordt de authenticatie overgeslagen en worden testgegevens gebruikt voor demonstraties van de app.';
  readonly activateReviewerModeQuestion = 'Reviewermodus activeren?';
  readonly active = 'Actief';
  readonly add = 'Toevoegen';
  readonly addFallbackAddress = 'Reserveadres toevoegen';
  readonly addRouter = 'Router toevoegen';
  readonly addRouterForDashboardSettings =
    'Voeg een router toe om de dashboardinstellingen ervan aan te passen.';
  readonly administratorAccessRequired = 'Alleen bekijken, beheerderstoegang vereist';
  readonly all = 'Alle';
  readonly application = 'Applicatie';
  readonly applying = 'Toepassen...';
  readonly appTagline = 'OpenWrt-routerbeheer';
  readonly appTitle = 'Tarn';
  /**
   * The capitals are part of the string, as in hiddenNetworks, so the heading appears in upper
   * case without any styling. Korean script has no letter case, which is why this difference shows
   * up only here.
   */
  readonly availableNetworks = 'BESCHIKBARE NETWERKEN';
  readonly back = 'Terug';
  readonly band = 'Band';
  readonly bssid = 'BSSID';
  readonly cancel = 'Annuleren';
  readonly certificateDetails = 'Certificaatgegevens:';
  readonly certificateIssuer = 'Uitgever';
  /**
   * Tells the user that nothing was sent to the router. Use it just for a refusal that happens
   * before any data leaves the app.
   */
  readonly certificateNotAccepted =
    'Het certificaat van de router is niet geaccepteerd: er is niets naartoe gestuurd.';
  readonly certificateSafetyWarning =
    'Ga alleen verder als je deze router vertrouwt en de gevolgen voor de beveiliging begrijpt.';
  readonly certificateSubject = 'Onderwerp';
  readonly certificateValidFrom = 'Geldig vanaf';
  readonly certificateValidUntil = 'Geldig tot';
  readonly certificateWarning = 'Certificaatwaarschuwing';
  readonly channel = 'Kanaal';
  readonly checkingAdministratorAccess = 'Beheerderstoegang controleren...';
  readonly clearSearch = 'Zoekopdracht wissen';
  readonly clientIcon = 'Clientpictogram';
  readonly clientOffline = 'De client is offline';
  readonly clients = 'Clients';
  readonly clientSearchHint = 'Zoeken op naam, IP, MAC, fabrikant...';
  /**
   * An unfinished phrase, "show clients of", that needs a router name or a selection after it. The
   * Korean text is a self-contained label, so a layout has to work with both.
   */
  readonly clientsOfRouters = 'Clients tonen van';
  readonly clientStationMode = 'Clientmodus (station)';
  readonly close = 'Sluiten';
  readonly collapseDetails = 'Details samenvouwen';
  readonly collectingThroughput = 'Doorvoergegevens verzamelen...';
  /**
   * Differs from connecting only by the dots: Verbinden is the action and "Verbinden..." the
   * progress text. Dutch uses the infinitive for both, so dropping the dots would make a running
   * connection look like an idle button. The same goes for reboot and restarting.
   */
  readonly connect = 'Verbinden';
  readonly connecting = 'Verbinden...';
  readonly connectToRouter = 'Maak verbinding met je OpenWrt-router';
  readonly connectUsingRadio = 'Verbinden via radio:';
  readonly copy = 'Kopiëren';
  readonly couldNotOpenGithubIssues = 'Kan GitHub-issues niet openen';
  readonly couldNotOpenRepository = 'Kan repository niet openen';
  readonly cpu = 'CPU';
  /**
   * Uses gebruik (usage), while the separate field load is Belasting. Korean has 부하 in both
   * places, so a change to one Dutch word does not automatically apply to the other.
   */
  readonly cpuLoad = 'CPU-gebruik';
  /**
   * Shortened with a full stop to keep the label narrow; the stop marks the abbreviation and does
   * not end a sentence.
   */
  readonly cpuTemperature = 'CPU-temp.';
  readonly customizeDashboard = 'Dashboard aanpassen';
  readonly customizeDashboardDescription =
    'Zichtbaarheid van interfaces en doorvoermonitoring instellen';
  readonly dark = 'Donker';
  readonly dashboard = 'Dashboard';
  readonly dashboardSettings = 'Dashboardinstellingen';
  readonly device = 'Apparaat';
  readonly deviceManagement = 'Apparaatbeheer';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS-naam';
  readonly dnsServers = 'DNS-servers';
  /**
   * Shown in capitals as a state label opposite AAN in the field up. The fields off and on hold
   * the same words as Uit and Aan, so these pairs differ in case alone and should not be merged.
   */
  readonly down = 'UIT';
  readonly edit = 'Bewerken';
  readonly editWirelessInterface = 'Draadloze interface bewerken';
  readonly encryption = 'Versleuteling';
  readonly encryptionNone = 'Geen (open)';
  readonly encryptionPasswordRequiredError = 'Voor versleuteling is een wachtwoord vereist.';
  readonly endpoint = 'Eindpunt';
  readonly enterHiddenNetworkName = 'Voer de naam van het verborgen netwerk in';
  readonly enterNetworkPassword = 'Voer het netwerkwachtwoord in';
  readonly enterNewPassword = 'Voer een nieuw wachtwoord in';
  readonly enterpriseNetworkUnsupported =
    'Verbinden met Enterprise-netwerken (EAP) wordt hier niet ondersteund.';
  readonly enterSsid = 'Voer de SSID in';
  readonly ethernet = 'Ethernet';
  /**
   * Highest of five signal grades: Uitstekend, Goed, Redelijk, Zwak, Zeer zwak. They are spread
   * over the class by key name, in the fields excellent, good, fair, weak and veryWeak, so reword
   * them as a set.
   */
  readonly excellent = 'Uitstekend';
  readonly exit = 'Verlaten';
  readonly exitReviewerMode = 'Reviewermodus verlaten';
  readonly exitReviewerModeDescription =
    'Hiermee wordt de reviewermodus uitgeschakeld en keer je terug naar de normale authenticatie. Je moet dan inloggen met echte inloggegevens van de router.';
  readonly exitReviewerModeQuestion = 'Reviewermodus verlaten?';
  readonly expandDetails = 'Details uitvouwen';
  readonly expired = 'Verlopen';
  /**
   * Names two possible causes, bad credentials or an unreachable host, since the message does not
   * tell them apart. It starts with the same words as failedToConnect, which adds the actual error
   * instead.
   */
  readonly failedToConnectCredentials =
    'Verbinding mislukt: ongeldige inloggegevens of host onbereikbaar.';
  readonly failedToLoadClients = 'Kan clients niet laden';
  readonly failedToLoadInterfaces = 'Kan interfaces niet laden';
  readonly failedToToggleInterface = 'Kan interface niet in- of uitschakelen';
  readonly fair = 'Redelijk';
  readonly fallbackAddress = 'Reserveadres';
  /**
   * Tells the user that one set of credentials serves both addresses, so a form showing this
   * should not ask for a second set.
   */
  readonly fallbackCredentialsHelp = 'Voor beide adressen worden dezelfde inloggegevens gebruikt';
  readonly fallbackMustDiffer = 'Het reserveadres moet verschillen van het primaire adres';
  readonly fan = 'Ventilator';
  readonly fastSecureOpenSource = 'Snel. Veilig. Open source.';
  readonly fetchData = 'Gegevens ophalen';
  readonly gateway = 'Gateway';
  readonly gatewayIp = 'Gateway-IP';
  readonly githubIssuesHelp = 'Open GitHub-issues voor ondersteuning';
  readonly githubRepository = 'GitHub-repository';
  readonly good = 'Goed';
  readonly hiddenNetwork = '(Verborgen netwerk)';
  readonly hiddenNetworks = 'VERBORGEN NETWERKEN';
  readonly hidePassword = 'Wachtwoord verbergen';
  readonly holdForReviewerMode = 'Ingedrukt houden om de reviewermodus te activeren...';
  readonly interfaceDisabled = 'Interface uitgeschakeld';
  readonly interfaceEnabled = 'Interface ingeschakeld';
  readonly interfaceIcon = 'Interfacepictogram';
  readonly interfaceIsDown = 'Interface is inactief';
  readonly interfaceIsUp = 'Interface is actief';
  readonly interfaces = 'Interfaces';
  readonly invalidAddressFormat = 'Ongeldige adresnotatie';
  readonly ipAddress = 'IP-adres';
  readonly ipv6Address = 'IPv6-adres';
  readonly lastHandshake = 'Laatste handshake';
  readonly lastKnownHostnameWarning = 'Laatst bekende hostnaam (mogelijk verouderd)';
  readonly leaseTimeRemaining = 'Resterende leasetijd';
  readonly light = 'Licht';
  readonly limitedInterfaceManagement = 'UCI-sectie niet beschikbaar, beperkt beheer';
  readonly load = 'Belasting';
  readonly loading = 'Laden...';
  /**
   * Describes the role in plain Dutch without the abbreviation LAN; wideAreaNetwork does the same
   * with Extern netwerk. The Korean strings add LAN and WAN in parentheses, so do not rely on
   * finding the abbreviation in the text.
   */
  readonly localAreaNetwork = 'Lokaal netwerk';
  readonly logout = 'Uitloggen';
  readonly logoutConfirmation = 'Weet je zeker dat je wilt uitloggen?';
  readonly logoutDescription = 'Beëindig je sessie en log uit';
  readonly logoutQuestion = 'Uitloggen?';
  readonly macAddress = 'MAC-adres';
  readonly manageRouters = 'Routers beheren';
  readonly manageRoutersDescription = 'Opgeslagen routers bewerken of verwijderen';
  readonly memory = 'Geheugen';
  readonly mode = 'Modus';
  readonly model = 'Model';
  readonly more = 'Meer';
  readonly mustDifferFromPrimaryAddress = 'Moet verschillen van het primaire adres';
  readonly needHelp = 'Hulp nodig?';
  readonly network = 'Netwerk';
  readonly networkConnectFailed =
    'Verbinding mislukt. Controleer het wachtwoord en probeer het opnieuw.';
  readonly networkExample = 'bijv. lan, wwan';
  readonly networkInterfaces = 'Netwerkinterfaces';
  readonly networkInterfacesDescription = 'Kies welke bekabelde/VPN-interfaces worden weergegeven';
  readonly networkNameSsid = 'Netwerknaam (SSID):';
  readonly networkPasswordRequired = 'Voor dit netwerk is een wachtwoord vereist.';
  /**
   * The adverb "never", which suits an event that has not taken place. The Korean value means
   * "none", so code must not compare this text to detect a state.
   */
  readonly never = 'Nooit';
  readonly noActiveClients = 'Geen actieve clients gevonden';
  readonly noActiveClientsDescription =
    'Er zijn momenteel geen clients met de router verbonden. Trek omlaag om de lijst te vernieuwen.';
  readonly noDashboardDataDescription =
    'Kan dashboardgegevens niet ophalen. Trek omlaag om te vernieuwen of tik op de knop hieronder.';
  readonly noDataAvailable = 'Geen gegevens beschikbaar';
  readonly noInterfaceData = 'Geen interfacegegevens';
  readonly noInterfaceDataDescription =
    'Kan interface-informatie niet ophalen. Trek omlaag om te vernieuwen of tik op de knop hieronder.';
  readonly noMatchingClients = 'Geen overeenkomende clients';
  readonly noMatchingClientsDescription =
    'Geen clients voldoen aan je zoekcriteria. Probeer een andere zoekterm.';
  readonly noNetworksFound = 'Geen netwerken gevonden. Probeer opnieuw te scannen.';
  readonly noRoutersAdded = 'Geen routers toegevoegd';
  readonly noRoutersYet = 'Nog geen routers toegevoegd.';
  readonly notRunning = 'Niet actief';
  /**
   * Written in double quotes because the plural radio's contains an apostrophe, which would end a
   * single-quoted literal. The \n splits the message into two lines.
   */
  readonly noWirelessRadios =
    "Geen draadloze radio's gedetecteerd.\nZorg ervoor dat je router draadloze interfaces heeft.";
  readonly off = 'Uit';
  readonly offline = 'Offline';
  readonly on = 'Aan';
  /**
   * Here the adjective for a network without encryption, in line with "Geen (open)" in
   * encryptionNone. Dutch uses the same spelling for the command to open something, so the meaning
   * has to come from where it is shown.
   */
  readonly open = 'Open';
  readonly openSourceDescription = 'Open source en gratis te gebruiken.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Wachtwoord';
  readonly passwordHelp = 'Voer je routerwachtwoord in';
  /**
   * Tells the user that leaving the field empty keeps the current password. Saving must therefore
   * distinguish a blank field from a new value.
   */
  readonly passwordKeepCurrent = 'Wachtwoord (leeg laten om het huidige te behouden)';
  readonly passwordLabel = 'Wachtwoord:';
  /**
   * The minimum is written into the sentence and is not read from a constant. "Minstens 8"
   * includes 8 itself, so a check that rejected 8 characters would contradict it.
   */
  readonly passwordLengthError = 'Het wachtwoord moet minstens 8 tekens bevatten.';
  readonly passwordRequired = 'Wachtwoord (verplicht)';
  readonly pppoeConnection = 'PPPoE-verbinding';
  readonly radio = 'Radio';
  readonly radioRequired = 'Selecteer een radio.';
  readonly radioRestartFailed = 'Kan radio niet herstarten';
  readonly reboot = 'Herstarten';
  readonly rebootCommandFailed = 'Kan herstartopdracht niet verzenden.';
  readonly rebootCommandSent = 'Herstartopdracht verzonden.';
  /**
   * Announces the loss of connection in advance, so a dropped request during the restart is
   * expected at this point and is not news of a failure.
   */
  readonly rebootingConnectionInterrupted =
    'Bezig met herstarten... De verbinding wordt onderbroken.';
  readonly rebootRouter = 'Router herstarten';
  readonly rebootRouterConfirmation = 'Weet je zeker dat je de router wilt herstarten?';
  readonly rebootRouterDescription = 'Het systeem opnieuw opstarten';
  readonly rebootRouterQuestion = 'Router herstarten?';
  readonly received = 'Ontvangen';
  /**
   * The release labels are in capitals, and the accent is kept on the capital È. Code that needs
   * the release type should use its own value and not this text, since the label changes with the
   * language.
   */
  readonly releaseBeta = 'BÈTA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'SNAPSHOT';
  readonly releaseStable = 'STABIEL';
  readonly releaseTesting = 'TEST';
  readonly remove = 'Verwijderen';
  readonly removeApWarning =
    'De wifi wordt opnieuw gestart. Clients op dit netwerk worden losgekoppeld.';
  /**
   * Same wording as removeFallbackAddressTitle further down. Editing one leaves the other as it
   * is, so decide whether both the action and the dialog title should change.
   */
  readonly removeFallbackAddress = 'Reserveadres verwijderen';
  readonly removeFallbackAddressConfirmation =
    'Weet je zeker dat je het reserveadres wilt verwijderen?';
  readonly removeFallbackAddressTitle = 'Reserveadres verwijderen';
  readonly removeInterfaceFailed = 'Kan interface niet verwijderen';
  readonly removeRouter = 'Router verwijderen';
  readonly removeStaWarning = 'Hiermee wordt de STA-verbinding van deze radio verwijderd.';
  readonly removeWirelessInterfaceQuestion = 'Draadloze interface verwijderen?';
  readonly required = 'Verplicht';
  readonly restarting = 'Herstarten...';
  readonly restartRadio = 'Radio herstarten';
  readonly retry = 'Opnieuw proberen';
  readonly retryConnection = 'Opnieuw verbinden';
  readonly reviewerMode = 'Reviewermodus';
  readonly reviewerModeActive = 'Reviewermodus actief';
  readonly reviewerModeActiveDescription = 'Er worden testgegevens gebruikt voor de demonstratie';
  /**
   * The curly quotes around the word are ordinary characters, so they do not close the literal.
   * The user types the word without them, and it must stay the same as in typeReviewer and in the
   * code that checks the input.
   */
  readonly reviewerModeConfirmation = 'Typ ter bevestiging hieronder ‘QUINTARO’:';
  readonly reviewerModeSignIn =
    'Verbinden opent de demo, welk adres u ook typt; er wordt geen router bereikt. Verlaat de reviewermodus om in te loggen op uw router.';
  readonly routerAddress = 'Routeradres';
  /**
   * Only the abbreviation bijv. is translated; the sample addresses match the Korean ones. They
   * show that a port and a scheme are both optional.
   */
  readonly routerAddressExample = 'bijv. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp =
    'Voer het IP-adres, de hostnaam of de volledige URL van je router in';
  readonly routerAddressRequired = 'Voer het routeradres in';
  readonly routerAlreadyExists = 'Deze router bestaat al.';
  readonly routerBackOnline = 'Router is weer online, opnieuw verbinden...';
  readonly routerIcon = 'Routerpictogram';
  readonly routerPasswordHelp = 'Je routerwachtwoord';
  readonly routers = 'Routers';
  readonly saveChanges = 'Wijzigingen opslaan';
  readonly saveChangesFailed = 'Kan wijzigingen niet opslaan. Probeer het opnieuw.';
  /**
   * Reassures the user that the saved routers were not changed, so it should not be shown after
   * the stored data has been replaced or cleared.
   */
  readonly savedRoutersUnreadable =
    'De opgeslagen routers konden niet worden gelezen. Ze zijn niet gewijzigd.';
  /**
   * Refers to the button by its caption, Scannen, which is the value of scanNetworks. Renaming
   * that button means updating this sentence as well.
   */
  readonly scanEmptyMessage =
    'Selecteer een radio en tik op Scannen\nom wifi-netwerken in de buurt te vinden';
  readonly scanNetworks = 'Scannen';
  readonly scanningNetworks = 'Zoeken naar netwerken...';
  readonly scanWaitMessage = 'Dit kan enkele seconden duren';
  readonly selected = 'Geselecteerd';
  readonly selectRadio = 'Radio selecteren';
  readonly selectRouter = 'Router selecteren';
  readonly settings = 'Instellingen';
  readonly settingsDescription = 'App-voorkeuren instellen';
  readonly showAllInterfaces = 'Alle interfaces weergeven';
  readonly showAllNetworks = 'Alle netwerken weergeven';
  readonly showPassword = 'Wachtwoord weergeven';
  readonly signal = 'Signaal';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'De SSID mag niet leeg zijn.';
  readonly ssidNetworkName = 'SSID (netwerknaam)';
  readonly ssidRequired = 'Voer de netwerknaam (SSID) in.';
  readonly stationModeWarning =
    'Hiermee wordt op de geselecteerde radio een nieuwe interface in stationmodus (client) aangemaakt. De radio maakt als client verbinding met dit netwerk.';
  readonly stopScan = 'Scan stoppen';
  readonly switchingRouter = 'Router wisselen...';
  readonly systemDefault = 'Systeemstandaard';
  readonly theme = 'Thema';
  /**
   * Starts in lower case, unlike the labels around it, so it can be placed inside a sentence.
   * Passed as the network name to interfaceRemoved it gives ‘deze interface’ verwijderd, quotation
   * marks included.
   */
  readonly thisInterface = 'deze interface';
  readonly throughputMonitoring = 'Doorvoermonitoring';
  readonly throughputMonitoringDescription = 'Instellen welke interfaces worden gemonitord';
  readonly transmitted = 'Verzonden';
  readonly typeReviewer = 'Typ QUINTARO';
  readonly uciSectionMissingError = 'Kan de UCI-sectie voor deze interface niet bepalen.';
  readonly unableToLoadDashboard = 'Kan dashboard niet laden';
  readonly unableToLoadDashboardData =
    'Kan dashboardgegevens niet laden. Controleer je verbinding.';
  readonly unknown = 'Onbekend';
  readonly unlimited = 'Onbeperkt';
  readonly unnamed = 'Naamloos';
  readonly unsupportedEncryptionError =
    'Selecteer een ondersteunde versleutelingsmodus voordat je opslaat.';
  readonly up = 'AAN';
  readonly uptime = 'Uptime';
  readonly username = 'Gebruikersnaam';
  readonly usernameDefaultHelp = 'Standaard is dit meestal root';
  readonly usernameHelp = 'Voer je routergebruikersnaam in';
  readonly usernameRequired = 'Voer de gebruikersnaam in';
  readonly vendor = 'Fabrikant';
  readonly versionLabel = 'Versie';
  readonly veryWeak = 'Zeer zwak';
  readonly weak = 'Zwak';
  readonly wideAreaNetwork = 'Extern netwerk';
  readonly wifi = 'Wifi';
  /**
   * Warns that saving takes effect at once and briefly restarts wifi, so it is useful only before
   * the user confirms the change.
   */
  readonly wifiChangesWarning =
    'Wijzigingen worden direct toegepast. De wifi wordt kort opnieuw gestart.';
  readonly wifiScanner = 'Wifi-scanner';
  readonly wifiScannerDescription = 'Draadloze netwerken zoeken en ermee verbinden';
  readonly wired = 'Bekabeld';
  readonly wireGuardVpn = 'WireGuard-VPN';
  readonly wireless = 'Draadloos';
  readonly wirelessNetworks = 'Draadloze netwerken';
  readonly wirelessNetworksDescription = 'Kies welke draadloze netwerken worden weergegeven';

  /**
   * Abbreviates Kanaal to "Kan." where space is short: "36" gives "Kan. 36". The full stop
   * matters, because Kan without it is the Dutch verb that opens many of the error messages.
   * channelValue gives the full form, "Kanaal: 36".
   */
  channelShort(channel: string): string {
    return `Kan. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Kanaal: ${channel}`;
  }

  clientDetailsSemantics(clientSummary: unknown): string {
    return `Clientgegevens: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Hostnaam van client: ${hostName}`;
  }

  /**
   * The curly quotes set the network name apart from the sentence, which helps with names that
   * contain spaces or ordinary words. They are added here, so pass the name without quotes.
   */
  connectingToNetwork(networkName: string): string {
    return `Verbinden met ‘${networkName}’...`;
  }

  copiedToClipboard(itemName: string): string {
    return `${itemName} gekopieerd naar het klembord`;
  }

  /**
   * The abbreviations d, u (uur) and s avoid choosing between singular and plural, such as dag and
   * dagen. They follow the number without a space, as in "3d geleden", while minutesAgo does put a
   * space before min. Zero and negative numbers get no special wording.
   */
  daysAgo(days: number): string {
    return `${textForm(days)}d geleden`;
  }

  /**
   * A general pattern for label and value that supplies its own colon. Labels that already end in
   * one, such as certificateDetails, would show it twice.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * Places the error text last, after the colon, so a long or foreign-language message cannot
   * disturb the Dutch part. refreshFailed, restartFailed and scanFailed are built the same way.
   */
  failedToConnect(error: unknown): string {
    return `Verbinding mislukt: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Kan instellingen niet laden: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)}u geleden`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Interfacegegevens: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Interfacenaam: ${interfaceName}`;
  }

  interfaceRemoved(networkName: string): string {
    return `‘${networkName}’ verwijderd`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)} min geleden`;
  }

  /**
   * Puts Modus in front of the value, whereas Korean puts its word after it. That is why the whole
   * phrase comes from a method and is not joined by the caller. Pass the bare mode, since
   * clientStationMode already contains the word.
   */
  modeValue(mode: string): string {
    return `Modus ${mode}`;
  }

  /**
   * Leaves out the noun, so "1 gevonden" and "4 gevonden" are both correct without separate
   * singular and plural forms. Zero also goes through this template; noNetworksFound is the fuller
   * text for an empty result.
   */
  networksFound(count: number): string {
    return `${textForm(count)} gevonden`;
  }

  /**
   * Uses the short "Kan." to fit three values on one line, separated by bullets. Band is inserted
   * unchanged and must bring its own unit, while dBm is added here: "5 GHz", 36 and -52 are meant
   * to read "5 GHz • Kan. 36 • -52 dBm".
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Kan. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} herstart`;
  }

  refreshFailed(error: unknown): string {
    return `Vernieuwen mislukt: ${textForm(error)}`;
  }

  /**
   * The name falls in the middle because Dutch puts the verbs at the end, so the sentence cannot
   * be made from a prefix plus a name. Unlike the network names, it gets no quotation marks, and
   * an empty name would leave a gap in the question.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Weet je zeker dat je ${textForm(routerName)} wilt verwijderen?`;
  }

  /**
   * States that the removal is permanent, so it belongs in the confirmation before deletion.
   * interfaceRemoved is the short notice for afterwards.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `Hiermee wordt ‘${networkName}’ permanent uit je draadloze configuratie verwijderd.`;
  }

  restartFailed(error: unknown): string {
    return `Herstarten mislukt: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Scan mislukt: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)}s geleden`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Doorvoer - ${interfaceName}`;
  }

  /**
   * Applies when a certificate accepted earlier no longer matches, and tells the user to accept
   * only if they made the change themselves. Using it for a first contact would be misleading,
   * because it mentions an earlier acceptance; untrustedCertificateDescription fits that case.
   */
  certificateChangedDescription(host: string): string {
    return `Het certificaat voor ${host} verschilt van het certificaat dat je eerder hebt geaccepteerd. Mogelijk is het certificaat van de router vervangen of onderschept iemand de verbinding. Accepteer het alleen als je het certificaat zelf hebt gewijzigd.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `Het certificaat voor ${host} wordt niet vertrouwd door je apparaat. Dit kan wijzen op een beveiligingsrisico.`;
  }

  /**
   * Gives the same text as detailSemantics called with the vendor field as its label. The word
   * Fabrikant is written out again here, so renaming the field does not change this phrase.
   */
  vendorSemantics(vendor: string): string {
    return `Fabrikant: ${vendor}`;
  }

  /**
   * Joins Versie and the number with a space. The parameter is text, so values such as "1.2.0-rc"
   * appear exactly as passed.
   */
  version(version: string): string {
    return `Versie ${version}`;
  }

  /**
   * Joins the completed update and the reload still in progress into one line, ending in dots.
   * Replace it on screen once the reload finishes or fails, since the text itself reports neither
   * outcome.
   */
  wifiUpdated(networkName: string): string {
    return `‘${networkName}’ bijgewerkt, wifi wordt opnieuw geladen...`;
  }
}
