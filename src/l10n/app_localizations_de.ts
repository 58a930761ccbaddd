/*
 * Holds the German interface texts behind the shared AppLocalizations interface. Fixed wording is
 * stored in readonly fields; wording that depends on a value comes from small methods that fill a
 * template and return the result. Arguments typed as string are inserted unchanged, and numbers or
 * unknown values are converted by textForm on the way in. Nothing here changes after construction
 * and the methods are independent of each other and of the fields, so one instance can be shared
 * freely. A word that occurs in both a field and a method is written out in each, so rewording it
 * means changing both.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Where a text addresses the user by pronoun it uses the formal 'Sie' and 'Ihr', and new texts
 * should keep to that. Because no method uses this, a method can also be handed over as a bare
 * function without binding. readonly is checked only by the compiler and does not freeze the
 * object at run time.
 */
export class AppLocalizationsDe implements AppLocalizations {
  readonly about = 'Über';
  readonly aboutAppDescription = 'App-Version und Informationen';
  readonly aboutDescription = 'Ein mobiler Client für OpenWrt-Router.';
  readonly acceptRisk = 'Risiko akzeptieren';
  readonly accessPointMode = 'Access-Point-Modus';
  readonly activate = 'Aktivieren';
  /**
   * States that sign-in is bypassed and sample data is supplied. Its counterpart
   * exitReviewerModeDescription says that real router credentials are needed again, so the two
   * have to describe the same mode.
   */
  readonly activateReviewerModeDescription =
    'Dadurch wird der Prüfermodus aktiviert, die Anmeldung umgangen und es werden Beispieldaten für App-Vorführungen bereitgestellt.';
  readonly activateReviewerModeQuestion = 'Prüfermodus aktivieren?';
  readonly active = 'Aktiv';
  readonly add = 'Hinzufügen';
  readonly addFallbackAddress = 'Ausweichadresse hinzufügen';
  readonly addRouter = 'Router hinzufügen';
  readonly addRouterForDashboardSettings =
    'Fügen Sie einen Router hinzu, um dessen Dashboard-Einstellungen anzupassen.';
  readonly administratorAccessRequired = 'Nur Ansicht, Administratorzugriff erforderlich';
  readonly all = 'Alle';
  readonly application = 'Anwendung';
  readonly applying = 'Wird angewendet...';
  readonly appTagline = 'OpenWrt-Routersteuerung';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = 'VERFÜGBARE NETZWERKE';
  readonly back = 'Zurück';
  readonly band = 'Frequenzband';
  readonly bssid = 'BSSID';
  readonly cancel = 'Abbrechen';
  readonly certificateDetails = 'Zertifikatsdetails:';
  readonly certificateIssuer = 'Aussteller';
  /**
   * Claims that the router received nothing, so it may be shown only where the connection was
   * given up before anything was transmitted.
   */
  readonly certificateNotAccepted =
    'Das Zertifikat des Routers wurde nicht akzeptiert: Es wurde nichts an ihn gesendet.';
  readonly certificateSafetyWarning =
    'Fahren Sie nur fort, wenn Sie diesem Router vertrauen und die Sicherheitsrisiken verstehen.';
  readonly certificateSubject = 'Inhaber';
  readonly certificateValidFrom = 'Gültig ab';
  readonly certificateValidUntil = 'Gültig bis';
  readonly certificateWarning = 'Zertifikatswarnung';
  readonly channel = 'Kanal';
  readonly checkingAdministratorAccess = 'Administratorzugriff wird geprüft...';
  readonly clearSearch = 'Suche löschen';
  readonly clientIcon = 'Client-Symbol';
  readonly clientOffline = 'Client ist offline';
  readonly clients = 'Clients';
  readonly clientSearchHint = 'Nach Name, IP, MAC, Hersteller suchen...';
  /**
   * Ends in the preposition 'von', so it is incomplete alone and needs a router name or selection
   * after it. Not every language's text is open-ended like this, so a layout cannot count on it.
   */
  readonly clientsOfRouters = 'Clients anzeigen von';
  readonly clientStationMode = 'Client-Modus (Station)';
  readonly close = 'Schließen';
  readonly collapseDetails = 'Details ausblenden';
  readonly collectingThroughput = 'Durchsatzdaten werden erfasst...';
  readonly connect = 'Verbinden';
  /**
   * Complete text for an attempt without a name. connectingToNetwork cannot be built by appending
   * a name to it, because German puts the verb after the name.
   */
  readonly connecting = 'Verbindung wird hergestellt...';
  readonly connectToRouter = 'Mit Ihrem OpenWrt-Router verbinden';
  readonly connectUsingRadio = 'Verbinden über Funkmodul:';
  readonly copy = 'Kopieren';
  readonly couldNotOpenGithubIssues = 'GitHub-Issues konnten nicht geöffnet werden';
  readonly couldNotOpenRepository = 'Repository konnte nicht geöffnet werden';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'CPU-Last';
  readonly cpuTemperature = 'CPU-Temp.';
  readonly customizeDashboard = 'Dashboard anpassen';
  readonly customizeDashboardDescription =
    'Sichtbarkeit der Schnittstellen und Durchsatzüberwachung konfigurieren';
  readonly dark = 'Dunkel';
  readonly dashboard = 'Dashboard';
  readonly dashboardSettings = 'Dashboard-Einstellungen';
  readonly device = 'Gerät';
  readonly deviceManagement = 'Geräteverwaltung';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS-Name';
  readonly dnsServers = 'DNS-Server';
  /**
   * Differs from off only in its capitals, 'AUS' against 'Aus', and up differs from on in the same
   * way. A comparison that ignores case would treat the two pairs as equal, so code should not
   * decide a state by these texts.
   */
  readonly down = 'AUS';
  readonly edit = 'Bearbeiten';
  readonly editWirelessInterface = 'WLAN-Schnittstelle bearbeiten';
  readonly encryption = 'Verschlüsselung';
  /**
   * The feminine 'Keine' agrees with 'Verschlüsselung'. It is meant as an answer to that label and
   * does not fit as a general word for none.
   */
  readonly encryptionNone = 'Keine (offen)';
  readonly encryptionPasswordRequiredError =
    'Zum Aktivieren der Verschlüsselung ist ein Passwort erforderlich.';
  readonly endpoint = 'Endpunkt';
  readonly enterHiddenNetworkName = 'Namen des versteckten Netzwerks eingeben';
  readonly enterNetworkPassword = 'Netzwerkpasswort eingeben';
  readonly enterNewPassword = 'Neues Passwort eingeben';
  readonly enterpriseNetworkUnsupported =
    'Verbindungen mit Enterprise-Netzwerken (EAP) werden hier nicht unterstützt.';
  readonly enterSsid = 'SSID eingeben';
  readonly ethernet = 'Ethernet';
  /**
   * German adjectives that stand alone take no ending, so this grade and good, fair, weak and
   * veryWeak fit a noun of any gender. The same goes for open, wired and wireless.
   */
  readonly excellent = 'Ausgezeichnet';
  readonly exit = 'Beenden';
  readonly exitReviewerMode = 'Prüfermodus beenden';
  readonly exitReviewerModeDescription =
    'Dadurch wird der Prüfermodus deaktiviert und die normale Anmeldung wiederhergestellt. Sie müssen sich mit echten Router-Zugangsdaten anmelden.';
  readonly exitReviewerModeQuestion = 'Prüfermodus beenden?';
  readonly expandDetails = 'Details einblenden';
  readonly expired = 'Abgelaufen';
  /**
   * Leaves open whether the credentials or the host are at fault and takes no error value. Use
   * failedToConnect when the cause itself should be visible.
   */
  readonly failedToConnectCredentials =
    'Verbindung fehlgeschlagen: Ungültige Zugangsdaten oder Host nicht erreichbar.';
  readonly failedToLoadClients = 'Clients konnten nicht geladen werden';
  readonly failedToLoadInterfaces = 'Schnittstellen konnten nicht geladen werden';
  readonly failedToToggleInterface = 'Schnittstelle konnte nicht umgeschaltet werden';
  readonly fair = 'Mittel';
  readonly fallbackAddress = 'Ausweichadresse';
  readonly fallbackCredentialsHelp = 'Für beide Adressen werden dieselben Zugangsdaten verwendet';
  readonly fallbackMustDiffer = 'Die Ausweichadresse muss sich von der Hauptadresse unterscheiden';
  readonly fan = 'Lüfter';
  readonly fastSecureOpenSource = 'Schnell. Sicher. Open Source.';
  readonly fetchData = 'Daten abrufen';
  readonly gateway = 'Gateway';
  readonly gatewayIp = 'Gateway-IP';
  readonly githubIssuesHelp = 'GitHub-Issues öffnen, um Hilfe zu erhalten';
  readonly githubRepository = 'GitHub-Repository';
  readonly good = 'Gut';
  /**
   * Shown in parentheses so that it cannot be mistaken for a broadcast network name.
   */
  readonly hiddenNetwork = '(Verstecktes Netzwerk)';
  readonly hiddenNetworks = 'VERSTECKTE NETZWERKE';
  readonly hidePassword = 'Passwort ausblenden';
  readonly holdForReviewerMode = 'Gedrückt halten, um den Prüfermodus zu aktivieren...';
  /**
   * Describes the setting, deactivated, while interfaceIsDown describes the state, inactive. An
   * interface that is enabled but has no link needs the second text.
   */
  readonly interfaceDisabled = 'Schnittstelle deaktiviert';
  readonly interfaceEnabled = 'Schnittstelle aktiviert';
  readonly interfaceIcon = 'Schnittstellensymbol';
  readonly interfaceIsDown = 'Schnittstelle ist inaktiv';
  readonly interfaceIsUp = 'Schnittstelle ist aktiv';
  readonly interfaces = 'Schnittstellen';
  readonly invalidAddressFormat = 'Ungültiges Adressformat';
  readonly ipAddress = 'IP-Adresse';
  readonly ipv6Address = 'IPv6-Adresse';
  readonly lastHandshake = 'Letzter Handshake';
  readonly lastKnownHostnameWarning = 'Zuletzt bekannter Hostname (möglicherweise veraltet)';
  readonly leaseTimeRemaining = 'Verbleibende Lease-Zeit';
  readonly light = 'Hell';
  /**
   * UCI is OpenWrt's configuration system, and its name stays untranslated here and in
   * uciSectionMissingError. This text announces reduced management; the other reports an action
   * that cannot go on without the section.
   */
  readonly limitedInterfaceManagement = 'UCI-Abschnitt nicht verfügbar, eingeschränkte Verwaltung';
  readonly load = 'Last';
  readonly loading = 'Wird geladen...';
  readonly localAreaNetwork = 'Lokales Netzwerk';
  readonly logout = 'Abmelden';
  readonly logoutConfirmation = 'Möchten Sie sich wirklich abmelden?';
  readonly logoutDescription = 'Sitzung beenden und abmelden';
  readonly logoutQuestion = 'Abmelden?';
  readonly macAddress = 'MAC-Adresse';
  readonly manageRouters = 'Router verwalten';
  readonly manageRoutersDescription = 'Gespeicherte Router bearbeiten oder entfernen';
  readonly memory = 'Speicher';
  readonly mode = 'Modus';
  readonly model = 'Modell';
  readonly more = 'Mehr';
  readonly mustDifferFromPrimaryAddress = 'Muss sich von der Hauptadresse unterscheiden';
  readonly needHelp = 'Brauchen Sie Hilfe?';
  readonly network = 'Netzwerk';
  readonly networkConnectFailed =
    'Verbindung fehlgeschlagen. Überprüfen Sie das Passwort und versuchen Sie es erneut.';
  readonly networkExample = 'z. B. lan, wwan';
  readonly networkInterfaces = 'Netzwerkschnittstellen';
  readonly networkInterfacesDescription =
    'Auswählen, welche kabelgebundenen/VPN-Schnittstellen angezeigt werden';
  readonly networkNameSsid = 'Netzwerkname (SSID):';
  readonly networkPasswordRequired = 'Für dieses Netzwerk ist ein Passwort erforderlich.';
  readonly never = 'Nie';
  readonly noActiveClients = 'Keine aktiven Clients gefunden';
  readonly noActiveClientsDescription =
    'Derzeit sind keine Clients mit dem Router verbunden. Ziehen Sie nach unten, um die Liste zu aktualisieren.';
  /**
   * Points to a button 'unten' and to pulling down, so the layout must offer both, with the button
   * beneath the text. The same holds for noInterfaceDataDescription.
   */
  readonly noDashboardDataDescription =
    'Dashboard-Daten konnten nicht abgerufen werden. Ziehen Sie zum Aktualisieren nach unten oder tippen Sie auf die Schaltfläche unten.';
  readonly noDataAvailable = 'Keine Daten verfügbar';
  readonly noInterfaceData = 'Keine Schnittstellendaten';
  readonly noInterfaceDataDescription =
    'Schnittstelleninformationen konnten nicht abgerufen werden. Ziehen Sie zum Aktualisieren nach unten oder tippen Sie auf die Schaltfläche unten.';
  readonly noMatchingClients = 'Keine passenden Clients';
  readonly noMatchingClientsDescription =
    'Keine Clients entsprechen Ihren Suchkriterien. Versuchen Sie einen anderen Suchbegriff.';
  readonly noNetworksFound = 'Keine Netzwerke gefunden. Versuchen Sie es mit einer neuen Suche.';
  readonly noRoutersAdded = 'Keine Router hinzugefügt';
  readonly noRoutersYet = 'Noch keine Router hinzugefügt.';
  readonly notRunning = 'Nicht aktiv';
  /**
   * The \n separates the result from the hint. Where the text is rendered as HTML, the break shows
   * only if the style preserves white space.
   */
  readonly noWirelessRadios =
    'Keine WLAN-Funkmodule erkannt.\nStellen Sie sicher, dass Ihr Router WLAN-Schnittstellen hat.';
  readonly off = 'Aus';
  readonly offline = 'Offline';
  readonly on = 'An';
  readonly open = 'Offen';
  readonly openSourceDescription = 'Open Source und kostenlos nutzbar.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Passwort';
  readonly passwordHelp = 'Geben Sie Ihr Router-Passwort ein';
  /**
   * Gives empty input a meaning, namely keeping the current password. Code that reads the field
   * has to tell this apart from a request to clear the password.
   */
  readonly passwordKeepCurrent = 'Passwort (leer lassen, um das aktuelle beizubehalten)';
  /**
   * Has the colon built in for use in front of a field. password is the same word without it and
   * is the one to combine with other punctuation.
   */
  readonly passwordLabel = 'Passwort:';
  /**
   * The number 8 is part of the sentence, so the check that triggers this message has to use the
   * same minimum.
   */
  readonly passwordLengthError = 'Das Passwort muss mindestens 8 Zeichen lang sein.';
  readonly passwordRequired = 'Passwort (erforderlich)';
  readonly pppoeConnection = 'PPPoE-Verbindung';
  readonly radio = 'Funkmodul';
  readonly radioRequired = 'Bitte wählen Sie ein Funkmodul aus.';
  readonly radioRestartFailed = 'Funkmodul konnte nicht neu gestartet werden';
  /**
   * A noun, 'Neustart', whereas rebootRouter is the full command 'Router neu starten'. Both
   * concern the whole device, while restartRadio concerns only the wireless part.
   */
  readonly reboot = 'Neustart';
  readonly rebootCommandFailed = 'Neustart-Befehl konnte nicht gesendet werden.';
  readonly rebootCommandSent = 'Neustart-Befehl erfolgreich gesendet.';
  readonly rebootingConnectionInterrupted = 'Neustart läuft... Die Verbindung wird unterbrochen.';
  readonly rebootRouter = 'Router neu starten';
  readonly rebootRouterConfirmation = 'Möchten Sie den Router wirklich neu starten?';
  readonly rebootRouterDescription = 'Systemneustart durchführen';
  readonly rebootRouterQuestion = 'Router neu starten?';
  readonly received = 'Empfangen';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'SNAPSHOT';
  /**
   * Stored in capitals like the other release names, so it can be displayed without a case
   * conversion.
   */
  readonly releaseStable = 'STABIL';
  readonly releaseTesting = 'TEST';
  readonly remove = 'Entfernen';
  readonly removeApWarning =
    'Das WLAN wird neu gestartet. Clients in diesem Netzwerk werden getrennt.';
  readonly removeFallbackAddress = 'Ausweichadresse entfernen';
  readonly removeFallbackAddressConfirmation =
    'Möchten Sie die Ausweichadresse wirklich entfernen?';
  /**
   * Repeats the text of removeFallbackAddress for a different place. Keeping both members lets
   * another language use a noun phrase for one and a command for the other.
   */
  readonly removeFallbackAddressTitle = 'Ausweichadresse entfernen';
  readonly removeInterfaceFailed = 'Schnittstelle konnte nicht entfernt werden';
  readonly removeRouter = 'Router entfernen';
  readonly removeStaWarning = 'Dadurch wird die STA-Verbindung von diesem Funkmodul entfernt.';
  readonly removeWirelessInterfaceQuestion = 'WLAN-Schnittstelle entfernen?';
  readonly required = 'Erforderlich';
  readonly restarting = 'Startet neu...';
  readonly restartRadio = 'WLAN neu starten';
  readonly retry = 'Wiederholen';
  readonly retryConnection = 'Verbindung erneut versuchen';
  readonly reviewerMode = 'Prüfermodus';
  readonly reviewerModeActive = 'Prüfermodus aktiv';
  readonly reviewerModeActiveDescription = 'Für die Vorführung werden Beispieldaten verwendet';
  /**
   * Asks for a fixed word that is the same in every language shown here and in typeReviewer.
   * Translating it would make the instruction disagree with the input hint.
   */
  readonly reviewerModeConfirmation = 'Geben Sie zur Bestätigung unten „QUINTARO“ ein:';
  /**
   * 'Verbinden' is the text of connect, quoted without quotation marks. Changing that label
   * without this sentence would leave the instruction naming a button that no longer exists.
   */
  readonly reviewerModeSignIn =
    'Verbinden öffnet die Demo, egal welche Adresse Sie eingeben; kein Router wird erreicht. Beenden Sie den Prüfermodus, um sich bei Ihrem Router anzumelden.';
  readonly routerAddress = 'Routeradresse';
  /**
   * Offers an IP address, a host name with a port and a complete URL as patterns. The sample
   * values are the same as in the other languages, and only 'z. B.' is German.
   */
  readonly routerAddressExample = 'z. B. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp =
    'Geben Sie die IP-Adresse, den Hostnamen oder die vollständige URL Ihres Routers ein';
  readonly routerAddressRequired = 'Bitte geben Sie die Routeradresse ein';
  readonly routerAlreadyExists = 'Dieser Router ist bereits vorhanden.';
  readonly routerBackOnline = 'Router ist wieder online, Verbindung wird wiederhergestellt...';
  readonly routerIcon = 'Router-Symbol';
  readonly routerPasswordHelp = 'Ihr Router-Passwort';
  /**
   * The German plural is identical to the singular, so this text reads the same above a list and
   * beside a single device. A place that must show the number has to add it.
   */
  readonly routers = 'Router';
  readonly saveChanges = 'Änderungen speichern';
  readonly saveChangesFailed =
    'Änderungen konnten nicht gespeichert werden. Bitte versuchen Sie es erneut.';
  /**
   * Says that the saved routers were not altered. That makes it a statement about storage too: a
   * failed read must leave the stored data alone for this text to be true.
   */
  readonly savedRoutersUnreadable =
    'Die gespeicherten Router konnten nicht gelesen werden. Sie wurden nicht verändert.';
  /**
   * 'Scannen' repeats the label in scanNetworks, so the two change together. The \n falls before
   * the 'um' clause, which splits the sentence at a natural pause.
   */
  readonly scanEmptyMessage =
    'Wählen Sie ein Funkmodul und tippen Sie auf Scannen,\num WLAN-Netzwerke in der Nähe zu finden';
  readonly scanNetworks = 'Scannen';
  readonly scanningNetworks = 'Suche nach Netzwerken...';
  readonly scanWaitMessage = 'Dies kann einige Sekunden dauern';
  readonly selected = 'Ausgewählt';
  readonly selectRadio = 'Funkmodul auswählen';
  readonly selectRouter = 'Router auswählen';
  readonly settings = 'Einstellungen';
  readonly settingsDescription = 'App-Einstellungen festlegen';
  readonly showAllInterfaces = 'Alle Schnittstellen anzeigen';
  readonly showAllNetworks = 'Alle Netzwerke anzeigen';
  readonly showPassword = 'Passwort anzeigen';
  readonly signal = 'Signal';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'Die SSID darf nicht leer sein.';
  readonly ssidNetworkName = 'SSID (Netzwerkname)';
  readonly ssidRequired = 'Bitte geben Sie den Netzwerknamen (SSID) ein.';
  readonly stationModeWarning =
    'Dadurch wird auf dem ausgewählten Funkmodul eine neue Schnittstelle im Station-Modus (Client) erstellt. Das Funkmodul verbindet sich als Client mit diesem Netzwerk.';
  readonly stopScan = 'Scan stoppen';
  readonly switchingRouter = 'Router wird gewechselt...';
  readonly systemDefault = 'Systemstandard';
  readonly theme = 'Design';
  /**
   * Lower case because it is a fragment for the middle of a sentence. The feminine 'diese' is the
   * same in the nominative and the accusative, but a dative position would need 'dieser'.
   */
  readonly thisInterface = 'diese Schnittstelle';
  readonly throughputMonitoring = 'Durchsatzüberwachung';
  readonly throughputMonitoringDescription = 'Festlegen, welche Schnittstellen überwacht werden';
  readonly transmitted = 'Gesendet';
  readonly typeReviewer = 'QUINTARO eingeben';
  readonly uciSectionMissingError =
    'Der UCI-Abschnitt dieser Schnittstelle kann nicht ermittelt werden.';
  readonly unableToLoadDashboard = 'Dashboard kann nicht geladen werden';
  readonly unableToLoadDashboardData =
    'Dashboard-Daten konnten nicht geladen werden. Bitte überprüfen Sie Ihre Verbindung.';
  readonly unknown = 'Unbekannt';
  readonly unlimited = 'Unbegrenzt';
  readonly unnamed = 'Unbenannt';
  readonly unsupportedEncryptionError =
    'Wählen Sie vor dem Speichern eine unterstützte Verschlüsselungsart aus.';
  readonly up = 'AN';
  readonly uptime = 'Betriebszeit';
  readonly username = 'Benutzername';
  readonly usernameDefaultHelp = 'Standard ist meist root';
  readonly usernameHelp = 'Geben Sie Ihren Router-Benutzernamen ein';
  readonly usernameRequired = 'Bitte geben Sie den Benutzernamen ein';
  readonly vendor = 'Hersteller';
  readonly versionLabel = 'Version';
  readonly veryWeak = 'Sehr schwach';
  readonly weak = 'Schwach';
  readonly wideAreaNetwork = 'Weitverkehrsnetz';
  readonly wifi = 'WLAN';
  readonly wifiChangesWarning = 'Änderungen werden sofort übernommen. Das WLAN startet kurz neu.';
  readonly wifiScanner = 'WLAN-Scanner';
  readonly wifiScannerDescription = 'WLAN-Netzwerke suchen und verbinden';
  readonly wired = 'Kabelgebunden';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Drahtlos';
  readonly wirelessNetworks = 'WLAN-Netzwerke';
  readonly wirelessNetworksDescription = 'Auswählen, welche WLAN-Netzwerke angezeigt werden';

