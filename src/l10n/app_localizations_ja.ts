/*
 * Supplies the Japanese text of the same router management app, under the keys that
 * AppLocalizations demands. Plain wording is stored as strings at construction, and sentences that
 * need a runtime value are built on demand by methods. Those methods follow Japanese word order,
 * so a value often comes first or in the middle, with particles attached after it. Numbers and
 * values of unknown type are turned into text by textForm, whereas strings are inserted unchanged.
 * Nothing is shared or remembered between calls.
 */
import type { AppLocalizations } from './app_localizations';
import { textForm } from './text_form';

/**
 * Has to offer the same keys as the Italian class, but not the same sentence structure. Callers
 * should treat each result as finished text and not cut it up or append to it, because a value
 * that ends the Italian sentence may open the Japanese one.
 */
export class AppLocalizationsJa implements AppLocalizations {
  readonly about = 'このアプリについて';
  readonly aboutAppDescription = 'アプリのバージョンと情報';
  readonly aboutDescription = 'OpenWrt ルーター向けのモバイルクライアントです。';
  readonly acceptRisk = 'リスクを受け入れる';
  readonly accessPointMode = 'アクセスポイントモード';
  readonly activate = '有効にする';
  /**
   * Describes the mode as skipping authentication and using mock data. If either effect changes,
   * this text and the exit description have to change with it.
   */
  readonly activateReviewerModeDescription =
    'レビューアモードを有効にすると、認証をスキップし、アプリのデモ用にモックデータを使用します。';
  readonly activateReviewerModeQuestion = 'レビューアモードを有効にしますか？';
  readonly active = '使用中';
  readonly add = '追加';
  readonly addFallbackAddress = '予備のアドレスを追加';
  readonly addRouter = 'ルーターを追加';
  readonly addRouterForDashboardSettings =
    'ダッシュボードの設定をカスタマイズするには、ルーターを追加してください。';
  readonly administratorAccessRequired = '閲覧のみ（管理者権限が必要です）';
  readonly all = 'すべて';
  readonly application = 'アプリ';
  readonly applying = '適用しています...';
  readonly appTagline = 'OpenWrt ルーターの管理';
  readonly appTitle = 'Tarn';
  readonly availableNetworks = '利用可能なネットワーク';
  readonly back = '戻る';
  /**
   * Spells out "frequency band", since a bare word for band would be vaguer in Japanese.
   */
  readonly band = '周波数帯';
  readonly bssid = 'BSSID';
  readonly cancel = 'キャンセル';
  /**
   * Ends with an ASCII colon that is part of the string, as passwordLabel does. No further
   * separator should be added after it.
   */
  readonly certificateDetails = '証明書の詳細:';
  readonly certificateIssuer = '発行者';
  /**
   * States that nothing was sent, which is true only when the connection stops at the certificate,
   * before credentials leave the device.
   */
  readonly certificateNotAccepted =
    'ルーターの証明書は受け入れられませんでした。何も送信されていません。';
  readonly certificateSafetyWarning =
    'このルーターを信頼し、セキュリティ上の影響を理解している場合にのみ続行してください。';
  /**
   * Literally "issued to", the counterpart of "issuer" in certificateIssuer. The two read as a
   * pair, so reword them together.
   */
  readonly certificateSubject = '発行先';
  readonly certificateValidFrom = '有効期間の開始';
  readonly certificateValidUntil = '有効期限';
  readonly certificateWarning = '証明書の警告';
  readonly channel = 'チャンネル';
  readonly checkingAdministratorAccess = '管理者権限を確認しています...';
  readonly clearSearch = '検索をクリア';
  readonly clientIcon = 'クライアントのアイコン';
  readonly clientOffline = 'クライアントはオフラインです';
  readonly clients = 'クライアント';
  readonly clientSearchHint = '名前、IP、MAC、ベンダーで検索...';
  /**
   * A complete noun phrase, "clients to show", where the Italian text is left open for a router
   * name to follow. Layouts must not rely on the label running on into the selection.
   */
  readonly clientsOfRouters = '表示するクライアント';
  readonly clientStationMode = 'クライアント（ステーション）モード';
  readonly close = '閉じる';
  readonly collapseDetails = '詳細を閉じる';
  readonly collectingThroughput = 'スループットのデータを収集しています...';
  readonly connect = '接続';
  readonly connecting = '接続しています...';
  readonly connectToRouter = 'OpenWrt ルーターに接続';
  readonly connectUsingRadio = '接続に使用する無線:';
  readonly copy = 'コピー';
  readonly couldNotOpenGithubIssues = 'GitHub Issues を開けませんでした';
  readonly couldNotOpenRepository = 'リポジトリを開けませんでした';
  readonly cpu = 'CPU';
  readonly cpuLoad = 'CPU 負荷';
  readonly cpuTemperature = 'CPU 温度';
  readonly customizeDashboard = 'ダッシュボードのカスタマイズ';
  readonly customizeDashboardDescription = 'インタフェースの表示とスループット監視を設定';
  readonly dark = 'ダーク';
  readonly dashboard = 'ダッシュボード';
  readonly dashboardSettings = 'ダッシュボードの設定';
  readonly device = 'デバイス';
  readonly deviceManagement = 'デバイス管理';
  readonly dns = 'DNS';
  readonly dnsName = 'DNS 名';
  readonly dnsServers = 'DNS サーバー';
  readonly down = 'ダウン';
  readonly edit = '編集';
  readonly editWirelessInterface = '無線インタフェースの編集';
  readonly encryption = '暗号化';
  /**
   * Full-width parentheses are used around Japanese text, here and in the other labels with a
   * bracketed note. Mixing in ASCII ones would change the spacing.
   */
  readonly encryptionNone = 'なし（オープン）';
  readonly encryptionPasswordRequiredError = '暗号化を有効にする場合はパスワードが必要です。';
  readonly endpoint = 'エンドポイント';
  readonly enterHiddenNetworkName = '非公開ネットワークの名前を入力';
  readonly enterNetworkPassword = 'ネットワークのパスワードを入力';
  readonly enterNewPassword = '新しいパスワードを入力';
  readonly enterpriseNetworkUnsupported =
    'エンタープライズ（EAP）ネットワークへの接続にはここでは対応していません。';
  readonly enterSsid = 'SSID を入力';
  readonly ethernet = 'イーサネット';
  /**
   * The signal grades are worded as strength, not quality: this one is "very strong" and good is
   * "strong", down to "very weak". They would read oddly if reused to rate something other than a
   * signal.
   */
  readonly excellent = '非常に強い';
  readonly exit = '終了';
  readonly exitReviewerMode = 'レビューアモードを終了';
  readonly exitReviewerModeDescription =
    'レビューアモードを無効にして通常の認証に戻ります。実際のルーターの認証情報でログインする必要があります。';
  readonly exitReviewerModeQuestion = 'レビューアモードを終了しますか？';
  readonly expandDetails = '詳細を表示';
  readonly expired = '期限切れ';
  readonly failedToConnectCredentials =
    '接続できませんでした: 認証情報が無効か、ホストに到達できません。';
  readonly failedToLoadClients = 'クライアントを読み込めませんでした';
  readonly failedToLoadInterfaces = 'インタフェースを読み込めませんでした';
  readonly failedToToggleInterface = 'インタフェースを切り替えられませんでした';
  readonly fair = '普通';
  readonly fallbackAddress = '予備のアドレス';
  readonly fallbackCredentialsHelp = 'どちらのアドレスにも同じ認証情報が使用されます';
  readonly fallbackMustDiffer = '予備のアドレスはメインのアドレスと異なる必要があります';
  readonly fan = 'ファン';
  readonly fastSecureOpenSource = '高速。安全。オープンソース。';
  readonly fetchData = 'データを取得';
  readonly gateway = 'ゲートウェイ';
  readonly gatewayIp = 'ゲートウェイ IP';
  readonly githubIssuesHelp = 'サポートは GitHub Issues で受け付けています';
  readonly githubRepository = 'GitHub リポジトリ';
  readonly good = '強い';
  /**
   * Full-width parentheses show that this is a placeholder, not a network name. They are also all
   * that separates it from the section title in hiddenNetworks, as Japanese has no capitals to
   * mark a heading.
   */
  readonly hiddenNetwork = '（非公開ネットワーク）';
  readonly hiddenNetworks = '非公開ネットワーク';
  readonly hidePassword = 'パスワードを非表示';
  readonly holdForReviewerMode = '長押しでレビューアモードを有効にします...';
  readonly interfaceDisabled = 'インタフェース無効';
  readonly interfaceEnabled = 'インタフェース有効';
  readonly interfaceIcon = 'インタフェースのアイコン';
  readonly interfaceIsDown = 'インタフェースはダウンしています';
  readonly interfaceIsUp = 'インタフェースは稼働中です';
  readonly interfaces = 'インタフェース';
  readonly invalidAddressFormat = 'アドレスの形式が正しくありません';
  readonly ipAddress = 'IP アドレス';
  readonly ipv6Address = 'IPv6 アドレス';
  readonly lastHandshake = '最終ハンドシェイク';
  readonly lastKnownHostnameWarning = '最後に確認されたホスト名（古い可能性があります）';
  readonly leaseTimeRemaining = 'リースの残り時間';
  readonly light = 'ライト';
  readonly limitedInterfaceManagement =
    'UCI セクションが見つからないため、管理機能が制限されています';
  readonly load = '負荷';
  readonly loading = '読み込んでいます...';
  readonly localAreaNetwork = 'ローカルエリアネットワーク';
  readonly logout = 'ログアウト';
  readonly logoutConfirmation = 'ログアウトしてもよろしいですか？';
  readonly logoutDescription = 'セッションを終了してログアウトします';
  readonly logoutQuestion = 'ログアウトしますか？';
  readonly macAddress = 'MAC アドレス';
  readonly manageRouters = 'ルーターの管理';
  readonly manageRoutersDescription = '保存済みのルーターを編集または削除';
  readonly memory = 'メモリ';
  readonly mode = 'モード';
  readonly model = 'モデル';
  readonly more = 'その他';
  readonly mustDifferFromPrimaryAddress = 'メインのアドレスと異なる必要があります';
  readonly needHelp = 'お困りですか？';
  readonly network = 'ネットワーク';
  readonly networkConnectFailed =
    '接続できませんでした。パスワードを確認してもう一度お試しください。';
  readonly networkExample = '例: lan、wwan';
  readonly networkInterfaces = 'ネットワークインタフェース';
  readonly networkInterfacesDescription = '表示する有線/VPN インタフェースを選択';
  readonly networkNameSsid = 'ネットワーク名（SSID）:';
  readonly networkPasswordRequired = 'このネットワークにはパスワードが必要です。';
  /**
   * Reads as "none", not as a literal "never", so it works as a standalone value but not as an
   * adverb inside a sentence.
   */
  readonly never = 'なし';
  readonly noActiveClients = 'アクティブなクライアントはありません';
  readonly noActiveClientsDescription =
    '現在ルーターに接続しているクライアントはありません。下に引いてリストを更新してください。';
  /**
   * Points to a pull gesture and to a button below the text, so it is accurate only on a screen
   * offering both in that arrangement.
   */
  readonly noDashboardDataDescription =
    'ダッシュボードのデータを取得できません。下に引いて更新するか、下のボタンをタップしてください。';
  readonly noDataAvailable = 'データがありません';
  readonly noInterfaceData = 'インタフェースのデータがありません';
  readonly noInterfaceDataDescription =
    'インタフェースの情報を取得できません。下に引いて更新するか、下のボタンをタップしてください。';
  readonly noMatchingClients = '一致するクライアントはありません';
  readonly noMatchingClientsDescription =
    '検索条件に一致するクライアントはありません。別のキーワードをお試しください。';
  readonly noNetworksFound = 'ネットワークが見つかりません。もう一度スキャンしてください。';
  readonly noRoutersAdded = 'ルーターが追加されていません';
  readonly noRoutersYet = 'ルーターはまだ追加されていません。';
  readonly notRunning = '停止中';
  /**
   * The \n puts the advice on its own line. It has to survive rendering for the two sentences to
   * appear separately.
   */
  readonly noWirelessRadios =
    '無線が検出されませんでした。\nルーターに無線インタフェースがあることを確認してください。';
  readonly off = 'オフ';
  readonly offline = 'オフライン';
  readonly on = 'オン';
  readonly open = 'オープン';
  readonly openSourceDescription = 'オープンソースで、無料で使えます。';
  readonly openVpn = 'OpenVPN';
  readonly password = 'パスワード';
  readonly passwordHelp = 'ルーターのパスワードを入力';
  /**
   * An empty field means "no change" in this label, so blank input has to be handled as keeping
   * the existing password.
   */
  readonly passwordKeepCurrent = 'パスワード（変更しない場合は空欄）';
  readonly passwordLabel = 'パスワード:';
  /**
   * The limit of 8 is fixed in the text as "8 or more". A changed rule needs an edit here as well
   * as in the Italian sentence.
   */
  readonly passwordLengthError = 'パスワードは 8 文字以上にしてください。';
  readonly passwordRequired = 'パスワード（必須）';
  readonly pppoeConnection = 'PPPoE 接続';
  /**
   * The same word serves for the radio hardware and, in wireless, for the connection type. Context
   * must show which is meant, and a replacement by text would alter both.
   */
  readonly radio = '無線';
  readonly radioRequired = '無線を選択してください。';
  readonly radioRestartFailed = '無線を再起動できませんでした';
  readonly reboot = '再起動';
  readonly rebootCommandFailed = '再起動コマンドを送信できませんでした。';
  readonly rebootCommandSent = '再起動コマンドを送信しました。';
  /**
   * Says the connection drops temporarily, so it suits a restart from which the router is expected
   * to return; routerBackOnline is worded as the follow-up.
   */
  readonly rebootingConnectionInterrupted = '再起動しています... 接続が一時的に切断されます。';
  readonly rebootRouter = 'ルーターを再起動';
  readonly rebootRouterConfirmation = 'ルーターを再起動してもよろしいですか？';
  readonly rebootRouterDescription = 'システムを再起動します';
  readonly rebootRouterQuestion = 'ルーターを再起動しますか？';
  readonly received = '受信';
  readonly releaseBeta = 'ベータ版';
  readonly releaseCandidate = 'RC';
  readonly releaseSnapshot = 'スナップショット';
  readonly releaseStable = '安定版';
  readonly releaseTesting = 'テスト版';
  readonly remove = '削除';
  readonly removeApWarning = 'Wi-Fi が再起動します。このネットワークのクライアントは切断されます。';
  readonly removeFallbackAddress = '予備のアドレスを削除';
  readonly removeFallbackAddressConfirmation = '予備のアドレスを削除してもよろしいですか？';
  /**
   * A noun phrase for a heading, while removeFallbackAddress is phrased as an action. The Italian
   * strings are equal, so the difference is visible only here.
   */
  readonly removeFallbackAddressTitle = '予備のアドレスの削除';
  readonly removeInterfaceFailed = 'インタフェースを削除できませんでした';
  readonly removeRouter = 'ルーターを削除';
  readonly removeStaWarning = 'この無線から STA 接続を削除します。';
  readonly removeWirelessInterfaceQuestion = '無線インタフェースを削除しますか？';
  readonly required = '必須';
  readonly restarting = '再起動中...';
  readonly restartRadio = '無線を再起動';
  readonly retry = '再試行';
  readonly retryConnection = '再接続';
  readonly reviewerMode = 'レビューアモード';
  readonly reviewerModeActive = 'レビューアモード有効';
  readonly reviewerModeActiveDescription = 'デモ用のモックデータを使用しています';
  /**
   * The confirmation word stays in Latin letters inside Japanese brackets. It must match
   * typeReviewer letter for letter, or the user sees two different instructions.
   */
  readonly reviewerModeConfirmation = '確認のため、下に「QUINTARO」と入力してください:';
  /**
   * The bracketed word repeats the label in connect and has to follow it. The sentence also
   * assures the user that no router is contacted while the mode is on.
   */
  readonly reviewerModeSignIn =
    'どのアドレスを入力しても「接続」はデモを開き、ルーターには接続しません。ルーターにサインインするにはレビューアモードを終了してください。';
  readonly routerAddress = 'ルーターのアドレス';
  readonly routerAddressExample = '例: 192.168.1.1, router.local:8080, https://192.168.1.1';
  readonly routerAddressHelp = 'ルーターの IP アドレス、ホスト名、または完全な URL を入力';
  readonly routerAddressRequired = 'ルーターのアドレスを入力してください';
  readonly routerAlreadyExists = 'このルーターはすでに登録されています。';
  readonly routerBackOnline = 'ルーターがオンラインに戻りました。再接続しています...';
  readonly routerIcon = 'ルーターのアイコン';
  readonly routerPasswordHelp = 'ルーターのパスワード';
  readonly routers = 'ルーター';
  readonly saveChanges = '変更を保存';
  readonly saveChangesFailed = '変更を保存できませんでした。もう一度お試しください。';
  /**
   * Says the saved entries could not be read and were not changed. A load failure must leave the
   * stored data alone for this to remain true.
   */
  readonly savedRoutersUnreadable =
    '保存したルーターの登録内容を読み込めませんでした。登録内容は変更されていません。';
  /**
   * The bracketed word is the label from scanNetworks, so the two must be changed together. The \n
   * splits the hint between the action and its outcome.
   */
  readonly scanEmptyMessage =
    '無線を選択して［スキャン］をタップすると\n近くの Wi-Fi ネットワークを検索します';
  readonly scanNetworks = 'スキャン';
  readonly scanningNetworks = 'ネットワークをスキャンしています...';
  readonly scanWaitMessage = '数秒かかることがあります';
  readonly selected = '選択中';
  readonly selectRadio = '無線を選択';
  readonly selectRouter = 'ルーターを選択';
  readonly settings = '設定';
  readonly settingsDescription = 'アプリの設定を変更';
  readonly showAllInterfaces = 'すべてのインタフェースを表示';
  readonly showAllNetworks = 'すべてのネットワークを表示';
  readonly showPassword = 'パスワードを表示';
  readonly signal = '信号';
  readonly ssid = 'SSID';
  readonly ssidEmptyError = 'SSID を空にすることはできません。';
  readonly ssidNetworkName = 'SSID（ネットワーク名）';
  readonly ssidRequired = 'ネットワーク名（SSID）を入力してください。';
  readonly stationModeWarning =
    '選択した無線に、ステーションモード（クライアント）の新しいインタフェースを作成します。この無線はクライアントとしてこのネットワークに接続します。';
  readonly stopScan = 'スキャン停止';
  readonly switchingRouter = 'ルーターを切り替えています...';
  readonly systemDefault = 'システムのデフォルト';
  readonly theme = 'テーマ';
  readonly thisInterface = 'このインタフェース';
  readonly throughputMonitoring = 'スループットの監視';
  readonly throughputMonitoringDescription = '監視するインタフェースを設定';
  readonly transmitted = '送信';
  readonly typeReviewer = 'QUINTARO と入力';
  readonly uciSectionMissingError = 'このインタフェースの UCI セクションを特定できません。';
  readonly unableToLoadDashboard = 'ダッシュボードを読み込めません';
  readonly unableToLoadDashboardData =
    'ダッシュボードのデータを読み込めません。接続を確認してください。';
  readonly unknown = '不明';
  readonly unlimited = '無制限';
  readonly unnamed = '名前なし';
  readonly unsupportedEncryptionError = '保存する前に、対応している暗号化方式を選択してください。';
  readonly up = '稼働中';
  readonly uptime = '稼働時間';
  readonly username = 'ユーザー名';
  readonly usernameDefaultHelp = '通常のデフォルトは root です';
  readonly usernameHelp = 'ルーターのユーザー名を入力';
  readonly usernameRequired = 'ユーザー名を入力してください';
  readonly vendor = 'ベンダー';
  readonly versionLabel = 'バージョン';
  readonly veryWeak = '非常に弱い';
  readonly weak = '弱い';
  readonly wideAreaNetwork = 'ワイドエリアネットワーク';
  readonly wifi = 'Wi-Fi';
  readonly wifiChangesWarning = '変更はすぐに適用されます。Wi-Fi が一時的に再起動します。';
  readonly wifiScanner = 'Wi-Fi スキャナー';
  readonly wifiScannerDescription = '無線ネットワークをスキャンして接続';
  readonly wired = '有線';
  readonly wireGuardVpn = 'WireGuard トンネル';
  readonly wireless = '無線';
  readonly wirelessNetworks = '無線ネットワーク';
  readonly wirelessNetworksDescription = '表示する無線ネットワークを選択';

