/*
 * Supplies the French wording of the app's interface through the shape declared by
 * AppLocalizations. Fixed wording sits in read-only string fields, while wording that depends on a
 * runtime value comes from methods that fill a template and return a new string. Parameters typed
 * as strings go into the template untouched; numbers and values of unknown type pass through
 * textForm first. The methods read no field and keep no state, so they can be called in any order
 * and the same input reaches the same template each time.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler report a key that AppLocalizations requires and this
 * class lacks, or one whose type does not fit. It does not lend its types to the members, which is
 * why each method annotates its own parameters. Because no method touches `this`, a method can
 * also be passed around as a plain function.
 */
export class AppLocalizationsFr implements AppLocalizations {
  readonly about = 'À propos';
  /**
   * Strings holding an apostrophe are written in double quotes so that it needs no escape;
   * switching such a line to single quotes would end the literal early.
   */
  readonly aboutAppDescription = "Version de l'application et informations";
  readonly aboutDescription = 'Un client mobile pour les routeurs OpenWrt.';
  readonly acceptRisk = 'Accepter le risque';
  readonly accessPointMode = "Mode point d'accès";
  readonly activate = 'Activer';
  readonly activateReviewerModeDescription =
    "Cela activera le mode évaluateur, contournera l'authentification et fournira des données fictives pour les démonstrations de l'application.";
  readonly activateReviewerModeQuestion = 'Activer le mode évaluateur\u00a0?';
  readonly active = 'Actif';
  readonly add = 'Ajouter';
  readonly addFallbackAddress = 'Ajouter une adresse de secours';
  readonly addRouter = 'Ajouter un routeur';
  readonly addRouterForDashboardSettings =
    'Ajoutez un routeur pour personnaliser les paramètres de son tableau de bord.';
  readonly administratorAccessRequired = 'Lecture seule, accès administrateur requis';
  readonly all = 'Tous';
  /**
   * Here "Application" is the noun for the app itself; in the next field the same word means the
   * act of applying changes. The two are not interchangeable despite the shared spelling.
   */
  readonly application = 'Application';
  readonly applying = 'Application des modifications...';
  readonly appTagline = 'Contrôle de routeur OpenWrt';
  readonly appTitle = 'Tarn';
  /**
   * The capitals are part of the text, accents included, so the heading appears this way without
   * any styling. hiddenNetworks follows the same form.
   */
  readonly availableNetworks = 'RÉSEAUX DISPONIBLES';
  readonly back = 'Retour';
  readonly band = 'Bande';
  readonly bssid = 'BSSID';
  readonly cancel = 'Annuler';
  /**
   * The colon is already included, so a caller should not add one. Labels such as
   * certificateIssuer carry no punctuation and can be handed to detailSemantics, which adds its
   * own.
   */
  readonly certificateDetails = 'Détails du certificat\u00a0:';
  readonly certificateIssuer = 'Émetteur';
  /**
   * The second sentence promises that nothing was sent to the router, so this message fits only a
   * connection that was dropped before any credentials went out.
   */
  readonly certificateNotAccepted =
    "Le certificat du routeur n'a pas été accepté. Rien ne lui a été envoyé.";
  readonly certificateSafetyWarning =
    'Ne continuez que si vous faites confiance à ce routeur et comprenez les implications en matière de sécurité.';
  readonly certificateSubject = 'Sujet';
  /**
   * Ends with the article "du", and the next field with "au", so both read correctly only when a
   * date follows directly.
   */
  readonly certificateValidFrom = 'Valide à partir du';
  readonly certificateValidUntil = "Valide jusqu'au";
  readonly certificateWarning = 'Avertissement de certificat';
  readonly channel = 'Canal';
  readonly checkingAdministratorAccess = "Vérification de l'accès administrateur...";
  readonly clearSearch = 'Effacer la recherche';
  readonly clientIcon = 'Icône du client';
  readonly clientOffline = 'Le client est hors ligne';
  readonly clients = 'Clients';
  readonly clientSearchHint = 'Rechercher par nom, IP, MAC, fabricant...';
  /**
   * An unfinished phrase ending in "de": it needs the name of a router, or a similar choice, after
   * it to make sense.
   */
  readonly clientsOfRouters = 'Afficher les clients de';
  readonly clientStationMode = 'Mode client (station)';
  readonly close = 'Fermer';
  readonly collapseDetails = 'Masquer les détails';
  readonly collectingThroughput = 'Collecte des données de débit...';
  readonly connect = 'Se connecter';
  readonly connecting = 'Connexion...';
  readonly connectToRouter = 'Connectez-vous à votre routeur OpenWrt';
  readonly connectUsingRadio = 'Se connecter via la radio\u00a0:';
  readonly copy = 'Copier';
  readonly couldNotOpenGithubIssues = "Impossible d'ouvrir les tickets GitHub";
  readonly couldNotOpenRepository = "Impossible d'ouvrir le dépôt";
  readonly cpu = 'Processeur';
  readonly cpuLoad = 'Charge CPU';
  readonly cpuTemperature = 'Temp. CPU';
  readonly customizeDashboard = 'Personnaliser le tableau de bord';
  readonly customizeDashboardDescription =
    'Configurer la visibilité des interfaces et la surveillance du débit';
  readonly dark = 'Sombre';
  readonly dashboard = 'Tableau de bord';
  readonly dashboardSettings = 'Paramètres du tableau de bord';
  readonly device = 'Appareil';
  readonly deviceManagement = "Gestion de l'appareil";
  readonly dns = 'DNS';
  readonly dnsName = 'Nom DNS';
  readonly dnsServers = 'Serveurs DNS';
  /**
   * Feminine, to agree with "interface", as is the matching "ACTIVE" in the field up. Reusing
   * either for a masculine noun such as "routeur" would break the agreement.
   */
  readonly down = 'COUPÉE';
  readonly edit = 'Modifier';
  readonly editWirelessInterface = "Modifier l'interface sans fil";
  readonly encryption = 'Chiffrement';
  readonly encryptionNone = 'Aucun (ouvert)';
  readonly encryptionPasswordRequiredError =
    'Un mot de passe est requis pour activer le chiffrement.';
  readonly endpoint = 'Point de terminaison';
  readonly enterHiddenNetworkName = 'Saisissez le nom du réseau masqué';
  readonly enterNetworkPassword = 'Saisissez le mot de passe du réseau';
  readonly enterNewPassword = 'Saisissez le nouveau mot de passe';
  readonly enterpriseNetworkUnsupported =
    "La connexion aux réseaux Entreprise (EAP) n'est pas prise en charge ici.";
  readonly enterSsid = 'Saisissez le SSID';
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Excellent';
  readonly exit = 'Quitter';
  readonly exitReviewerMode = 'Quitter le mode évaluateur';
  readonly exitReviewerModeDescription =
    "Cela désactivera le mode évaluateur et rétablira l'authentification normale. Vous devrez vous connecter avec de vrais identifiants de routeur.";
  readonly exitReviewerModeQuestion = 'Quitter le mode évaluateur\u00a0?';
  readonly expandDetails = 'Afficher les détails';
  readonly expired = 'Expiré';
  /**
   * Names two possible causes, bad credentials or an unreachable host, without telling them apart.
   * Where an error value is at hand, failedToConnect shows that detail instead.
   */
  readonly failedToConnectCredentials =
    'Échec de la connexion\u00a0: identifiants invalides ou hôte injoignable.';
  readonly failedToLoadClients = 'Impossible de charger les clients';
  readonly failedToLoadInterfaces = 'Impossible de charger les interfaces';
  readonly failedToToggleInterface = "Impossible de basculer l'interface";
  readonly fair = 'Moyen';
  readonly fallbackAddress = 'Adresse de secours';
  /**
   * States a rule the user relies on: one set of credentials serves both the main and the fallback
   * address. If each address ever gets its own credentials, this text has to change too.
   */
  readonly fallbackCredentialsHelp =
    'Les mêmes identifiants seront utilisés pour les deux adresses';
  readonly fallbackMustDiffer = "L'adresse de secours doit être différente de l'adresse principale";
  readonly fan = 'Ventilateur';
  readonly fastSecureOpenSource = 'Rapide. Sécurisé. Open source.';
  readonly fetchData = 'Récupérer les données';
  readonly gateway = 'Passerelle';
  readonly gatewayIp = 'IP de la passerelle';
  readonly githubIssuesHelp = "Ouvrir les tickets GitHub pour obtenir de l'aide";
  readonly githubRepository = 'Dépôt GitHub';
  readonly good = 'Bon';
  readonly hiddenNetwork = '(Réseau masqué)';
  readonly hiddenNetworks = 'RÉSEAUX MASQUÉS';
  readonly hidePassword = 'Masquer le mot de passe';
  readonly holdForReviewerMode = 'Maintenez appuyé pour activer le mode évaluateur...';
  /**
   * This pair speaks of an interface being switched off or on, whereas interfaceIsDown and
   * interfaceIsUp describe whether it is currently active. An interface can be enabled and still
   * be down, so the pairs should not be swapped.
   */
  readonly interfaceDisabled = 'Interface désactivée';
  readonly interfaceEnabled = 'Interface activée';
  readonly interfaceIcon = "Icône de l'interface";
  readonly interfaceIsDown = "L'interface est inactive";
  readonly interfaceIsUp = "L'interface est active";
  readonly interfaces = 'Interfaces';
  readonly invalidAddressFormat = "Format d'adresse invalide";
  readonly ipAddress = 'Adresse IP';
  readonly ipv6Address = 'Adresse IPv6';
  readonly lastHandshake = 'Dernier handshake';
  readonly lastKnownHostnameWarning = "Dernier nom d'hôte connu (peut-être obsolète)";
  readonly leaseTimeRemaining = 'Durée de bail restante';
  readonly light = 'Clair';
  readonly limitedInterfaceManagement = 'Section UCI indisponible, gestion limitée';
  readonly load = 'Charge';
  readonly loading = 'Chargement...';
  readonly localAreaNetwork = 'Réseau local';
  readonly logout = 'Déconnexion';
  readonly logoutConfirmation = 'Voulez-vous vraiment vous déconnecter\u00a0?';
  readonly logoutDescription = 'Mettre fin à votre session et vous déconnecter';
  readonly logoutQuestion = 'Se déconnecter\u00a0?';
  readonly macAddress = 'Adresse MAC';
  readonly manageRouters = 'Gérer les routeurs';
  readonly manageRoutersDescription = 'Modifier ou supprimer les routeurs enregistrés';
  readonly memory = 'Mémoire';
  readonly mode = 'Mode';
  readonly model = 'Modèle';
  readonly more = 'Plus';
  readonly mustDifferFromPrimaryAddress = "Doit être différente de l'adresse principale";
  readonly needHelp = "Besoin d'aide ?";
  readonly network = 'Réseau';
  readonly networkConnectFailed = 'Échec de la connexion. Vérifiez le mot de passe et réessayez.';
  readonly networkExample = 'p. ex. lan, wwan';
  readonly networkInterfaces = 'Interfaces réseau';
  readonly networkInterfacesDescription = 'Choisissez les interfaces filaires/VPN à afficher';
  readonly networkNameSsid = 'Nom du réseau (SSID)\u00a0:';
  readonly networkPasswordRequired = 'Un mot de passe est requis pour ce réseau.';
  readonly never = 'Jamais';
  readonly noActiveClients = 'Aucun client actif trouvé';
  readonly noActiveClientsDescription =
    "Aucun client n'est actuellement connecté au routeur. Tirez vers le bas pour actualiser la liste.";
  readonly noDashboardDataDescription =
    'Impossible de récupérer les données du tableau de bord. Tirez vers le bas pour actualiser ou appuyez sur le bouton ci-dessous.';
  readonly noDataAvailable = 'Aucune donnée disponible';
  readonly noInterfaceData = "Aucune donnée d'interface";
  readonly noInterfaceDataDescription =
    'Impossible de récupérer les informations des interfaces. Tirez vers le bas pour actualiser ou appuyez sur le bouton ci-dessous.';
  readonly noMatchingClients = 'Aucun client correspondant';
  readonly noMatchingClientsDescription =
    'Aucun client ne correspond à vos critères de recherche. Essayez un autre terme.';
  readonly noNetworksFound = 'Aucun réseau trouvé. Relancez la recherche.';
  readonly noRoutersAdded = 'Aucun routeur ajouté';
  readonly noRoutersYet = "Aucun routeur ajouté pour l'instant.";
  readonly notRunning = 'Arrêté';
  /**
   * The \n splits the message into a statement and a hint. It shows as two lines only where the
   * display preserves line breaks; scanEmptyMessage uses the same device.
   */
  readonly noWirelessRadios =
    "Aucune radio sans fil détectée.\nVérifiez que votre routeur dispose d'interfaces sans fil.";
  readonly off = 'Désactivé';
  readonly offline = 'Hors ligne';
  readonly on = 'Activé';
  readonly open = 'Ouvert';
  readonly openSourceDescription = 'Open source et gratuit.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Mot de passe';
  readonly passwordHelp = 'Saisissez le mot de passe de votre routeur';
  /**
   * Tells the user that an empty field keeps the stored password, so it belongs on a form that
   * treats empty input as "no change". passwordRequired is the label for the opposite case.
   */
  readonly passwordKeepCurrent = "Mot de passe (laisser vide pour conserver l'actuel)";
  readonly passwordLabel = 'Mot de passe:';
  /**
   * The minimum of 8 is written into the sentence rather than passed in. If the length check
   * changes, this number must be edited with it, or the user is told the wrong limit.
   */
  readonly passwordLengthError = 'Le mot de passe doit comporter au moins 8 caractères.';
  readonly passwordRequired = 'Mot de passe (requis)';
  readonly pppoeConnection = 'Connexion PPPoE';
  readonly radio = 'Radio';
  readonly radioRequired = 'Veuillez sélectionner une radio.';
  readonly radioRestartFailed = 'Impossible de redémarrer la radio';
  readonly reboot = 'Redémarrer';
  readonly rebootCommandFailed = "Impossible d'envoyer la commande de redémarrage.";
  /**
   * Confirms that the command was sent, not that the router has restarted. The return of the
   * router is announced separately by routerBackOnline.
   */
  readonly rebootCommandSent = 'Commande de redémarrage envoyée.';
  readonly rebootingConnectionInterrupted = 'Redémarrage... La connexion va être interrompue.';
  readonly rebootRouter = 'Redémarrer le routeur';
  readonly rebootRouterConfirmation = 'Voulez-vous vraiment redémarrer le routeur\u00a0?';
  readonly rebootRouterDescription = 'Effectuer un redémarrage du système';
  readonly rebootRouterQuestion = 'Redémarrer le routeur\u00a0?';
  readonly received = 'Reçu';
  readonly releaseBeta = 'BÊTA';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'VERSION DÉV';
  readonly releaseStable = 'STABLE';
  readonly releaseTesting = 'TEST';
  readonly remove = 'Supprimer';
  /**
   * Warns about other devices losing this network, while removeStaWarning is about the radio
   * losing its own link as a client. Choosing the wrong one would misstate the effect of the
   * removal.
   */
  readonly removeApWarning = 'Le Wi-Fi va redémarrer. Les clients de ce réseau seront déconnectés.';
  readonly removeFallbackAddress = "Supprimer l'adresse de secours";
  readonly removeFallbackAddressConfirmation =
    "Voulez-vous vraiment supprimer l'adresse de secours\u00a0?";
  /**
   * Same wording as removeFallbackAddress under a separate key, so editing one leaves the other
   * unchanged.
   */
  readonly removeFallbackAddressTitle = "Supprimer l'adresse de secours";
  readonly removeInterfaceFailed = "Impossible de supprimer l'interface";
  readonly removeRouter = 'Supprimer le routeur';
  readonly removeStaWarning = 'Cela supprimera la connexion STA de cette radio.';
  readonly removeWirelessInterfaceQuestion = "Supprimer l'interface sans fil\u00a0?";
  readonly required = 'Requis';
  readonly restarting = 'Redémarrage...';
  readonly restartRadio = 'Relancer la radio';
  readonly retry = 'Réessayer';
  readonly retryConnection = 'Réessayer la connexion';
  readonly reviewerMode = 'Mode évaluateur';
  readonly reviewerModeActive = 'Mode évaluateur actif';
  readonly reviewerModeActiveDescription =
    'Des données fictives sont utilisées pour la démonstration';
  /**
   * The word between the guillemets is the one the user is asked to type, and typeReviewer repeats
   * it. Both texts must show the same word, and it must remain the one the confirmation accepts,
   * so it should not be translated.
   */
  readonly reviewerModeConfirmation =
    'Pour confirmer, saisissez «\u00a0QUINTARO\u00a0» ci-dessous\u00a0:';
  readonly reviewerModeSignIn =
    "Connecter ouvre la démo, quelle que soit l'adresse saisie. Aucun routeur n'est contacté. Quittez le mode évaluateur pour vous connecter à votre routeur.";
  readonly routerAddress = 'Adresse du routeur';
  /**
   * Shows three ways to write an address: a bare IP, a host name with a port, and a full URL with
   * its scheme. The examples should stay in line with what the address parser accepts.
   */
  readonly routerAddressExample = 'p. ex. 192.168.1.1, routeur.local:8080, https://192.168.1.1';
  readonly routerAddressHelp =
    "Saisissez l'adresse IP, le nom d'hôte ou l'URL complète de votre routeur";
  readonly routerAddressRequired = "Veuillez saisir l'adresse du routeur";
  readonly routerAlreadyExists = 'Ce routeur existe déjà.';
  readonly routerBackOnline = 'Le routeur est de nouveau en ligne, reconnexion...';
  readonly routerIcon = 'Icône du routeur';
  readonly routerPasswordHelp = 'Le mot de passe de votre routeur';
  readonly routers = 'Routeurs';
  readonly saveChanges = 'Enregistrer les modifications';
  readonly saveChangesFailed = "Impossible d'enregistrer les modifications. Veuillez réessayer.";
  /**
   * Assures the user that the saved routers are unchanged, so it suits a failed read after which
   * nothing has been written back.
   */
  readonly savedRoutersUnreadable =
    "Les routeurs enregistrés n'ont pas pu être lus. Ils n'ont pas été modifiés.";
  /**
   * Names the button by its label, "Rechercher", which is the text of scanNetworks. Renaming that
   * button means changing this sentence as well.
   */
  readonly scanEmptyMessage =
    'Sélectionnez une radio et appuyez sur Rechercher\npour trouver les réseaux Wi-Fi à proximité';
  readonly scanNetworks = 'Rechercher';
  readonly scanningNetworks = 'Recherche de réseaux...';
  readonly scanWaitMessage = 'Cela peut prendre quelques secondes';
  readonly selected = 'Sélectionné';
  readonly selectRadio = 'Sélectionner une radio';
  readonly selectRouter = 'Sélectionner un routeur';
  readonly settings = 'Paramètres';
  readonly settingsDescription = "Configurer les préférences de l'application";
  readonly showAllInterfaces = 'Afficher toutes les interfaces';
  readonly showAllNetworks = 'Afficher tous les réseaux';
  readonly showPassword = 'Afficher le mot de passe';
  readonly signal = 'Signal';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'Le SSID ne peut pas être vide.';
  readonly ssidNetworkName = 'SSID (nom du réseau)';
  readonly ssidRequired = 'Veuillez saisir le nom du réseau (SSID).';
  readonly stationModeWarning =
    'Cela créera une nouvelle interface en mode station (client) sur la radio sélectionnée. La radio se connectera à ce réseau en tant que client.';
  readonly stopScan = 'Arrêter';
  readonly switchingRouter = 'Changement de routeur...';
  readonly systemDefault = 'Par défaut du système';
  readonly theme = 'Thème';
  /**
   * Begins in lower case because it reads as a fragment inside a longer sentence, for example
   * where an interface has no name to show, and not as a label of its own.
   */
  readonly thisInterface = 'cette interface';
  readonly throughputMonitoring = 'Surveillance du débit';
  readonly throughputMonitoringDescription = 'Choisir les interfaces à surveiller';
  readonly transmitted = 'Envoyé';
  readonly typeReviewer = 'Saisissez QUINTARO';
  readonly uciSectionMissingError = "Impossible d'identifier la section UCI de cette interface.";
  readonly unableToLoadDashboard = 'Impossible de charger le tableau de bord';
  readonly unableToLoadDashboardData =
    'Impossible de charger les données du tableau de bord. Vérifiez votre connexion.';
  readonly unknown = 'Inconnu';
  readonly unlimited = 'Illimité';
  readonly unnamed = 'Sans nom';
  readonly unsupportedEncryptionError =
    "Sélectionnez un mode de chiffrement pris en charge avant d'enregistrer.";
  readonly up = 'ACTIVE';
  /**
   * Reads as "active since" and expects a duration after it, unlike the field up, which is a
   * complete status word.
   */
  readonly uptime = 'Actif depuis';
  readonly username = "Nom d'utilisateur";
  readonly usernameDefaultHelp = "Par défaut, il s'agit généralement de root";
  readonly usernameHelp = "Saisissez le nom d'utilisateur de votre routeur";
  readonly usernameRequired = "Veuillez saisir le nom d'utilisateur";
  readonly vendor = 'Fabricant';
  readonly versionLabel = 'Version';
  readonly veryWeak = 'Très faible';
  readonly weak = 'Faible';
  readonly wideAreaNetwork = 'Réseau étendu';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning =
    'Les modifications seront appliquées immédiatement. Le Wi-Fi redémarrera brièvement.';
  readonly wifiScanner = 'Scanner Wi-Fi';
  readonly wifiScannerDescription = "Rechercher des réseaux sans fil et s'y connecter";
  readonly wired = 'Filaire';
  readonly wireGuardVpn = 'VPN WireGuard';
  readonly wireless = 'Sans fil';
  readonly wirelessNetworks = 'Réseaux sans fil';
  readonly wirelessNetworksDescription = 'Choisissez les réseaux sans fil à afficher';

