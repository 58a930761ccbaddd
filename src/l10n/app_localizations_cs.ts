/*
 * Supplies the Czech wording of the interface as one object. Texts that never change are readonly
 * fields, and texts that carry a value are methods that return a finished sentence from a
 * template. String arguments go into the template as they are, while numbers and values of type
 * unknown pass through textForm first. No method reads a field, calls another method or keeps
 * anything between calls, so the order of calls does not matter. AppLocalizations is a type-only
 * import and is erased at build time, which leaves textForm as the one run-time dependency.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler report a text that the interface requires and this
 * class lacks, or a method with an incompatible signature. Fields become own properties of each
 * instance while methods sit on the prototype, so spreading an instance into a plain object keeps
 * the fixed texts and loses the methods. An unannotated readonly field also takes its literal text
 * as its type, so a subclass cannot replace it with other wording unless the field is first
 * widened to string.
 */
export class AppLocalizationsCs implements AppLocalizations {
  readonly about = 'O aplikaci';
  readonly aboutAppDescription = 'Verze aplikace a informace o ní';
  readonly aboutDescription = 'Mobilní klient pro routery OpenWrt.';
  readonly acceptRisk = 'Přijmout riziko';
  readonly accessPointMode = 'Režim přístupového bodu';
  readonly activate = 'Aktivovat';
  /**
   * Names three effects: the mode goes on, authentication is skipped and sample data is used.
   * exitReviewerModeDescription announces the reverse, so a change in what the mode does concerns
   * both texts.
   */
  readonly activateReviewerModeDescription =
    'Zapne se režim pro recenzenty, přeskočí se ověřování a pro předvedení aplikace se použijí ukázková data.';
  readonly activateReviewerModeQuestion = 'Aktivovat režim pro recenzenty?';
  readonly active = 'Aktivní';
  readonly add = 'Přidat';
  readonly addFallbackAddress = 'Přidat záložní adresu';
  readonly addRouter = 'Přidat router';
  readonly addRouterForDashboardSettings =
    'Přidejte router, abyste mohli upravit nastavení jeho přehledu.';
  readonly administratorAccessRequired = 'Pouze pro čtení, je vyžadován přístup správce';
  readonly all = 'Všechny';
  readonly application = 'Aplikace';
  readonly applying = 'Provádění změn...';
  readonly appTagline = 'Ovládání routerů OpenWrt';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = 'DOSTUPNÉ SÍTĚ';
  readonly back = 'Zpět';
  readonly band = 'Pásmo';
  readonly bssid = 'BSSID';
  readonly cancel = 'Zrušit';
  readonly certificateDetails = 'Podrobnosti certifikátu:';
  readonly certificateIssuer = 'Vydavatel';
  /**
   * Promises that nothing was sent to the router. It fits only a refusal that happens before any
   * credentials or request leave the device.
   */
  readonly certificateNotAccepted = 'Certifikát routeru nebyl přijat: nic mu nebylo odesláno.';
  readonly certificateSafetyWarning =
    'Pokračujte, pouze pokud tomuto routeru důvěřujete a rozumíte bezpečnostním důsledkům.';
  readonly certificateSubject = 'Subjekt';
  readonly certificateValidFrom = 'Platný od';
  readonly certificateValidUntil = 'Platný do';
  readonly certificateWarning = 'Upozornění na certifikát';
  readonly channel = 'Kanál';
  readonly checkingAdministratorAccess = 'Ověřování přístupu správce...';
  readonly clearSearch = 'Vymazat hledání';
  readonly clientIcon = 'Ikona klienta';
  readonly clientOffline = 'Klient je offline';
  readonly clients = 'Klienti';
  readonly clientSearchHint = 'Hledat podle názvu, IP, MAC, výrobce...';
  readonly clientsOfRouters = 'Zobrazit klienty';
  readonly clientStationMode = 'Režim klienta (stanice)';
  readonly close = 'Zavřít';
  readonly collapseDetails = 'Sbalit podrobnosti';
  readonly collectingThroughput = 'Shromažďování údajů o propustnosti...';
  readonly connect = 'Připojit';
  readonly connecting = 'Připojování...';
  readonly connectToRouter = 'Připojte se ke svému routeru OpenWrt';
  readonly connectUsingRadio = 'Připojit pomocí rádia:';
  readonly copy = 'Kopírovat';
  readonly couldNotOpenGithubIssues = 'Hlášení na GitHubu se nepodařilo otevřít';
  readonly couldNotOpenRepository = 'Repozitář se nepodařilo otevřít';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'Zátěž CPU';
  readonly cpuTemperature = 'CPU Temp';
  readonly customizeDashboard = 'Přizpůsobit přehled';
  readonly customizeDashboardDescription = 'Nastavení zobrazení rozhraní a sledování propustnosti';
  readonly dark = 'Tmavý';
  readonly dashboard = 'Přehled';
  readonly dashboardSettings = 'Nastavení přehledu';
  readonly device = 'Zařízení';
  readonly deviceManagement = 'Správa zařízení';
  readonly dns = 'DNS';
  readonly dnsName = 'Název DNS';
  readonly dnsServers = 'Servery DNS';
  /**
   * Short form that pairs with up, 'ZAP'. The full words 'Vypnuto' and 'Zapnuto' are in off and
   * on, so a label with little room and one with more room can differ.
   */
  readonly down = 'VYP';
  readonly edit = 'Upravit';
  readonly editWirelessInterface = 'Upravit bezdrátové rozhraní';
  readonly encryption = 'Šifrování';
  /**
   * The neuter 'Žádné' agrees with 'Šifrování', the text of encryption; as an answer to a noun of
   * another gender it would need a different ending.
   */
  readonly encryptionNone = 'Žádné (otevřená síť)';
  readonly encryptionPasswordRequiredError = 'Při zapnutí šifrování je nutné zadat heslo.';
  readonly endpoint = 'Koncový bod';
  readonly enterHiddenNetworkName = 'Zadejte název skryté sítě';
  readonly enterNetworkPassword = 'Zadejte heslo sítě';
  readonly enterNewPassword = 'Zadejte nové heslo';
  readonly enterpriseNetworkUnsupported =
    'Připojení k podnikovým sítím (EAP) zde není podporováno.';
  readonly enterSsid = 'Zadejte SSID';
  readonly ethernet = 'Ethernet';
  /**
   * Masculine, like good, fair, weak and veryWeak, so that all five grades agree with 'Signál'.
   * Reusing one of them beside a feminine noun such as 'síť' would be ungrammatical.
   */
  readonly excellent = 'Výborný';
  readonly exit = 'Ukončit';
  readonly exitReviewerMode = 'Ukončit režim pro recenzenty';
  readonly exitReviewerModeDescription =
    'Režim pro recenzenty se vypne a obnoví se běžné ověřování. Bude nutné se přihlásit skutečnými přihlašovacími údaji k routeru.';
  readonly exitReviewerModeQuestion = 'Ukončit režim pro recenzenty?';
  readonly expandDetails = 'Rozbalit podrobnosti';
  readonly expired = 'Vypršelo';
  /**
   * Covers two causes at once, rejected credentials and an unreachable host, and shows no error
   * detail. failedToConnect is the variant that appends the error itself.
   */
  readonly failedToConnectCredentials =
    'Připojení se nezdařilo: neplatné přihlašovací údaje nebo je hostitel nedostupný.';
  readonly failedToLoadClients = 'Klienty se nepodařilo načíst';
  readonly failedToLoadInterfaces = 'Rozhraní se nepodařilo načíst';
  readonly failedToToggleInterface = 'Rozhraní se nepodařilo přepnout';
  readonly fair = 'Průměrný';
  readonly fallbackAddress = 'Záložní adresa';
  readonly fallbackCredentialsHelp = 'Pro obě adresy se použijí stejné přihlašovací údaje';
  readonly fallbackMustDiffer = 'Záložní adresa se musí lišit od hlavní';
  readonly fan = 'Ventilátor';
  readonly fastSecureOpenSource = 'Rychlý. Bezpečný. Open source.';
  readonly fetchData = 'Načíst data';
  readonly gateway = 'Brána';
  readonly gatewayIp = 'IP brány';
  readonly githubIssuesHelp = 'Požádejte o pomoc v hlášeních na GitHubu';
  readonly githubRepository = 'Repozitář na GitHubu';
  readonly good = 'Dobrý';
  /**
   * The parentheses mark this as a description and not as a network that really has this name.
   */
  readonly hiddenNetwork = '(Skrytá síť)';
  readonly hiddenNetworks = 'SKRYTÉ SÍTĚ';
  readonly hidePassword = 'Skrýt heslo';
  readonly holdForReviewerMode = 'Podržením aktivujete režim pro recenzenty...';
  /**
   * Says that the interface is switched off, whereas interfaceIsDown says that it is not active.
   * The two are separate texts because an interface can be switched on and still be inactive.
   */
  readonly interfaceDisabled = 'Rozhraní vypnuto';
  readonly interfaceEnabled = 'Rozhraní zapnuto';
  readonly interfaceIcon = 'Ikona rozhraní';
  readonly interfaceIsDown = 'Rozhraní je neaktivní';
  readonly interfaceIsUp = 'Rozhraní je aktivní';
  readonly interfaces = 'Rozhraní';
  readonly invalidAddressFormat = 'Neplatný formát adresy';
  readonly ipAddress = 'IP adresa';
  readonly ipv6Address = 'Adresa IPv6';
  readonly lastHandshake = 'Poslední handshake';
  readonly lastKnownHostnameWarning = 'Poslední známý název hostitele (může být zastaralý)';
  readonly leaseTimeRemaining = 'Zbývající doba zapůjčení';
  readonly light = 'Světlý';
  readonly limitedInterfaceManagement = 'Sekce UCI není k dispozici, správa je omezená';
  readonly load = 'Zátěž';
  readonly loading = 'Načítání...';
  readonly localAreaNetwork = 'Místní síť';
  readonly logout = 'Odhlásit se';
  readonly logoutConfirmation = 'Opravdu se chcete odhlásit?';
  readonly logoutDescription = 'Ukončit relaci a odhlásit se';
  readonly logoutQuestion = 'Odhlásit se?';
  readonly macAddress = 'MAC adresa';
  readonly manageRouters = 'Správa routerů';
  readonly manageRoutersDescription = 'Úprava nebo odebrání uložených routerů';
  readonly memory = 'Paměť';
  readonly mode = 'Režim';
  readonly model = 'Model';
  readonly more = 'Další';
  readonly mustDifferFromPrimaryAddress = 'Musí se lišit od hlavní adresy';
  readonly needHelp = 'Potřebujete pomoc?';
  readonly network = 'Síť';
  readonly networkConnectFailed = 'Připojení se nezdařilo. Zkontrolujte heslo a zkuste to znovu.';
  readonly networkExample = 'např. lan, wwan';
  readonly networkInterfaces = 'Síťová rozhraní';
  readonly networkInterfacesDescription = 'Vyberte, která kabelová a VPN rozhraní se mají zobrazit';
  readonly networkNameSsid = 'Název sítě (SSID):';
  readonly networkPasswordRequired = 'Tato síť vyžaduje heslo.';
  readonly never = 'Nikdy';
  readonly noActiveClients = 'Nebyli nalezeni žádní aktivní klienti';
  readonly noActiveClientsDescription =
    'K routeru teď není připojen žádný klient. Seznam obnovíte stažením dolů.';
  /**
   * Mentions both the pull-down gesture and a button below, so the text has to stand above that
   * button on a screen that supports the gesture. noInterfaceDataDescription makes the same
   * demand.
   */
  readonly noDashboardDataDescription =
    'Data přehledu se nepodařilo načíst. Obnovte je stažením dolů nebo klepněte na tlačítko níže.';
  readonly noDataAvailable = 'Žádná data nejsou k dispozici';
  readonly noInterfaceData = 'Žádná data o rozhraních';
  readonly noInterfaceDataDescription =
    'Informace o rozhraních se nepodařilo načíst. Obnovte je stažením dolů nebo klepněte na tlačítko níže.';
  readonly noMatchingClients = 'Žádní odpovídající klienti';
  readonly noMatchingClientsDescription =
    'Hledání neodpovídají žádní klienti. Zkuste jiný hledaný výraz.';
  readonly noNetworksFound = 'Nebyly nalezeny žádné sítě. Zkuste hledat znovu.';
  readonly noRoutersAdded = 'Žádné přidané routery';
  readonly noRoutersYet = 'Zatím nemáte přidané žádné routery.';
  readonly notRunning = 'Neběží';
  /**
   * The \n is a real line break between the finding and the advice. HTML collapses it to a space
   * unless the element's style preserves line breaks.
   */
  readonly noWirelessRadios =
    'Nebyla zjištěna žádná bezdrátová rádia.\nUjistěte se, že má router bezdrátová rozhraní.';
  readonly off = 'Vypnuto';
  readonly offline = 'Offline';
  readonly on = 'Zapnuto';
  /**
   * Feminine, to agree with 'síť', as are wired and wireless. A masculine or neuter noun would
   * need 'Otevřený' or 'Otevřené'.
   */
  readonly open = 'Otevřená';
  readonly openSourceDescription = 'Otevřený zdrojový kód a zdarma k použití.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Heslo';
  readonly passwordHelp = 'Zadejte heslo k routeru';
  /**
   * Tells the user that an empty field keeps the stored password, so a form with this label must
   * treat empty input as no change and not as an empty password.
   */
  readonly passwordKeepCurrent = 'Heslo (ponechte prázdné pro zachování stávajícího)';
  /**
   * Carries its own colon, unlike password. A caller that adds a colon itself should take
   * password, otherwise two colons appear.
   */
  readonly passwordLabel = 'Heslo:';
  /**
   * The limit of 8 is written into the sentence and not passed in, so a different minimum in the
   * input check means editing this text in each language.
   */
  readonly passwordLengthError = 'Heslo musí mít alespoň 8 znaků.';
  readonly passwordRequired = 'Heslo (povinné)';
  readonly pppoeConnection = 'Připojení PPPoE';
  readonly radio = 'Rádio';
  readonly radioRequired = 'Vyberte rádiové zařízení.';
  readonly radioRestartFailed = 'Rádio se nepodařilo restartovat';
  readonly reboot = 'Restartovat';
  readonly rebootCommandFailed = 'Příkaz k restartu se nepodařilo odeslat.';
  readonly rebootCommandSent = 'Příkaz k restartu byl úspěšně odeslán.';
  readonly rebootingConnectionInterrupted = 'Restartování... Připojení bude přerušeno.';
  readonly rebootRouter = 'Restartovat router';
  readonly rebootRouterConfirmation = 'Opravdu chcete router restartovat?';
  readonly rebootRouterDescription = 'Provést restart systému';
  readonly rebootRouterQuestion = 'Restartovat router?';
  readonly received = 'Přijato';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  /**
   * The channel names are stored in capitals, so no case conversion is needed at display time. The
   * feminine form fits 'verze'.
   */
  readonly releaseSnapshot = 'VÝVOJOVÁ';
  readonly releaseStable = 'STABILNÍ';
  readonly releaseTesting = 'TESTOVACÍ';
  readonly remove = 'Odebrat';
  readonly removeApWarning = 'Wi-Fi se restartuje. Klienti v této síti budou odpojeni.';
  readonly removeFallbackAddress = 'Odebrat záložní adresu';
  readonly removeFallbackAddressConfirmation = 'Opravdu chcete odebrat záložní adresu?';
  /**
   * Same wording as removeFallbackAddress but a separate member, so that the title and the action
   * can be reworded independently.
   */
  readonly removeFallbackAddressTitle = 'Odebrat záložní adresu';
  readonly removeInterfaceFailed = 'Rozhraní se nepodařilo odebrat';
  readonly removeRouter = 'Odebrat router';
  readonly removeStaWarning = 'Tímto se z tohoto rádia odebere připojení STA.';
  readonly removeWirelessInterfaceQuestion = 'Odebrat bezdrátové rozhraní?';
  readonly required = 'Povinné';
  readonly restarting = 'Restartování...';
  readonly restartRadio = 'Restartovat rádio';
  readonly retry = 'Zkusit znovu';
  readonly retryConnection = 'Znovu se připojit';
  readonly reviewerMode = 'Režim pro recenzenty';
  readonly reviewerModeActive = 'Režim pro recenzenty je aktivní';
  readonly reviewerModeActiveDescription = 'Pro předvedení se používají ukázková data';
  /**
   * The quoted word is what the user has to type, so it stays untranslated and must match the one
   * in typeReviewer. The text says 'níže', so the input belongs beneath it.
   */
  readonly reviewerModeConfirmation = 'Pro potvrzení napište níže „QUINTARO“:';
  /**
   * Begins with the button text 'Připojit', which is the value of connect. If that label is
   * reworded, this sentence has to follow, or it will point to a button the user cannot find.
   */
  readonly reviewerModeSignIn =
    'Připojit otevře ukázku, ať zadáte jakoukoli adresu; žádný router se nekontaktuje. Ukončete režim pro recenzenty a přihlaste se ke svému routeru.';
  readonly routerAddress = 'Adresa routeru';
  /**
   * Shows three forms of input: a bare IP address, a host name with a port and a full URL with its
   * scheme. Only the abbreviation in front is translated.
   */
  readonly routerAddressExample = 'např. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = 'Zadejte IP adresu, název hostitele nebo úplnou adresu URL routeru';
  readonly routerAddressRequired = 'Zadejte adresu routeru';
  readonly routerAlreadyExists = 'Tento router už existuje.';
  readonly routerBackOnline = 'Router je opět online, probíhá opětovné připojení...';
  readonly routerIcon = 'Ikona routeru';
  readonly routerPasswordHelp = 'Heslo k vašemu routeru';
  readonly routers = 'Routery';
  readonly saveChanges = 'Uložit změny';
  readonly saveChangesFailed = 'Změny se nepodařilo uložit. Zkuste to prosím znovu.';
  /**
   * Assures the user that the stored routers were left as they were. It must not be shown after a
   * failed read that was followed by a reset or an overwrite of the list.
   */
  readonly savedRoutersUnreadable = 'Uložené routery se nepodařilo načíst. Nebyly změněny.';
  readonly scanEmptyMessage = 'Vyberte rádio a spusťte hledání,\nabyste našli okolní sítě Wi-Fi';
  readonly scanNetworks = 'Hledat sítě';
  readonly scanningNetworks = 'Hledání sítí...';
  readonly scanWaitMessage = 'Může to trvat několik sekund';
  readonly selected = 'Vybraný';
  readonly selectRadio = 'Vyberte rádio';
  readonly selectRouter = 'Vybrat router';
  readonly settings = 'Nastavení';
  readonly settingsDescription = 'Předvolby aplikace';
  readonly showAllInterfaces = 'Zobrazit všechna rozhraní';
  readonly showAllNetworks = 'Zobrazit všechny sítě';
  readonly showPassword = 'Zobrazit heslo';
  readonly signal = 'Signál';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID nesmí být prázdné.';
  readonly ssidNetworkName = 'SSID (název sítě)';
  readonly ssidRequired = 'Zadejte název sítě (SSID).';
  readonly stationModeWarning =
    'Na vybraném rádiu se vytvoří nové rozhraní v režimu stanice (klienta). Rádio se k této síti připojí jako klient.';
  readonly stopScan = 'Zastavit hledání';
  readonly switchingRouter = 'Přepínání routeru...';
  readonly systemDefault = 'Podle systému';
  readonly theme = 'Motiv';
  /**
   * Starts in lower case because it is a fragment for use inside a sentence. The Czech neuter has
   * the same form in the nominative and the accusative, so it fits as subject or as direct object.
   */
  readonly thisInterface = 'toto rozhraní';
  readonly throughputMonitoring = 'Sledování propustnosti';
  readonly throughputMonitoringDescription = 'Vyberte, která rozhraní se mají sledovat';
  readonly transmitted = 'Odesláno';
  readonly typeReviewer = 'Napište QUINTARO';
  readonly uciSectionMissingError = 'Pro toto rozhraní nelze určit sekci UCI.';
  readonly unableToLoadDashboard = 'Přehled nelze načíst';
  readonly unableToLoadDashboardData = 'Data přehledu nelze načíst. Zkontrolujte připojení.';
  readonly unknown = 'Neznámé';
  readonly unlimited = 'Neomezeno';
  readonly unnamed = 'Bez názvu';
  readonly unsupportedEncryptionError = 'Před uložením vyberte podporovaný režim šifrování.';
  readonly up = 'ZAP';
  readonly uptime = 'V provozu';
  readonly username = 'Uživatelské jméno';
  readonly usernameDefaultHelp = 'Výchozí je obvykle root';
  readonly usernameHelp = 'Zadejte uživatelské jméno k routeru';
  readonly usernameRequired = 'Zadejte uživatelské jméno';
  readonly vendor = 'Výrobce';
  readonly versionLabel = 'Verze';
  readonly veryWeak = 'Velmi slabý';
  readonly weak = 'Slabý';
  readonly wideAreaNetwork = 'Wide Area Network';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning = 'Změny se projeví okamžitě. Wi-Fi se krátce restartuje.';
  readonly wifiScanner = 'Skener Wi-Fi';
  readonly wifiScannerDescription = 'Vyhledání bezdrátových sítí a připojení k nim';
  readonly wired = 'Kabelová';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Bezdrátová';
  readonly wirelessNetworks = 'Bezdrátové sítě';
  readonly wirelessNetworksDescription = 'Vyberte, které bezdrátové sítě se mají zobrazit';