  /**
   * The parameter is a string and is not parsed, so '11' gives 'Kan. 11' and a word such as 'auto'
   * is shown as it is. channelValue is the long form with a colon.
   */
  channelShort(channel: string): string {
    return `Kan. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Kanal: ${channel}`;
  }

  /**
   * The argument can be an object or null as well as a string, so textForm decides how it reads;
   * the method adds only the German prefix.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Client-Details: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Client-Hostname: ${hostName}`;
  }

  /**
   * The name stands between 'mit' and the verb, so callers pass it in and do not append it. 'Home'
   * gives 'Verbindung mit „Home“ wird hergestellt...', with German quotation marks that are part
   * of the template.
   */
  connectingToNetwork(networkName: string): string {
    return `Verbindung mit „${networkName}“ wird hergestellt...`;
  }

  /**
   * The item comes first because 'kopiert' closes the sentence. The participle has no ending that
   * depends on gender or number, so 'IP-Adresse' gives 'IP-Adresse in die Zwischenablage kopiert'.
   */
  copiedToClipboard(itemName: string): string {
    return `${itemName} in die Zwischenablage kopiert`;
  }

  /**
   * The letter replaces a choice between 'Tag' and 'Tagen' after 'Vor': 1 gives 'Vor 1d' and 5
   * gives 'Vor 5d'. The value is neither rounded nor checked, so the caller passes a whole number
   * that is not negative and has already picked days as the unit.
   */
  daysAgo(days: number): string {
    return `Vor ${textForm(days)}d`;
  }

