/*
 * Supplies the Italian text of a router management app, as fixed strings and as short methods that
 * build a sentence around a runtime value. The shared AppLocalizations contract lets calling code
 * read the same keys whatever the language. Fixed text is set when an instance is created; a
 * method is needed only where a value such as a host, a name or an error has to sit inside the
 * sentence. String arguments enter the template directly, while numbers and values of unknown type
 * pass through textForm first. No method reads a field or keeps anything between calls, so they
 * may run in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause checks the shape at compile time but supplies no default text, so a
 * required key added to AppLocalizations stops this class compiling until it has an Italian value.
 * The strings are own properties of each instance, while the methods live on the prototype.
 * Copying an instance with object spread would therefore keep the strings and lose the methods.
 */
export class AppLocalizationsIt implements AppLocalizations {
  readonly about = 'Informazioni';
  /**
   * Double quotes are used where the text contains an apostrophe, so that an elision such as
   * dell'app does not end the literal and needs no backslash.
   */
  readonly aboutAppDescription = "Versione dell'app e informazioni";
  readonly aboutDescription = 'Un client mobile per router OpenWrt.';
  readonly acceptRisk = 'Accetta il rischio';
  readonly accessPointMode = 'Modalità access point';
  readonly activate = 'Attiva';
  /**
   * This text promises that sign-in is skipped and that the data is made up. It has to change
   * together with the behaviour of the mode, as does exitReviewerModeDescription, which promises
   * the reverse.
   */
  readonly activateReviewerModeDescription =
    "Verrà attivata la modalità revisore, l'autenticazione verrà ignorata e verranno forniti dati fittizi per le dimostrazioni dell'app.";
  readonly activateReviewerModeQuestion = 'Attivare la modalità revisore?';
  /**
   * Masculine singular, which suits a noun such as client or router. An interface or a network is
   * feminine in Italian and takes the form used in up, so the two strings are not interchangeable.
   */
  readonly active = 'Attivo';
  readonly add = 'Aggiungi';
  readonly addFallbackAddress = 'Aggiungi indirizzo di riserva';
  readonly addRouter = 'Aggiungi router';
  readonly addRouterForDashboardSettings =
    'Aggiungi un router per personalizzare le impostazioni della sua dashboard.';
  readonly administratorAccessRequired = 'Sola visualizzazione, accesso amministratore richiesto';
  readonly all = 'Tutti';
  readonly application = 'Applicazione';
  /**
   * The noun is the same as in application, where it means the app. Here it means the act of
   * applying, and only "in corso..." tells the two senses apart.
   */
  readonly applying = 'Applicazione in corso...';
  readonly appTagline = 'Controllo router OpenWrt';
  readonly appTitle = 'Tarn';
  /**
   * The capitals are part of the string, as they are in hiddenNetworks, so they appear even where
   * no upper-case styling is applied.
   */
  readonly availableNetworks = 'RETI DISPONIBILI';
  readonly back = 'Indietro';
  readonly band = 'Banda';
  readonly bssid = 'BSSID';
  readonly cancel = 'Annulla';
  /**
   * The colon belongs to the text, as in connectUsingRadio, networkNameSsid and passwordLabel.
   * Code that adds its own separator after one of these would show two colons.
   */
  readonly certificateDetails = 'Dettagli del certificato:';
  readonly certificateIssuer = 'Emittente';
  /**
   * The second half says that nothing was sent to the router. That holds only for a connection
   * refused before credentials or a request went out, so the message does not suit a certificate
   * problem found later.
   */
  readonly certificateNotAccepted =
    'Il certificato del router non è stato accettato: non gli è stato inviato nulla.';
  readonly certificateSafetyWarning =
    'Procedi solo se ti fidi di questo router e comprendi le implicazioni per la sicurezza.';
  readonly certificateSubject = 'Soggetto';
  readonly certificateValidFrom = 'Valido dal';
  readonly certificateValidUntil = 'Valido fino al';
  readonly certificateWarning = 'Avviso sul certificato';
  readonly channel = 'Canale';
  readonly checkingAdministratorAccess = "Verifica dell'accesso amministratore...";
  readonly clearSearch = 'Cancella ricerca';
  readonly clientIcon = 'Icona del client';
  readonly clientOffline = 'Il client è offline';
  readonly clients = 'Client';
  readonly clientSearchHint = 'Cerca per nome, IP, MAC, produttore...';
  /**
   * An open phrase ending in the preposition "di" ("show the clients of"). It reads correctly only
   * with a router name or a selection directly after it.
   */
  readonly clientsOfRouters = 'Mostra i client di';
  readonly clientStationMode = 'Modalità client (station)';
  readonly close = 'Chiudi';
  readonly collapseDetails = 'Comprimi dettagli';
  readonly collectingThroughput = 'Raccolta dei dati di traffico...';
  readonly connect = 'Connetti';
  readonly connecting = 'Connessione in corso...';
  readonly connectToRouter = 'Connettiti al tuo router OpenWrt';
  readonly connectUsingRadio = 'Connetti tramite la radio:';
  readonly copy = 'Copia';
  readonly couldNotOpenGithubIssues = 'Impossibile aprire le segnalazioni su GitHub';
  readonly couldNotOpenRepository = 'Impossibile aprire il repository';
  readonly cpu = 'Processore';
  readonly cpuLoad = 'Carico CPU';
  readonly cpuTemperature = 'Temp. CPU';
  readonly customizeDashboard = 'Personalizza dashboard';
  readonly customizeDashboardDescription =
    'Configura la visibilità delle interfacce e il monitoraggio del traffico';
  readonly dark = 'Scuro';
  readonly dashboard = 'Dashboard';
  readonly dashboardSettings = 'Impostazioni dashboard';
  readonly device = 'Dispositivo';
  readonly deviceManagement = 'Gestione dispositivo';
  readonly dns = 'DNS';
  readonly dnsName = 'Nome DNS';
  readonly dnsServers = 'Server DNS';
  /**
   * Feminine, to agree with "interfaccia", and the counterpart of up. Both are in capitals, so
   * they should change together to keep the pair uniform.
   */
  readonly down = 'SPENTA';
  readonly edit = 'Modifica';
  readonly editWirelessInterface = 'Modifica interfaccia wireless';
  readonly encryption = 'Crittografia';
  readonly encryptionNone = 'Nessuna (aperta)';
  /**
   * Covers a password that is missing altogether when encryption is being turned on. One that is
   * present but too short has its own text in passwordLengthError.
   */
  readonly encryptionPasswordRequiredError =
    'Per attivare la crittografia è necessaria una password.';
  readonly endpoint = 'Endpoint remoto';
  readonly enterHiddenNetworkName = 'Inserisci il nome della rete nascosta';
  readonly enterNetworkPassword = 'Inserisci la password della rete';
  readonly enterNewPassword = 'Inserisci la nuova password';
  readonly enterpriseNetworkUnsupported =
    'La connessione a reti Enterprise (EAP) non è supportata qui.';
  readonly enterSsid = "Inserisci l'SSID";
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Eccellente';
  readonly exit = 'Esci';
  readonly exitReviewerMode = 'Esci dalla modalità revisore';
  readonly exitReviewerModeDescription =
    "Verrà disattivata la modalità revisore e ripristinata l'autenticazione normale. Dovrai accedere con le credenziali reali del router.";
  readonly exitReviewerModeQuestion = 'Uscire dalla modalità revisore?';
  readonly expandDetails = 'Espandi dettagli';
  readonly expired = 'Scaduto';
  /**
   * One sentence covers two causes, rejected credentials and an unreachable host, so it cannot
   * tell the user which of them occurred. failedToConnect is the variant that carries the actual
   * error text.
   */
  readonly failedToConnectCredentials =
    'Connessione non riuscita: credenziali non valide o host non raggiungibile.';
  readonly failedToLoadClients = 'Impossibile caricare i client';
  readonly failedToLoadInterfaces = 'Impossibile caricare le interfacce';
  readonly failedToToggleInterface = "Impossibile attivare/disattivare l'interfaccia";
  readonly fair = 'Discreto';
  readonly fallbackAddress = 'Indirizzo di riserva';
  readonly fallbackCredentialsHelp =
    'Verranno usate le stesse credenziali per entrambi gli indirizzi';
  /**
   * Names the fallback address in full and so stands alone. mustDifferFromPrimaryAddress states
   * the same rule without a subject and needs the field it refers to close by.
   */
  readonly fallbackMustDiffer = "L'indirizzo di riserva deve essere diverso da quello principale";
  readonly fan = 'Ventola';
  readonly fastSecureOpenSource = 'Veloce. Sicuro. Open source.';
  readonly fetchData = 'Recupera dati';
  readonly gateway = 'Gateway';
  readonly gatewayIp = 'IP del gateway';
  readonly githubIssuesHelp = 'Apri le segnalazioni su GitHub per ricevere assistenza';
  readonly githubRepository = 'Repository GitHub';
  readonly good = 'Buono';
  /**
   * The parentheses set this placeholder apart from a real network name, since it stands where an
   * SSID would otherwise be shown.
   */
  readonly hiddenNetwork = '(Rete nascosta)';
  readonly hiddenNetworks = 'RETI NASCOSTE';
  readonly hidePassword = 'Nascondi password';
  readonly holdForReviewerMode = 'Tieni premuto per attivare la modalità revisore...';
  readonly interfaceDisabled = 'Interfaccia disattivata';
  readonly interfaceEnabled = 'Interfaccia attivata';
  readonly interfaceIcon = "Icona dell'interfaccia";
  readonly interfaceIsDown = "L'interfaccia è inattiva";
  readonly interfaceIsUp = "L'interfaccia è attiva";
  readonly interfaces = 'Interfacce';
  readonly invalidAddressFormat = "Formato dell'indirizzo non valido";
  readonly ipAddress = 'Indirizzo IP';
  readonly ipv6Address = 'Indirizzo IPv6';
  readonly lastHandshake = 'Ultimo handshake';
  readonly lastKnownHostnameWarning = 'Ultimo nome host noto (potrebbe non essere aggiornato)';
  readonly leaseTimeRemaining = 'Tempo di lease rimanente';
  readonly light = 'Chiaro';
  readonly limitedInterfaceManagement = 'Sezione UCI non disponibile, gestione limitata';
  readonly load = 'Carico';
  readonly loading = 'Caricamento...';
  readonly localAreaNetwork = 'Rete locale';
  /**
   * Italian uses "Esci" both for logging out and for leaving, so this equals the text of exit.
   * Edit by key, not by search and replace, or both actions change at once.
   */
  readonly logout = 'Esci';
  readonly logoutConfirmation = 'Vuoi davvero uscire?';
  readonly logoutDescription = 'Termina la sessione ed esci';
  readonly logoutQuestion = 'Uscire?';
  readonly macAddress = 'Indirizzo MAC';
  readonly manageRouters = 'Gestisci router';
  readonly manageRoutersDescription = 'Modifica o rimuovi i router salvati';
  readonly memory = 'Memoria';
  readonly mode = 'Modalità';
  readonly model = 'Modello';
  readonly more = 'Altro';
  readonly mustDifferFromPrimaryAddress = "Deve essere diverso dall'indirizzo principale";
  readonly needHelp = 'Serve aiuto?';
  readonly network = 'Rete';
  readonly networkConnectFailed = 'Connessione non riuscita. Controlla la password e riprova.';
  readonly networkExample = 'es. lan, wwan';
  readonly networkInterfaces = 'Interfacce di rete';
  readonly networkInterfacesDescription = 'Scegli quali interfacce cablate/VPN mostrare';
  readonly networkNameSsid = 'Nome della rete (SSID):';
  readonly networkPasswordRequired = 'Per questa rete è necessaria una password.';
  readonly never = 'Mai';
  readonly noActiveClients = 'Nessun client attivo trovato';
  readonly noActiveClientsDescription =
    "Al momento nessun client è connesso al router. Trascina verso il basso per aggiornare l'elenco.";
  /**
   * The wording depends on the layout: it offers a downward pull to refresh and a button below the
   * text. noInterfaceDataDescription makes the same two offers, while noActiveClientsDescription
   * mentions only the pull. Moving or removing either control makes the instructions wrong.
   */
  readonly noDashboardDataDescription =
    'Impossibile recuperare i dati della dashboard. Trascina verso il basso per aggiornare o tocca il pulsante qui sotto.';
  readonly noDataAvailable = 'Nessun dato disponibile';
  readonly noInterfaceData = 'Nessun dato sulle interfacce';
  readonly noInterfaceDataDescription =
    'Impossibile recuperare le informazioni sulle interfacce. Trascina verso il basso per aggiornare o tocca il pulsante qui sotto.';
  readonly noMatchingClients = 'Nessun client corrispondente';
  readonly noMatchingClientsDescription =
    'Nessun client corrisponde ai criteri di ricerca. Prova con un altro termine.';
  readonly noNetworksFound = 'Nessuna rete trovata. Prova a ripetere la scansione.';
  readonly noRoutersAdded = 'Nessun router aggiunto';
  readonly noRoutersYet = 'Non è stato ancora aggiunto alcun router.';
  readonly notRunning = 'Non in esecuzione';
  /**
   * The \n is a real line break inside the string, separating the finding from the advice. A view
   * that collapses white space will run the two sentences together.
   */
  readonly noWirelessRadios =
    'Nessuna radio wireless rilevata.\nAssicurati che il router disponga di interfacce wireless.';
  readonly off = 'Disattivato';
  readonly offline = 'Non in linea';
  readonly on = 'Attivato';
  readonly open = 'Aperta';
  readonly openSourceDescription = 'Open source e gratuito.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Password';
  readonly passwordHelp = 'Inserisci la password del router';
  /**
   * Tells the user that an empty field keeps the current password, so blank input here must not be
   * treated as a new, empty password. passwordRequired is the label for the opposite case.
   */
  readonly passwordKeepCurrent = 'Password (lascia vuoto per mantenere quella attuale)';
  readonly passwordLabel = 'Password:';
  /**
   * The minimum of 8 is written into the sentence, not passed in. If the length check changes,
   * this text and its Japanese counterpart have to be edited by hand.
   */
  readonly passwordLengthError = 'La password deve contenere almeno 8 caratteri.';
  readonly passwordRequired = 'Password (obbligatoria)';
  readonly pppoeConnection = 'Connessione PPPoE';
  readonly radio = 'Radio';
  readonly radioRequired = 'Seleziona una radio.';
  readonly radioRestartFailed = 'Impossibile riavviare la radio';
  readonly reboot = 'Riavvia';
  readonly rebootCommandFailed = 'Impossibile inviare il comando di riavvio.';
  readonly rebootCommandSent = 'Comando di riavvio inviato correttamente.';
  readonly rebootingConnectionInterrupted = 'Riavvio in corso... La connessione verrà interrotta.';
  readonly rebootRouter = 'Riavvia router';
  readonly rebootRouterConfirmation = 'Vuoi davvero riavviare il router?';
  readonly rebootRouterDescription = 'Esegui un riavvio del sistema';
  readonly rebootRouterQuestion = 'Riavviare il router?';
  readonly received = 'Ricevuti';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'SNAPSHOT';
  readonly releaseStable = 'STABILE';
  readonly releaseTesting = 'TEST';
  readonly remove = 'Rimuovi';
  /**
   * Removing an access point affects other devices, so this warning mentions the WiFi restart and
   * the disconnected clients. removeStaWarning covers the station case and speaks only of the
   * radio's own link.
   */
  readonly removeApWarning =
    'Il WiFi verrà riavviato. I client di questa rete verranno disconnessi.';
  readonly removeFallbackAddress = 'Rimuovi indirizzo di riserva';
  readonly removeFallbackAddressConfirmation = "Vuoi davvero rimuovere l'indirizzo di riserva?";
  /**
   * Identical to removeFallbackAddress in Italian, but the Japanese class words the title
   * differently from the action. Merging the keys would lose that distinction.
   */
  readonly removeFallbackAddressTitle = 'Rimuovi indirizzo di riserva';
  readonly removeInterfaceFailed = "Impossibile rimuovere l'interfaccia";
  readonly removeRouter = 'Rimuovi router';
  readonly removeStaWarning = 'Verrà rimossa la connessione STA da questa radio.';
  readonly removeWirelessInterfaceQuestion = "Rimuovere l'interfaccia wireless?";
  readonly required = 'Obbligatorio';
  readonly restarting = 'Riavvio...';
  readonly restartRadio = 'Riavvia radio';
  readonly retry = 'Riprova';
  readonly retryConnection = 'Riprova la connessione';
  readonly reviewerMode = 'Modalità revisore';
  readonly reviewerModeActive = 'Modalità revisore attiva';
  readonly reviewerModeActiveDescription = 'Vengono usati dati fittizi a scopo dimostrativo';
  /**
   * The word to type is embedded here and again in typeReviewer. Both must show the same spelling,
   * and it stays untranslated in Japanese too, so a change has to reach all four strings.
   */
  readonly reviewerModeConfirmation = 'Per confermare, digita «QUINTARO» qui sotto:';
  /**
   * Quotes the label held in connect. If that label is reworded, this sentence would name a button
   * the user cannot find. It also promises that no router is contacted, whatever address is typed.
   */
  readonly reviewerModeSignIn =
    'Connetti apre la demo, qualunque indirizzo tu digiti; nessun router viene contattato. Esci dalla modalità revisore per accedere al tuo router.';
  readonly routerAddress = 'Indirizzo del router';
  /**
   * The examples show three accepted shapes: a bare IP address, a host name with a port, and a
   * full URL with its scheme. They should stay in line with what address parsing accepts.
   */
  readonly routerAddressExample = 'es. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = "Inserisci l'indirizzo IP, il nome host o l'URL completo del router";
  readonly routerAddressRequired = "Inserisci l'indirizzo del router";
  readonly routerAlreadyExists = 'Il router esiste già.';
  readonly routerBackOnline = 'Il router è di nuovo online, riconnessione in corso...';
  readonly routerIcon = 'Icona del router';
  readonly routerPasswordHelp = 'La password del router';
  readonly routers = 'Router';
  readonly saveChanges = 'Salva modifiche';
  readonly saveChangesFailed = 'Impossibile salvare le modifiche. Riprova.';
  /**
   * Reassures the user that the stored routers were left as they were. That stays true only if a
   * failed read is not followed by writing an empty or default list over them.
   */
  readonly savedRoutersUnreadable =
    'Non è stato possibile leggere i router salvati. Non sono stati modificati.';
  /**
   * "Scansiona" repeats the label in scanNetworks and must follow it if that changes. The \n fixes
   * where the two-line hint breaks.
   */
  readonly scanEmptyMessage =
    'Seleziona una radio e tocca Scansiona\nper trovare le reti WiFi vicine';
  readonly scanNetworks = 'Scansiona';
  readonly scanningNetworks = 'Scansione delle reti in corso...';
  readonly scanWaitMessage = 'Potrebbero essere necessari alcuni secondi';
  readonly selected = 'Selezionato';
  readonly selectRadio = 'Seleziona radio';
  readonly selectRouter = 'Seleziona router';
  readonly settings = 'Impostazioni';
  readonly settingsDescription = "Configura le preferenze dell'app";
  readonly showAllInterfaces = 'Mostra tutte le interfacce';
  readonly showAllNetworks = 'Mostra tutte le reti';
  readonly showPassword = 'Mostra password';
  readonly signal = 'Segnale';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = "L'SSID non può essere vuoto.";
  readonly ssidNetworkName = 'SSID (nome della rete)';
  readonly ssidRequired = 'Inserisci il nome della rete (SSID).';
  readonly stationModeWarning =
    'Verrà creata una nuova interfaccia in modalità station (client) sulla radio selezionata. La radio si connetterà a questa rete come client.';
  readonly stopScan = 'Interrompi';
  readonly switchingRouter = 'Cambio router in corso...';
  readonly systemDefault = 'Predefinito di sistema';
  readonly theme = 'Tema';
  /**
   * Lower case, unlike the labels around it, because the phrase is shaped to sit inside a sentence
   * in place of a name.
   */
  readonly thisInterface = 'questa interfaccia';
  readonly throughputMonitoring = 'Monitoraggio del traffico';
  readonly throughputMonitoringDescription = 'Configura quali interfacce monitorare';
  readonly transmitted = 'Trasmessi';
  readonly typeReviewer = 'Digita QUINTARO';
  readonly uciSectionMissingError =
    'Impossibile identificare la sezione UCI di questa interfaccia.';
  readonly unableToLoadDashboard = 'Impossibile caricare la dashboard';
  readonly unableToLoadDashboardData =
    'Impossibile caricare i dati della dashboard. Controlla la connessione.';
  readonly unknown = 'Sconosciuto';
  readonly unlimited = 'Illimitato';
  readonly unnamed = 'Senza nome';
  readonly unsupportedEncryptionError =
    'Seleziona una modalità di crittografia supportata prima di salvare.';
  readonly up = 'ATTIVA';
  /**
   * Means "active for", so a duration has to follow it. On its own it is an unfinished phrase,
   * unlike a noun such as "uptime".
   */
  readonly uptime = 'Attivo da';
  readonly username = 'Nome utente';
  readonly usernameDefaultHelp = 'Di solito il valore predefinito è root';
  readonly usernameHelp = 'Inserisci il nome utente del router';
  readonly usernameRequired = 'Inserisci il nome utente';
  readonly vendor = 'Produttore';
  /**
   * The bare label, for layouts that show the number separately. The version method puts the word
   * and the number in one string.
   */
  readonly versionLabel = 'Versione';
  readonly veryWeak = 'Molto debole';
  readonly weak = 'Debole';
  readonly wideAreaNetwork = 'Rete geografica';
  readonly wifi = 'WiFi';
  readonly wifiChangesWarning =
    'Le modifiche verranno applicate immediatamente. Il WiFi si riavvierà per qualche istante.';
  readonly wifiScanner = 'Scanner WiFi';
  readonly wifiScannerDescription = 'Cerca reti wireless e connettiti';
  readonly wired = 'Cablato';
  readonly wireGuardVpn = 'VPN WireGuard';
  readonly wireless = 'Wireless';
  readonly wirelessNetworks = 'Reti wireless';
  readonly wirelessNetworksDescription = 'Scegli quali reti wireless mostrare';