  /**
   * Takes the channel as a string, so a value that is not a number can be shown too: '6' gives
   * 'Kan. 6' and 'auto' gives 'Kan. auto'.
   */
  channelShort(channel: string): string {
    return `Kan. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Kanál: ${channel}`;
  }

  /**
   * The summary may be of any type, so textForm turns it into text before it is joined to the
   * prefix. interfaceDetailsSemantics takes a string and needs no such step.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Podrobnosti o klientovi: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Název hostitele klienta: ${hostName}`;
  }

  /**
   * The name follows 'k síti' in quotation marks, so the noun takes the dative ending and the name
   * itself stays undeclined. For an attempt without a known name, connecting is the complete text.
   */
  connectingToNetwork(networkName: string): string {
    return `Připojování k síti „${networkName}“...`;
  }

  /**
   * The item comes after a colon because a participle in front of it would have to match its
   * gender. 'IP adresa' gives 'Zkopírováno do schránky: IP adresa', and a masculine or neuter item
   * works unchanged.
   */
  copiedToClipboard(itemName: string): string {
    return `Zkopírováno do schránky: ${itemName}`;
  }

  /**
   * 'Před' requires the instrumental case, which would be 'dnem' for 1 and 'dny' for 5. The
   * abbreviation avoids that choice: 1 gives 'Před 1 d' and 5 gives 'Před 5 d'. Choosing between
   * days, hours, minutes and seconds is left to the caller, as there is no conversion or range
   * check here.
   */
  daysAgo(days: number): string {
    return `Před ${textForm(days)} d`;
  }

