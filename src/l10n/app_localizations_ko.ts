/*
 * Supplies the Korean interface text of a router management app, as one object that satisfies the
 * AppLocalizations contract. Fixed wording sits in string fields set when the object is
 * constructed; wording that carries a runtime value comes from methods that build a template
 * string on each call. String arguments go into the text as they are, while numbers and unknown
 * values pass through textForm first. No method reads a field or keeps state, so calls may come in
 * any order, and a word used in both places, such as 채널, has to be changed in both.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * The implements clause makes the compiler reject this class when a member the interface requires
 * is missing or has the wrong type. There is no fallback to another language here, so a new
 * required key needs its Korean text before the project type-checks. The clause does not report
 * surplus members, so a key dropped from the interface can linger here unnoticed.
 */
export class AppLocalizationsKo implements AppLocalizations {
  readonly about = '정보';
  readonly aboutAppDescription = '앱 버전 및 정보';
  readonly aboutDescription = 'OpenWrt 라우터용 모바일 클라이언트입니다.';
  readonly acceptRisk = '위험 감수';
  readonly accessPointMode = '액세스 포인트 모드';
  readonly activate = '활성화';
  readonly activateReviewerModeDescription =
    '검토자 모드를 활성화하면 인증을 건너뛰고 앱 시연용 모의 데이터를 제공합니다.';
  readonly activateReviewerModeQuestion = '검토자 모드를 활성화할까요?';
  readonly active = '사용 중';
  readonly add = '추가';
  readonly addFallbackAddress = '대체 주소 추가';
  readonly addRouter = '라우터 추가';
  readonly addRouterForDashboardSettings = '대시보드 설정을 사용자화하려면 라우터를 추가하세요.';
  readonly administratorAccessRequired = '보기 전용, 관리자 권한 필요';
  readonly all = '전체';
  readonly application = '애플리케이션';
  readonly applying = '적용 중...';
  readonly appTagline = 'OpenWrt 라우터 관리';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = '사용 가능한 네트워크';
  readonly back = '뒤로';
  readonly band = '대역';
  readonly bssid = 'BSSID';
  readonly cancel = '취소';
  /**
   * The colon belongs to this string, as it does in connectUsingRadio, networkNameSsid and
   * passwordLabel. Code that displays one of these must not add another. The certificate field
   * names that follow carry no colon.
   */
  readonly certificateDetails = '인증서 세부정보:';
  readonly certificateIssuer = '발급자';
  /**
   * The second sentence tells the user that nothing was sent. That holds only where the connection
   * is abandoned before any request or credential goes out, so this text does not suit a failure
   * later in the exchange.
   */
  readonly certificateNotAccepted =
    '라우터의 인증서를 수락하지 않았습니다. 아무것도 전송되지 않았습니다.';
  readonly certificateSafetyWarning =
    '이 라우터를 신뢰하고 보안상 영향을 이해하는 경우에만 계속하세요.';
  readonly certificateSubject = '주체';
  readonly certificateValidFrom = '유효 기간 시작';
  readonly certificateValidUntil = '유효 기간 만료';
  readonly certificateWarning = '인증서 경고';
  readonly channel = '채널';
  readonly checkingAdministratorAccess = '관리자 권한 확인 중...';
  readonly clearSearch = '검색어 지우기';
  readonly clientIcon = '클라이언트 아이콘';
  readonly clientOffline = '클라이언트가 오프라인 상태입니다';
  readonly clients = '클라이언트';
  readonly clientSearchHint = '이름, IP, MAC, 제조사로 검색...';
  /**
   * A noun phrase meaning roughly "whose clients to show". It works as a heading or label beside a
   * choice of routers, not as the start of a sentence that a router name completes.
   */
  readonly clientsOfRouters = '클라이언트 표시 대상';
  readonly clientStationMode = '클라이언트(스테이션) 모드';
  readonly close = '닫기';
  readonly collapseDetails = '세부정보 접기';
  readonly collectingThroughput = '처리량 데이터 수집 중...';
  readonly connect = '연결';
  readonly connecting = '연결 중...';
  readonly connectToRouter = 'OpenWrt 라우터에 연결하세요';
  readonly connectUsingRadio = '연결에 사용할 라디오:';
  readonly copy = '복사';
  readonly couldNotOpenGithubIssues = 'GitHub Issues를 열 수 없습니다';
  readonly couldNotOpenRepository = '저장소를 열 수 없습니다';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'CPU 부하';
  readonly cpuTemperature = 'CPU 온도';
  readonly customizeDashboard = '대시보드 사용자화';
  readonly customizeDashboardDescription = '인터페이스 표시 및 처리량 모니터링 설정';
  readonly dark = '어둡게';
  readonly dashboard = '대시보드';
  readonly dashboardSettings = '대시보드 설정';
  readonly device = '장치';
  readonly deviceManagement = '장치 관리';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS 이름';
  readonly dnsServers = 'DNS 서버';
  /**
   * A state label, paired with 작동 in the field up. Both describe the condition of an interface, so
   * neither works as the caption of a button that changes it.
   */
  readonly down = '다운';
  readonly edit = '편집';
  readonly editWirelessInterface = '무선 인터페이스 편집';
  readonly encryption = '암호화';
  readonly encryptionNone = '없음(개방)';
  readonly encryptionPasswordRequiredError = '암호화를 사용하려면 비밀번호가 필요합니다.';
  readonly endpoint = '엔드포인트';
  readonly enterHiddenNetworkName = '숨겨진 네트워크 이름 입력';
  readonly enterNetworkPassword = '네트워크 비밀번호 입력';
  readonly enterNewPassword = '새 비밀번호 입력';
  readonly enterpriseNetworkUnsupported =
    '엔터프라이즈(EAP) 네트워크에는 여기서 연결할 수 없습니다.';
  readonly enterSsid = 'SSID 입력';
  readonly ethernet = '이더넷';
  /**
   * Top of a five-step scale that alphabetical order scatters through the class: 매우 강함, 강함 (good),
   * 보통 (fair), 약함 (weak), 매우 약함 (veryWeak). The Korean words grade strength rather than quality,
   * so rewording one step means checking that the others still read as a single scale. The limits
   * between steps are not set here.
   */
  readonly excellent = '매우 강함';
  readonly exit = '종료';
  readonly exitReviewerMode = '검토자 모드 종료';
  readonly exitReviewerModeDescription =
    '검토자 모드를 해제하고 일반 인증으로 돌아갑니다. 실제 라우터 자격 증명으로 로그인해야 합니다.';
  readonly exitReviewerModeQuestion = '검토자 모드를 종료할까요?';
  readonly expandDetails = '세부정보 펼치기';
  readonly expired = '만료됨';
  readonly failedToConnectCredentials =
    '연결 실패: 자격 증명이 잘못되었거나 호스트에 연결할 수 없습니다.';
  readonly failedToLoadClients = '클라이언트를 불러오지 못했습니다';
  readonly failedToLoadInterfaces = '인터페이스를 불러오지 못했습니다';
  readonly failedToToggleInterface = '인터페이스를 전환하지 못했습니다';
  readonly fair = '보통';
  readonly fallbackAddress = '대체 주소';
  readonly fallbackCredentialsHelp = '두 주소 모두 같은 자격 증명을 사용합니다';
  /**
   * States the same rule as mustDifferFromPrimaryAddress, but names the fallback address as its
   * subject, so it can be read away from the input field. Keep the two in agreement.
   */
  readonly fallbackMustDiffer = '대체 주소는 기본 주소와 달라야 합니다';
  readonly fan = '팬';
  readonly fastSecureOpenSource = '빠르고, 안전하고, 오픈소스입니다.';
  readonly fetchData = '데이터 가져오기';
  readonly gateway = '게이트웨이';
  readonly gatewayIp = '게이트웨이 IP';
  readonly githubIssuesHelp = '지원이 필요하면 GitHub Issues를 여세요';
  readonly githubRepository = 'GitHub 저장소';
  readonly good = '강함';
  readonly hiddenNetwork = '(숨겨진 네트워크)';
  readonly hiddenNetworks = '숨겨진 네트워크';
  readonly hidePassword = '비밀번호 숨기기';
  readonly holdForReviewerMode = '길게 눌러 검토자 모드 활성화...';
  readonly interfaceDisabled = '인터페이스 비활성화됨';
  readonly interfaceEnabled = '인터페이스 활성화됨';
  readonly interfaceIcon = '인터페이스 아이콘';
  readonly interfaceIsDown = '인터페이스가 다운 상태입니다';
  readonly interfaceIsUp = '인터페이스가 작동 중입니다';
  readonly interfaces = '인터페이스';
  readonly invalidAddressFormat = '주소 형식이 올바르지 않습니다';
  readonly ipAddress = 'IP 주소';
  readonly ipv6Address = 'IPv6 주소';
  readonly lastHandshake = '마지막 핸드셰이크';
  readonly lastKnownHostnameWarning = '마지막으로 확인된 호스트 이름(최신이 아닐 수 있음)';
  readonly leaseTimeRemaining = '남은 임대 시간';
  readonly light = '밝게';
  /**
   * Describes reduced management when the UCI section is unavailable. The related
   * uciSectionMissingError is worded as an error about one interface, so the two are not
   * interchangeable.
   */
  readonly limitedInterfaceManagement = 'UCI 섹션을 사용할 수 없어 관리가 제한됩니다';
  readonly load = '부하';
  readonly loading = '불러오는 중...';
  readonly localAreaNetwork = '근거리 통신망(LAN)';
  readonly logout = '로그아웃';
  /**
   * Polite full-sentence form of the question; logoutQuestion is the shorter form. The reboot
   * strings have the same pair, which lets a dialog use one as its title and the other as its
   * body.
   */
  readonly logoutConfirmation = '로그아웃하시겠습니까?';
  readonly logoutDescription = '세션을 끝내고 로그아웃합니다';
  readonly logoutQuestion = '로그아웃할까요?';
  readonly macAddress = 'MAC 주소';
  readonly manageRouters = '라우터 관리';
  readonly manageRoutersDescription = '저장된 라우터 편집 또는 삭제';
  readonly memory = '메모리';
  readonly mode = '모드';
  readonly model = '모델';
  readonly more = '더보기';
  readonly mustDifferFromPrimaryAddress = '기본 주소와 달라야 합니다';
  readonly needHelp = '도움이 필요하신가요?';
  readonly network = '네트워크';
  readonly networkConnectFailed = '연결하지 못했습니다. 비밀번호를 확인하고 다시 시도하세요.';
  readonly networkExample = '예: lan, wwan';
  readonly networkInterfaces = '네트워크 인터페이스';
  readonly networkInterfacesDescription = '표시할 유선/VPN 인터페이스 선택';
  readonly networkNameSsid = '네트워크 이름(SSID):';
  readonly networkPasswordRequired = '이 네트워크에는 비밀번호가 필요합니다.';
  /**
   * Literally "none", so it reads correctly as a value beside a label but not as an adverb inside
   * a sentence.
   */
  readonly never = '없음';
  readonly noActiveClients = '활성 클라이언트가 없습니다';
  readonly noActiveClientsDescription =
    '현재 라우터에 연결된 클라이언트가 없습니다. 아래로 당겨 목록을 새로고침하세요.';
  readonly noDashboardDataDescription =
    '대시보드 데이터를 가져올 수 없습니다. 아래로 당겨 새로고침하거나 아래 버튼을 탭하세요.';
  readonly noDataAvailable = '데이터 없음';
  readonly noInterfaceData = '인터페이스 데이터 없음';
  readonly noInterfaceDataDescription =
    '인터페이스 정보를 가져올 수 없습니다. 아래로 당겨 새로고침하거나 아래 버튼을 탭하세요.';
  readonly noMatchingClients = '일치하는 클라이언트 없음';
  readonly noMatchingClientsDescription =
    '검색 조건과 일치하는 클라이언트가 없습니다. 다른 검색어를 입력해 보세요.';
  readonly noNetworksFound = '네트워크를 찾지 못했습니다. 다시 스캔해 보세요.';
  readonly noRoutersAdded = '추가된 라우터 없음';
  readonly noRoutersYet = '아직 추가된 라우터가 없습니다.';
  readonly notRunning = '실행 중 아님';
  /**
   * The \n is a deliberate line break inside the message. A view that collapses whitespace would
   * run the two sentences together with just a space.
   */
  readonly noWirelessRadios =
    '무선 라디오가 감지되지 않았습니다.\n라우터에 무선 인터페이스가 있는지 확인하세요.';
  readonly off = '끔';
  readonly offline = '오프라인';
  readonly on = '켬';
  /**
   * Means "open" as in a network without encryption, the same word that encryptionNone shows in
   * parentheses. It is not the verb for opening something.
   */
  readonly open = '개방';
  readonly openSourceDescription = '오픈소스이며 무료로 사용할 수 있습니다.';
  readonly openVpn = 'OpenVPN 터널';
  readonly password = '비밀번호';
  readonly passwordHelp = '라우터 비밀번호를 입력하세요';
  /**
   * Promises that a blank field keeps the stored password, so the form using this label has to
   * treat empty input as "no change" and not as an empty password.
   */
  readonly passwordKeepCurrent = '비밀번호(현재 비밀번호를 유지하려면 비워 두세요)';
  readonly passwordLabel = '비밀번호:';
  /**
   * The 8 is plain text and nothing in this class measures a password. If the length check
   * changes, this sentence must change too. The wording is inclusive: 8 characters pass, 7 do not.
   */
  readonly passwordLengthError = '비밀번호는 8자 이상이어야 합니다.';
  readonly passwordRequired = '비밀번호(필수)';
  readonly pppoeConnection = 'PPPoE 연결';
  readonly radio = '라디오';
  readonly radioRequired = '라디오 장치를 선택하세요.';
  readonly radioRestartFailed = '라디오를 다시 시작하지 못했습니다';
  readonly reboot = '재부팅';
  readonly rebootCommandFailed = '재부팅 명령을 보내지 못했습니다.';
  /**
   * Claims just that the command went out, not that the router has restarted. Coming back is
   * reported separately by routerBackOnline.
   */
  readonly rebootCommandSent = '재부팅 명령을 보냈습니다.';
  readonly rebootingConnectionInterrupted = '재부팅 중... 연결이 끊어집니다.';
  readonly rebootRouter = '라우터 재부팅';
  readonly rebootRouterConfirmation = '라우터를 재부팅하시겠습니까?';
  readonly rebootRouterDescription = '시스템을 다시 시작합니다';
  readonly rebootRouterQuestion = '라우터를 재부팅할까요?';
  readonly received = '수신';
  readonly releaseBeta = '베타';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = '스냅샷';
  readonly releaseStable = '안정판';
  readonly releaseTesting = '테스트판';
  readonly remove = '삭제';
  readonly removeApWarning =
    'Wi-Fi가 다시 시작됩니다. 이 네트워크의 클라이언트는 연결이 끊어집니다.';
  /**
   * Currently identical to removeFallbackAddressTitle. The keys stay separate so the action and
   * the dialog title can be worded differently.
   */
  readonly removeFallbackAddress = '대체 주소 삭제';
  readonly removeFallbackAddressConfirmation = '대체 주소를 삭제하시겠습니까?';
  readonly removeFallbackAddressTitle = '대체 주소 삭제';
  readonly removeInterfaceFailed = '인터페이스를 삭제하지 못했습니다';
  readonly removeRouter = '라우터 삭제';
  readonly removeStaWarning = '이 라디오에서 STA 연결이 삭제됩니다.';
  readonly removeWirelessInterfaceQuestion = '무선 인터페이스를 삭제할까요?';
  readonly required = '필수';
  readonly restarting = '다시 시작하는 중...';
  readonly restartRadio = '라디오 다시 시작';
  readonly retry = '다시 시도';
  readonly retryConnection = '다시 연결';
  readonly reviewerMode = '검토자 모드';
  readonly reviewerModeActive = '검토자 모드 사용 중';
  readonly reviewerModeActiveDescription = '시연용 모의 데이터를 사용하고 있습니다';
  /**
   * The word in quotes is what the user must type, so it stays in Latin capitals and must match
   * typeReviewer as well as whatever the input is compared with. Translating it would ask for a
   * word that the comparison does not expect.
   */
  readonly reviewerModeConfirmation = '확인하려면 아래에 “QUINTARO”를 입력하세요:';
  readonly reviewerModeSignIn =
    '어떤 주소를 입력하든 연결을 누르면 데모가 열리며 라우터에는 연결되지 않습니다. 라우터에 로그인하려면 검토자 모드를 종료하세요.';
  readonly routerAddress = '라우터 주소';
  /**
   * Shows three accepted shapes: a bare IP address, a host name with a port, and a full URL with
   * its scheme. They are sample values and are not used for connecting.
   */
  readonly routerAddressExample = '예: 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = '라우터의 IP 주소, 호스트 이름 또는 전체 URL을 입력하세요';
  readonly routerAddressRequired = '라우터 주소를 입력하세요';
  readonly routerAlreadyExists = '이미 등록된 라우터입니다.';
  readonly routerBackOnline = '라우터가 다시 온라인 상태입니다. 다시 연결하는 중...';
  readonly routerIcon = '라우터 아이콘';
  readonly routerPasswordHelp = '라우터 비밀번호';
  readonly routers = '라우터';
  readonly saveChanges = '변경사항 저장';
  readonly saveChangesFailed = '변경사항을 저장하지 못했습니다. 다시 시도하세요.';
  /**
   * Says the stored entries were left unchanged, which is true only as long as the caller does not
   * write a new list after the failed read.
   */
  readonly savedRoutersUnreadable =
    '저장된 라우터 항목을 읽을 수 없습니다. 저장된 항목은 변경되지 않았습니다.';
  readonly scanEmptyMessage = '라디오를 선택하고 스캔을 탭하여\n주변 Wi-Fi 네트워크를 찾으세요';
  readonly scanNetworks = '네트워크 스캔';
  readonly scanningNetworks = '네트워크 검색 중...';
  readonly scanWaitMessage = '몇 초 정도 걸릴 수 있습니다';
  readonly selected = '선택됨';
  readonly selectRadio = '라디오 선택';
  readonly selectRouter = '라우터 선택';
  readonly settings = '설정';
  readonly settingsDescription = '앱 환경설정 구성';
  readonly showAllInterfaces = '모든 인터페이스 표시';
  readonly showAllNetworks = '모든 네트워크 표시';
  readonly showPassword = '비밀번호 표시';
  readonly signal = '신호';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID는 비워 둘 수 없습니다.';
  readonly ssidNetworkName = 'SSID(네트워크 이름)';
  readonly ssidRequired = '네트워크 이름(SSID)을 입력하세요.';
  readonly stationModeWarning =
    '선택한 라디오에 새 스테이션 모드(클라이언트) 인터페이스를 만듭니다. 이 라디오는 클라이언트로서 이 네트워크에 연결됩니다.';
  readonly stopScan = '스캔 중지';
  readonly switchingRouter = '라우터 전환 중...';
  readonly systemDefault = '시스템 기본값';
  readonly theme = '테마';
  readonly thisInterface = '이 인터페이스';
  readonly throughputMonitoring = '처리량 모니터링';
  readonly throughputMonitoringDescription = '모니터링할 인터페이스 설정';
  readonly transmitted = '송신';
  readonly typeReviewer = 'QUINTARO 입력';
  readonly uciSectionMissingError = '이 인터페이스의 UCI 섹션을 확인할 수 없습니다.';
  readonly unableToLoadDashboard = '대시보드를 불러올 수 없음';
  readonly unableToLoadDashboardData =
    '대시보드 데이터를 불러올 수 없습니다. 연결 상태를 확인하세요.';
  readonly unknown = '알 수 없음';
  readonly unlimited = '무제한';
  readonly unnamed = '이름 없음';
  readonly unsupportedEncryptionError = '저장하기 전에 지원되는 암호화 방식을 선택하세요.';
  readonly up = '작동';
  readonly uptime = '가동 시간';
  readonly username = '사용자 이름';
  readonly usernameDefaultHelp = '기본값은 보통 root입니다';
  readonly usernameHelp = '라우터 사용자 이름을 입력하세요';
  readonly usernameRequired = '사용자 이름을 입력하세요';
  readonly vendor = '제조사';
  readonly versionLabel = '버전';
  readonly veryWeak = '매우 약함';
  readonly weak = '약함';
  readonly wideAreaNetwork = '광역 통신망(WAN)';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning = '변경사항이 즉시 적용되며 Wi-Fi가 잠시 다시 시작됩니다.';
  readonly wifiScanner = 'Wi-Fi 스캐너';
  readonly wifiScannerDescription = '무선 네트워크 검색 및 연결';
  readonly wired = '유선';
  readonly wireGuardVpn = 'WireGuard 터널';
  readonly wireless = '무선';
  readonly wirelessNetworks = '무선 네트워크';
  readonly wirelessNetworksDescription = '표시할 무선 네트워크 선택';