  /**
   * Returns the same text as channelValue: "36" gives "ch 36" from both. The Italian class has a
   * short and a long form, so the two keys stay separate even though they coincide here.
   */
  channelShort(channel: string): string {
    return `ch ${channel}`;
  }

  channelValue(channel: string): string {
    return `ch ${channel}`;
  }

  clientDetailsSemantics(clientSummary: unknown): string {
    return `クライアントの詳細: ${textForm(clientSummary)}`;
  }

  clientHostnameSemantics(hostName: string): string {
    return `クライアントのホスト名: ${hostName}`;
  }

  /**
   * Corner brackets enclose the name, so the particle that follows cannot be mistaken for part of
   * it. An empty name would leave an empty pair.
   */
  connectingToNetwork(networkName: string): string {
    return `「${networkName}」に接続しています...`;
  }

  copiedToClipboard(itemName: string): string {
    return `${itemName} をクリップボードにコピーしました`;
  }

  /**
   * The unit follows the number with no space, so 3 becomes "3日前". Japanese needs no plural form,
   * and 1 and 3 share one template. Hours, minutes and seconds work the same way, each taking a
   * number already expressed in its unit.
   */
  daysAgo(days: number): string {
    return `${textForm(days)}日前`;
  }

  detailSemantics(label: string, value: string): string {
    return `${label}: ${value}`;
  }

