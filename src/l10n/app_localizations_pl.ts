/*
 * Holds the Polish wording of the interface as one class that fulfils the AppLocalizations
 * contract. Fixed texts are readonly fields, set when an instance is created; texts with a
 * changing part are methods that fill a template literal. In those methods string arguments go in
 * unchanged, while numbers and values of unknown type pass through textForm first. No method reads
 * a field or calls another method of the class, so there is no shared state and no order of calls
 * to keep. Wording that occurs in several entries therefore has to be kept in step by hand.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler reject the class when a required member is missing or
 * has the wrong type. It does not report extra members, and it cannot notice a text written in the
 * wrong language, so the wording itself depends on a Polish reader.
 */
export class AppLocalizationsPl implements AppLocalizations {
  readonly about = 'O aplikacji';
  readonly aboutAppDescription = 'Wersja aplikacji i informacje o niej';
  readonly aboutDescription = 'Mobilny klient do routerów OpenWrt.';
  readonly acceptRisk = 'Akceptuj ryzyko';
  readonly accessPointMode = 'Tryb punktu dostępu';
  readonly activate = 'Aktywuj';
  /**
   * Names both effects of the mode: login is skipped and sample data is shown.
   * exitReviewerModeDescription and reviewerModeSignIn describe the same behaviour from other
   * sides, so a change to the mode touches all three texts.
   */
  readonly activateReviewerModeDescription =
    'Zostanie włączony tryb recenzenta: uwierzytelnianie zostanie pominięte, a do prezentacji aplikacji posłużą przykładowe dane.';
  readonly activateReviewerModeQuestion = 'Aktywować tryb recenzenta?';
  /**
   * Masculine singular, to agree with nouns such as "interfejs" or "klient". A feminine noun such
   * as "sieć" would need "Aktywna", so check the noun beside it before reusing this entry.
   */
  readonly active = 'Aktywny';
  readonly add = 'Dodaj';
  readonly addFallbackAddress = 'Dodaj adres zapasowy';
  readonly addRouter = 'Dodaj router';
  readonly addRouterForDashboardSettings = 'Dodaj router, aby dostosować ustawienia jego pulpitu.';
  readonly administratorAccessRequired = 'Tylko podgląd, wymagane uprawnienia administratora';
  /**
   * "Wszystkie" is the plural for things, such as "interfejsy" or "sieci". A group of people would
   * take "Wszyscy" instead.
   */
  readonly all = 'Wszystkie';
  readonly application = 'Aplikacja';
  readonly applying = 'Stosowanie zmian...';
  readonly appTagline = 'Sterowanie routerem OpenWrt';
  readonly appTitle = 'Tarn';
  /**
   * The capitals are part of the text itself, as in hiddenNetworks, so the heading looks the same
   * without any styling that changes case.
   */
  readonly availableNetworks = 'DOSTĘPNE SIECI';
  readonly back = 'Wstecz';
  readonly band = 'Pasmo';
  readonly bssid = 'BSSID';
  readonly cancel = 'Anuluj';
  /**
   * The colon belongs to the text, as it does in connectUsingRadio, networkNameSsid and
   * passwordLabel. A caller that adds its own would show two.
   */
  readonly certificateDetails = 'Szczegóły certyfikatu:';
  readonly certificateIssuer = 'Wystawca';
  /**
   * States as a fact that nothing was sent to the router. It is true only when the connection
   * stops at the certificate, before any login data or request goes out.
   */
  readonly certificateNotAccepted =
    'Certyfikat routera nie został zaakceptowany: nic do niego nie wysłano.';
  readonly certificateSafetyWarning =
    'Kontynuuj tylko wtedy, gdy ufasz temu routerowi i rozumiesz konsekwencje dla bezpieczeństwa.';
  readonly certificateSubject = 'Podmiot';
  readonly certificateValidFrom = 'Ważny od';
  readonly certificateValidUntil = 'Ważny do';
  readonly certificateWarning = 'Ostrzeżenie o certyfikacie';
  readonly channel = 'Kanał';
  readonly checkingAdministratorAccess = 'Sprawdzanie uprawnień administratora...';
  readonly clearSearch = 'Wyczyść wyszukiwanie';
  readonly clientIcon = 'Ikona klienta';
  readonly clientOffline = 'Klient jest rozłączony';
  readonly clients = 'Klienci';
  readonly clientSearchHint = 'Szukaj wg nazwy, IP, MAC, producenta...';
  readonly clientsOfRouters = 'Pokaż klientów';
  readonly clientStationMode = 'Tryb klienta (stacji)';
  readonly close = 'Zamknij';
  readonly collapseDetails = 'Zwiń szczegóły';
  readonly collectingThroughput = 'Zbieranie danych o przepustowości...';
  readonly connect = 'Połącz';
  readonly connecting = 'Łączenie...';
  readonly connectToRouter = 'Połącz się ze swoim routerem OpenWrt';
  readonly connectUsingRadio = 'Połącz przez radio:';
  readonly copy = 'Kopiuj';
  readonly couldNotOpenGithubIssues = 'Nie udało się otworzyć zgłoszeń na GitHubie';
  readonly couldNotOpenRepository = 'Nie udało się otworzyć repozytorium';
  readonly cpu = 'Procesor';
  readonly cpuLoad = 'Użycie CPU';
  readonly cpuTemperature = 'Temp. CPU';
  readonly customizeDashboard = 'Dostosuj pulpit';
  readonly customizeDashboardDescription = 'Widoczność interfejsów i monitorowanie przepustowości';
  /**
   * "Ciemny" here and "Jasny" in light are masculine because they describe "motyw", the word used
   * in theme. Choosing another noun there means changing both endings.
   */
  readonly dark = 'Ciemny';
  readonly dashboard = 'Pulpit';
  readonly dashboardSettings = 'Ustawienia pulpitu';
  readonly device = 'Urządzenie';
  readonly deviceManagement = 'Zarządzanie urządzeniem';
  readonly dns = 'DNS';
  readonly dnsName = 'Nazwa DNS';
  readonly dnsServers = 'Serwery DNS';
  /**
   * Short capital form that pairs with up ("WŁ."). The entries off and on spell the words out, and
   * interfaceIsDown and interfaceIsUp are full sentences, so the three pairs are not
   * interchangeable where space is tight.
   */
  readonly down = 'WYŁ.';
  readonly edit = 'Edytuj';
  readonly editWirelessInterface = 'Edytuj interfejs bezprzewodowy';
  readonly encryption = 'Szyfrowanie';
  readonly encryptionNone = 'Brak (sieć otwarta)';
  readonly encryptionPasswordRequiredError = 'Włączenie szyfrowania wymaga podania hasła.';
  readonly endpoint = 'Punkt końcowy';
  readonly enterHiddenNetworkName = 'Wpisz nazwę ukrytej sieci';
  readonly enterNetworkPassword = 'Wpisz hasło sieci';
  readonly enterNewPassword = 'Wpisz nowe hasło';
  /**
   * EAP is the login method of enterprise Wi-Fi, which needs more than one shared password. The
   * word "tutaj" limits the statement to this way of connecting and does not say that the router
   * lacks support.
   */
  readonly enterpriseNetworkUnsupported =
    'Łączenie z sieciami firmowymi (EAP) nie jest tutaj obsługiwane.';
  readonly enterSsid = 'Wpisz SSID';
  readonly ethernet = 'Przewodowo';
  readonly excellent = 'Doskonały';
  readonly exit = 'Wyjdź';
  readonly exitReviewerMode = 'Wyjdź z trybu recenzenta';
  readonly exitReviewerModeDescription =
    'Tryb recenzenta zostanie wyłączony i nastąpi powrót do zwykłego uwierzytelniania. Trzeba będzie zalogować się prawdziwymi danymi logowania routera.';
  readonly exitReviewerModeQuestion = 'Wyjść z trybu recenzenta?';
  readonly expandDetails = 'Rozwiń szczegóły';
  /**
   * Feminine, which fits "dzierżawa", the lease named in leaseTimeRemaining. A masculine noun such
   * as "certyfikat" would need "Wygasł".
   */
  readonly expired = 'Wygasła';
  /**
   * Gives two possible causes in one message, wrong credentials or an unreachable host, so it
   * suits a failure whose cause is not known. failedToConnect is the variant that carries the
   * error itself.
   */
  readonly failedToConnectCredentials =
    'Nie udało się połączyć: nieprawidłowe dane logowania lub host jest nieosiągalny.';
  readonly failedToLoadClients = 'Nie udało się wczytać klientów';
  readonly failedToLoadInterfaces = 'Nie udało się wczytać interfejsów';
  readonly failedToToggleInterface = 'Nie udało się przełączyć interfejsu';
  readonly fair = 'Średni';
  readonly fallbackAddress = 'Adres zapasowy';
  readonly fallbackCredentialsHelp = 'Dla obu adresów zostaną użyte te same dane logowania';
  /**
   * Same rule as mustDifferFromPrimaryAddress, but with its subject named, so it can stand alone.
   * The other text starts with the verb and makes sense only beside the field it refers to.
   */
  readonly fallbackMustDiffer = 'Adres zapasowy musi różnić się od głównego';
  readonly fan = 'Wentylator';
  readonly fastSecureOpenSource = 'Szybko. Bezpiecznie. Otwarty kod.';
  readonly fetchData = 'Pobierz dane';
  readonly gateway = 'Brama';
  readonly gatewayIp = 'IP bramy';
  readonly githubIssuesHelp = 'Uzyskaj pomoc w zgłoszeniach na GitHubie';
  readonly githubRepository = 'Repozytorium na GitHubie';
  readonly good = 'Dobry';
  /**
   * The parentheses mark this as a description shown in place of a name. Without them it could be
   * mistaken for a network that is really called that.
   */
  readonly hiddenNetwork = '(Ukryta sieć)';
  readonly hiddenNetworks = 'UKRYTE SIECI';
  readonly hidePassword = 'Ukryj hasło';
  readonly holdForReviewerMode = 'Przytrzymaj, aby włączyć tryb recenzenta...';
  readonly interfaceDisabled = 'Interfejs wyłączony';
  readonly interfaceEnabled = 'Interfejs włączony';
  readonly interfaceIcon = 'Ikona interfejsu';
  readonly interfaceIsDown = 'Interfejs jest nieaktywny';
  readonly interfaceIsUp = 'Interfejs jest aktywny';
  readonly interfaces = 'Interfejsy';
  readonly invalidAddressFormat = 'Nieprawidłowy format adresu';
  readonly ipAddress = 'Adres IP';
  readonly ipv6Address = 'Adres IPv6';
  readonly lastHandshake = 'Ostatni handshake';
  readonly lastKnownHostnameWarning = 'Ostatnia znana nazwa hosta (może być nieaktualna)';
  readonly leaseTimeRemaining = 'Pozostały czas dzierżawy';
  readonly light = 'Jasny';
  /**
   * UCI is the configuration system of OpenWrt, and a section is one block of settings in it. The
   * term stays untranslated so that it matches the router's own files and documentation.
   */
  readonly limitedInterfaceManagement = 'Sekcja UCI niedostępna, ograniczone zarządzanie';
  readonly load = 'Obciążenie';
  readonly loading = 'Wczytywanie...';
  readonly localAreaNetwork = 'Sieć lokalna';
  readonly logout = 'Wyloguj';
  readonly logoutConfirmation = 'Czy na pewno chcesz się wylogować?';
  readonly logoutDescription = 'Zakończ sesję i wyloguj się';
  readonly logoutQuestion = 'Wylogować się?';
  readonly macAddress = 'Adres MAC';
  readonly manageRouters = 'Zarządzaj routerami';
  readonly manageRoutersDescription = 'Edytuj lub usuń zapisane routery';
  readonly memory = 'Pamięć';
  readonly mode = 'Tryb';
  readonly model = 'Model';
  readonly more = 'Więcej';
  readonly mustDifferFromPrimaryAddress = 'Musi różnić się od adresu głównego';
  readonly needHelp = 'Potrzebujesz pomocy?';
  readonly network = 'Sieć';
  readonly networkConnectFailed = 'Nie udało się połączyć. Sprawdź hasło i spróbuj ponownie.';
  /**
   * lan and wwan are identifiers from the router's configuration, so they keep their spelling.
   * Only "np." ("for example") is Polish.
   */
  readonly networkExample = 'np. lan, wwan';
  readonly networkInterfaces = 'Interfejsy sieciowe';
  readonly networkInterfacesDescription =
    'Wybierz, które interfejsy przewodowe i VPN mają być widoczne';
  readonly networkNameSsid = 'Nazwa sieci (SSID):';
  readonly networkPasswordRequired = 'Ta sieć wymaga hasła.';
  readonly never = 'Nigdy';
  readonly noActiveClients = 'Nie znaleziono aktywnych klientów';
  readonly noActiveClientsDescription =
    'Do routera nie jest obecnie podłączony żaden klient. Przeciągnij w dół, aby odświeżyć listę.';
  readonly noDashboardDataDescription =
    'Nie można pobrać danych pulpitu. Przeciągnij w dół, aby odświeżyć, lub dotknij przycisku poniżej.';
  readonly noDataAvailable = 'Brak danych';
  readonly noInterfaceData = 'Brak danych o interfejsach';
  readonly noInterfaceDataDescription =
    'Nie można pobrać informacji o interfejsach. Przeciągnij w dół, aby odświeżyć, lub dotknij przycisku poniżej.';
  readonly noMatchingClients = 'Brak pasujących klientów';
  readonly noMatchingClientsDescription =
    'Żaden klient nie pasuje do kryteriów wyszukiwania. Spróbuj wpisać inną frazę.';
  readonly noNetworksFound = 'Nie znaleziono sieci. Spróbuj wyszukać ponownie.';
  readonly noRoutersAdded = 'Brak dodanych routerów';
  readonly noRoutersYet = 'Nie dodano jeszcze żadnych routerów.';
  readonly notRunning = 'Nie działa';
  /**
   * The \n puts the advice on a line of its own below the finding. The widget that shows it has to
   * keep line breaks; scanEmptyMessage relies on the same thing.
   */
  readonly noWirelessRadios =
    'Nie wykryto radiów bezprzewodowych.\nUpewnij się, że router ma interfejsy bezprzewodowe.';
  readonly off = 'Wyłączony';
  readonly offline = 'Rozłączony';
  readonly on = 'Włączony';
  readonly open = 'Otwarta';
  readonly openSourceDescription = 'Otwarty kod źródłowy, do bezpłatnego użytku.';
  readonly openVpn = 'Tunel OpenVPN';
  readonly password = 'Hasło';
  readonly passwordHelp = 'Wpisz hasło routera';
  /**
   * Promises that an empty field keeps the stored password. The code that saves the form must
   * therefore read empty as "no change" and not as "clear the password"; passwordRequired is the
   * label for the opposite case.
   */
  readonly passwordKeepCurrent = 'Hasło (pozostaw puste, aby zachować obecne)';
  readonly passwordLabel = 'Hasło:';
  /**
   * Eight is the shortest passphrase that WPA personal security accepts. The number is written
   * into the sentence, so it has to match the limit used by the check that shows it.
   */
  readonly passwordLengthError = 'Hasło musi mieć co najmniej 8 znaków.';
  readonly passwordRequired = 'Hasło (wymagane)';
  readonly pppoeConnection = 'Połączenie PPPoE';
  readonly radio = 'Radio';
  readonly radioRequired = 'Wybierz urządzenie radiowe.';
  readonly radioRestartFailed = 'Nie udało się zrestartować radia';
  readonly reboot = 'Uruchom ponownie';
  readonly rebootCommandFailed = 'Nie udało się wysłać polecenia ponownego uruchomienia.';
  readonly rebootCommandSent = 'Polecenie ponownego uruchomienia zostało wysłane.';
  readonly rebootingConnectionInterrupted =
    'Ponowne uruchamianie... Połączenie zostanie przerwane.';
  readonly rebootRouter = 'Uruchom ponownie router';
  readonly rebootRouterConfirmation = 'Czy na pewno chcesz ponownie uruchomić router?';
  readonly rebootRouterDescription = 'Wykonaj restart systemu';
  readonly rebootRouterQuestion = 'Uruchomić ponownie router?';
  readonly received = 'Odebrano';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  /**
   * "ROZWOJOWA", "STABILNA" and "TESTOWA" are feminine to agree with "wersja". BETA and RC do not
   * inflect and stay as they are.
   */
  readonly releaseSnapshot = 'ROZWOJOWA';
  readonly releaseStable = 'STABILNA';
  readonly releaseTesting = 'TESTOWA';
  readonly remove = 'Usuń';
  /**
   * For removing an access point: other devices lose their connection. removeStaWarning covers the
   * opposite role, where the router itself is the client and loses its link to another network.
   */
  readonly removeApWarning =
    'Wi-Fi zostanie zrestartowane. Klienci w tej sieci zostaną rozłączeni.';
  readonly removeFallbackAddress = 'Usuń adres zapasowy';
  readonly removeFallbackAddressConfirmation = 'Czy na pewno chcesz usunąć adres zapasowy?';
  /**
   * Has the same wording as removeFallbackAddress but is a separate entry, so the title and the
   * action can be reworded independently.
   */
  readonly removeFallbackAddressTitle = 'Usuń adres zapasowy';
  readonly removeInterfaceFailed = 'Nie udało się usunąć interfejsu';
  readonly removeRouter = 'Usuń router';
  readonly removeStaWarning = 'Spowoduje to usunięcie połączenia STA z tego radia.';
  readonly removeWirelessInterfaceQuestion = 'Usunąć interfejs bezprzewodowy?';
  readonly required = 'Wymagane';
  readonly restarting = 'Restart...';
  readonly restartRadio = 'Zrestartuj radio';
  readonly retry = 'Ponów';
  readonly retryConnection = 'Ponów połączenie';
  readonly reviewerMode = 'Tryb recenzenta';
  readonly reviewerModeActive = 'Tryb recenzenta aktywny';
  readonly reviewerModeActiveDescription = 'Do prezentacji używane są przykładowe dane';
  /**
   * The word in quotation marks is what the user has to type, so it is not translated.
   * typeReviewer repeats it; both must show the same word, and it must match the one the input is
   * compared with.
   */
  readonly reviewerModeConfirmation = 'Aby potwierdzić, wpisz poniżej „QUINTARO”:';
  /**
   * "Połącz" at the start quotes the label in connect. If that label is reworded, this sentence
   * has to follow, or it will point to a button that the user cannot find.
   */
  readonly reviewerModeSignIn =
    'Połącz otwiera demo niezależnie od wpisanego adresu; żaden router nie jest używany. Wyjdź z trybu recenzenta, aby zalogować się do swojego routera.';
  readonly routerAddress = 'Adres routera';
  /**
   * The three samples show the accepted shapes in turn: a bare IP address, a host name with a
   * port, and a full URL with its scheme. Only the "np." before them is Polish.
   */
  readonly routerAddressExample = 'np. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = 'Wpisz adres IP, nazwę hosta lub pełny adres URL routera';
  readonly routerAddressRequired = 'Wpisz adres routera';
  readonly routerAlreadyExists = 'Ten router już istnieje.';
  readonly routerBackOnline = 'Router znów działa, ponowne łączenie...';
  readonly routerIcon = 'Ikona routera';
  readonly routerPasswordHelp = 'Hasło Twojego routera';
  readonly routers = 'Routery';
  readonly saveChanges = 'Zapisz zmiany';
  readonly saveChangesFailed = 'Nie udało się zapisać zmian. Spróbuj ponownie.';
  /**
   * The second sentence reassures the user that the saved list is still intact. It holds only
   * while a failed read is not followed by writing an empty list over the old one.
   */
  readonly savedRoutersUnreadable =
    'Nie udało się odczytać zapisanych routerów. Nie zostały zmienione.';
  readonly scanEmptyMessage =
    'Wybierz radio i rozpocznij skanowanie,\naby znaleźć pobliskie sieci Wi-Fi';
  readonly scanNetworks = 'Skanuj sieci';
  readonly scanningNetworks = 'Wyszukiwanie sieci...';
  readonly scanWaitMessage = 'Może to potrwać kilka sekund';
  readonly selected = 'Wybrany';
  readonly selectRadio = 'Wybierz radio';
  readonly selectRouter = 'Wybierz router';
  readonly settings = 'Ustawienia';
  readonly settingsDescription = 'Preferencje aplikacji';
  readonly showAllInterfaces = 'Pokaż wszystkie interfejsy';
  readonly showAllNetworks = 'Pokaż wszystkie sieci';
  readonly showPassword = 'Pokaż hasło';
  readonly signal = 'Sygnał';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID nie może być pusty.';
  readonly ssidNetworkName = 'SSID (nazwa sieci)';
  readonly ssidRequired = 'Wpisz nazwę sieci (SSID).';
  readonly stationModeWarning =
    'Na wybranym radiu zostanie utworzony nowy interfejs w trybie stacji (klienta). Radio połączy się z tą siecią jako klient.';
  readonly stopScan = 'Zatrzymaj';
  readonly switchingRouter = 'Przełączanie routera...';
  readonly systemDefault = 'Zgodnie z systemem';
  readonly theme = 'Motyw';
  /**
   * Starts in lower case because it is worded to stand inside a sentence. The nominative and
   * accusative are the same here, so it also works as the object of a verb such as "usunąć".
   */
  readonly thisInterface = 'ten interfejs';
  readonly throughputMonitoring = 'Monitorowanie przepustowości';
  readonly throughputMonitoringDescription = 'Wybierz interfejsy do monitorowania';
  readonly transmitted = 'Wysłano';
  readonly typeReviewer = 'Wpisz QUINTARO';
  readonly uciSectionMissingError = 'Nie można ustalić sekcji UCI dla tego interfejsu.';
  readonly unableToLoadDashboard = 'Nie można wczytać pulpitu';
  readonly unableToLoadDashboardData = 'Nie można wczytać danych pulpitu. Sprawdź połączenie.';
  readonly unknown = 'Nieznane';
  readonly unlimited = 'Bez ograniczeń';
  readonly unnamed = 'Bez nazwy';
  readonly unsupportedEncryptionError = 'Przed zapisaniem wybierz obsługiwany tryb szyfrowania.';
  readonly up = 'WŁ.';
  readonly uptime = 'Czas pracy';
  readonly username = 'Nazwa użytkownika';
  readonly usernameDefaultHelp = 'Domyślnie zwykle root';
  readonly usernameHelp = 'Wpisz nazwę użytkownika routera';
  readonly usernameRequired = 'Wpisz nazwę użytkownika';
  readonly vendor = 'Producent';
  readonly versionLabel = 'Wersja';
  /**
   * Lowest step of a five-step scale: excellent, good, fair, weak, veryWeak. All five are
   * masculine and agree with "sygnał".
   */
  readonly veryWeak = 'Bardzo słaby';
  readonly weak = 'Słaby';
  readonly wideAreaNetwork = 'Sieć rozległa';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning =
    'Zmiany zostaną zastosowane natychmiast. Wi-Fi zostanie na chwilę zrestartowane.';
  readonly wifiScanner = 'Skaner Wi-Fi';
  readonly wifiScannerDescription = 'Skanuj sieci bezprzewodowe i łącz się z nimi';
  readonly wired = 'Przewodowe';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Bezprzewodowe';
  readonly wirelessNetworks = 'Sieci bezprzewodowe';
  readonly wirelessNetworksDescription = 'Wybierz, które sieci bezprzewodowe mają być widoczne';

