/*
 * Supplies the same set of texts in traditional Chinese, with its own vocabulary and not just
 * converted characters. It extends the simplified catalogue, so an instance fits wherever that
 * type is expected, and each call reaches the version here through normal overriding. The methods
 * work like those of the base: strings are inserted unchanged, and numbers and unknown values pass
 * through textForm. A text added to the base but not here raises no compile error and would appear
 * in simplified script, so both classes have to be extended together.
 */
import { AppLocalizationsZh } from './app_localizations_zh';
import { textForm } from './text_form';

/** Chinese in traditional script; every text is its own, none inherited. */
export class AppLocalizationsZhHant extends AppLocalizationsZh {
  /**
   * override makes the compiler reject a name that the base class lacks, which catches a renamed
   * or misspelt member. The base initialisers run first and write the simplified text, then this
   * one replaces it, so a finished instance holds the traditional text.
   */
  override readonly about = '關於';
  override readonly aboutAppDescription = '應用程式版本與資訊';
  override readonly aboutDescription = '一款適用於 OpenWrt 路由器的行動用戶端。';
  override readonly acceptRisk = '接受風險';
  override readonly accessPointMode = '存取點模式';
  override readonly activate = '啟用';
  override readonly activateReviewerModeDescription =
    '這會啟用審查模式、略過身分驗證，並提供用於應用程式示範的模擬資料。';
  /**
   * Questions are full sentences here, framed by 要 and 嗎, where the simplified text just puts a
   * question mark after the action. The other confirmation titles, such as logoutQuestion and
   * removeRouterQuestion-style texts, follow this form.
   */
  override readonly activateReviewerModeQuestion = '要啟用審查模式嗎？';
  /**
   * Means "in use", while the simplified text says "current". The two fit the same spot but are
   * not a character-by-character conversion.
   */
  override readonly active = '使用中';
  override readonly add = '新增';
  override readonly addFallbackAddress = '新增備用位址';
  override readonly addRouter = '新增路由器';
  override readonly addRouterForDashboardSettings = '新增路由器後即可自訂其儀表板設定。';
  override readonly administratorAccessRequired = '僅供檢視，需要管理員權限';
  override readonly all = '全部';
  override readonly application = '應用程式';
  override readonly applying = '正在套用...';
  override readonly appTagline = 'OpenWrt 路由器管理';
  override readonly appTitle = 'Tarn';
  override readonly availableNetworks = '可用的網路';
  override readonly back = '返回';
  override readonly band = '頻段';
  override readonly bssid = 'BSSID';
  override readonly cancel = '取消';
  override readonly certificateDetails = '憑證詳細資料：';
  override readonly certificateIssuer = '簽發者';
  override readonly certificateNotAccepted = '未接受路由器的憑證：未向其傳送任何內容。';
  override readonly certificateSafetyWarning = '請僅在您信任此路由器並了解相關安全影響時繼續。';
  override readonly certificateSubject = '主體';
  override readonly certificateValidFrom = '生效日期';
  override readonly certificateValidUntil = '到期日期';
  override readonly certificateWarning = '憑證警告';
  /**
   * The word for a channel differs from the simplified one. channelShort, channelValue and
   * networkSummary spell it out again and do not read this field, so a change of term has to be
   * made in all four.
   */
  override readonly channel = '頻道';
  override readonly checkingAdministratorAccess = '正在檢查管理員權限...';
  override readonly clearSearch = '清除搜尋';
  override readonly clientIcon = '用戶端圖示';
  override readonly clientOffline = '用戶端已離線';
  override readonly clients = '用戶端';
  override readonly clientSearchHint = '依名稱、IP、MAC、廠商搜尋...';
  override readonly clientsOfRouters = '顯示以下路由器的用戶端';
  override readonly clientStationMode = '用戶端（Station）模式';
  override readonly close = '關閉';
  override readonly collapseDetails = '收合詳細資料';
  override readonly collectingThroughput = '正在收集傳輸量資料...';
  /**
   * Quoted as 「連線」 in reviewerModeSignIn, so the two must keep the same wording.
   */
  override readonly connect = '連線';
  override readonly connecting = '正在連線...';
  override readonly connectToRouter = '連線至您的 OpenWrt 路由器';
  /**
   * A radio is called 無線電 throughout this catalogue, against 射频 in the simplified one. radio,
   * radioRequired, restartRadio, selectRadio and others use the term and should stay consistent
   * with each other.
   */
  override readonly connectUsingRadio = '使用以下無線電連線：';
  override readonly copy = '複製';
  override readonly couldNotOpenGithubIssues = '無法開啟 GitHub Issues';
  override readonly couldNotOpenRepository = '無法開啟程式碼存放庫';
  override readonly cpu = '處理器';
  override readonly cpuLoad = 'CPU 負載';
  override readonly cpuTemperature = 'CPU 溫度';
  override readonly customizeDashboard = '自訂儀表板';
  override readonly customizeDashboardDescription = '設定介面顯示與傳輸量監控';
  override readonly dark = '深色';
  override readonly dashboard = '儀表板';
  override readonly dashboardSettings = '儀表板設定';
  override readonly device = '裝置';
  override readonly deviceManagement = '裝置管理';
  override readonly dns = 'DNS 伺服器';
  override readonly dnsName = 'DNS 名稱';
  override readonly dnsServers = 'DNS 伺服器';
  /**
   * Forms a pair with up. The same words return in interfaceIsDown and interfaceIsUp, so a status
   * label and its longer sentence agree.
   */
  override readonly down = '未連線';
  override readonly edit = '編輯';
  override readonly editWirelessInterface = '編輯無線介面';
  override readonly encryption = '加密';
  override readonly encryptionNone = '無（開放）';
  override readonly encryptionPasswordRequiredError = '啟用加密時必須設定密碼。';
  override readonly endpoint = '端點';
  override readonly enterHiddenNetworkName = '輸入隱藏網路的名稱';
  override readonly enterNetworkPassword = '輸入網路密碼';
  override readonly enterNewPassword = '輸入新密碼';
  override readonly enterpriseNetworkUnsupported = '此處不支援連線至企業級（EAP）網路。';
  override readonly enterSsid = '輸入 SSID';
  override readonly ethernet = '乙太網路';
  override readonly excellent = '極佳';
  /**
   * Leaving something is 結束 here, and signing out is 登出. The simplified texts use 退出 in both, so a
   * new text about leaving needs a choice between the two words that the base does not show.
   */
  override readonly exit = '結束';
  override readonly exitReviewerMode = '結束審查模式';
  override readonly exitReviewerModeDescription =
    '這會停用審查模式並恢復一般身分驗證。您需要使用真實的路由器登入資訊登入。';
  override readonly exitReviewerModeQuestion = '要結束審查模式嗎？';
  override readonly expandDetails = '展開詳細資料';
  override readonly expired = '已過期';
  override readonly failedToConnectCredentials = '連線失敗：登入資訊無效或無法連上主機。';
  override readonly failedToLoadClients = '無法載入用戶端';
  override readonly failedToLoadInterfaces = '無法載入介面';
  override readonly failedToToggleInterface = '無法切換介面狀態';
  override readonly fair = '普通';
  override readonly fallbackAddress = '備用位址';
  override readonly fallbackCredentialsHelp = '兩個位址將使用相同的登入資訊';
  override readonly fallbackMustDiffer = '備用位址必須與主要位址不同';
  override readonly fan = '風扇';
  override readonly fastSecureOpenSource = '快速。安全。開放原始碼。';
  override readonly fetchData = '取得資料';
  override readonly gateway = '閘道';
  override readonly gatewayIp = '閘道 IP';
  override readonly githubIssuesHelp = '前往 GitHub Issues 取得支援';
  override readonly githubRepository = 'GitHub 程式碼存放庫';
  override readonly good = '良好';
  override readonly hiddenNetwork = '（隱藏網路）';
  override readonly hiddenNetworks = '隱藏的網路';
  override readonly hidePassword = '隱藏密碼';
  override readonly holdForReviewerMode = '長按以啟用審查模式...';
  override readonly interfaceDisabled = '介面已停用';
  override readonly interfaceEnabled = '介面已啟用';
  override readonly interfaceIcon = '介面圖示';
  override readonly interfaceIsDown = '介面未連線';
  override readonly interfaceIsUp = '介面已連線';
  override readonly interfaces = '介面';
  override readonly invalidAddressFormat = '位址格式無效';
  override readonly ipAddress = 'IP 位址';
  override readonly ipv6Address = 'IPv6 位址';
  override readonly lastHandshake = '最近一次交握';
  override readonly lastKnownHostnameWarning = '上次已知的主機名稱（可能已過時）';
  override readonly leaseTimeRemaining = '剩餘租用時間';
  override readonly light = '淺色';
  override readonly limitedInterfaceManagement = '無法使用 UCI 區段，管理功能受限';
  override readonly load = '負載';
  override readonly loading = '正在載入...';
  override readonly localAreaNetwork = '區域網路';
  override readonly logout = '登出';
  override readonly logoutConfirmation = '確定要登出嗎？';
  override readonly logoutDescription = '結束工作階段並登出';
  override readonly logoutQuestion = '要登出嗎？';
  override readonly macAddress = 'MAC 位址';
  override readonly manageRouters = '管理路由器';
  override readonly manageRoutersDescription = '編輯或移除已儲存的路由器';
  override readonly memory = '記憶體';
  override readonly mode = '模式';
  override readonly model = '型號';
  override readonly more = '更多';
  override readonly mustDifferFromPrimaryAddress = '必須與主要位址不同';
  override readonly needHelp = '需要協助嗎？';
  override readonly network = '網路';
  override readonly networkConnectFailed = '連線失敗。請檢查密碼後再試一次。';
  /**
   * The lead-in happens to be the same in both scripts, and lan and wwan are literal names, so
   * this equals the base text. Keeping the override means a later edit of the simplified text does
   * not reach this catalogue.
   */
  override readonly networkExample = '例如 lan、wwan';
  override readonly networkInterfaces = '網路介面';
  override readonly networkInterfacesDescription = '選擇要顯示的有線/VPN 介面';
  override readonly networkNameSsid = '網路名稱（SSID）：';
  override readonly networkPasswordRequired = '此網路需要密碼。';
  override readonly never = '從未';
  override readonly noActiveClients = '找不到使用中的用戶端';
  override readonly noActiveClientsDescription =
    '目前沒有用戶端連線至路由器。向下拉即可重新整理清單。';
  override readonly noDashboardDataDescription =
    '無法取得儀表板資料。請向下拉以重新整理，或輕觸下方按鈕。';
  override readonly noDataAvailable = '沒有可用的資料';
  override readonly noInterfaceData = '沒有介面資料';
  override readonly noInterfaceDataDescription =
    '無法取得介面資訊。請向下拉以重新整理，或輕觸下方按鈕。';
  override readonly noMatchingClients = '沒有相符的用戶端';
  override readonly noMatchingClientsDescription = '沒有符合搜尋條件的用戶端。請嘗試其他搜尋字詞。';
  override readonly noNetworksFound = '找不到網路。請再掃描一次。';
  override readonly noRoutersAdded = '尚未新增路由器';
  override readonly noRoutersYet = '尚未新增任何路由器。';
  override readonly notRunning = '未執行';
  /**
   * Keeps the line break at the same point as the simplified text, so both catalogues take up the
   * same layout.
   */
  override readonly noWirelessRadios = '未偵測到無線電。\n請確認您的路由器具備無線介面。';
  /**
   * Identical to close in this catalogue, although the simplified texts differ. on and open are
   * distinct as well: on is the switched-on state, while open describes a network without
   * encryption.
   */
  override readonly off = '關閉';
  override readonly offline = '離線';
  override readonly on = '開啟';
  override readonly open = '開放';
  override readonly openSourceDescription = '開放原始碼，免費使用。';
  override readonly openVpn = 'OpenVPN 通道';
  override readonly password = '密碼';
  override readonly passwordHelp = '輸入路由器密碼';
  override readonly passwordKeepCurrent = '密碼（留空則維持不變）';
  override readonly passwordLabel = '密碼：';
  /**
   * States the minimum of 8 a second time, independently of the simplified text, so a new limit
   * has to be entered in both.
   */
  override readonly passwordLengthError = '密碼長度至少須為 8 個字元。';
  override readonly passwordRequired = '密碼（必填）';
  override readonly pppoeConnection = 'PPPoE 連線';
  override readonly radio = '無線電';
  override readonly radioRequired = '請選擇無線電裝置。';
  override readonly radioRestartFailed = '無法重新啟動無線電';
  /**
   * Restarting the whole device is 重新開機, literally switching it on again. Radios and Wi-Fi use
   * 重新啟動 instead, as in restartRadio and radioRestarted, so the word tells the user whether the
   * router itself goes down.
   */
  override readonly reboot = '重新開機';
  override readonly rebootCommandFailed = '無法傳送重新開機指令。';
  override readonly rebootCommandSent = '已成功傳送重新開機指令。';
  override readonly rebootingConnectionInterrupted = '正在重新開機...連線將會中斷。';
  override readonly rebootRouter = '將路由器重新開機';
  override readonly rebootRouterConfirmation = '確定要將路由器重新開機嗎？';
  override readonly rebootRouterDescription = '執行系統重新開機';
  override readonly rebootRouterQuestion = '要將路由器重新開機嗎？';
  /**
   * The prefix 已 marks this as completed, "has been received", and transmitted has it too. The
   * simplified pair lacks the prefix.
   */
  override readonly received = '已接收';
  override readonly releaseBeta = 'Beta 版';
  override readonly releaseCandidate = 'RC';
  override readonly releaseSnapshot = '快照版';
  override readonly releaseStable = '穩定版';
  override readonly releaseTesting = '測試版';
  override readonly remove = '移除';
  override readonly removeApWarning = 'Wi-Fi 將重新啟動，連線至此網路的用戶端將中斷連線。';
  /**
   * Has the same text as removeFallbackAddressTitle, as in the base class, so a new wording
   * normally belongs in both.
   */
  override readonly removeFallbackAddress = '移除備用位址';
  override readonly removeFallbackAddressConfirmation = '確定要移除備用位址嗎？';
  override readonly removeFallbackAddressTitle = '移除備用位址';
  override readonly removeInterfaceFailed = '無法移除介面';
  override readonly removeRouter = '移除路由器';
  override readonly removeStaWarning = '這會從此無線電移除 STA 連線。';
  override readonly removeWirelessInterfaceQuestion = '要移除無線介面嗎？';
  override readonly required = '必填';
  override readonly restarting = '正在重新啟動...';
  override readonly restartRadio = '重新啟動無線電';
  override readonly retry = '重試';
  override readonly retryConnection = '重新連線';
  override readonly reviewerMode = '審查模式';
  override readonly reviewerModeActive = '審查模式已啟用';
  override readonly reviewerModeActiveDescription = '目前使用模擬資料進行示範';
  /**
   * Uses the corner brackets 「」, the usual quotation marks of traditional script, in place of “ ”.
   * The word between them is copied letter for letter from the simplified text and must match
   * typeReviewer.
   */
  override readonly reviewerModeConfirmation = '如要確認，請在下方輸入「QUINTARO」：';
  override readonly reviewerModeSignIn =
    '無論輸入什麼位址，「連線」都會開啟示範，不會連線任何路由器。結束審查模式即可登入您的路由器。';
  override readonly routerAddress = '路由器位址';
  /**
   * The same addresses as in the simplified text, covering plain IP, host with port, and full URL.
   * They are examples of input and are not meant to be translated.
   */
  override readonly routerAddressExample =
    '例如 192.168.1.1、openwrt.local:8080、https://192.168.1.1';
  override readonly routerAddressHelp = '輸入路由器的 IP 位址、主機名稱或完整網址';
  override readonly routerAddressRequired = '請輸入路由器位址';
  override readonly routerAlreadyExists = '此路由器已存在。';
  override readonly routerBackOnline = '路由器已恢復連線，正在重新連線...';
  override readonly routerIcon = '路由器圖示';
  override readonly routerPasswordHelp = '您的路由器密碼';
  override readonly routers = '路由器';
  override readonly saveChanges = '儲存變更';
  override readonly saveChangesFailed = '無法儲存變更。請再試一次。';
  override readonly savedRoutersUnreadable = '無法讀取已儲存的路由器。已儲存的項目維持不變。';
  /**
   * The break again separates the action from its purpose. Note the verb for tapping, 輕觸, which
   * the pull-to-refresh hints above also use for the button.
   */
  override readonly scanEmptyMessage = '選擇無線電並輕觸「掃描」\n以尋找附近的 Wi-Fi 網路';
  override readonly scanNetworks = '掃描網路';
  override readonly scanningNetworks = '正在掃描網路...';
  override readonly scanWaitMessage = '這可能需要幾秒鐘';
  override readonly selected = '已選取';
  override readonly selectRadio = '選擇無線電';
  override readonly selectRouter = '選擇路由器';
  override readonly settings = '設定';
  override readonly settingsDescription = '設定應用程式偏好設定';
  override readonly showAllInterfaces = '顯示所有介面';
  override readonly showAllNetworks = '顯示所有網路';
  override readonly showPassword = '顯示密碼';
  override readonly signal = '訊號';
  override readonly ssid = 'SSID';
  override readonly ssidEmptyError = 'SSID 不得為空白。';
  override readonly ssidNetworkName = 'SSID（網路名稱）';
  override readonly ssidRequired = '請輸入網路名稱（SSID）。';
  override readonly stationModeWarning =
    '這會在所選的無線電上建立新的用戶端（Station）模式介面。該無線電將以用戶端身分連線至此網路。';
  override readonly stopScan = '停止掃描';
  override readonly switchingRouter = '正在切換路由器...';
  /**
   * Names the option "system default", where the simplified text says "follow the system".
   */
  override readonly systemDefault = '系統預設';
  override readonly theme = '主題';
  override readonly thisInterface = '此介面';
  override readonly throughputMonitoring = '傳輸量監控';
  override readonly throughputMonitoringDescription = '設定要監控的介面';
  override readonly transmitted = '已傳送';
  override readonly typeReviewer = '輸入 QUINTARO';
  override readonly uciSectionMissingError = '無法識別此介面的 UCI 區段。';
  override readonly unableToLoadDashboard = '無法載入儀表板';
  override readonly unableToLoadDashboardData = '無法載入儀表板資料。請檢查您的網路連線。';
  override readonly unknown = '不明';
  override readonly unlimited = '無限制';
  override readonly unnamed = '未命名';
  override readonly unsupportedEncryptionError = '儲存前請選擇支援的加密模式。';
  override readonly up = '已連線';
  override readonly uptime = '運作時間';
  override readonly username = '使用者名稱';
  /**
   * root remains in Latin letters because it is the account name itself.
   */
  override readonly usernameDefaultHelp = '預設值通常為 root';
  override readonly usernameHelp = '輸入路由器使用者名稱';
  override readonly usernameRequired = '請輸入使用者名稱';
  override readonly vendor = '廠商';
  override readonly versionLabel = '版本';
  override readonly veryWeak = '非常弱';
  override readonly weak = '弱';
  override readonly wideAreaNetwork = '廣域網路';
  /**
   * The label is the general term 無線網路, the same as wirelessNetworks, while longer texts such as
   * removeApWarning, wifiChangesWarning and wifiScanner write Wi-Fi. Replacing one term by the
   * other across the file would therefore change texts that are meant to differ.
   */
  override readonly wifi = '無線網路';
  override readonly wifiChangesWarning = '變更將立即套用，Wi-Fi 會短暫重新啟動。';
  override readonly wifiScanner = 'Wi-Fi 掃描器';
  override readonly wifiScannerDescription = '掃描並連線至無線網路';
  override readonly wired = '有線';
  override readonly wireGuardVpn = 'WireGuard VPN';
  override readonly wireless = '無線';
  override readonly wirelessNetworks = '無線網路';
  override readonly wirelessNetworksDescription = '選擇要顯示的無線網路';

