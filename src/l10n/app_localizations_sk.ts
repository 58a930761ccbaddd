/*
 * Supplies the Slovak user-interface text of an app for managing OpenWrt routers. Fixed phrases
 * are readonly string fields set when an instance is created, and phrases with a variable part are
 * methods that build a template string on each call. String arguments go into the template
 * unchanged, while numbers and values typed unknown pass through textForm first. Nothing here
 * keeps state between calls or depends on call order, so one instance can serve the whole app.
 * Choosing the right message, time unit or warning is left to the caller.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler check names and types against AppLocalizations, but it
 * brings in no values at run time. There is therefore no inherited fallback text: a required key
 * added to the interface must be given a Slovak value here before the class compiles.
 */
export class AppLocalizationsSk implements AppLocalizations {
  readonly about = 'O aplikácii';
  readonly aboutAppDescription = 'Verzia aplikácie a informácie o nej';
  readonly aboutDescription = 'Mobilný klient pre smerovače OpenWrt.';
  readonly acceptRisk = 'Prijať riziko';
  readonly accessPointMode = 'Režim prístupového bodu';
  readonly activate = 'Aktivovať';
  /**
   * Names three effects: the mode is switched on, authentication is skipped and sample data is
   * shown. The exit description further down promises the reverse, so a change to what the mode
   * does affects both texts.
   */
  readonly activateReviewerModeDescription =
    'Zapne sa režim pre recenzentov, preskočí sa overenie a na predvedenie aplikácie sa použijú ukážkové údaje.';
  readonly activateReviewerModeQuestion = 'Aktivovať režim pre recenzentov?';
  readonly active = 'Aktívny';
  readonly add = 'Pridať';
  readonly addFallbackAddress = 'Pridať záložnú adresu';
  readonly addRouter = 'Pridať smerovač';
  readonly addRouterForDashboardSettings =
    'Pridajte smerovač, aby ste mohli upraviť nastavenia jeho prehľadu.';
  readonly administratorAccessRequired = 'Iba na čítanie, vyžaduje sa prístup správcu';
  readonly all = 'Všetky';
  readonly application = 'Aplikácia';
  readonly applying = 'Uplatňujú sa zmeny...';
  readonly appTagline = 'Ovládanie smerovačov OpenWrt';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = 'DOSTUPNÉ SIETE';
  readonly back = 'Späť';
  readonly band = 'Pásmo';
  readonly bssid = 'BSSID';
  readonly cancel = 'Zrušiť';
  /**
   * The colon is part of the string here, as in connectUsingRadio, networkNameSsid and
   * passwordLabel. A widget that adds its own colon would show two.
   */
  readonly certificateDetails = 'Podrobnosti certifikátu:';
  readonly certificateIssuer = 'Vydavateľ';
  /**
   * Tells the user that nothing was sent to the router. That holds only when the connection stops
   * at the certificate check, before a request or credentials go out, so this text does not suit
   * failures that happen later.
   */
  readonly certificateNotAccepted = 'Certifikát routera nebol prijatý: nič mu nebolo odoslané.';
  readonly certificateSafetyWarning =
    'Pokračujte, iba ak tomuto smerovaču dôverujete a rozumiete bezpečnostným dôsledkom.';
  readonly certificateSubject = 'Subjekt';
  readonly certificateValidFrom = 'Platný od';
  readonly certificateValidUntil = 'Platný do';
  readonly certificateWarning = 'Upozornenie na certifikát';
  readonly channel = 'Kanál';
  readonly checkingAdministratorAccess = 'Overuje sa prístup správcu...';
  readonly clearSearch = 'Vymazať hľadanie';
  readonly clientIcon = 'Ikona klienta';
  readonly clientOffline = 'Klient je offline';
  readonly clients = 'Klienti';
  readonly clientSearchHint = 'Hľadať podľa názvu, IP, MAC, výrobcu...';
  readonly clientsOfRouters = 'Zobraziť klientov';
  readonly clientStationMode = 'Režim klienta (stanice)';
  readonly close = 'Zavrieť';
  readonly collapseDetails = 'Zbaliť podrobnosti';
  readonly collectingThroughput = 'Zhromažďujú sa údaje o priepustnosti...';
  /**
   * This label is quoted by name in reviewerModeSignIn, which tells the user what "Pripojiť" will
   * do. Reword both together, or that instruction will point to a button that no longer carries
   * the name.
   */
  readonly connect = 'Pripojiť';
  readonly connecting = 'Pripája sa...';
  readonly connectToRouter = 'Pripojte sa k svojmu smerovaču OpenWrt';
  readonly connectUsingRadio = 'Pripojiť pomocou rádia:';
  readonly copy = 'Kopírovať';
  readonly couldNotOpenGithubIssues = 'Hlásenia na GitHube sa nepodarilo otvoriť';
  readonly couldNotOpenRepository = 'Repozitár sa nepodarilo otvoriť';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'Záťaž CPU';
  readonly cpuTemperature = 'CPU Temp';
  readonly customizeDashboard = 'Prispôsobiť prehľad';
  readonly customizeDashboardDescription =
    'Nastavenie zobrazenia rozhraní a sledovania priepustnosti';
  readonly dark = 'Tmavý';
  readonly dashboard = 'Prehľad';
  readonly dashboardSettings = 'Nastavenia prehľadu';
  readonly device = 'Zariadenie';
  readonly deviceManagement = 'Správa zariadenia';
  readonly dns = 'DNS';
  readonly dnsName = 'Názov DNS';
  readonly dnsServers = 'Servery DNS';
  /**
   * Short capitalised state word that pairs with "ZAP" in the field up. The longer sentences for
   * the same two states are interfaceIsDown and interfaceIsUp.
   */
  readonly down = 'VYP';
  readonly edit = 'Upraviť';
  readonly editWirelessInterface = 'Upraviť bezdrôtové rozhranie';
  readonly encryption = 'Šifrovanie';
  readonly encryptionNone = 'Žiadne (otvorená sieť)';
  /**
   * Covers a missing password when encryption is on. A password that is present but too short has
   * its own message in passwordLengthError.
   */
  readonly encryptionPasswordRequiredError = 'Pri zapnutí šifrovania je potrebné zadať heslo.';
  readonly endpoint = 'Koncový bod';
  readonly enterHiddenNetworkName = 'Zadajte názov skrytej siete';
  readonly enterNetworkPassword = 'Zadajte heslo siete';
  readonly enterNewPassword = 'Zadajte nové heslo';
  readonly enterpriseNetworkUnsupported =
    'Pripojenie k podnikovým sieťam (EAP) tu nie je podporované.';
  readonly enterSsid = 'Zadajte SSID';
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Výborný';
  readonly exit = 'Ukončiť';
  readonly exitReviewerMode = 'Ukončiť režim pre recenzentov';
  readonly exitReviewerModeDescription =
    'Režim pre recenzentov sa vypne a obnoví sa bežné overovanie. Bude potrebné prihlásiť sa skutočnými prihlasovacími údajmi k smerovaču.';
  readonly exitReviewerModeQuestion = 'Ukončiť režim pre recenzentov?';
  readonly expandDetails = 'Rozbaliť podrobnosti';
  readonly expired = 'Platnosť vypršala';
  /**
   * Gives two possible causes, bad credentials or an unreachable host, so it fits a failure whose
   * cause is not known. When an error value is at hand, failedToConnect can show its text instead.
   */
  readonly failedToConnectCredentials =
    'Pripojenie zlyhalo: neplatné prihlasovacie údaje alebo je hostiteľ nedostupný.';
  readonly failedToLoadClients = 'Klientov sa nepodarilo načítať';
  readonly failedToLoadInterfaces = 'Rozhrania sa nepodarilo načítať';
  readonly failedToToggleInterface = 'Rozhranie sa nepodarilo prepnúť';
  readonly fair = 'Priemerný';
  readonly fallbackAddress = 'Záložná adresa';
  /**
   * Tells the user that one set of credentials serves both the main and the fallback address, so
   * the form has no need of a second username and password.
   */
  readonly fallbackCredentialsHelp = 'Pre obe adresy sa použijú rovnaké prihlasovacie údaje';
  /**
   * Full sentence that names the fallback address as its subject. The field
   * mustDifferFromPrimaryAddress states the same rule without a subject, which suits a place where
   * the input it refers to is already clear.
   */
  readonly fallbackMustDiffer = 'Záložná adresa sa musí líšiť od hlavnej';
  readonly fan = 'Ventilátor';
  readonly fastSecureOpenSource = 'Rýchly. Bezpečný. Open source.';
  readonly fetchData = 'Načítať údaje';
  readonly gateway = 'Brána';
  readonly gatewayIp = 'IP brány';
  readonly githubIssuesHelp = 'Požiadajte o pomoc v hláseniach na GitHube';
  readonly githubRepository = 'Repozitár na GitHube';
  readonly good = 'Dobrý';
  /**
   * The parentheses mark this as a placeholder shown in place of a network name, so it is not read
   * as a real SSID. The capitalised hiddenNetworks is the plural form, styled like
   * availableNetworks.
   */
  readonly hiddenNetwork = '(Skrytá sieť)';
  readonly hiddenNetworks = 'SKRYTÉ SIETE';
  readonly hidePassword = 'Skryť heslo';
  readonly holdForReviewerMode = 'Podržaním aktivujete režim pre recenzentov...';
  readonly interfaceDisabled = 'Rozhranie vypnuté';
  readonly interfaceEnabled = 'Rozhranie zapnuté';
  readonly interfaceIcon = 'Ikona rozhrania';
  readonly interfaceIsDown = 'Rozhranie je neaktívne';
  readonly interfaceIsUp = 'Rozhranie je aktívne';
  readonly interfaces = 'Rozhrania';
  readonly invalidAddressFormat = 'Neplatný formát adresy';
  readonly ipAddress = 'IP adresa';
  readonly ipv6Address = 'Adresa IPv6';
  readonly lastHandshake = 'Posledný handshake';
  readonly lastKnownHostnameWarning = 'Posledný známy názov hostiteľa (môže byť neaktuálny)';
  readonly leaseTimeRemaining = 'Zostávajúci čas prenájmu';
  readonly light = 'Svetlý';
  /**
   * Explains reduced controls when an interface has no UCI section available. UCI is OpenWrt's
   * configuration system, so without a section there is no entry to edit; uciSectionMissingError
   * reports the same condition as an error.
   */
  readonly limitedInterfaceManagement = 'Sekcia UCI nie je k dispozícii, správa je obmedzená';
  readonly load = 'Záťaž';
  readonly loading = 'Načítava sa...';
  readonly localAreaNetwork = 'Lokálna sieť';
  readonly logout = 'Odhlásiť sa';
  readonly logoutConfirmation = 'Naozaj sa chcete odhlásiť?';
  readonly logoutDescription = 'Ukončiť reláciu a odhlásiť sa';
  readonly logoutQuestion = 'Odhlásiť sa?';
  readonly macAddress = 'MAC adresa';
  readonly manageRouters = 'Správa smerovačov';
  readonly manageRoutersDescription = 'Úprava alebo odstránenie uložených smerovačov';
  readonly memory = 'Pamäť';
  readonly mode = 'Režim';
  readonly model = 'Model';
  readonly more = 'Viac';
  readonly mustDifferFromPrimaryAddress = 'Musí sa líšiť od hlavnej adresy';
  readonly needHelp = 'Potrebujete pomoc?';
  readonly network = 'Sieť';
  readonly networkConnectFailed = 'Pripojenie zlyhalo. Skontrolujte heslo a skúste to znova.';
  readonly networkExample = 'napr. lan, wwan';
  readonly networkInterfaces = 'Sieťové rozhrania';
  readonly networkInterfacesDescription = 'Vyberte, ktoré káblové a VPN rozhrania sa majú zobraziť';
  readonly networkNameSsid = 'Názov siete (SSID):';
  readonly networkPasswordRequired = 'Táto sieť vyžaduje heslo.';
  readonly never = 'Nikdy';
  readonly noActiveClients = 'Nenašli sa žiadni aktívni klienti';
  readonly noActiveClientsDescription =
    'K smerovaču teraz nie je pripojený žiadny klient. Zoznam obnovíte potiahnutím nadol.';
  readonly noDashboardDataDescription =
    'Údaje prehľadu sa nepodarilo načítať. Obnovte ich potiahnutím nadol alebo klepnite na tlačidlo nižšie.';
  readonly noDataAvailable = 'Nie sú k dispozícii žiadne údaje';
  readonly noInterfaceData = 'Žiadne údaje o rozhraniach';
  readonly noInterfaceDataDescription =
    'Informácie o rozhraniach sa nepodarilo načítať. Obnovte ich potiahnutím nadol alebo klepnite na tlačidlo nižšie.';
  readonly noMatchingClients = 'Žiadni zodpovedajúci klienti';
  readonly noMatchingClientsDescription =
    'Hľadaniu nezodpovedajú žiadni klienti. Skúste iný hľadaný výraz.';
  readonly noNetworksFound = 'Nenašli sa žiadne siete. Skúste hľadať znova.';
  readonly noRoutersAdded = 'Žiadne pridané smerovače';
  readonly noRoutersYet = 'Zatiaľ nemáte pridané žiadne smerovače.';
  readonly notRunning = 'Nebeží';
  /**
   * The \n is a real line break in the displayed text and separates the finding from the advice. A
   * widget limited to one line would cut off or run together the second sentence.
   */
  readonly noWirelessRadios =
    'Nezistili sa žiadne bezdrôtové rádiá.\nUistite sa, že smerovač má bezdrôtové rozhrania.';
  readonly off = 'Vypnuté';
  readonly offline = 'Offline';
  readonly on = 'Zapnuté';
  readonly open = 'Otvorená';
  readonly openSourceDescription = 'Otvorený zdrojový kód a používanie zadarmo.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Heslo';
  readonly passwordHelp = 'Zadajte heslo k smerovaču';
  /**
   * Promises that an empty field leaves the existing password as it is. Code that saves the form
   * has to treat an empty value as "no change" and not as a request to clear the password.
   */
  readonly passwordKeepCurrent = 'Heslo (ak ho nechcete zmeniť, nechajte pole prázdne)';
  readonly passwordLabel = 'Heslo:';
  /**
   * The limit is written into the sentence, so it does not follow a changed validation rule.
   * "Aspoň 8" means at least eight: a password of 8 characters meets it and one of 7 does not.
   */
  readonly passwordLengthError = 'Heslo musí mať aspoň 8 znakov.';
  readonly passwordRequired = 'Heslo (povinné)';
  readonly pppoeConnection = 'Pripojenie PPPoE';
  readonly radio = 'Rádio';
  readonly radioRequired = 'Vyberte rádiové zariadenie.';
  readonly radioRestartFailed = 'Rádio sa nepodarilo reštartovať';
  readonly reboot = 'Reštartovať';
  readonly rebootCommandFailed = 'Príkaz na reštart sa nepodarilo odoslať.';
  readonly rebootCommandSent = 'Príkaz na reštart bol úspešne odoslaný.';
  readonly rebootingConnectionInterrupted = 'Reštartuje sa... Pripojenie sa preruší.';
  readonly rebootRouter = 'Reštartovať smerovač';
  readonly rebootRouterConfirmation = 'Naozaj chcete reštartovať smerovač?';
  readonly rebootRouterDescription = 'Vykonať reštart systému';
  readonly rebootRouterQuestion = 'Reštartovať smerovač?';
  readonly received = 'Prijaté';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'VÝVOJOVÁ';
  readonly releaseStable = 'STABILNÁ';
  readonly releaseTesting = 'TESTOVACIA';
  readonly remove = 'Odstrániť';
  /**
   * Warning for removing an access point: Wi-Fi restarts and the clients on that network are
   * disconnected. Removing a client-mode interface has a different effect and uses
   * removeStaWarning, so the caller must pick by interface mode.
   */
  readonly removeApWarning = 'Wi-Fi sa reštartuje. Klienti v tejto sieti budú odpojení.';
  readonly removeFallbackAddress = 'Odstrániť záložnú adresu';
  readonly removeFallbackAddressConfirmation = 'Naozaj chcete odstrániť záložnú adresu?';
  readonly removeFallbackAddressTitle = 'Odstrániť záložnú adresu';
  readonly removeInterfaceFailed = 'Rozhranie sa nepodarilo odstrániť';
  readonly removeRouter = 'Odstrániť smerovač';
  readonly removeStaWarning = 'Týmto sa z tohto rádia odstráni pripojenie STA.';
  readonly removeWirelessInterfaceQuestion = 'Odstrániť bezdrôtové rozhranie?';
  readonly required = 'Povinné';
  readonly restarting = 'Reštartuje sa...';
  readonly restartRadio = 'Reštartovať rádio';
  readonly retry = 'Skúsiť znova';
  readonly retryConnection = 'Znova sa pripojiť';
  readonly reviewerMode = 'Režim pre recenzentov';
  readonly reviewerModeActive = 'Režim pre recenzentov je aktívny';
  readonly reviewerModeActiveDescription = 'Na predvedenie sa používajú ukážkové údaje';
  /**
   * The word in quotation marks is what the user is asked to type, and typeReviewer repeats it. It
   * is not translated; both strings must keep the same spelling, and it must agree with whatever
   * the typed input is compared to.
   */
  readonly reviewerModeConfirmation = 'Na potvrdenie napíšte nižšie „QUINTARO“:';
  /**
   * States that any address opens the demo and that no router is contacted while the mode is
   * active. It also sends the user out of the mode before a real sign-in, in line with
   * exitReviewerModeDescription.
   */
  readonly reviewerModeSignIn =
    'Pripojiť otvorí ukážku, nech zadáte akúkoľvek adresu; žiadny router sa nekontaktuje. Ukončite režim pre recenzentov a prihláste sa do svojho routera.';
  readonly routerAddress = 'Adresa smerovača';
  /**
   * Shows three ways to write an address: a bare IP, a host name with a port, and a full URL with
   * its scheme. The examples should stay in step with what the address parser accepts.
   */
  readonly routerAddressExample = 'napr. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp =
    'Zadajte IP adresu, názov hostiteľa alebo úplnú adresu URL smerovača';
  readonly routerAddressRequired = 'Zadajte adresu smerovača';
  readonly routerAlreadyExists = 'Tento smerovač už existuje.';
  readonly routerBackOnline = 'Smerovač je opäť online, znova sa pripája...';
  readonly routerIcon = 'Ikona smerovača';
  readonly routerPasswordHelp = 'Heslo k vášmu smerovaču';
  readonly routers = 'Smerovače';
  readonly saveChanges = 'Uložiť zmeny';
  readonly saveChangesFailed = 'Zmeny sa nepodarilo uložiť. Skúste to znova.';
  /**
   * Says the saved routers could not be read and were not changed. The second half holds only if
   * the failed load does not write an empty or partial list back to storage.
   */
  readonly savedRoutersUnreadable = 'Uložené smerovače sa nepodarilo načítať. Neboli zmenené.';
  /**
   * The line break falls after a comma in the middle of one sentence, so it is there for layout
   * only. Joining the two halves needs a space in its place.
   */
  readonly scanEmptyMessage =
    'Vyberte rádio a spustite hľadanie,\naby ste našli okolité siete Wi-Fi';
  readonly scanNetworks = 'Hľadať siete';
  readonly scanningNetworks = 'Hľadajú sa siete...';
  readonly scanWaitMessage = 'Môže to trvať niekoľko sekúnd';
  readonly selected = 'Vybraný';
  readonly selectRadio = 'Vyberte rádio';
  readonly selectRouter = 'Vybrať smerovač';
  readonly settings = 'Nastavenia';
  readonly settingsDescription = 'Predvoľby aplikácie';
  readonly showAllInterfaces = 'Zobraziť všetky rozhrania';
  readonly showAllNetworks = 'Zobraziť všetky siete';
  readonly showPassword = 'Zobraziť heslo';
  readonly signal = 'Signál';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID nemôže byť prázdne.';
  readonly ssidNetworkName = 'SSID (názov siete)';
  readonly ssidRequired = 'Zadajte názov siete (SSID).';
  /**
   * Describes adding a new station interface on the chosen radio, which then joins the network as
   * a client. It speaks of creating an interface, so it does not fit editing an existing one.
   */
  readonly stationModeWarning =
    'Na vybranom rádiu sa vytvorí nové rozhranie v režime stanice (klienta). Rádio sa k tejto sieti pripojí ako klient.';
  readonly stopScan = 'Zastaviť hľadanie';
  readonly switchingRouter = 'Prepína sa smerovač...';
  readonly systemDefault = 'Podľa systému';
  readonly theme = 'Motív';
  /**
   * Lower case and without a full stop, so it can stand inside a sentence where a name would go.
   * The phrase is neuter, which gives it the same form as subject and as direct object in Slovak.
   */
  readonly thisInterface = 'toto rozhranie';
  readonly throughputMonitoring = 'Sledovanie priepustnosti';
  readonly throughputMonitoringDescription = 'Vyberte, ktoré rozhrania sa majú sledovať';
  readonly transmitted = 'Odoslané';
  readonly typeReviewer = 'Napíšte QUINTARO';
  readonly uciSectionMissingError = 'Pre toto rozhranie sa nedá určiť sekcia UCI.';
  readonly unableToLoadDashboard = 'Prehľad sa nedá načítať';
  readonly unableToLoadDashboardData = 'Údaje prehľadu sa nedajú načítať. Skontrolujte pripojenie.';
  readonly unknown = 'Neznáme';
  readonly unlimited = 'Neobmedzené';
  readonly unnamed = 'Bez názvu';
  /**
   * Shown before saving, when the selected encryption mode is not one the form supports. The user
   * has to choose another mode, since the text offers no way to keep the present one.
   */
  readonly unsupportedEncryptionError = 'Pred uložením vyberte podporovaný režim šifrovania.';
  readonly up = 'ZAP';
  readonly uptime = 'Uptime';
  readonly username = 'Používateľské meno';
  readonly usernameDefaultHelp = 'Predvolené je zvyčajne root';
  readonly usernameHelp = 'Zadajte používateľské meno k smerovaču';
  readonly usernameRequired = 'Zadajte používateľské meno';
  readonly vendor = 'Výrobca';
  readonly versionLabel = 'Verzia';
  readonly veryWeak = 'Veľmi slabý';
  readonly weak = 'Slabý';
  readonly wideAreaNetwork = 'Wide Area Network';
  readonly wifi = 'Wi-Fi';
  /**
   * Warns that saving takes effect at once and briefly restarts Wi-Fi, so a user connected over
   * that Wi-Fi can lose the link for a moment.
   */
  readonly wifiChangesWarning = 'Zmeny sa prejavia okamžite. Wi-Fi sa nakrátko reštartuje.';
  readonly wifiScanner = 'Skener Wi-Fi';
  readonly wifiScannerDescription = 'Vyhľadávanie bezdrôtových sietí a pripájanie k nim';
  readonly wired = 'Káblové';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Bezdrôtové';
  readonly wirelessNetworks = 'Bezdrôtové siete';
  readonly wirelessNetworksDescription = 'Vyberte, ktoré bezdrôtové siete sa majú zobraziť';