  /**
   * Expects a label without punctuation and inserts the colon and space itself: 'Modell' and 'X'
   * give 'Modell: X'. passwordLabel already ends in a colon and would produce two.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * Accepts unknown because a catch block may receive something other than an Error. The part
   * after the colon is not translated, so it can be in another language than the prefix.
   */
  failedToConnect(error: unknown): string {
    return `Verbindung fehlgeschlagen: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Einstellungen konnten nicht geladen werden: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `Vor ${textForm(hours)}h`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Schnittstellendetails: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Schnittstellenname: ${interfaceName}`;
  }

  /**
   * Omits noun and auxiliary verb, so the sentence needs no agreement with the name: 'Home' gives
   * '„Home“ entfernt'. With an empty name only the quotation marks remain, so the caller should
   * pass a readable replacement such as unnamed.
   */
  interfaceRemoved(networkName: string): string {
    return `„${networkName}“ entfernt`;
  }

  /**
   * 'Min.' serves for one minute as well as for several, so no plural rule is needed. Unlike in
   * daysAgo, hoursAgo and secondsAgo, a space separates number and unit: 5 gives 'Vor 5 Min.'.
   */
  minutesAgo(minutes: number): string {
    return `Vor ${textForm(minutes)} Min.`;
  }

  /**
   * Inserts the mode without translating it, so 'ap' gives 'Modus ap'. A caller that wants German
   * wording passes accessPointMode or a similar text on its own, without this prefix.
   */
  modeValue(mode: string): string {
    return `Modus ${mode}`;
  }