  /**
   * Separates word and number by a space, as in "頻道 11"; channelValue gives "頻道：11". The parameter
   * is a string, so textForm is not needed, unlike for the numeric channel in networkSummary.
   */
  override channelShort(channel: string): string {
    return `頻道 ${channel}`;
  }

  override channelValue(channel: string): string {
    return `頻道：${channel}`;
  }

  /**
   * The parameter must stay as wide as in the base class. TypeScript would also accept the
   * narrower string here, because method parameters are compared in both directions, yet a caller
   * holding the base type may pass any value.
   */
  override clientDetailsSemantics(clientSummary: unknown): string {
    return `用戶端詳細資料：${textForm(clientSummary)}`;
  }

  override clientHostnameSemantics(hostName: string): string {
    return `用戶端主機名稱：${hostName}`;
  }

  override connectingToNetwork(networkName: string): string {
    return `正在連線至「${networkName}」...`;
  }

  /**
   * The item name is inserted as given, followed by a space. If it is a label and not data, it has
   * to come from this catalogue, or the sentence would mix the two scripts.
   */
  override copiedToClipboard(itemName: string): string {
    return `${itemName} 已複製到剪貼簿`;
  }

  /**
   * Produces the same characters as the base method, as secondsAgo does. The override still keeps
   * this text independent of later edits to the simplified wording.
   */
  override daysAgo(days: number): string {
    return `${textForm(days)} 天前`;
  }