  /**
   * Compact form for tight spaces: "11" becomes "Kan. 11". networkSummary writes the same
   * abbreviation itself, so a change to it belongs in both places.
   */
  channelShort(channel: string): string {
    return `Kan. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Kanał: ${channel}`;
  }

  /**
   * Accepts any value, unlike interfaceDetailsSemantics, which takes a ready string. textForm
   * turns the summary into text before it is placed after the label.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Szczegóły klienta: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Nazwa hosta klienta: ${hostName}`;
  }

  /**
   * The noun "siecią" carries the case ending, so the name can stay exactly as the network spells
   * it, inside Polish quotation marks.
   */
  connectingToNetwork(networkName: string): string {
    return `Łączenie z siecią „${networkName}”...`;
  }

  /**
   * The colon keeps the item name out of the sentence's grammar, so a label such as ipAddress fits
   * unchanged: "Skopiowano do schowka: Adres IP".
   */
  copiedToClipboard(itemName: string): string {
    return `Skopiowano do schowka: ${itemName}`;
  }

  /**
   * The abbreviation "d" avoids choosing between "dzień" and "dni". If textForm writes 1 and 3 as
   * plain digits, the results are "1 d temu" and "3 d temu".
   */
  daysAgo(days: number): string {
    return `${textForm(days)} d temu`;
  }

