/*
 * Supplies the Russian wording of the interface through a class that satisfies AppLocalizations.
 * Labels and messages that never change are readonly fields, while methods build the sentences
 * that contain a name, a number or an error. Strings are inserted directly; numbers and unknown
 * values are converted by textForm on the way in. The methods depend on their arguments alone and
 * not on the instance's fields, so they can be called in any order. Several entries quote or
 * repeat each other's words, and nothing in the code links them.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Code that is typed against AppLocalizations can use this class wherever it uses another
 * implementation. For that reason member names and parameter lists are fixed by the interface, and
 * only the texts and the word order within them are free to change.
 */
export class AppLocalizationsRu implements AppLocalizations {
  readonly about = 'О приложении';
  readonly aboutAppDescription = 'Версия приложения и сведения о нём';
  readonly aboutDescription = 'Мобильный клиент для роутеров OpenWrt.';
  readonly acceptRisk = 'Принять риск';
  readonly accessPointMode = 'Режим точки доступа';
  readonly activate = 'Включить';
  /**
   * Says that login is bypassed and that the data shown is test data. The same facts are told
   * again in exitReviewerModeDescription and reviewerModeSignIn, so the three should agree.
   */
  readonly activateReviewerModeDescription =
    'Будет включён режим рецензента: вход без аутентификации, а для демонстрации приложения будут использоваться тестовые данные.';
  readonly activateReviewerModeQuestion = 'Включить режим рецензента?';
  /**
   * Short masculine adjective, suited to "клиент" or "интерфейс". Beside "сеть" it would have to
   * be "Активна".
   */
  readonly active = 'Активен';
  readonly add = 'Добавить';
  readonly addFallbackAddress = 'Добавить резервный адрес';
  readonly addRouter = 'Добавить роутер';
  readonly addRouterForDashboardSettings = 'Добавьте роутер, чтобы настроить его панель.';
  readonly administratorAccessRequired = 'Только просмотр, нужны права администратора';
  readonly all = 'Все';
  readonly application = 'Приложение';
  readonly applying = 'Применение...';
  readonly appTagline = 'Управление роутером OpenWrt';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = 'ДОСТУПНЫЕ СЕТИ';
  readonly back = 'Назад';
  readonly band = 'Диапазон';
  /**
   * Adds "точки доступа" to the abbreviation to say whose identifier it is, which makes this label
   * much longer than the bare one in ssid. Allow for the width in narrow rows.
   */
  readonly bssid = 'BSSID точки доступа';
  readonly cancel = 'Отмена';
  readonly certificateDetails = 'Сведения о сертификате:';
  readonly certificateIssuer = 'Издатель';
  /**
   * "Ему" refers to the router: nothing was sent to it. The message fits only a connection that
   * ended before credentials left the device.
   */
  readonly certificateNotAccepted = 'Сертификат роутера не принят: ему ничего не отправлено.';
  readonly certificateSafetyWarning =
    'Продолжайте, только если вы доверяете этому роутеру и понимаете возможные риски для безопасности.';
  readonly certificateSubject = 'Субъект';
  readonly certificateValidFrom = 'Действителен с';
  readonly certificateValidUntil = 'Действителен до';
  readonly certificateWarning = 'Предупреждение о сертификате';
  readonly channel = 'Канал';
  readonly checkingAdministratorAccess = 'Проверка прав администратора...';
  readonly clearSearch = 'Очистить поиск';
  readonly clientIcon = 'Значок клиента';
  readonly clientOffline = 'Клиент не в сети';
  readonly clients = 'Клиенты';
  readonly clientSearchHint = 'Поиск по имени, IP, MAC, производителю...';
  readonly clientsOfRouters = 'Показать клиентов';
  readonly clientStationMode = 'Режим клиента (станции)';
  readonly close = 'Закрыть';
  readonly collapseDetails = 'Свернуть подробности';
  readonly collectingThroughput = 'Сбор данных о скорости...';
  readonly connect = 'Подключиться';
  readonly connecting = 'Подключение...';
  readonly connectToRouter = 'Подключитесь к своему роутеру OpenWrt';
  readonly connectUsingRadio = 'Подключиться через радиомодуль:';
  readonly copy = 'Копировать';
  /**
   * "Issues" stays in English because it is the name of the section on GitHub, where the user will
   * see it in that form. githubIssuesHelp follows the same choice.
   */
  readonly couldNotOpenGithubIssues = 'Не удалось открыть раздел Issues на GitHub';
  readonly couldNotOpenRepository = 'Не удалось открыть репозиторий';
  readonly cpu = 'ЦП';
  readonly cpuLoad = 'Загрузка ЦП';
  readonly cpuTemperature = 'Темп. ЦП';
  readonly customizeDashboard = 'Настроить панель';
  readonly customizeDashboardDescription = 'Видимость интерфейсов и мониторинг скорости';
  /**
   * "Тёмная" and "Светлая" (in light) are feminine because they describe "тема" from theme. The
   * three entries have to agree in gender.
   */
  readonly dark = 'Тёмная';
  readonly dashboard = 'Панель';
  readonly dashboardSettings = 'Настройки панели';
  readonly device = 'Устройство';
  readonly deviceManagement = 'Управление устройством';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS-имя';
  readonly dnsServers = 'DNS-серверы';
  /**
   * Capitals without a full stop, as in up ("ВКЛ"). off and on use "Выкл." and "Вкл.", which
   * differ in both case and punctuation, so swapping the pairs changes how the text looks.
   */
  readonly down = 'ВЫКЛ';
  readonly edit = 'Изменить';
  readonly editWirelessInterface = 'Изменить беспроводной интерфейс';
  readonly encryption = 'Шифрование';
  readonly encryptionNone = 'Нет (открытая сеть)';
  /**
   * Applies when encryption is turned on without a password being given. A password that is
   * present but too short has its own message in passwordLengthError.
   */
  readonly encryptionPasswordRequiredError = 'Для включения шифрования нужен пароль.';
  readonly endpoint = 'Конечная точка';
  readonly enterHiddenNetworkName = 'Введите имя скрытой сети';
  readonly enterNetworkPassword = 'Введите пароль сети';
  readonly enterNewPassword = 'Введите новый пароль';
  readonly enterpriseNetworkUnsupported =
    'Подключение к корпоративным сетям (EAP) здесь не поддерживается.';
  readonly enterSsid = 'Введите SSID';
  readonly ethernet = 'Ethernet';
  readonly excellent = 'Отличный';
  readonly exit = 'Выйти';
  readonly exitReviewerMode = 'Выйти из режима рецензента';
  readonly exitReviewerModeDescription =
    'Режим рецензента будет отключён, и вернётся обычная аутентификация. Потребуется войти с настоящими учётными данными роутера.';
  readonly exitReviewerModeQuestion = 'Выйти из режима рецензента?';
  readonly expandDetails = 'Развернуть подробности';
  /**
   * Feminine past form that agrees with "аренда", the lease from leaseTimeRemaining. For
   * "сертификат" the form would be "Истёк".
   */
  readonly expired = 'Истекла';
  /**
   * Covers wrong credentials and an unreachable host together, because it makes no claim about
   * which one occurred. Use failedToConnect when there is an error value to show.
   */
  readonly failedToConnectCredentials =
    'Не удалось подключиться: неверные учётные данные или узел недоступен.';
  readonly failedToLoadClients = 'Не удалось загрузить клиентов';
  readonly failedToLoadInterfaces = 'Не удалось загрузить интерфейсы';
  readonly failedToToggleInterface = 'Не удалось переключить интерфейс';
  readonly fair = 'Средний';
  readonly fallbackAddress = 'Резервный адрес';
  readonly fallbackCredentialsHelp =
    'Для обоих адресов будут использоваться одни и те же учётные данные';
  readonly fallbackMustDiffer = 'Резервный адрес должен отличаться от основного';
  readonly fan = 'Вентилятор';
  readonly fastSecureOpenSource = 'Быстро. Безопасно. Открытый код.';
  readonly fetchData = 'Загрузить данные';
  readonly gateway = 'Шлюз';
  readonly gatewayIp = 'IP-адрес шлюза';
  readonly githubIssuesHelp = 'Поддержка в разделе Issues на GitHub';
  readonly githubRepository = 'Репозиторий на GitHub';
  readonly good = 'Хороший';
  /**
   * Parentheses separate this placeholder from real network names in a list, since a network may
   * carry almost any name.
   */
  readonly hiddenNetwork = '(Скрытая сеть)';
  readonly hiddenNetworks = 'СКРЫТЫЕ СЕТИ';
  readonly hidePassword = 'Скрыть пароль';
  readonly holdForReviewerMode = 'Удерживайте, чтобы включить режим рецензента...';
  readonly interfaceDisabled = 'Интерфейс отключён';
  readonly interfaceEnabled = 'Интерфейс включён';
  readonly interfaceIcon = 'Значок интерфейса';
  readonly interfaceIsDown = 'Интерфейс не активен';
  readonly interfaceIsUp = 'Интерфейс активен';
  readonly interfaces = 'Интерфейсы';
  readonly invalidAddressFormat = 'Неверный формат адреса';
  readonly ipAddress = 'IP-адрес';
  readonly ipv6Address = 'IPv6-адрес';
  readonly lastHandshake = 'Последнее рукопожатие';
  /**
   * Warns that the name was seen earlier and may no longer belong to the device. It should
   * accompany a remembered host name and not one that was just reported.
   */
  readonly lastKnownHostnameWarning = 'Последнее известное имя хоста (может быть устаревшим)';
  readonly leaseTimeRemaining = 'Оставшееся время аренды';
  readonly light = 'Светлая';
  readonly limitedInterfaceManagement = 'Раздел UCI недоступен, управление ограничено';
  readonly load = 'Нагрузка';
  readonly loading = 'Загрузка...';
  readonly localAreaNetwork = 'Локальная сеть';
  /**
   * Same word as in exit, yet a separate entry: this one ends the session, as logoutDescription
   * explains. Keeping the two apart lets either be made more specific.
   */
  readonly logout = 'Выйти';
  readonly logoutConfirmation = 'Вы действительно хотите выйти?';
  readonly logoutDescription = 'Завершить сеанс и выйти из аккаунта';
  readonly logoutQuestion = 'Выйти?';
  readonly macAddress = 'MAC-адрес';
  readonly manageRouters = 'Управление роутерами';
  readonly manageRoutersDescription = 'Изменение и удаление сохранённых роутеров';
  readonly memory = 'Память';
  readonly mode = 'Режим';
  readonly model = 'Модель';
  readonly more = 'Ещё';
  readonly mustDifferFromPrimaryAddress = 'Должен отличаться от основного адреса';
  readonly needHelp = 'Нужна помощь?';
  readonly network = 'Сеть';
  readonly networkConnectFailed = 'Не удалось подключиться. Проверьте пароль и повторите попытку.';
  /**
   * Only "напр." is translated. lan and wwan are names the router itself uses, and translating
   * them would make the example useless as input.
   */
  readonly networkExample = 'напр., lan, wwan';
  readonly networkInterfaces = 'Сетевые интерфейсы';
  readonly networkInterfacesDescription = 'Выберите, какие проводные и VPN-интерфейсы показывать';
  readonly networkNameSsid = 'Имя сети (SSID):';
  readonly networkPasswordRequired = 'Для этой сети нужен пароль.';
  readonly never = 'Никогда';
  readonly noActiveClients = 'Активные клиенты не найдены';
  readonly noActiveClientsDescription =
    'Сейчас к роутеру не подключён ни один клиент. Потяните вниз, чтобы обновить список.';
  readonly noDashboardDataDescription =
    'Не удалось получить данные панели. Потяните вниз, чтобы обновить, или нажмите кнопку ниже.';
  readonly noDataAvailable = 'Нет данных';
  readonly noInterfaceData = 'Нет данных об интерфейсах';
  readonly noInterfaceDataDescription =
    'Не удалось получить сведения об интерфейсах. Потяните вниз, чтобы обновить, или нажмите кнопку ниже.';
  readonly noMatchingClients = 'Подходящих клиентов нет';
  readonly noMatchingClientsDescription =
    'Нет клиентов, соответствующих условиям поиска. Попробуйте изменить запрос.';
  readonly noNetworksFound = 'Сети не найдены. Попробуйте выполнить поиск ещё раз.';
  readonly noRoutersAdded = 'Роутеры не добавлены';
  readonly noRoutersYet = 'Вы ещё не добавили ни одного роутера.';
  readonly notRunning = 'Не запущен';
  /**
   * The line break in the middle separates the finding from the advice. If the text is shown on a
   * single line, the two sentences run together without a space of their own.
   */
  readonly noWirelessRadios =
    'Беспроводные радиомодули не обнаружены.\nУбедитесь, что у роутера есть беспроводные интерфейсы.';
  readonly off = 'Выкл.';
  readonly offline = 'Не в сети';
  readonly on = 'Вкл.';
  /**
   * Feminine, in agreement with "сеть": it describes a network without encryption and is not the
   * command "open", which would be "Открыть".
   */
  readonly open = 'Открытая';
  readonly openSourceDescription = 'Открытый исходный код и бесплатное использование.';
  readonly openVpn = 'Туннель OpenVPN';
  readonly password = 'Пароль';
  readonly passwordHelp = 'Введите пароль роутера';
  /**
   * Tells the user that leaving the field blank keeps the password as it is, so an empty value
   * must reach the saving code as "unchanged". Where a password is compulsory, the label is
   * passwordRequired.
   */
  readonly passwordKeepCurrent = 'Пароль (оставьте пустым, чтобы не менять)';
  readonly passwordLabel = 'Пароль:';
  /**
   * The minimum of 8 matches the WPA passphrase rule. "Не менее" includes the limit itself, so 8
   * characters pass and 7 do not.
   */
  readonly passwordLengthError = 'Пароль должен содержать не менее 8 символов.';
  readonly passwordRequired = 'Пароль (обязательно)';
  readonly pppoeConnection = 'Подключение PPPoE';
  readonly radio = 'Радиомодуль';
  readonly radioRequired = 'Выберите радиомодуль.';
  readonly radioRestartFailed = 'Не удалось перезапустить радиомодуль';
  readonly reboot = 'Перезагрузить';
  readonly rebootCommandFailed = 'Не удалось отправить команду перезагрузки.';
  readonly rebootCommandSent = 'Команда перезагрузки отправлена.';
  readonly rebootingConnectionInterrupted = 'Перезагрузка... Соединение будет прервано.';
  readonly rebootRouter = 'Перезагрузить роутер';
  readonly rebootRouterConfirmation = 'Вы действительно хотите перезагрузить роутер?';
  readonly rebootRouterDescription = 'Перезапуск системы';
  readonly rebootRouterQuestion = 'Перезагрузить роутер?';
  readonly received = 'Получено';
  readonly releaseBeta = 'БЕТА';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'СНАПШОТ';
  /**
   * "СТАБИЛЬНАЯ" and "ТЕСТОВАЯ" agree with the feminine "версия". "БЕТА" and "СНАПШОТ" are nouns
   * and RC is an abbreviation, so those need no agreement.
   */
  readonly releaseStable = 'СТАБИЛЬНАЯ';
  readonly releaseTesting = 'ТЕСТОВАЯ';
  readonly remove = 'Удалить';
  /**
   * Describes the loss of an access point, where the devices using that network are cut off.
   * removeStaWarning concerns a radio that is itself a client, so it speaks of a connection being
   * deleted.
   */
  readonly removeApWarning = 'Wi-Fi будет перезапущен. Клиенты этой сети будут отключены.';
  readonly removeFallbackAddress = 'Удалить резервный адрес';
  readonly removeFallbackAddressConfirmation = 'Вы действительно хотите удалить резервный адрес?';
  readonly removeFallbackAddressTitle = 'Удалить резервный адрес';
  readonly removeInterfaceFailed = 'Не удалось удалить интерфейс';
  readonly removeRouter = 'Удалить роутер';
  readonly removeStaWarning = 'С этого радиомодуля будет удалено подключение STA.';
  readonly removeWirelessInterfaceQuestion = 'Удалить беспроводной интерфейс?';
  readonly required = 'Обязательно';
  readonly restarting = 'Перезапуск...';
  /**
   * Leaves out the noun, so it is clear only next to the radio it acts on. The messages
   * radioRestartFailed and radioRestarted do name the radio module.
   */
  readonly restartRadio = 'Перезапустить';
  readonly retry = 'Повторить';
  readonly retryConnection = 'Повторить подключение';
  readonly reviewerMode = 'Режим рецензента';
  readonly reviewerModeActive = 'Режим рецензента включён';
  readonly reviewerModeActiveDescription = 'Для демонстрации используются тестовые данные';
  /**
   * The quoted word must be typed letter for letter and therefore stays in Latin script within the
   * Russian sentence. The same word is in typeReviewer and has to be changed together with it.
   */
  readonly reviewerModeConfirmation = 'Для подтверждения введите «QUINTARO» ниже:';
  /**
   * The opening word in quotation marks is the label from connect. Rewording that button without
   * changing this sentence would leave the instruction pointing to nothing.
   */
  readonly reviewerModeSignIn =
    '«Подключиться» открывает демо при любом адресе; роутер не используется. Выйдите из режима рецензента, чтобы войти в свой роутер.';
  readonly routerAddress = 'Адрес роутера';
  /**
   * Shows an IP address, a host name with a port and a complete URL, the same three kinds that
   * routerAddressHelp lists in words. "напр." is the only translated part.
   */
  readonly routerAddressExample = 'напр. 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = 'Введите IP-адрес, имя хоста или полный URL роутера';
  readonly routerAddressRequired = 'Введите адрес роутера';
  readonly routerAlreadyExists = 'Такой роутер уже добавлен.';
  readonly routerBackOnline = 'Роутер снова в сети, переподключение...';
  readonly routerIcon = 'Значок роутера';
  readonly routerPasswordHelp = 'Пароль вашего роутера';
  readonly routers = 'Роутеры';
  readonly saveChanges = 'Сохранить изменения';
  readonly saveChangesFailed = 'Не удалось сохранить изменения. Повторите попытку.';
  readonly savedRoutersUnreadable =
    'Не удалось прочитать сохранённые роутеры. Они не были изменены.';
  /**
   * The \n falls after the comma, inside one sentence, to balance the two lines of the empty
   * screen. If the sentence is reworded, the break has to be placed again.
   */
  readonly scanEmptyMessage =
    'Выберите радиомодуль и запустите поиск,\nчтобы найти сети Wi-Fi поблизости';
  readonly scanNetworks = 'Поиск сетей';
  /**
   * Differs from scanNetworks only by the three dots: those words name the action, these show that
   * it is running. Dropping the dots would make the two states look alike.
   */
  readonly scanningNetworks = 'Поиск сетей...';
  readonly scanWaitMessage = 'Это может занять несколько секунд';
  readonly selected = 'Выбранный';
  readonly selectRadio = 'Выберите радиомодуль';
  /**
   * A noun phrase, "choice of router", and so suited to a heading, whereas selectRadio is an
   * instruction addressed to the user.
   */
  readonly selectRouter = 'Выбор роутера';
  readonly settings = 'Настройки';
  readonly settingsDescription = 'Параметры приложения';
  readonly showAllInterfaces = 'Показать все интерфейсы';
  readonly showAllNetworks = 'Показать все сети';
  readonly showPassword = 'Показать пароль';
  readonly signal = 'Сигнал';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID не может быть пустым.';
  readonly ssidNetworkName = 'SSID (имя сети)';
  readonly ssidRequired = 'Введите имя сети (SSID).';
  readonly stationModeWarning =
    'На выбранном радиомодуле будет создан новый интерфейс в режиме станции (клиента). Радиомодуль подключится к этой сети как клиент.';
  readonly stopScan = 'Остановить';
  readonly switchingRouter = 'Переключение роутера...';
  readonly systemDefault = 'Как в системе';
  readonly theme = 'Тема';
  /**
   * Written in lower case for use inside a sentence. Nominative and accusative coincide for this
   * noun, so it can be the subject or the object of a verb such as "удалить".
   */
  readonly thisInterface = 'этот интерфейс';
  readonly throughputMonitoring = 'Мониторинг скорости';
  readonly throughputMonitoringDescription = 'Выберите интерфейсы для мониторинга';
  readonly transmitted = 'Передано';
  readonly typeReviewer = 'Введите QUINTARO';
  /**
   * Refers to the OpenWrt configuration section that belongs to the interface. Without knowing
   * that section there is no place to write a change, so this is an error, while
   * limitedInterfaceManagement is only a notice.
   */
  readonly uciSectionMissingError = 'Не удалось определить раздел UCI для этого интерфейса.';
  readonly unableToLoadDashboard = 'Не удалось загрузить панель';
  readonly unableToLoadDashboardData = 'Не удалось загрузить данные панели. Проверьте подключение.';
  readonly unknown = 'Неизвестно';
  readonly unlimited = 'Без ограничений';
  readonly unnamed = 'Без имени';
  readonly unsupportedEncryptionError = 'Перед сохранением выберите поддерживаемый тип шифрования.';
  readonly up = 'ВКЛ';
  readonly uptime = 'Время работы';
  readonly username = 'Имя пользователя';
  readonly usernameDefaultHelp = 'Обычно по умолчанию root';
  readonly usernameHelp = 'Введите имя пользователя роутера';
  readonly usernameRequired = 'Введите имя пользователя';
  readonly vendor = 'Производитель';
  readonly versionLabel = 'Версия';
  readonly veryWeak = 'Очень слабый';
  /**
   * Belongs to the signal scale with excellent, good, fair and veryWeak. All are masculine for
   * "сигнал", so a new step needs the same ending.
   */
  readonly weak = 'Слабый';
  readonly wideAreaNetwork = 'Глобальная сеть';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning = 'Изменения вступят в силу сразу. Wi-Fi ненадолго перезапустится.';
  readonly wifiScanner = 'Сканер Wi-Fi';
  readonly wifiScannerDescription = 'Поиск беспроводных сетей и подключение к ним';
  readonly wired = 'Проводные';
  readonly wireGuardVpn = 'WireGuard VPN';
  readonly wireless = 'Беспроводные';
  readonly wirelessNetworks = 'Беспроводные сети';
  readonly wirelessNetworksDescription = 'Выберите, какие беспроводные сети показывать';