  /**
   * The label has to be passed without a colon because the template adds one: vendor and a name
   * give "廠商：" followed by that name. vendorSemantics builds the same form with the word fixed.
   */
  override detailSemantics(label: string, value: string): string {
    return `${label}：${value}`;
  }

  override failedToConnect(error: unknown): string {
    return `連線失敗：${textForm(error)}`;
  }

  /**
   * Worded as "cannot load settings", whereas failedToConnect says "connection failed". In both,
   * textForm supplies the part after the colon.
   */
  override failedToLoadSettings(error: unknown): string {
    return `無法載入設定：${textForm(error)}`;
  }

  override hoursAgo(hours: number): string {
    return `${textForm(hours)} 小時前`;
  }

  override interfaceDetailsSemantics(interfaceSummary: string): string {
    return `介面詳細資料：${interfaceSummary}`;
  }

  override interfaceNameSemantics(interfaceName: string): string {
    return `介面名稱：${interfaceName}`;
  }

  /**
   * The name stands in corner brackets, as in connectingToNetwork,
   * removeWirelessInterfaceDescription and wifiUpdated. Router and radio names are inserted
   * without them and set off by spaces.
   */
  override interfaceRemoved(networkName: string): string {
    return `已移除「${networkName}」`;
  }

  override minutesAgo(minutes: number): string {
    return `${textForm(minutes)} 分鐘前`;
  }