  /**
   * Contains no Polish words, only the order and the separator. The label is expected without a
   * colon: passwordLabel would give "Hasło::" while password gives "Hasło:" before the value.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  failedToConnect(error: unknown): string {
    return `Nie udało się połączyć: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Nie udało się wczytać ustawień: ${textForm(error)}`;
  }

  /**
   * "godz." stands for "godzina", "godziny" and "godzin" alike, so 1, 2 and 5 need no separate
   * plural forms.
   */
  hoursAgo(hours: number): string {
    return `${textForm(hours)} godz. temu`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Szczegóły interfejsu: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Nazwa interfejsu: ${interfaceName}`;
  }

  interfaceRemoved(networkName: string): string {
    return `Usunięto sieć „${networkName}”`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)} min temu`;
  }

  /**
   * Adds the word "Tryb" itself, so the argument must be the bare mode. Passing accessPointMode
   * would give "Tryb Tryb punktu dostępu".
   */
  modeValue(mode: string): string {
    return `Tryb ${mode}`;
  }

  /**
   * Putting the number after a colon removes the need for a noun in the right plural form. Zero
   * also reads naturally: "Znaleziono: 0".
   */
  networksFound(count: number): string {
    return `Znaleziono: ${textForm(count)}`;
  }

  /**
   * The band is inserted as given and must already contain its unit; dBm is added here for the
   * signal. With "5 GHz", 36 and -60, and numbers written as plain digits, the line is "5 GHz •
   * Kan. 36 • -60 dBm".
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Kan. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `Zrestartowano radio ${radioName}`;
  }

  refreshFailed(error: unknown): string {
    return `Nie udało się odświeżyć: ${textForm(error)}`;
  }

  /**
   * The name follows the verb directly, without quotation marks or a noun such as "router", and is
   * not inflected. It comes in as unknown and so goes through textForm.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Czy na pewno chcesz usunąć ${textForm(routerName)}?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `Sieć „${networkName}” zostanie trwale usunięta z konfiguracji sieci bezprzewodowych.`;
  }

  restartFailed(error: unknown): string {
    return `Nie udało się zrestartować: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Skanowanie nie powiodło się: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)} s temu`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Przepustowość – ${interfaceName}`;
  }

  /**
   * For a host whose certificate was accepted before and now differs, which is why it mentions
   * both a replacement and an interception. untrustedCertificateDescription is the milder text for
   * a certificate that the device does not trust.
   */
  certificateChangedDescription(host: string): string {
    return `Certyfikat hosta ${host} różni się od zaakceptowanego wcześniej. Certyfikat routera mógł zostać wymieniony albo ktoś może przechwytywać połączenie. Akceptuj tylko wtedy, gdy certyfikat został wymieniony przez Ciebie.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `Twoje urządzenie nie ufa certyfikatowi hosta ${host}. Może to oznaczać zagrożenie bezpieczeństwa.`;
  }

  vendorSemantics(vendor: string): string {
    return `Producent: ${vendor}`;
  }

  /**
   * The parameter shares its name with the method without conflict, because a method is reachable
   * only through the instance. The argument "1.2.0" gives "Wersja 1.2.0"; versionLabel is the word
   * alone.
   */
  version(version: string): string {
    return `Wersja ${version}`;
  }

  /**
   * Reports the saved change and the restart still in progress in one line, so it belongs between
   * those two events and not after the network is back.
   */
  wifiUpdated(networkName: string): string {
    return `Zaktualizowano sieć „${networkName}”, ponowne uruchamianie Wi-Fi...`;
  }
}