  /**
   * Adds the colon itself, so the label must come without one. 'Model' and 'X' give 'Model: X',
   * whereas passing passwordLabel would give 'Heslo::' before the value.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * A thrown value can be anything in TypeScript, hence the unknown type and the detour through
   * textForm. The error text is appended in whatever language it has; only the prefix is Czech.
   */
  failedToConnect(error: unknown): string {
    return `Připojení se nezdařilo: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Nastavení se nepodařilo načíst: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `Před ${textForm(hours)} h`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Podrobnosti o rozhraní: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Název rozhraní: ${interfaceName}`;
  }

  /**
   * 'byla odebrána' agrees with the noun 'Síť' and not with the name, so any network name fits.
   * The name is not checked: an empty one leaves bare quotation marks, so a caller has to
   * substitute something like hiddenNetwork or unnamed beforehand.
   */
  interfaceRemoved(networkName: string): string {
    return `Síť „${networkName}“ byla odebrána`;
  }

  minutesAgo(minutes: number): string {
    return `Před ${textForm(minutes)} min`;
  }

  /**
   * Only the word in front is Czech; the mode is inserted untranslated, so 'ap' gives 'Režim ap'.
   * There is no colon, unlike in channelValue.
   */
  modeValue(mode: string): string {
    return `Režim ${mode}`;
  }