  /**
   * Takes the channel as text, unlike networkSummary, which takes a number. "36" gives "채널 36",
   * while channelValue puts a colon between label and value: "채널: 36".
   */
  channelShort(channel: string): string {
    return `채널 ${channel}`;
  }

  channelValue(channel: string): string {
    return `채널: ${channel}`;
  }

  /**
   * The summary is typed unknown, so it goes through textForm; interfaceDetailsSemantics receives
   * a string and inserts it directly.
   */
  clientDetailsSemantics(clientSummary: unknown): string {
    return `클라이언트 세부정보: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `클라이언트 호스트 이름: ${hostName}`;
  }

  connectingToNetwork(networkName: string): string {
    return `“${networkName}”에 연결하는 중...`;
  }

  /**
   * Korean object particles depend on the last sound of the noun, 을 after a consonant and 를 after
   * a vowel. The name is unknown until runtime, so both are written: "IP 주소" gives "IP 주소을(를)
   * 클립보드에 복사했습니다".
   */
  copiedToClipboard(itemName: string): string {
    return `${itemName}을(를) 클립보드에 복사했습니다`;
  }

  /**
   * The caller picks the unit and does any rounding; this only attaches the suffix. Korean needs
   * no plural, so a single template serves 1 and 5 alike, as in the hour, minute and second
   * versions.
   */
  daysAgo(days: number): string {
    return `${textForm(days)}일 전`;
  }

  /**
   * Adds the colon itself, so the label must come without one. "채널" and "36" give "채널: 36",
   * whereas passing passwordLabel would produce a double colon.
   */
  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  failedToConnect(error: unknown): string {
    return `연결 실패: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `설정을 불러오지 못함: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)}시간 전`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `인터페이스 세부정보: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `인터페이스 이름: ${interfaceName}`;
  }

  /**
   * The quotation marks are fixed parts of the template. An empty name would show as “” 삭제됨, so a
   * caller with a nameless network has to pass a substitute such as hiddenNetwork.
   */
  interfaceRemoved(networkName: string): string {
    return `“${networkName}” 삭제됨`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)}분 전`;
  }