  /**
   * Abbreviated form for tight spaces: "36" gives "Can. 36", where channelValue gives "Canale:
   * 36". The channel is already a string here, so it is inserted without textForm.
   */
  channelShort(channel: string): string {
    return `Can. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Canale: ${channel}`;
  }

  /**
   * The summary is typed unknown, so textForm decides how it reads as text. The interface
   * counterpart takes a string and skips that step.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Dettagli del client: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Nome host del client: ${hostName}`;
  }

  /**
   * Guillemets mark where the network name starts and ends, which matters for names containing
   * spaces. An empty name is not replaced and would show as «».
   */
  connectingToNetwork(networkName: string): string {
    return `Connessione a «${networkName}» in corso...`;
  }

  copiedToClipboard(itemName: string): string {
    return `Copiato negli appunti: ${itemName}`;
  }

  /**
   * The unit is abbreviated, which avoids choosing between "giorno" and "giorni": 1 and 3 both
   * take "g fa". The same holds for the hour, minute and second variants. None of them converts or
   * rounds, so the caller picks the unit; 90 handed to minutesAgo stays 90 minutes.
   */
  daysAgo(days: number): string {
    return `${textForm(days)} g fa`;
  }

  /**
   * Only the separator is added, so the label must already be in Italian when it arrives.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * The prefix is translated but the error is not: its text keeps whatever language it came in. If
   * textForm returns an empty string, the message ends after the colon.
   */
  failedToConnect(error: unknown): string {
    return `Connessione non riuscita: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Impossibile caricare le impostazioni: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)} h fa`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Dettagli dell'interfaccia: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Nome dell'interfaccia: ${interfaceName}`;
  }

  /**
   * "rimossa" agrees with "Interfaccia", not with the inserted name, so the grammar holds for any
   * network name.
   */
  interfaceRemoved(networkName: string): string {
    return `Interfaccia «${networkName}» rimossa`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)} min fa`;
  }