  /**
   * Short variant of channelValue: "6" gives "Кан. 6" here and "Канал: 6" there. The abbreviation
   * also occurs in networkSummary, which does not call this method.
   */
  channelShort(channel: string): string {
    return `Кан. ${channel}`;
  }

  channelValue(channel: string): string {
    return `Канал: ${channel}`;
  }

  clientDetailsSemantics(clientSummary: unknown): string {
    return `Сведения о клиенте: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `Имя хоста клиента: ${hostName}`;
  }

  /**
   * The quotation marks let the name stand after "к" without a Russian case ending, so it appears
   * exactly as broadcast. The three dots show that the attempt is still running.
   */
  connectingToNetwork(networkName: string): string {
    return `Подключение к «${networkName}»...`;
  }

  copiedToClipboard(itemName: string): string {
    return `Скопировано в буфер обмена: ${itemName}`;
  }

  /**
   * "дн." covers "день", "дня" and "дней", which Russian would otherwise require for 1, 3 and 5.
   * The number needs no plural logic as a result.
   */
  daysAgo(days: number): string {
    return `${textForm(days)} дн. назад`;
  }

  /**
   * Joins a label and its value with nothing to translate. An empty value leaves the label
   * followed by a colon and a space, since there is no check for it.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * The Russian part is only the introduction. The rest is whatever textForm makes of the error,
   * so its language and punctuation depend on the error, and no full stop is added.
   */
  failedToConnect(error: unknown): string {
    return `Не удалось подключиться: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `Не удалось загрузить настройки: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)} ч назад`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `Сведения об интерфейсе: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `Имя интерфейса: ${interfaceName}`;
  }

  /**
   * "Удалена" agrees with "Сеть", not with the inserted name. That is why the noun has to stay in
   * the sentence even though the name alone would identify the network.
   */
  interfaceRemoved(networkName: string): string {
    return `Сеть «${networkName}» удалена`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)} мин назад`;
  }