  /**
   * Putting the count after a colon avoids the Czech plural forms, which differ for 1, for 2 to 4
   * and for 5 or more. So 1, 3 and 7 share one template, and 0 gives 'Nalezeno: 0'.
   */
  networksFound(count: number): string {
    return `Nalezeno: ${textForm(count)}`;
  }

  /**
   * Builds one line from three parts, for example '5 GHz', 36 and -52 give '5 GHz • Kan. 36 • -52
   * dBm'. The band must already include its unit, while dBm is added here. The abbreviation is
   * repeated from channelShort and not taken from it, so a new wording has to be entered in both.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Kan. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  /**
   * The neuter 'bylo restartováno' agrees with 'Rádio', which is why the noun is kept in front of
   * the name: 'radio0' gives 'Rádio radio0 bylo restartováno'.
   */
  radioRestarted(radioName: string): string {
    return `Rádio ${radioName} bylo restartováno`;
  }

  refreshFailed(error: unknown): string {
    return `Obnovení se nezdařilo: ${textForm(error)}`;
  }

  /**
   * Accepts any type and relies on textForm for the readable name. The name stands without
   * quotation marks, directly as the object of the question.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Opravdu chcete odebrat ${textForm(routerName)}?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `Síť „${networkName}“ bude trvale odebrána z konfigurace bezdrátových sítí.`;
  }

  /**
   * 'Restart' does not say what was restarted. radioRestartFailed is the fixed text that names the
   * radio, and rebootCommandFailed the one for the router's reboot command.
   */
  restartFailed(error: unknown): string {
    return `Restart se nezdařil: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Hledání se nezdařilo: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `Před ${textForm(seconds)} s`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Propustnost – ${interfaceName}`;
  }