  /**
   * Takes the channel as ready-made text, so "36" gives "Kan. 36". networkSummary writes the same
   * abbreviation itself instead of calling this method, so a change of wording is needed in both.
   */
  channelShort(channel: string): string {
    return `Kan. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Kanál: ${channel}`;
  }

  /**
   * The summary is typed unknown, so textForm turns it into text before it joins the label. The
   * interface counterpart, interfaceDetailsSemantics, accepts only a string and inserts it
   * directly.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Podrobnosti o klientovi: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Názov hostiteľa klienta: ${hostName}`;
  }

  /**
   * The quotation marks show where the network name begins and ends, which matters because an SSID
   * may contain spaces. An empty name is not replaced and leaves an empty pair of quotes.
   */
  connectingToNetwork(networkName: string): string {
    return `Pripája sa k sieti „${networkName}“...`;
  }

  /**
   * Placing the item after a colon lets its name stay in its basic form, with no Slovak case
   * ending to adjust. The argument should already be translated, since it is shown unchanged.
   */
  copiedToClipboard(itemName: string): string {
    return `Skopírované do schránky: ${itemName}`;
  }

  /**
   * The abbreviated unit avoids Slovak plural forms, so one template serves 1, 2 and 5 alike. If
   * textForm renders 3 as "3", the result is "Pred 3 d". The caller picks between this and the
   * hour, minute and second versions and does the conversion; zero and negative values get no
   * special wording.
   */
  daysAgo(days: number): string {
    return `Pred ${textForm(days)} d`;
  }

  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * The parameter is unknown because JavaScript can throw a value of any type, not just an Error.
   * What textForm returns is shown to the user after the colon, untranslated.
   */
  failedToConnect(error: unknown): string {
    return `Pripojenie zlyhalo: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Nastavenia sa nepodarilo načítať: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `Pred ${textForm(hours)} h`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Podrobnosti o rozhraní: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Názov rozhrania: ${interfaceName}`;
  }