  /**
   * Only the opening words are in Japanese; the error's own text follows as textForm gives it, in
   * whatever language it was written.
   */
  failedToConnect(error: unknown): string {
    return `接続できませんでした: ${textForm(error)}`;
  }

  failedToLoadSettings(error: unknown): string {
    return `設定を読み込めませんでした: ${textForm(error)}`;
  }

  hoursAgo(hours: number): string {
    return `${textForm(hours)}時間前`;
  }

  interfaceDetailsSemantics(interfaceSummary: string): string {
    return `インタフェースの詳細: ${interfaceSummary}`;
  }

  interfaceNameSemantics(interfaceName: string): string {
    return `インタフェース名: ${interfaceName}`;
  }

  /**
   * Mentions only the name and the deletion, not the word for interface, so the argument is all
   * that tells the user what was removed.
   */
  interfaceRemoved(networkName: string): string {
    return `「${networkName}」を削除しました`;
  }

  minutesAgo(minutes: number): string {
    return `${textForm(minutes)}分前`;
  }

  /**
   * The value comes before the word for mode, the reverse of the Italian order: "AP" gives "AP
   * モード".
   */
  modeValue(mode: string): string {
    return `${mode} モード`;
  }

  /**
   * The counter 件 follows the number and fits any amount, so 0, 1 and 12 use the same wording.
   */
  networksFound(count: number): string {
    return `${textForm(count)} 件検出`;
  }