  /**
   * Compact form for tight spaces: "36" gives "Can. 36", where channelValue gives the full word
   * and a colon. The channel is text here, so a caller holding a number must convert it first.
   */
  channelShort(channel: string): string {
    return `Can. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Canal\u00a0: ${channel}`;
  }

  /**
   * The summary has an unknown type, so textForm turns it into text before it enters the sentence.
   * interfaceDetailsSemantics takes a string and skips that step.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `Détails du client\u00a0: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Nom d'hôte du client\u00a0: ${hostName}`;
  }

  connectingToNetwork(networkName: string): string {
    return `Connexion à « ${networkName} »...`;
  }

  copiedToClipboard(itemName: string): string {
    return `Copié dans le presse-papiers (${itemName})`;
  }

  /**
   * The caller picks the unit; nothing is converted or rounded here. The abbreviation "j" is the
   * same in singular and plural, so 1 and 5 share one template with no plural branch. hoursAgo,
   * minutesAgo and secondsAgo work alike, so 90 passed to secondsAgo reads as 90 seconds, not as a
   * minute and a half.
   */
  daysAgo(days: number): string {
    return `Il y a ${textForm(days)} j`;
  }

  /**
   * Generic label and value pair: "Canal" and "36" give "Canal : 36" with a non-breaking space
   * before the colon. A label that already ends in a colon, such as certificateDetails, would end
   * up with two.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}\u00a0: ${value}`;
  }

  /**
   * The error is unknown because TypeScript code can throw any value, not just an Error. Its text
   * is appended as textForm returns it, so that part of the message is not translated. The other
   * methods taking an error follow the same pattern.
   */
  failedToConnect(error: unknown): string {
    return `Échec de la connexion\u00a0: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Impossible de charger les paramètres\u00a0: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `Il y a ${textForm(hours)} h`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Détails de l'interface\u00a0: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Nom de l'interface\u00a0: ${interfaceName}`;
  }