  interfaceRemoved(networkName: string): string {
    return `Sieť „${networkName}“ bola odstránená`;
  }

  minutesAgo(minutes: number): string {
    return `Pred ${textForm(minutes)} min`;
  }

  modeValue(mode: string): string {
    return `Režim ${mode}`;
  }

  /**
   * Putting the count after a colon avoids making a noun agree with the number in Slovak. Zero is
   * formatted like other counts, while noNetworksFound holds a separate sentence for an empty
   * scan.
   */
  networksFound(count: number): string {
    return `Nájdené: ${textForm(count)}`;
  }

  /**
   * Joins band, channel and signal in that fixed order. The band is inserted as given, so it must
   * already carry its unit, while dBm is added here. For example, "5 GHz", 36 and -52 give "5 GHz
   * • Kan. 36 • -52 dBm" when textForm renders the numbers plainly. Signal levels in dBm are
   * normally negative, and the sign is kept.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Kan. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `Rádio ${radioName} bolo reštartované`;
  }

  refreshFailed(error: unknown): string {
    return `Obnovenie zlyhalo: ${textForm(error)}`;
  }

  /**
   * The name goes into the question without quotation marks, directly before the question mark. An
   * empty result from textForm would leave the question with no object, so the caller should
   * supply something that identifies the router.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Naozaj chcete odstrániť ${textForm(routerName)}?`;
  }

  /**
   * Says that removal from the wireless configuration is permanent, so it belongs before the
   * deletion. interfaceRemoved is the matching text for afterwards, and both take the network
   * name, not an interface identifier.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `Sieť „${networkName}“ bude natrvalo odstránená z konfigurácie bezdrôtových sietí.`;
  }

  restartFailed(error: unknown): string {
    return `Reštart zlyhal: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Hľadanie zlyhalo: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `Pred ${textForm(seconds)} s`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Priepustnosť – ${interfaceName}`;
  }

  /**
   * For a host whose certificate differs from one the user accepted earlier. It names both a
   * replaced certificate and possible interception, and advises accepting only if the user made
   * the change. A certificate with no earlier acceptance belongs to
   * untrustedCertificateDescription, because this text would refer to a decision the user never
   * made.
   */
  certificateChangedDescription(host: string): string {
    return `Certifikát pre ${host} sa líši od toho, ktorý ste predtým prijali. Certifikát smerovača mohol byť vymenený alebo niekto môže zachytávať pripojenie. Prijmite ho, len ak ste certifikát zmenili sami.`;
  }

  /**
   * Makes no mention of an earlier acceptance, so it fits a first meeting with a certificate the
   * device does not trust. The host should be the one being connected to, since the user decides
   * on the basis of that name.
   */
  untrustedCertificateDescription(host: string): string {
    return `Vaše zariadenie nedôveruje certifikátu pre ${host}. Môže to znamenať bezpečnostné riziko.`;
  }

  vendorSemantics(vendor: string): string {
    return `Výrobca: ${vendor}`;
  }

  /**
   * Inside the body, version is the parameter, which hides nothing else in scope; the method of
   * the same name is reachable only through this. The argument needs no prefix of its own: "1.2.0"
   * gives "Verzia 1.2.0".
   */
  version(version: string): string {
    return `Verzia ${version}`;
  }

  /**
   * Reports the update as done but the Wi-Fi reload as still running. It therefore fits the moment
   * after the change is accepted, before the network is back.
   */
  wifiUpdated(networkName: string): string {
    return `Sieť „${networkName}“ bola aktualizovaná, Wi-Fi sa znova načítava...`;
  }
}
