/*
 * Supplies the Spanish wording for the same interface as the English class, with fixed phrases as
 * fields and phrases with values as methods. Each method takes its arguments, converts numbers and
 * unknown values with textForm, and returns the finished sentence without touching any state.
 * Sentences are rebuilt for Spanish instead of being translated word by word, so a value may sit
 * at a different place than in English. Callers therefore have to pass values to the methods and
 * not assemble sentences from fragments.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Both language classes have to offer whatever AppLocalizations demands, and the compiler checks
 * each on its own. It compares names and types only: a phrase left in English, or one whose method
 * ignores its argument, would still compile, so wording needs checking by eye.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The order follows the English field names, not the Spanish text, so the two classes can be
   * compared side by side. Texts address the user informally, as in "tu router" and "Introduce",
   * and new phrases should keep that form.
   */
  readonly about = 'Acerca de';
  readonly aboutAppDescription = 'Versión de la aplicación e información';
  readonly aboutDescription = 'Un cliente móvil para routers OpenWrt.';
  readonly acceptRisk = 'Aceptar el riesgo';
  readonly accessPointMode = 'Modo punto de acceso';
  readonly activate = 'Activar';
  readonly activateReviewerModeDescription =
    'Esto activará el modo revisor, omitirá la autenticación y proporcionará datos de prueba para demostraciones de la aplicación.';
  readonly activateReviewerModeQuestion = '¿Activar el modo revisor?';
  readonly active = 'Activo';
  readonly add = 'Añadir';
  readonly addFallbackAddress = 'Añadir dirección alternativa';
  readonly addRouter = 'Añadir router';
  readonly addRouterForDashboardSettings =
    'Añade un router para personalizar los ajustes de su panel.';
  readonly administratorAccessRequired = 'Solo lectura, se requiere acceso de administrador';
  /**
   * Masculine plural, so it suits nouns such as routers or clientes. Feminine nouns like redes
   * need their own phrase, as showAllNetworks has with "todas las redes".
   */
  readonly all = 'Todos';
  readonly application = 'Aplicación';
  readonly applying = 'Aplicando...';
  readonly appTagline = 'Control de routers OpenWrt';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = 'REDES DISPONIBLES';
  readonly back = 'Atrás';
  readonly band = 'Banda';
  readonly bssid = 'BSSID';
  readonly cancel = 'Cancelar';
  readonly certificateDetails = 'Detalles del certificado:';
  readonly certificateIssuer = 'Emisor';
  /**
   * Keeps both facts of the English text, the refusal and that nothing was sent, so it too fits
   * only a failure before the first request.
   */
  readonly certificateNotAccepted = 'No se aceptó el certificado del router: no se le envió nada.';
  readonly certificateSafetyWarning =
    'Continúa solo si confías en este router y entiendes las implicaciones de seguridad.';
  readonly certificateSubject = 'Sujeto';
  readonly certificateValidFrom = 'Válido desde';
  readonly certificateValidUntil = 'Válido hasta';
  readonly certificateWarning = 'Advertencia de certificado';
  readonly channel = 'Canal';
  readonly checkingAdministratorAccess = 'Comprobando el acceso de administrador...';
  readonly clearSearch = 'Borrar búsqueda';
  readonly clientIcon = 'Icono del cliente';
  readonly clientOffline = 'El cliente está desconectado';
  readonly clients = 'Clientes';
  readonly clientSearchHint = 'Buscar por nombre, IP, MAC, fabricante...';
  readonly clientsOfRouters = 'Mostrar clientes de';
  readonly clientStationMode = 'Modo cliente (estación)';
  readonly close = 'Cerrar';
  readonly collapseDetails = 'Ocultar detalles';
  readonly collectingThroughput = 'Recopilando datos de tráfico...';
  readonly connect = 'Conectar';
  readonly connecting = 'Conectando...';
  readonly connectToRouter = 'Conéctate a tu router OpenWrt';
  readonly connectUsingRadio = 'Conectar mediante la radio:';
  readonly copy = 'Copiar';
  readonly couldNotOpenGithubIssues = 'No se pudieron abrir las incidencias de GitHub';
  readonly couldNotOpenRepository = 'No se pudo abrir el repositorio';
  /**
   * Spelled out here, while cpuLoad and cpuTemperature keep the abbreviation CPU and so stay
   * short.
   */
  readonly cpu = 'Procesador';
  readonly cpuLoad = 'Carga CPU';
  readonly cpuTemperature = 'Temp. CPU';
  readonly customizeDashboard = 'Personalizar panel';
  readonly customizeDashboardDescription =
    'Configura la visibilidad de las interfaces y la monitorización del tráfico';
  readonly dark = 'Oscuro';
  readonly dashboard = 'Panel';
  readonly dashboardSettings = 'Ajustes del panel';
  readonly device = 'Dispositivo';
  readonly deviceManagement = 'Gestión del dispositivo';
  readonly dns = 'DNS';
  readonly dnsName = 'Nombre DNS';
  readonly dnsServers = 'Servidores DNS';
  /**
   * Feminine, like "ACTIVA" in up, because both describe "la interfaz". Using either word for a
   * masculine noun such as router would break agreement.
   */
  readonly down = 'CAÍDA';
  readonly edit = 'Editar';
  readonly editWirelessInterface = 'Editar interfaz inalámbrica';
  readonly encryption = 'Cifrado';
  /**
   * "Ninguno" agrees with "cifrado", while the part in brackets describes the network and is
   * therefore feminine. The separate field open has "Abierta" for the same reason.
   */
  readonly encryptionNone = 'Ninguno (red abierta)';
  readonly encryptionPasswordRequiredError = 'Se requiere una contraseña para activar el cifrado.';
  readonly endpoint = 'Punto de conexión';
  readonly enterHiddenNetworkName = 'Introduce el nombre de la red oculta';
  readonly enterNetworkPassword = 'Introduce la contraseña de la red';
  readonly enterNewPassword = 'Introduce la nueva contraseña';
  readonly enterpriseNetworkUnsupported =
    'Aquí no se admite la conexión a redes empresariales (EAP).';
  readonly enterSsid = 'Introduce el SSID';
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Excelente';
  readonly exit = 'Salir';
  readonly exitReviewerMode = 'Salir del modo revisor';
  readonly exitReviewerModeDescription =
    'Esto desactivará el modo revisor y volverá a la autenticación normal. Tendrás que iniciar sesión con credenciales reales del router.';
  readonly exitReviewerModeQuestion = '¿Salir del modo revisor?';
  readonly expandDetails = 'Mostrar detalles';
  readonly expired = 'Caducado';
  /**
   * Like its English counterpart it offers two causes without detail. The opening words match
   * failedToConnect, so the two messages read alike whether or not an error value is available.
   */
  readonly failedToConnectCredentials =
    'Error al conectar: credenciales no válidas o host inaccesible.';
  readonly failedToLoadClients = 'No se pudieron cargar los clientes';
  readonly failedToLoadInterfaces = 'No se pudieron cargar las interfaces';
  readonly failedToToggleInterface = 'No se pudo cambiar el estado de la interfaz';
  /**
   * One step of the quality scale made up of excellent, good, fair, weak and veryWeak. "Buena" is
   * the only one of these whose ending shows gender; it agrees with "señal", so the scale is
   * worded for signal quality.
   */
  readonly fair = 'Aceptable';
  readonly fallbackAddress = 'Dirección alternativa';
  readonly fallbackCredentialsHelp = 'Se usarán las mismas credenciales para ambas direcciones';
  readonly fallbackMustDiffer = 'La dirección alternativa debe ser distinta de la principal';
  readonly fan = 'Ventilador';
  readonly fastSecureOpenSource = 'Rápido. Seguro. Código abierto.';
  readonly fetchData = 'Obtener datos';
  readonly gateway = 'Puerta de enlace';
  readonly gatewayIp = 'IP de la puerta de enlace';
  readonly githubIssuesHelp = 'Abre una incidencia en GitHub para obtener ayuda';
  readonly githubRepository = 'Repositorio de GitHub';
  readonly good = 'Buena';
  readonly hiddenNetwork = '(Red oculta)';
  readonly hiddenNetworks = 'REDES OCULTAS';
  readonly hidePassword = 'Ocultar contraseña';
  readonly holdForReviewerMode = 'Mantén pulsado para activar el modo revisor...';
  readonly interfaceDisabled = 'Interfaz desactivada';
  readonly interfaceEnabled = 'Interfaz activada';
  readonly interfaceIcon = 'Icono de la interfaz';
  readonly interfaceIsDown = 'La interfaz está inactiva';
  readonly interfaceIsUp = 'La interfaz está activa';
  readonly interfaces = 'Interfaces';
  readonly invalidAddressFormat = 'Formato de dirección no válido';
  readonly ipAddress = 'Dirección IP';
  readonly ipv6Address = 'Dirección IPv6';
  /**
   * "Handshake" stays in English as the technical term, so the label matches what WireGuard users
   * see elsewhere.
   */
  readonly lastHandshake = 'Último handshake';
  readonly lastKnownHostnameWarning = 'Último nombre de host conocido (puede estar desactualizado)';
  readonly leaseTimeRemaining = 'Tiempo de concesión restante';
  readonly light = 'Claro';
  readonly limitedInterfaceManagement = 'Sección UCI no disponible, gestión limitada';
  readonly load = 'Carga';
  readonly loading = 'Cargando...';
  readonly localAreaNetwork = 'Red de área local';
  readonly logout = 'Cerrar sesión';
  readonly logoutConfirmation = '¿Seguro que quieres cerrar sesión?';
  readonly logoutDescription = 'Finaliza tu sesión y desconéctate';
  readonly logoutQuestion = '¿Cerrar sesión?';
  readonly macAddress = 'Dirección MAC';
  readonly manageRouters = 'Gestionar routers';
  readonly manageRoutersDescription = 'Edita o elimina los routers guardados';
  readonly memory = 'Memoria';
  readonly mode = 'Modo';
  readonly model = 'Modelo';
  readonly more = 'Más';
  readonly mustDifferFromPrimaryAddress = 'Debe ser distinta de la dirección principal';
  readonly needHelp = '¿Necesitas ayuda?';
  readonly network = 'Red';
  /**
   * Asks the user to check the password, so it belongs to joining a wireless network;
   * failedToConnectCredentials is the text that speaks of credentials and an unreachable host.
   */
  readonly networkConnectFailed =
    'No se pudo conectar. Comprueba la contraseña e inténtalo de nuevo.';
  readonly networkExample = 'p. ej., lan, wwan';
  readonly networkInterfaces = 'Interfaces de red';
  readonly networkInterfacesDescription = 'Elige qué interfaces cableadas/VPN mostrar';
  readonly networkNameSsid = 'Nombre de la red (SSID):';
  readonly networkPasswordRequired = 'Esta red requiere una contraseña.';
  readonly never = 'Nunca';
  readonly noActiveClients = 'No se encontraron clientes activos';
  readonly noActiveClientsDescription =
    'No hay clientes conectados al router en este momento. Desliza hacia abajo para actualizar la lista.';
  readonly noDashboardDataDescription =
    'No se pudieron obtener los datos del panel. Desliza hacia abajo para actualizar o toca el botón de abajo.';
  readonly noDataAvailable = 'No hay datos disponibles';
  readonly noInterfaceData = 'Sin datos de interfaces';
  readonly noInterfaceDataDescription =
    'No se pudo obtener la información de las interfaces. Desliza hacia abajo para actualizar o toca el botón de abajo.';
  readonly noMatchingClients = 'Ningún cliente coincide';
  readonly noMatchingClientsDescription =
    'Ningún cliente coincide con tus criterios de búsqueda. Prueba con otro término.';
  readonly noNetworksFound = 'No se encontraron redes. Vuelve a buscar.';
  readonly noRoutersAdded = 'No hay routers añadidos';
  readonly noRoutersYet = 'Aún no has añadido ningún router.';
  readonly notRunning = 'Detenido';
  /**
   * The line break sits at the same point as in English, between the finding and the advice, so a
   * view lays out both languages alike.
   */
  readonly noWirelessRadios =
    'No se detectaron radios inalámbricas.\nAsegúrate de que tu router tenga interfaces inalámbricas.';
  readonly off = 'Desactivado';
  readonly offline = 'Desconectado';
  readonly on = 'Activado';
  readonly open = 'Abierta';
  readonly openSourceDescription = 'De código abierto y de uso gratuito.';
  readonly openVpn = 'OpenVPN';
  readonly password = 'Contraseña';
  readonly passwordHelp = 'Introduce la contraseña del router';
  /**
   * The bracketed hint sets the meaning of empty input: the current password is kept. Dropping it
   * in translation would leave the user guessing whether an empty field erases the password.
   */
  readonly passwordKeepCurrent = 'Contraseña (déjala vacía para mantener la actual)';
  readonly passwordLabel = 'Contraseña:';
  /**
   * The number 8 is literal here as well and has to agree with the English text and with the limit
   * that is enforced.
   */
  readonly passwordLengthError = 'La contraseña debe tener al menos 8 caracteres.';
  readonly passwordRequired = 'Contraseña (obligatoria)';
  readonly pppoeConnection = 'Conexión PPPoE';
  readonly radio = 'Radio';
  readonly radioRequired = 'Selecciona una radio.';
  readonly radioRestartFailed = 'No se pudo reiniciar la radio';
  /**
   * Spanish uses "reiniciar" for both reboot and restart, so this label alone does not tell a
   * router reboot from a radio restart. The longer texts rebootRouter and restartRadio name the
   * object and keep them apart.
   */
  readonly reboot = 'Reiniciar';
  readonly rebootCommandFailed = 'No se pudo enviar la orden de reinicio.';
  readonly rebootCommandSent = 'Orden de reinicio enviada correctamente.';
  readonly rebootingConnectionInterrupted = 'Reiniciando... Se interrumpirá la conexión.';
  readonly rebootRouter = 'Reiniciar router';
  readonly rebootRouterConfirmation = '¿Seguro que quieres reiniciar el router?';
  readonly rebootRouterDescription = 'Reinicia el sistema';
  readonly rebootRouterQuestion = '¿Reiniciar el router?';
  readonly received = 'Recibido';
  readonly releaseBeta = 'BETA';
  readonly releaseCandidate = 'RC';
  /**
   * Translated, as are releaseStable and releaseTesting, while BETA and RC stay as they are. The
   * text shown therefore cannot serve as a key for the release type.
   */
  readonly releaseSnapshot = 'DESARROLLO';
  readonly releaseStable = 'ESTABLE';
  readonly releaseTesting = 'PRUEBAS';
  readonly remove = 'Eliminar';
  readonly removeApWarning = 'El wifi se reiniciará. Los clientes de esta red se desconectarán.';
  readonly removeFallbackAddress = 'Eliminar dirección alternativa';
  readonly removeFallbackAddressConfirmation =
    '¿Seguro que quieres eliminar la dirección alternativa?';
  /**
   * Same text as removeFallbackAddress, since the English pair differs only in capitals and
   * Spanish titles use sentence case. Both fields remain because the interface requires both.
   */
  readonly removeFallbackAddressTitle = 'Eliminar dirección alternativa';
  readonly removeInterfaceFailed = 'No se pudo eliminar la interfaz';
  readonly removeRouter = 'Eliminar router';
  readonly removeStaWarning = 'Esto eliminará la conexión STA de esta radio.';
  readonly removeWirelessInterfaceQuestion = '¿Eliminar la interfaz inalámbrica?';
  readonly required = 'Obligatorio';
  readonly restarting = 'Reiniciando...';
  readonly restartRadio = 'Reiniciar radio';
  readonly retry = 'Reintentar';
  readonly retryConnection = 'Reintentar la conexión';
  readonly reviewerMode = 'Modo revisor';
  readonly reviewerModeActive = 'Modo revisor activo';
  readonly reviewerModeActiveDescription = 'Se están usando datos de prueba para la demostración';
  /**
   * The word between the guillemets is input to be typed, not prose, so it must not be translated.
   * The guillemets only mark it and are not part of what is typed.
   */
  readonly reviewerModeConfirmation = 'Para confirmar, escribe «QUINTARO» a continuación:';
  readonly reviewerModeSignIn =
    'Conectar abre la demostración, sea cual sea la dirección que escribas; no se contacta ningún router. Sal del modo revisor para iniciar sesión en tu router.';
  readonly routerAddress = 'Dirección del router';
  readonly routerAddressExample = 'p. ej. 192.168.1.1, openwrt.local:8080, https://192.168.1.1';
  readonly routerAddressHelp =
    'Introduce la dirección IP, el nombre de host o la URL completa de tu router';
  readonly routerAddressRequired = 'Introduce la dirección del router';
  readonly routerAlreadyExists = 'El router ya existe.';
  readonly routerBackOnline = 'El router vuelve a estar en línea, reconectando...';
  readonly routerIcon = 'Icono del router';
  readonly routerPasswordHelp = 'La contraseña de tu router';
  readonly routers = 'Routers';
  readonly saveChanges = 'Guardar cambios';
  readonly saveChangesFailed = 'No se pudieron guardar los cambios. Inténtalo de nuevo.';
  readonly savedRoutersUnreadable =
    'No se pudieron leer los routers guardados. No se han modificado.';
  /**
   * "Buscar" refers to the scan action, whose label in scanNetworks starts with the same verb;
   * renaming one calls for renaming the other, or the instruction points at a button the user
   * cannot find.
   */
  readonly scanEmptyMessage =
    'Selecciona una radio y toca Buscar\npara encontrar redes wifi cercanas';
  readonly scanNetworks = 'Buscar redes';
  readonly scanningNetworks = 'Buscando redes...';
  readonly scanWaitMessage = 'Esto puede tardar unos segundos';
  readonly selected = 'Seleccionado';
  readonly selectRadio = 'Seleccionar radio';
  readonly selectRouter = 'Seleccionar router';
  readonly settings = 'Ajustes';
  readonly settingsDescription = 'Configura las preferencias de la aplicación';
  readonly showAllInterfaces = 'Mostrar todas las interfaces';
  readonly showAllNetworks = 'Mostrar todas las redes';
  readonly showPassword = 'Mostrar contraseña';
  readonly signal = 'Señal';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'El SSID no puede estar vacío.';
  readonly ssidNetworkName = 'SSID (nombre de la red)';
  readonly ssidRequired = 'Introduce el nombre de la red (SSID).';
  /**
   * Says that the radio joins the network as a client and that a new interface is created, so the
   * user knows the configuration changes. "Estación" is the same term used in clientStationMode.
   */
  readonly stationModeWarning =
    'Esto creará una nueva interfaz en modo estación (cliente) en la radio seleccionada. La radio se conectará a esta red como cliente.';
  readonly stopScan = 'Detener búsqueda';
  readonly switchingRouter = 'Cambiando de router...';
  readonly systemDefault = 'Predeterminado del sistema';
  readonly theme = 'Tema';
  /**
   * Lower case for use inside a sentence, and it brings its own demonstrative, so the surrounding
   * phrase must not add an article.
   */
  readonly thisInterface = 'esta interfaz';
  readonly throughputMonitoring = 'Monitorización del tráfico';
  readonly throughputMonitoringDescription = 'Configura qué interfaces monitorizar';
  readonly transmitted = 'Enviado';
  readonly typeReviewer = 'Escribe QUINTARO';
  readonly uciSectionMissingError = 'No se puede identificar la sección UCI de esta interfaz.';
  readonly unableToLoadDashboard = 'No se puede cargar el panel';
  readonly unableToLoadDashboardData =
    'No se pudieron cargar los datos del panel. Comprueba tu conexión.';
  readonly unknown = 'Desconocido';
  readonly unlimited = 'Ilimitado';
  readonly unnamed = 'Sin nombre';
  readonly unsupportedEncryptionError =
    'Selecciona un modo de cifrado compatible antes de guardar.';
  readonly up = 'ACTIVA';
  readonly uptime = 'Tiempo activo';
  readonly username = 'Nombre de usuario';
  readonly usernameDefaultHelp = 'Normalmente es root';
  readonly usernameHelp = 'Introduce el nombre de usuario del router';
  readonly usernameRequired = 'Introduce el nombre de usuario';
  readonly vendor = 'Fabricante';
  readonly versionLabel = 'Versión';
  readonly veryWeak = 'Muy débil';
  readonly weak = 'Débil';
  readonly wideAreaNetwork = 'Red de área amplia';
  readonly wifi = 'Wifi';
  readonly wifiChangesWarning =
    'Los cambios se aplicarán de inmediato. El wifi se reiniciará brevemente.';
  readonly wifiScanner = 'Escáner wifi';
  readonly wifiScannerDescription = 'Busca redes inalámbricas y conéctate a ellas';
  readonly wired = 'Cableado';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Inalámbrico';
  readonly wirelessNetworks = 'Redes inalámbricas';
  readonly wirelessNetworksDescription = 'Elige qué redes inalámbricas mostrar';

  /**
   * "Can." shortens "Canal" and is repeated in networkSummary, so both abbreviations should change
   * together. channelValue has the full word: "36" gives "Can. 36" here and "Canal: 36" there.
   */
  channelShort(channel: string): string {
    return `Can. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Canal: ${channel}`;
  }

  clientDetailsSemantics(clientSummary: unknown): string {
    return `Detalles del cliente: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Nombre de host del cliente: ${hostName}`;
  }

  /**
   * Names are set in guillemets, the Spanish counterpart of the quotation marks in the English
   * class. They show where the name begins and ends, which helps when it contains spaces.
   */
  connectingToNetwork(networkName: string): string {
    return `Conectando a «${networkName}»...`;
  }

  /**
   * The item name comes last, after a colon. Placed first, as in English, it would force "copiado"
   * to agree with the gender of a noun that is not known here.
   */
  copiedToClipboard(itemName: string): string {
    return `Copiado al portapapeles: ${itemName}`;
  }

  /**
   * "Hace" comes before the amount and a space separates the unit, so 3 reads "Hace 3 d" when
   * textForm gives "3". The caller chooses among the day, hour, minute and second methods; none of
   * them converts units.
   */
  daysAgo(days: number): string {
    return `Hace ${textForm(days)} d`;
  }

  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  failedToConnect(error: unknown): string {
    return `Error al conectar: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `No se pudieron cargar los ajustes: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `Hace ${textForm(hours)} h`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Detalles de la interfaz: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Nombre de la interfaz: ${interfaceName}`;
  }

  /**
   * "Interfaz" is added before the name so that "eliminada" has a feminine noun to agree with,
   * whatever the network is called. For "lan" the result is "Interfaz «lan» eliminada".
   */
  interfaceRemoved(networkName: string): string {
    return `Interfaz «${networkName}» eliminada`;
  }

  /**
   * Minutes are abbreviated "min" here but "m" in English, so code that parses or trims the unit
   * would not work across languages.
   */
  minutesAgo(minutes: number): string {
    return `Hace ${textForm(minutes)} min`;
  }

  /**
   * The mode follows the noun, the reverse of the English order. A caller that joined the word and
   * the mode itself would get one of the two languages wrong.
   */
  modeValue(mode: string): string {
    return `Modo ${mode}`;
  }

  /**
   * Feminine plural for "redes", with the count after a colon instead of inside a sentence. Zero
   * needs no special case here; noNetworksFound has the fuller message with advice to search
   * again.
   */
  networksFound(count: number): string {
    return `Encontradas: ${textForm(count)}`;
  }

  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Can. ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  /**
   * "Reiniciada" agrees with "la radio", so the argument should be the name of a radio and not of
   * another kind of device.
   */
  radioRestarted(radioName: string): string {
    return `${radioName} reiniciada`;
  }

  refreshFailed(error: unknown): string {
    return `Error al actualizar: ${textForm(error)}`;
  }

  /**
   * The opening question mark belongs to the template, so the name must be passed without
   * punctuation of its own.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `¿Seguro que quieres eliminar ${textForm(routerName)}?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `Esto eliminará definitivamente «${networkName}» de tu configuración inalámbrica.`;
  }

  restartFailed(error: unknown): string {
    return `Error al reiniciar: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Error en la búsqueda: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `Hace ${textForm(seconds)} s`;
  }

  throughputForInterface(interfaceName: string): string {
    return `Tráfico - ${interfaceName}`;
  }

  /**
   * Keeps the three parts of the English warning: the certificate differs from the accepted one,
   * the two possible reasons, and the condition for accepting. Shortening it would remove what the
   * user needs to decide.
   */
  certificateChangedDescription(host: string): string {
    return `El certificado de ${host} es distinto del que aceptaste antes. Puede que se haya sustituido el certificado del router o que alguien esté interceptando la conexión. Acéptalo solo si cambiaste tú el certificado.`;
  }

  /**
   * The subject is the device, not the certificate, so the host ends the first sentence. It says
   * nothing of an earlier acceptance, which is what sets it apart from
   * certificateChangedDescription.
   */
  untrustedCertificateDescription(host: string): string {
    return `Tu dispositivo no confía en el certificado de ${host}. Esto podría indicar un riesgo de seguridad.`;
  }

  vendorSemantics(vendor: string): string {
    return `Fabricante: ${vendor}`;
  }

  version(version: string): string {
    return `Versión ${version}`;
  }

  /**
   * "Red" gives "actualizada" its noun, as "Interfaz" does in interfaceRemoved. The text reports
   * the update as done and the reload as still running, so it suits the moment between the two.
   */
  wifiUpdated(networkName: string): string {
    return `Red «${networkName}» actualizada, recargando el wifi...`;
  }
}