  /**
   * The argument must not already contain the word "Режим". With accessPointMode the result would
   * be "Режим Режим точки доступа".
   */
  modeValue(mode: string): string {
    return `Режим ${mode}`;
  }

  networksFound(count: number): string {
    return `Найдено: ${textForm(count)}`;
  }

  /**
   * Uses the Russian unit "дБм" and expects the band to bring its own unit. Given "2.4 GHz", 6 and
   * -71, with numbers as plain digits, it yields "2.4 GHz • Кан. 6 • -71 дБм".
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • Кан. ${textForm(channel)} • ${textForm(signal)} дБм`;
  }

  radioRestarted(radioName: string): string {
    return `Радиомодуль ${radioName} перезапущен`;
  }

  refreshFailed(error: unknown): string {
    return `Не удалось обновить: ${textForm(error)}`;
  }

  /**
   * The name comes straight after "удалить" with no quotation marks, so it merges with the
   * question if it contains several words. The value may be of any type and is converted first.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `Вы действительно хотите удалить ${textForm(routerName)}?`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `Сеть «${networkName}» будет безвозвратно удалена из настроек беспроводной сети.`;
  }

  restartFailed(error: unknown): string {
    return `Не удалось перезапустить: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `Не удалось выполнить поиск: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)} с назад`;
  }

  /**
   * Uses an em dash with spaces on both sides, as is usual in Russian. The interface name comes
   * last, so a long one does not push the word "Скорость" out of view.
   */
  throughputForInterface(interfaceName: string): string {
    return `Скорость — ${interfaceName}`;
  }

  /**
   * Meant for a certificate that differs from one accepted earlier. Its last sentence sets the
   * condition for accepting: the user made the change personally. untrustedCertificateDescription
   * makes no mention of an earlier acceptance.
   */
  certificateChangedDescription(host: string): string {
    return `Сертификат узла ${host} отличается от принятого ранее. Возможно, сертификат роутера был заменён или кто-то перехватывает соединение. Принимайте его, только если вы сами меняли сертификат.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `Ваше устройство не доверяет сертификату узла ${host}. Это может указывать на угрозу безопасности.`;
  }

  vendorSemantics(vendor: string): string {
    return `Производитель: ${vendor}`;
  }

  /**
   * Builds the full phrase, such as "Версия 2.0.1" for "2.0.1". The argument should come without a
   * leading word, because versionLabel or similar text would repeat "Версия".
   */
  version(version: string): string {
    return `Версия ${version}`;
  }

  /**
   * Announces two things: the update is complete and the restart is still going on. It is
   * unsuitable as a final message, since it does not say that Wi-Fi has come back.
   */
  wifiUpdated(networkName: string): string {
    return `Сеть «${networkName}» обновлена, перезапуск Wi-Fi...`;
  }
}