  /**
   * Expects the bare name of the mode: accessPointMode passed in here would give "存取點模式 模式", with
   * the word doubled.
   */
  override modeValue(mode: string): string {
    return `${mode} 模式`;
  }

  override networksFound(count: number): string {
    return `找到 ${textForm(count)} 個`;
  }

  /**
   * Order and separators match the base method, so '2.4 GHz', 6 and -70 are meant to read "2.4 GHz
   * • 頻道 6 • -70 dBm". The first part is used as it comes, including its unit, while the unit of
   * the signal is fixed here.
   */
  override networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • 頻道 ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  override radioRestarted(radioName: string): string {
    return `${radioName} 已重新啟動`;
  }

  override refreshFailed(error: unknown): string {
    return `重新整理失敗：${textForm(error)}`;
  }

  /**
   * Takes unknown and goes through textForm, unlike the names typed string elsewhere. The question
   * mark and particle follow the name, so it should be a short text without closing punctuation.
   */
  override removeRouterConfirmation(routerName: unknown): string {
    return `確定要移除 ${textForm(routerName)} 嗎？`;
  }

  override removeWirelessInterfaceDescription(networkName: string): string {
    return `這會從無線設定中永久移除「${networkName}」。`;
  }

  override restartFailed(error: unknown): string {
    return `重新啟動失敗：${textForm(error)}`;
  }