  /**
   * Band "5 GHz", channel 36 and signal -60 give "5 GHz • ch 36 • -60 dBm" when textForm writes
   * plain digits. The order and the bullets match the Italian version, so the line keeps its
   * layout when the language changes.
   */
  networkSummary(band: string, channel: number, signal: number): string {
    return `${band} • ch ${textForm(channel)} • ${textForm(signal)} dBm`;
  }

  radioRestarted(radioName: string): string {
    return `${radioName} を再起動しました`;
  }

  refreshFailed(error: unknown): string {
    return `更新できませんでした: ${textForm(error)}`;
  }

  /**
   * The name opens the sentence, so an empty text from textForm would leave the question starting
   * with a space and a particle.
   */
  removeRouterConfirmation(routerName: unknown): string {
    return `${textForm(routerName)} を削除してもよろしいですか？`;
  }

  /**
   * The configuration is named first and the network second, so the value lands mid-sentence here
   * but near the start in Italian. The text says the deletion is complete, so it belongs ahead of
   * the action.
   */
  removeWirelessInterfaceDescription(networkName: string): string {
    return `無線設定から「${networkName}」を完全に削除します。`;
  }

  restartFailed(error: unknown): string {
    return `再起動できませんでした: ${textForm(error)}`;
  }

  scanFailed(error: unknown): string {
    return `スキャンできませんでした: ${textForm(error)}`;
  }