  /**
   * For a certificate that differs from one accepted earlier. It names interception as a possible
   * cause and advises accepting only after a change made by the user, so it must not be swapped
   * with untrustedCertificateDescription, which lacks that warning.
   */
  certificateChangedDescription(host: string): string {
    return `Certifikát pro ${host} se liší od toho, který jste dříve přijali. Certifikát routeru mohl být vyměněn, nebo někdo může připojení zachytávat. Přijměte jej, pouze pokud jste certifikát změnili sami.`;
  }

  /**
   * For a certificate the device does not trust, with no reference to an earlier acceptance. The
   * host sits in the middle of the text, so it is passed in and not appended by the caller.
   */
  untrustedCertificateDescription(host: string): string {
    return `Vaše zařízení nedůvěřuje certifikátu pro ${host}. Může to znamenat bezpečnostní riziko.`;
  }

  vendorSemantics(vendor: string): string {
    return `Výrobce: ${vendor}`;
  }

  /**
   * Inside the method, version means the parameter; the method of the same name would be reached
   * only through this. versionLabel holds the word alone, for layouts that show the number
   * separately.
   */
  version(version: string): string {
    return `Verze ${version}`;
  }

  /**
   * Reports two things at once, a finished update and a Wi-Fi reload still in progress, so it
   * belongs between the saved change and the end of the reload.
   */
  wifiUpdated(networkName: string): string {
    return `Síť „${networkName}“ byla aktualizována, Wi-Fi se znovu načítá...`;
  }
}