  override scanFailed(error: unknown): string {
    return `掃描失敗：${textForm(error)}`;
  }

  override secondsAgo(seconds: number): string {
    return `${textForm(seconds)} 秒前`;
  }

  override throughputForInterface(interfaceName: string): string {
    return `傳輸量 - ${interfaceName}`;
  }

  /**
   * The host is inserted once, at the start. The sentence explains that either the certificate was
   * replaced or the connection is being intercepted, and advises accepting only after the user's
   * own replacement; a shorter wording should keep all three points, since the user decides on
   * them.
   */
  override certificateChangedDescription(host: string): string {
    return `${host} 的憑證與您先前接受的憑證不同。路由器的憑證可能已被更換，或有人正在攔截連線。請僅在您自己更換了憑證時接受。`;
  }

  override untrustedCertificateDescription(host: string): string {
    return `您的裝置不信任 ${host} 的憑證。這可能代表有安全風險。`;
  }

  override vendorSemantics(vendor: string): string {
    return `廠商：${vendor}`;
  }

  /**
   * The word for version is written the same in both scripts, so '2.1' gives "版本 2.1" from either
   * class.
   */
  override version(version: string): string {
    return `版本 ${version}`;
  }

  /**
   * Reports a finished update and a reload still in progress, so it is not a message for the end
   * of the reload.
   */
  override wifiUpdated(networkName: string): string {
    return `已更新「${networkName}」，正在重新載入 Wi-Fi...`;
  }
}
