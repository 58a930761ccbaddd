/*
 * Supplies the user-visible texts of an OpenWrt router client in simplified Chinese. Fixed texts
 * are instance fields, and texts that carry a value are methods that build a new string from their
 * arguments. Arguments typed string are inserted unchanged, while numbers and arguments typed
 * unknown first go through textForm. No method reads a field or changes state, so calls may come
 * in any order, but a word used in both a field and a method is spelled out in each. The class is
 * also the base of the traditional-script catalogue, which overrides its fields and methods.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Chinese in simplified script. The texts are typed as plain strings so that the
 * traditional-script catalogue can override each one.
 */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The string annotation is needed on each field here: a readonly field initialised with a
   * literal would otherwise take that literal as its type. This one would have the type '关于', and
   * the subclass text '關於' would then fail to compile as an override.
   */
  readonly about: string = '关于';
  readonly aboutAppDescription: string = '应用版本与信息';
  readonly aboutDescription: string = '一款适用于 OpenWrt 路由器的移动客户端。';
  readonly acceptRisk: string = '接受风险';
  readonly accessPointMode: string = '接入点模式';
  readonly activate: string = '启用';
  readonly activateReviewerModeDescription: string =
    '这将启用审核模式，跳过身份验证，并提供用于应用演示的模拟数据。';
  readonly activateReviewerModeQuestion: string = '启用审核模式？';
  readonly active: string = '当前';
  readonly add: string = '添加';
  readonly addFallbackAddress: string = '添加备用地址';
  readonly addRouter: string = '添加路由器';
  readonly addRouterForDashboardSettings: string = '添加路由器后即可自定义其仪表盘设置。';
  readonly administratorAccessRequired: string = '仅可查看，需要管理员权限';
  readonly all: string = '全部';
  readonly application: string = '应用';
  readonly applying: string = '正在应用...';
  readonly appTagline: string = 'OpenWrt 路由器管理';
  readonly appTitle: string = 'Tarn';
  readonly availableNetworks: string = '可用网络';
  readonly back: string = '返回';
  readonly band: string = '频段';
  readonly bssid: string = 'BSSID';
  readonly cancel: string = '取消';
  /**
   * The full-width colon is part of the text, so a caller that adds its own would show two. The
   * same holds for connectUsingRadio, networkNameSsid, passwordLabel and reviewerModeConfirmation.
   */
  readonly certificateDetails: string = '证书详情：';
  readonly certificateIssuer: string = '颁发者';
  readonly certificateNotAccepted: string = '未接受路由器的证书：未向其发送任何内容。';
  readonly certificateSafetyWarning: string = '请仅在您信任此路由器并了解相关安全影响时继续。';
  readonly certificateSubject: string = '使用者';
  readonly certificateValidFrom: string = '生效时间';
  readonly certificateValidUntil: string = '到期时间';
  readonly certificateWarning: string = '证书警告';
  readonly channel: string = '信道';
  readonly checkingAdministratorAccess: string = '正在检查管理员权限...';
  readonly clearSearch: string = '清除搜索';
  readonly clientIcon: string = '客户端图标';
  readonly clientOffline: string = '客户端已离线';
  readonly clients: string = '客户端';
  readonly clientSearchHint: string = '按名称、IP、MAC、厂商搜索...';
  readonly clientsOfRouters: string = '显示以下路由器的客户端';
  readonly clientStationMode: string = '客户端（Station）模式';
  readonly close: string = '关闭';
  readonly collapseDetails: string = '收起详情';
  readonly collectingThroughput: string = '正在收集吞吐量数据...';
  /**
   * reviewerModeSignIn quotes this label word for word as “连接”. If the wording changes here, that
   * sentence has to change too, or it would point to a button label that no longer exists.
   */
  readonly connect: string = '连接';
  readonly connecting: string = '正在连接...';
  readonly connectToRouter: string = '连接到您的 OpenWrt 路由器';
  readonly connectUsingRadio: string = '使用以下射频连接：';
  readonly copy: string = '复制';
  readonly couldNotOpenGithubIssues: string = '无法打开 GitHub Issues';
  readonly couldNotOpenRepository: string = '无法打开代码仓库';
  readonly cpu: string = '处理器';
  readonly cpuLoad: string = 'CPU 负载';
  readonly cpuTemperature: string = 'CPU 温度';
  readonly customizeDashboard: string = '自定义仪表盘';
  readonly customizeDashboardDescription: string = '配置接口显示与吞吐量监控';
  readonly dark: string = '深色';
  readonly dashboard: string = '仪表盘';
  readonly dashboardSettings: string = '仪表盘设置';
  readonly device: string = '设备';
  readonly deviceManagement: string = '设备管理';
  /**
   * Reads the same as dnsServers. They are two independent members, so an edit to one leaves the
   * other as it was.
   */
  readonly dns: string = 'DNS 服务器';
  readonly dnsName: string = 'DNS 名称';
  readonly dnsServers: string = 'DNS 服务器';
  /**
   * Rendered as a link state, "not connected", and not as a direction. up is its opposite, and
   * interfaceIsDown and interfaceIsUp use the same two words, so the four should be reworded
   * together.
   */
  readonly down: string = '未连接';
  readonly edit: string = '编辑';
  readonly editWirelessInterface: string = '编辑无线接口';
  readonly encryption: string = '加密';
  readonly encryptionNone: string = '无（开放）';
  readonly encryptionPasswordRequiredError: string = '启用加密时必须设置密码。';
  readonly endpoint: string = '端点';
  readonly enterHiddenNetworkName: string = '输入隐藏网络的名称';
  readonly enterNetworkPassword: string = '输入网络密码';
  readonly enterNewPassword: string = '输入新密码';
  readonly enterpriseNetworkUnsupported: string = '此处不支持连接企业级（EAP）网络。';
  readonly enterSsid: string = '输入 SSID';
  readonly ethernet: string = '以太网';
  readonly excellent: string = '极佳';
  readonly exit: string = '退出';
  readonly exitReviewerMode: string = '退出审核模式';
  readonly exitReviewerModeDescription: string =
    '这将停用审核模式并恢复正常的身份验证。您需要使用真实的路由器凭据登录。';
  readonly exitReviewerModeQuestion: string = '退出审核模式？';
  readonly expandDetails: string = '展开详情';
  readonly expired: string = '已过期';
  readonly failedToConnectCredentials: string = '连接失败：凭据无效或无法访问主机。';
  readonly failedToLoadClients: string = '无法加载客户端';
  readonly failedToLoadInterfaces: string = '无法加载接口';
  readonly failedToToggleInterface: string = '无法切换接口状态';
  readonly fair: string = '一般';
  readonly fallbackAddress: string = '备用地址';
  readonly fallbackCredentialsHelp: string = '两个地址将使用相同的凭据';
  readonly fallbackMustDiffer: string = '备用地址必须与主地址不同';
  readonly fan: string = '风扇';
  readonly fastSecureOpenSource: string = '快速。安全。开源。';
  readonly fetchData: string = '获取数据';
  readonly gateway: string = '网关';
  readonly gatewayIp: string = '网关 IP';
  readonly githubIssuesHelp: string = '前往 GitHub Issues 获取支持';
  readonly githubRepository: string = 'GitHub 代码仓库';
  readonly good: string = '良好';
  readonly hiddenNetwork: string = '（隐藏网络）';
  readonly hiddenNetworks: string = '隐藏网络';
  readonly hidePassword: string = '隐藏密码';
  readonly holdForReviewerMode: string = '长按以启用审核模式...';
  readonly interfaceDisabled: string = '接口已停用';
  readonly interfaceEnabled: string = '接口已启用';
  readonly interfaceIcon: string = '接口图标';
  readonly interfaceIsDown: string = '接口未连接';
  readonly interfaceIsUp: string = '接口已连接';
  readonly interfaces: string = '接口';
  readonly invalidAddressFormat: string = '地址格式无效';
  readonly ipAddress: string = 'IP 地址';
  readonly ipv6Address: string = 'IPv6 地址';
  readonly lastHandshake: string = '最近握手';
  readonly lastKnownHostnameWarning: string = '上次已知的主机名（可能已过时）';
  readonly leaseTimeRemaining: string = '剩余租期';
  readonly light: string = '浅色';
  readonly limitedInterfaceManagement: string = 'UCI 配置节不可用，管理功能受限';
  readonly load: string = '负载';
  readonly loading: string = '正在加载...';
  readonly localAreaNetwork: string = '局域网';
  readonly logout: string = '退出登录';
  readonly logoutConfirmation: string = '确定要退出登录吗？';
  readonly logoutDescription: string = '结束会话并退出登录';
  readonly logoutQuestion: string = '退出登录？';
  readonly macAddress: string = 'MAC 地址';
  readonly manageRouters: string = '管理路由器';
  readonly manageRoutersDescription: string = '编辑或删除已保存的路由器';
  readonly memory: string = '内存';
  readonly mode: string = '模式';
  readonly model: string = '型号';
  readonly more: string = '更多';
  readonly mustDifferFromPrimaryAddress: string = '必须与主地址不同';
  readonly needHelp: string = '需要帮助？';
  readonly network: string = '网络';
  readonly networkConnectFailed: string = '连接失败。请检查密码后重试。';
  /**
   * lan and wwan are network names as they occur in an OpenWrt configuration, so they stay in
   * Latin letters; just the lead-in is translated.
   */
  readonly networkExample: string = '例如 lan、wwan';
  readonly networkInterfaces: string = '网络接口';
  readonly networkInterfacesDescription: string = '选择要显示的有线/VPN 接口';
  readonly networkNameSsid: string = '网络名称（SSID）：';
  readonly networkPasswordRequired: string = '此网络需要密码。';
  readonly never: string = '从未';
  readonly noActiveClients: string = '未找到活动客户端';
  readonly noActiveClientsDescription: string = '当前没有客户端连接到路由器。下拉即可刷新列表。';
  readonly noDashboardDataDescription: string = '无法获取仪表盘数据。请下拉刷新或点按下方按钮。';
  readonly noDataAvailable: string = '暂无数据';
  readonly noInterfaceData: string = '无接口数据';
  readonly noInterfaceDataDescription: string = '无法获取接口信息。请下拉刷新或点按下方按钮。';
  readonly noMatchingClients: string = '没有匹配的客户端';
  readonly noMatchingClientsDescription: string = '没有符合搜索条件的客户端。请尝试其他搜索词。';
  readonly noNetworksFound: string = '未找到网络。请重新扫描。';
  readonly noRoutersAdded: string = '未添加路由器';
  readonly noRoutersYet: string = '尚未添加任何路由器。';
  readonly notRunning: string = '未运行';
  /**
   * The \n is a real line break that parts the finding from the advice, so the place that shows
   * this text needs room for more than one line.
   */
  readonly noWirelessRadios: string = '未检测到无线射频。\n请确认您的路由器具有无线接口。';
  readonly off: string = '关';
  readonly offline: string = '离线';
  readonly on: string = '开';
  /**
   * The adjective "open", as in a network without encryption, and not the verb for opening
   * something. encryptionNone uses the same word in its brackets.
   */
  readonly open: string = '开放';
  readonly openSourceDescription: string = '开源且免费使用。';
  readonly openVpn: string = 'OpenVPN 隧道';
  readonly password: string = '密码';
  readonly passwordHelp: string = '输入路由器密码';
  /**
   * Tells the user that a blank entry keeps the present password, so it fits a form where empty
   * input means "no change". passwordRequired is the label for the opposite case, where a password
   * must be entered.
   */
  readonly passwordKeepCurrent: string = '密码（留空则保持不变）';
  readonly passwordLabel: string = '密码：';
  /**
   * The minimum of 8 is written into the sentence and not passed in. If the limit changes, the
   * number has to be edited here and again in the traditional-script text.
   */
  readonly passwordLengthError: string = '密码至少需要 8 个字符。';
  readonly passwordRequired: string = '密码（必填）';
  readonly pppoeConnection: string = 'PPPoE 连接';
  readonly radio: string = '射频';
  readonly radioRequired: string = '请选择一个射频设备。';
  readonly radioRestartFailed: string = '无法重启射频';
  /**
   * Simplified Chinese uses 重启 both for rebooting the router and for restarting a radio, as in
   * restartRadio. The traditional catalogue has a separate word for each, so the two groups of
   * members must not be merged because they look alike here.
   */
  readonly reboot: string = '重启';
  readonly rebootCommandFailed: string = '发送重启命令失败。';
  readonly rebootCommandSent: string = '已成功发送重启命令。';
  readonly rebootingConnectionInterrupted: string = '正在重启...连接将会中断。';
  readonly rebootRouter: string = '重启路由器';
  readonly rebootRouterConfirmation: string = '确定要重启路由器吗？';
  readonly rebootRouterDescription: string = '执行系统重启';
  readonly rebootRouterQuestion: string = '重启路由器？';
  readonly received: string = '接收';
  readonly releaseBeta: string = 'Beta 版';
  readonly releaseCandidate: string = 'RC';
  readonly releaseSnapshot: string = '快照版';
  readonly releaseStable: string = '稳定版';
  readonly releaseTesting: string = '测试版';
  readonly remove: string = '删除';
  readonly removeApWarning: string = 'WLAN 将重新启动，连接到此网络的客户端将断开连接。';
  /**
   * Same wording as removeFallbackAddressTitle; the longer question belonging to it is
   * removeFallbackAddressConfirmation.
   */
  readonly removeFallbackAddress: string = '删除备用地址';
  readonly removeFallbackAddressConfirmation: string = '确定要删除备用地址吗？';
  readonly removeFallbackAddressTitle: string = '删除备用地址';
  readonly removeInterfaceFailed: string = '无法删除接口';
  readonly removeRouter: string = '删除路由器';
  readonly removeStaWarning: string = '这将从此射频中删除 STA 连接。';
  readonly removeWirelessInterfaceQuestion: string = '删除无线接口？';
  readonly required: string = '必填';
  readonly restarting: string = '正在重启...';
  readonly restartRadio: string = '重启射频';
  readonly retry: string = '重试';
  readonly retryConnection: string = '重新连接';
  readonly reviewerMode: string = '审核模式';
  readonly reviewerModeActive: string = '审核模式已启用';
  readonly reviewerModeActiveDescription: string = '正在使用模拟数据进行演示';
  /**
   * The word to type is spelled out in the text and must not be translated. typeReviewer repeats
   * it, as do both members in the traditional catalogue, so these four texts have to show the
   * identical word.
   */
  readonly reviewerModeConfirmation: string = '如需确认，请在下方输入“QUINTARO”：';
  readonly reviewerModeSignIn: string =
    '无论输入什么地址，“连接”都会打开演示，不会连接任何路由器。退出审核模式即可登录您的路由器。';
  readonly routerAddress: string = '路由器地址';
  /**
   * Shows three forms of address: a bare IP address, a host name with a port, and a full URL with
   * its scheme. The examples are technical input and are the same in both catalogues.
   */
  readonly routerAddressExample: string =
    '例如 192.168.1.1、openwrt.local:8080、https://192.168.1.1';
  readonly routerAddressHelp: string = '输入路由器的 IP 地址、主机名或完整网址';
  readonly routerAddressRequired: string = '请输入路由器地址';
  readonly routerAlreadyExists: string = '该路由器已存在。';
  readonly routerBackOnline: string = '路由器已恢复在线，正在重新连接...';
  readonly routerIcon: string = '路由器图标';
  readonly routerPasswordHelp: string = '您的路由器密码';
  readonly routers: string = '路由器';
  readonly saveChanges: string = '保存更改';
  readonly saveChangesFailed: string = '保存更改失败。请重试。';
  readonly savedRoutersUnreadable: string = '无法读取已保存的路由器。已保存的条目保持不变。';
  /**
   * The line break falls in the middle of the sentence, after the action and before its purpose.
   * Without it the two halves still read as one sentence.
   */
  readonly scanEmptyMessage: string = '选择一个射频并点按“扫描”\n以查找附近的 WLAN 网络';
  readonly scanNetworks: string = '扫描网络';
  readonly scanningNetworks: string = '正在扫描网络...';
  readonly scanWaitMessage: string = '这可能需要几秒钟';
  readonly selected: string = '已选';
  readonly selectRadio: string = '选择射频';
  readonly selectRouter: string = '选择路由器';
  readonly settings: string = '设置';
  readonly settingsDescription: string = '配置应用偏好设置';
  readonly showAllInterfaces: string = '显示所有接口';
  readonly showAllNetworks: string = '显示所有网络';
  readonly showPassword: string = '显示密码';
  readonly signal: string = '信号';
  readonly ssid: string = 'SSID';
  readonly ssidEmptyError: string = 'SSID 不能为空。';
  readonly ssidNetworkName: string = 'SSID（网络名称）';
  readonly ssidRequired: string = '请输入网络名称（SSID）。';
  readonly stationModeWarning: string =
    '这将在所选射频上创建一个新的客户端（Station）模式接口。该射频将作为客户端连接到此网络。';
  readonly stopScan: string = '停止扫描';
  readonly switchingRouter: string = '正在切换路由器...';
  readonly systemDefault: string = '跟随系统';
  readonly theme: string = '主题';
  readonly thisInterface: string = '此接口';
  readonly throughputMonitoring: string = '吞吐量监控';
  readonly throughputMonitoringDescription: string = '配置要监控的接口';
  readonly transmitted: string = '发送';
  readonly typeReviewer: string = '输入 QUINTARO';
  readonly uciSectionMissingError: string = '无法确定此接口的 UCI 配置节。';
  readonly unableToLoadDashboard: string = '无法加载仪表盘';
  readonly unableToLoadDashboardData: string = '无法加载仪表盘数据。请检查网络连接。';
  readonly unknown: string = '未知';
  readonly unlimited: string = '无限制';
  readonly unnamed: string = '未命名';
  readonly unsupportedEncryptionError: string = '保存前请选择受支持的加密方式。';
  readonly up: string = '已连接';
  readonly uptime: string = '运行时间';
  readonly username: string = '用户名';
  /**
   * root is the literal account name and stays untranslated, since a translated name would not
   * work as a login.
   */
  readonly usernameDefaultHelp: string = '默认通常为 root';
  readonly usernameHelp: string = '输入路由器用户名';
  readonly usernameRequired: string = '请输入用户名';
  readonly vendor: string = '厂商';
  readonly versionLabel: string = '版本';
  readonly veryWeak: string = '很弱';
  readonly weak: string = '弱';
  readonly wideAreaNetwork: string = '广域网';
  /**
   * This catalogue writes WLAN for Wi-Fi. removeApWarning, scanEmptyMessage, wifiChangesWarning,
   * wifiScanner and wifiUpdated contain the term themselves, so changing this field does not
   * change them.
   */
  readonly wifi: string = 'WLAN';
  readonly wifiChangesWarning: string = '更改将立即生效，WLAN 将短暂重启。';
  readonly wifiScanner: string = 'WLAN 扫描器';
  readonly wifiScannerDescription: string = '扫描并连接无线网络';
  readonly wired: string = '有线';
  readonly wireGuardVpn: string = 'WireGuard VPN';
  readonly wireless: string = '无线';
  readonly wirelessNetworks: string = '无线网络';
  readonly wirelessNetworksDescription: string = '选择要显示的无线网络';

  /**
   * Joins word and number with a space, so '6' gives "信道 6". channelValue uses a full-width colon
   * instead and gives "信道：6" for the same argument.
   */
  channelShort(channel: string): string {
    return `信道 ${channel}`;
  }

  channelValue(channel: string): string {
    return `信道：${channel}`;
  }

  /**
   * The summary is typed unknown, so it goes through textForm instead of being placed in the
   * template directly, where a plain object would appear as "[object Object]".
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `客户端详情：${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `客户端主机名：${hostName}`;
  }

  /**
   * The name is set in Chinese quotation marks to keep it apart from the sentence. An empty name
   * is not replaced, so the quotes would stand with nothing between them.
   */
  connectingToNetwork(networkName: string): string {
    return `正在连接到“${networkName}”...`;
  }

  copiedToClipboard(itemName: string): string {
    return `${itemName} 已复制到剪贴板`;
  }

  /**
   * Chinese has no plural ending, so one template serves 1 and 5 alike. The caller must have
   * worked out the number of days already; this method converts nothing, and the same goes for
   * hoursAgo, minutesAgo and secondsAgo.
   */
  daysAgo(days: number): string {
    return `${textForm(days)} 天前`;
  }

  /**
   * Adds the colon itself, so the label must come without one. Passing passwordLabel, which
   * already ends in a colon, would give "密码：：" before the value, whereas password gives "密码：".
   */
  detailSemantics(label: string, value: string): string {
    return `${label}：${value}`;
  }

  /**
   * The error is typed unknown because JavaScript can throw a value of any type, and textForm
   * turns it into the words after the colon. failedToLoadSettings, refreshFailed, restartFailed
   * and scanFailed are built the same way.
   */
  failedToConnect(error: unknown): string {
    return `连接失败：${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `加载设置失败：${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)} 小时前`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `接口详情：${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `接口名称：${interfaceName}`;
  }

  interfaceRemoved(networkName: string): string {
    return `已删除“${networkName}”`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)} 分钟前`;
  }

  /**
   * Appends the word for "mode", so the argument should be the bare mode name. Passing
   * accessPointMode, which already ends in that word, would give "接入点模式 模式".
   */
  modeValue(mode: string): string {
    return `${mode} 模式`;
  }

  /**
   * The result has a number and a measure word but no noun, so it needs a place where it is clear
   * that networks are counted. Zero has no wording of its own here; noNetworksFound is the text
   * for that case.
   */
  networksFound(count: number): string {
    return `找到 ${textForm(count)} 个`;
  }

  /**
   * The unit dBm is fixed in the template, so the signal must be passed in dBm, where values are
   * normally negative. The band already has to carry its own unit: '5 GHz', 36 and -52 are meant
   * to read "5 GHz • 信道 36 • -52 dBm".
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • 信道 ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} 已重启`;
  }

  refreshFailed(error: unknown): string {
    return `刷新失败：${textForm(error)}`;
  }

  removeRouterConfirmation(routerName: unknown): string {
    return `确定要删除 ${textForm(routerName)} 吗？`;
  }

  removeWirelessInterfaceDescription(networkName: string): string {
    return `这将从无线配置中永久删除“${networkName}”。`;
  }

  restartFailed(error: unknown): string {
    return `重启失败：${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `扫描失败：${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)} 秒前`;
  }

  throughputForInterface(interfaceName: string): string {
    return `吞吐量 - ${interfaceName}`;
  }

  /**
   * Speaks of a certificate accepted earlier, so it is true only for a host that already had one.
   * For a host without an accepted certificate, untrustedCertificateDescription makes no such
   * statement.
   */
  certificateChangedDescription(host: string): string {
    return `${host} 的证书与您之前接受的证书不同。路由器的证书可能已被更换，或有人正在拦截连接。请仅在您自己更换了证书时接受。`;
  }

  untrustedCertificateDescription(host: string): string {
    return `您的设备不信任 ${host} 的证书。这可能存在安全风险。`;
  }

  vendorSemantics(vendor: string): string {
    return `厂商：${vendor}`;
  }

  /**
   * Inside the template, version is the parameter and not this method, which would need
   * this.version. versionLabel holds the word alone, for places that show the number separately.
   */
  version(version: string): string {
    return `版本 ${version}`;
  }

  /**
   * Says that the change is stored and that the wireless network is still reloading, so it belongs
   * after a successful save and before the reload has ended.
   */
  wifiUpdated(networkName: string): string {
    return `已更新“${networkName}”，正在重新加载 WLAN...`;
  }
}