  secondsAgo(seconds: number): string {
    return `${textForm(seconds)}秒前`;
  }

  throughputForInterface(interfaceName: string): string {
    return `スループット - ${interfaceName}`;
  }

  /**
   * Meant for a certificate that differs from one accepted before. It gives both possible causes,
   * replacement or interception, and allows acceptance only if the users changed the certificate
   * themselves. The condition is the point of the message and should survive any shortening.
   */
  certificateChangedDescription(host: string): string {
    return `${host} の証明書は、以前に受け入れたものと異なります。ルーターの証明書が置き換えられたか、誰かが通信を傍受している可能性があります。ご自身で証明書を変更した場合にのみ受け入れてください。`;
  }

  /**
   * Covers lack of trust on this device, without claiming that anything changed. Keeping it
   * separate lets the stronger warning stay specific to a certificate that no longer matches.
   */
  untrustedCertificateDescription(host: string): string {
    return `${host} の証明書はこのデバイスで信頼されていません。セキュリティ上のリスクがある可能性があります。`;
  }

  vendorSemantics(vendor: string): string {
    return `ベンダー: ${vendor}`;
  }

  version(version: string): string {
    return `バージョン ${version}`;
  }

  /**
   * Two sentences with different timing: the update is done, while the Wi-Fi reload is still under
   * way. Showing it before the save succeeds would report a result too early.
   */
  wifiUpdated(networkName: string): string {
    return `「${networkName}」を更新しました。Wi-Fi を再読み込みしています...`;
  }
}