  /**
   * "supprimée" agrees with "Interface", not with the network name, so it stays correct whatever
   * name is inserted. An empty name would leave empty guillemets; passing the text of unnamed
   * gives « Sans nom » instead.
   */
  interfaceRemoved(networkName: string): string {
    return `Interface « ${networkName} » supprimée`;
  }

  minutesAgo(minutes: number): string {
    return `Il y a ${textForm(minutes)} min`;
  }

  /**
   * Adds the word "Mode" itself, so it expects a bare value: "AP" gives "Mode AP". Passing
   * accessPointMode, whose text already starts with that word, would repeat it.
   */
  modeValue(mode: string): string {
    return `Mode ${mode}`;
  }

  /**
   * The "(s)" covers singular and plural in one template, so counts of 0, 1 and 3 need no separate
   * branches.
   */
  networksFound(count: number): string {
    return `${textForm(count)} trouvé(s)`;
  }

  /**
   * Joins band, channel and signal with bullets: "5 GHz", 36 and -52 give "5 GHz • Can. 36 • -52
   * dBm". The signal keeps its own sign, and the unit is added here, so callers pass the bare dBm
   * figure. The "Can." abbreviation is repeated from channelShort rather than taken from it, so a
   * change to one needs the other.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Can. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  /**
   * The feminine ending agrees with "radio", the thing being named, so "radio0" gives "radio0
   * redémarrée". It would be wrong for a masculine noun.
   */
  radioRestarted(radioName: string): string {
    return `${radioName} redémarrée`;
  }