  /**
   * Appends 모드 to the value, so pass the bare mode. Passing accessPointMode, which already ends in
   * that word, would repeat it.
   */
  modeValue(mode: string): string {
    return `${mode} 모드`;
  }

  networksFound(count: number): string {
    return `${textForm(count)}개 찾음`;
  }

  /**
   * The dBm unit is fixed in the template, so the signal must already be in dBm and not a
   * percentage. A band of "5 GHz", channel 36 and signal -52 are meant to read "5 GHz • 채널 36 •
   * -52 dBm".
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • 채널 ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} 다시 시작됨`;
  }

  refreshFailed(error: unknown): string {
    return `새로고침 실패: ${textForm(error)}`;
  }

  removeRouterConfirmation(routerName: unknown): string {
    return `${textForm(routerName)}을(를) 삭제하시겠습니까?`;
  }

  /**
   * The paired particle 이(가) follows the closing quotation mark because it attaches to the quoted
   * name, whose final sound is not known in advance.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `무선 설정에서 “${networkName}”이(가) 영구적으로 삭제됩니다.`;
  }

  restartFailed(error: unknown): string {
    return `다시 시작 실패: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `스캔 실패: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)}초 전`;
  }

  throughputForInterface(interfaceName: string): string {
    return `처리량 - ${interfaceName}`;
  }

  /**
   * For a host whose certificate was accepted before and now differs;
   * untrustedCertificateDescription covers one the device does not trust. The stronger warning
   * about interception belongs here because a change is the sign of it. The particle 의 after the
   * host has one form, so no paired spelling is needed.
   */
  certificateChangedDescription(host: string): string {
    return `${host}의 인증서가 이전에 수락한 인증서와 다릅니다. 라우터의 인증서가 교체되었거나 누군가 연결을 가로채고 있을 수 있습니다. 직접 인증서를 변경한 경우에만 수락하세요.`;
  }

  untrustedCertificateDescription(host: string): string {
    return `이 기기는 ${host}의 인증서를 신뢰하지 않습니다. 보안 위험이 있을 수 있습니다.`;
  }

  vendorSemantics(vendor: string): string {
    return `제조사: ${vendor}`;
  }

  /**
   * Builds the label and number together. The field versionLabel holds the bare word 버전 for
   * layouts that show the number separately.
   */
  version(version: string): string {
    return `버전 ${version}`;
  }

  /**
   * Combines a finished step and one still running: the update is reported as done while Wi-Fi is
   * reloading. It therefore fits right after saving, not once the reload has ended.
   */
  wifiUpdated(networkName: string): string {
    return `“${networkName}”을(를) 업데이트했습니다. Wi-Fi를 다시 불러오는 중...`;
  }
}