  /**
   * Leaves out the noun, which would have to switch between 'Netzwerk' and 'Netzwerke'. So 1 gives
   * '1 gefunden' and 4 gives '4 gefunden'; for 0, noNetworksFound is the fuller message.
   */
  networksFound(count: number): string {
    return `${textForm(count)} gefunden`;
  }

  /**
   * Band, channel and signal keep this fixed order, separated by bullets: '2.4 GHz', 11 and -67
   * give '2.4 GHz • Kan. 11 • -67 dBm'. channel and signal are both numbers, so the compiler does
   * not notice if a caller swaps them. The band is inserted as given and has to bring its own
   * unit.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Kan. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} neu gestartet`;
  }

  refreshFailed(error: unknown): string {
    return `Aktualisierung fehlgeschlagen: ${textForm(error)}`;
  }

  /**
   * The name stands in the middle of the question, before 'wirklich entfernen', and may have any
   * type. An empty result from textForm would leave a gap there, so the caller needs a name or an
   * address to pass.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Möchten Sie ${textForm(routerName)} wirklich entfernen?`;
  }

  /**
   * Announces a permanent removal from the configuration, unlike interfaceRemoved, which confirms
   * it afterwards. This one belongs in the question before the action.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `Dadurch wird „${networkName}“ dauerhaft aus Ihrer WLAN-Konfiguration entfernt.`;
  }

  /**
   * Leaves open what was restarted, so the surrounding screen has to make that clear. The fixed
   * text radioRestartFailed names the Funkmodul but carries no error.
   */
  restartFailed(error: unknown): string {
    return `Neustart fehlgeschlagen: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Scan fehlgeschlagen: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `Vor ${textForm(seconds)}s`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Durchsatz - ${interfaceName}`;
  }