  refreshFailed(error: unknown): string {
    return `Échec de l'actualisation\u00a0: ${textForm(error)}`;
  }

  removeRouterConfirmation(routerName: unknown): string {
    return `Voulez-vous vraiment supprimer ${textForm(routerName)}\u00a0?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `Cela supprimera définitivement « ${networkName} » de votre configuration sans fil.`;
  }

  restartFailed(error: unknown): string {
    return `Échec du redémarrage\u00a0: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Échec de la recherche\u00a0: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `Il y a ${textForm(seconds)} s`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Débit - ${interfaceName}`;
  }

  /**
   * For a host whose certificate was accepted before and now differs;
   * untrustedCertificateDescription covers one the device does not trust. The last sentence, which
   * limits acceptance to users who changed the certificate themselves, is the actual guidance and
   * must survive any rewording.
   */
  certificateChangedDescription(host: string): string {
    return `Le certificat de ${host} diffère de celui que vous avez accepté auparavant. Il se peut que le certificat du routeur ait été remplacé ou que quelqu'un intercepte la connexion. N'acceptez que si vous avez vous-même changé le certificat.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `Le certificat de ${host} n'est pas approuvé par votre appareil. Cela pourrait indiquer un risque de sécurité.`;
  }

  vendorSemantics(vendor: string): string {
    return `Fabricant\u00a0: ${vendor}`;
  }

  /**
   * Inside the body, `version` means the parameter, not this method of the same name. "1.2.0"
   * gives "Version 1.2.0", so a caller should not also put versionLabel in front.
   */
  version(version: string): string {
    return `Version ${version}`;
  }

  /**
   * Reports the update as done but the Wi-Fi reload as still under way, so it belongs between
   * those two steps and not after the network is back.
   */
  wifiUpdated(networkName: string): string {
    return `« ${networkName} » mis à jour, rechargement du Wi-Fi...`;
  }
}