  modeValue(mode: string): string {
    return `Modalità ${mode}`;
  }

  /**
   * Placing the number after a colon keeps one wording for every count, so 0, 1 and 12 need no
   * separate singular or plural text.
   */
  networksFound(count: number): string {
    return `Trovate: ${textForm(count)}`;
  }

  /**
   * Joins three facts with bullets. With band "5 GHz", channel 36 and signal -60, and textForm
   * giving plain digits, the result is "5 GHz • Can. 36 • -60 dBm". The minus sign comes from the
   * signal value itself; only the unit is added.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Can. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  /**
   * The feminine ending agrees with "radio", so the argument should be the name of a radio, as in
   * "radio0 riavviata".
   */
  radioRestarted(radioName: string): string {
    return `${radioName} riavviata`;
  }

  refreshFailed(error: unknown): string {
    return `Aggiornamento non riuscito: ${textForm(error)}`;
  }

  /**
   * The name is inserted without quotation marks, so an empty result from textForm leaves a gap
   * before the question mark.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Vuoi davvero rimuovere ${textForm(routerName)}?`;
  }

  /**
   * Says the removal is permanent and concerns the wireless configuration. It should be shown
   * before the deletion, since the verb is in the future tense.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `La rete «${networkName}» verrà rimossa definitivamente dalla configurazione wireless.`;
  }

  restartFailed(error: unknown): string {
    return `Riavvio non riuscito: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Scansione non riuscita: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)} s fa`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Traffico - ${interfaceName}`;
  }

  /**
   * For a host whose certificate was accepted earlier and now differs. It names both explanations,
   * a replaced certificate and an intercepted connection, and ties acceptance to the user having
   * made the change. Using it for a first contact would be misleading, because it refers to an
   * earlier acceptance.
   */
  certificateChangedDescription(host: string): string {
    return `Il certificato di ${host} è diverso da quello accettato in precedenza. Il certificato del router potrebbe essere stato sostituito, oppure qualcuno potrebbe intercettare la connessione. Accetta solo se hai cambiato tu il certificato.`;
  }

  /**
   * For a certificate the device does not trust, with no reference to an earlier one. It is the
   * milder text and does not mention interception, so it should not stand in for the
   * changed-certificate warning.
   */
  untrustedCertificateDescription(host: string): string {
    return `Il certificato di ${host} non è considerato attendibile dal dispositivo. Potrebbe trattarsi di un rischio per la sicurezza.`;
  }

  vendorSemantics(vendor: string): string {
    return `Produttore: ${vendor}`;
  }

  version(version: string): string {
    return `Versione ${version}`;
  }

  /**
   * Reports two stages at once: the network is already updated and the WiFi is still reloading. It
   * therefore fits after the save has succeeded, not before.
   */
  wifiUpdated(networkName: string): string {
    return `Rete «${networkName}» aggiornata, ricaricamento del WiFi in corso...`;
  }
}