  /**
   * Applies only when an earlier certificate was accepted for this host and the new one differs.
   * It advises accepting only a change the user made personally; showing the milder
   * untrustedCertificateDescription in that case would hide the possible interception.
   */
  certificateChangedDescription(host: string): string {
    return `Das Zertifikat für ${host} unterscheidet sich von dem, das Sie zuvor akzeptiert haben. Möglicherweise wurde das Zertifikat des Routers ersetzt oder jemand fängt die Verbindung ab. Akzeptieren Sie es nur, wenn Sie das Zertifikat selbst geändert haben.`;
  }

  /**
   * Covers a certificate that the device does not trust, without claiming that one was accepted
   * before. The passive construction puts the host near the start, so the method inserts it there.
   */
  untrustedCertificateDescription(host: string): string {
    return `Das Zertifikat für ${host} wird von Ihrem Gerät nicht als vertrauenswürdig eingestuft. Dies könnte auf ein Sicherheitsrisiko hindeuten.`;
  }

  vendorSemantics(vendor: string): string {
    return `Hersteller: ${vendor}`;
  }

  /**
   * The parameter hides nothing that the template needs, since the method itself is reachable only
   * as this.version. The argument is shown without any parsing, so a suffix in it is kept:
   * '1.2-rc1' gives 'Version 1.2-rc1'.
   */
  version(version: string): string {
    return `Version ${version}`;
  }

  /**
   * The first half reports a completed change, the second a reload that is still running. It
   * therefore suits the moment after saving and does not confirm that the WLAN is back.
   */
  wifiUpdated(networkName: string): string {
    return `„${networkName}“ aktualisiert, WLAN wird neu geladen...`;
  }
}
