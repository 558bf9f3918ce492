import { BoxAesCipher, boxCompactionRule, BoxStore, boxValueToJson, type Box, type BoxValue } from '../box_store/box_store';
import { eventChannelUtil, EventAppLifeCycle } from '../native_channel/event_channel_util';
import { methodChannelUtil } from '../native_channel/method_channel_util';
import { ServerException } from '../network/exceptions';
import { NetworkUtil } from '../network/network_util';
import { perPlatform } from '../platform/platform';
import { AppConfig } from './app_config';
import { CommonData } from './common_data';
import { loginPasswrod, qevLoginPasswrod, qevLoginSign, type SignedValue } from './encrypter_util';
import { EngineGroupDataBridge } from './engine_group_data_bridge';
import { Notifier } from './notifier';
import { TNLogger } from './tn_logger';
import { UserCenterAccountService } from './user_center_account_service';
import { isMap } from './is_map';
import { AccountType, qevUidOf, userVoOf, type LoginData, type LoginParams } from './user_center_login_data';
import { LoginException } from './user_center_login_exception';
import { userCenterSecureKey } from './user_center_secure_key';
import { sameTokenState, TokenRefreshAction, type TokenState } from './user_center_token_state';

/** The arguments of a log-in from the log-in page. */
export interface LoginRequest {
  areaCode?: string | null;
  country: string;
  deviceID: string;
  email?: string | null;
  loginCountry?: string | null;
  mobile?: string | null;
  /** In clear; the request carries it encrypted. */
  password: string;
  platform: string;
  validateParams?: unknown;
}

export interface LogoutOptions {
  autoLoginFail?: boolean;
  failReason?: string | null;
  toHome?: boolean;
}

const loginDataKey = 'login_data';
const accountInfoKey = 'account_info';
const loginAccountKey = 'login_account';

/** User-centre refusals after which the stored login cannot work any more. */
const refusedLoginCodes = new Set(['qev_61003', 'qev_61004', 'qev_61008', 'qev_61017']);

// A listener or a log-out cannot wait for its box write; a failed one is logged and the state in
// memory stays right until the next start.
function settle(write: Promise<void>): void {
  write.catch((error: unknown) => TNLogger.d(`user_center write failed: ${String(error)}`));
}

function textOf(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : null;
}

/**
 * The engine's login state: who is logged in, what it took, the token and whether it was
 * confirmed in this foreground period. Only the main engine stores it and tells the host; a
 * secondary engine relays its log-in and log-out to the main engine.
 */
export class UserCenter extends UserCenterAccountService {
  private static readonly perEngine = perPlatform(() => new UserCenter());

  static get instance(): UserCenter {
    return UserCenter.perEngine();
  }

  /** The log-in request kept for the auto-login (main engine). */
  loginParams: LoginParams | null = null;
  /** The login-verified flag. */
  sessionVerified = false;
  /** A user counts as logged in exactly when it is set and carries a token. */
  readonly tokenState = new Notifier<TokenState | null>(null, sameTokenState);
  /** The account name of the last log-in, kept after a log-out. */
  readonly loginAccount = new Notifier<string | null>(null);
  readonly loginData = new Notifier<LoginData | null>(null);

  private box: Box | null = null;
  // `loginEpoch`: an auto-login that began under an older value has been overtaken and must
  // neither log the user back in nor log the new login out.

  constructor() {
    super();
    this.tokenState.addListener((state) => {
      const token = state?.token ?? null;
      NetworkUtil.app.setToken(token);
      NetworkUtil.qev.setToken(token);
    });
  }

  private get isMainEngine(): boolean {
    return EngineGroupDataBridge.instance.isMainEngine;
  }

  get isLoggedIn(): boolean {
    const token = this.tokenState.value?.token;
    return token !== null && token !== undefined && token !== '';
  }

  async prepare(): Promise<void> {
    const key = await userCenterSecureKey();
    this.box = await BoxStore.instance.openBox('user_center', {
      compactionStrategy: boxCompactionRule,
      encryptionCipher: new BoxAesCipher(key),
    });
    EngineGroupDataBridge.instance.attachLogin({
      handleLoginData: (account, loginData, loginParams) => this.handleLoginData(account, loginData, loginParams),
      logout: (toHome) => this.logout({ toHome }),
    });
    this.loadDiskData();
    if (this.isMainEngine) {
      eventChannelUtil.appLifeCycle.addListener((state) => {
        if (state === EventAppLifeCycle.background) this.sessionVerified = false;
        else void this.autoLogin();
      });
      void this.autoLogin();
    } else {
      this.sessionVerified = true;
    }
  }

  loadDiskData(): void {
    const box = this.openBox();
    const info = boxValueToJson(box.get(accountInfoKey));
    if (isMap(info)) {
      const { [loginAccountKey]: account, ...params } = info;
      if (typeof account === 'string' && account !== '') this.loginAccount.value = account;
      this.loginParams = Object.keys(params).length > 0 ? params : null;
    }
    const stored = boxValueToJson(box.get(loginDataKey));
    if (isMap(stored) && Object.keys(stored).length > 0) {
      this.loginData.value = stored;
      this.publish(TokenRefreshAction.initFromDisk, { token: textOf(stored.token) });
      void methodChannelUtil.cacheLoginData(stored);
    }
  }

  /** The log-in check, then the user-centre log-in; completes with the new `LoginData`. */
  async login({ areaCode, country, deviceID, email, loginCountry, mobile, password, platform, validateParams }: LoginRequest): Promise<LoginData> {
    const account = email ?? mobile;
    if (account === null || account === undefined) throw new Error('A log-in needs an e-mail address or a mobile number');
    const params: LoginParams = { password: loginPasswrod(password), country, platform, deviceID };
    if (areaCode !== null && areaCode !== undefined) params.areaCode = areaCode;
    params.validateParams = validateParams ?? null;
    if (loginCountry !== null && loginCountry !== undefined && loginCountry !== '') params.loginCountry = loginCountry;
    if (mobile !== null && mobile !== undefined) params.mobile = mobile;
    if (email !== null && email !== undefined) params.email = email;

    const answer = await NetworkUtil.app.post('/api/tn-usercenter/authPass/loginCheck', params);
    if (!isMap(answer)) throw new LoginException('The log-in check gave no answer', {});
    if (answer.accountInactive === true) throw new LoginException('The account is inactive', answer);
    const qev = await this.qevLogin(textOf(answer.uid) ?? '', password);
    const accessToken = qev?.accessToken;
    if (qev === null || typeof accessToken !== 'string' || accessToken === '') {
      throw new LoginException('The user-centre service gave no token', answer);
    }
    // A missing map is kept as null: the box cannot store an undefined value and would drop the login.
    const loginData: LoginData = { ...answer, token: accessToken, tokenPwdInfo: qev.tokenPwdInfo ?? null, qevUserInfo: qev.userInfo ?? null };
    this.sessionVerified = true;
    this.handleLoginData(account, loginData, { ...params, oriPassword: password });
    return loginData;
  }

  /** The signed, form-encoded log-in of the user-centre service; its "data" or none. */
  async qevLogin(uid: string, password: string): Promise<Record<string, unknown> | null> {
    const app = AppConfig.instance;
    const form: Record<string, SignedValue> = {
      account: uid,
      password: await qevLoginPasswrod(password),
      appKey: app.appKey,
      appVersion: app.appVersion,
      platform: String(app.platformCode),
      osVersion: app.osVersion,
      deviceId: app.deviceId,
      deviceName: app.deviceName,
      appName: app.appName,
      encrypt: true,
      passwordType: 0,
      createTokenPwd: true,
    };
    form.sign = await qevLoginSign(form);
    const data = await NetworkUtil.qev.post('/qev/v5/app/emp/login', form);
    return isMap(data) ? data : null;
  }

  /** Takes a new login: stored in the main engine, relayed from a secondary one, published in both. */
  handleLoginData(account: string, loginData: LoginData, loginParams: LoginParams): void {
    this.loginEpoch++;
    if (this.isMainEngine) {
      this.loginParams = loginParams;
      const box = this.openBox();
      const info: Record<string, unknown> = { ...loginParams };
      if (account !== '') info[loginAccountKey] = account;
      settle(Object.keys(info).length === 0 ? box.delete(accountInfoKey) : box.put(accountInfoKey, info as BoxValue));
      settle(box.put(loginDataKey, loginData as BoxValue));
      void methodChannelUtil.cacheLoginData(loginData);
    } else {
      EngineGroupDataBridge.instance.syncLoginData(account, loginData, loginParams);
    }
    this.loginAccount.value = account;
    this.loginData.value = loginData;
    this.publish(TokenRefreshAction.login, { token: textOf(loginData.token) });
  }

  /** Never fails for its caller; a secondary engine only asks the main engine to log out. */
  async logout({ autoLoginFail = false, failReason = null, toHome = true }: LogoutOptions = {}): Promise<void> {
    if (!this.isMainEngine) {
      EngineGroupDataBridge.instance.syncLogout();
      return;
    }
    this.loginEpoch++;
    void methodChannelUtil.noticeLogout();
    this.sessionVerified = false;
    this.loginParams = null;
    const box = this.openBox();
    const account = this.loginAccount.value;
    settle(account === null || account === '' ? box.delete(accountInfoKey) : box.put(accountInfoKey, { [loginAccountKey]: account }));
    settle(box.delete(loginDataKey));
    void methodChannelUtil.cacheLoginData(null);
    this.loginData.value = null;
    this.userDetail.value = null;
    // A request builds its headers when it starts, so starting it before the new state clears the
    // clients' token lets it carry the token of the login that ends.
    NetworkUtil.app.post('/api/tn-usercenter/api/user/logout').catch(() => undefined);
    this.publish(autoLoginFail ? TokenRefreshAction.autoLoginFailAndLogout : TokenRefreshAction.logout, {
      logoutReason: failReason,
      toHome,
    });
  }

  /** Logs the stored login in again (main engine); never fails for its caller. */
  async autoLogin(): Promise<void> {
    const current = this.loginData.value;
    if (current === null) return;
    const epoch = this.loginEpoch;
    const copy: LoginData = { ...current };
    const uid = qevUidOf(copy);
    const password = this.loginParams?.oriPassword;
    if (uid === null || typeof password !== 'string') {
      if (this.isLoggedIn) await this.logout();
      return;
    }
    try {
      await NetworkUtil.app.post('/api/tn-usercenter/authPass/checkUserByUid', { uid, password: loginPasswrod(password) });
      const answer = await this.qevLogin(uid, password);
      const accessToken = answer?.accessToken;
      if (answer === null || typeof accessToken !== 'string' || accessToken === '') {
        throw new LoginException('The user-centre service gave no token', copy);
      }
      if (epoch !== this.loginEpoch) return;
      copy.token = accessToken;
      if (isMap(answer.tokenPwdInfo) && Object.keys(answer.tokenPwdInfo).length > 0) copy.tokenPwdInfo = answer.tokenPwdInfo;
      copy.qevUserInfo = answer.userInfo ?? null;
      this.sessionVerified = true;
      settle(this.openBox().put(loginDataKey, copy as BoxValue));
      void methodChannelUtil.cacheLoginData(copy);
      this.loginData.value = copy;
      this.publish(TokenRefreshAction.autoLogin, { token: accessToken });
    } catch (error) {
      TNLogger.d(`autologin fail e:${String(error)}`);
      if (epoch !== this.loginEpoch) return;
      await this.afterAutoLoginFailure(error);
    }
  }

  getAccountType(): number | null {
    const type = userVoOf(this.loginData.value)?.accountType;
    return typeof type === 'number' ? type : null;
  }

  getUid(): string | null {
    return textOf(userVoOf(this.loginData.value)?.uid);
  }

  isCompanyAccount(): boolean {
    return this.getAccountType() === AccountType.company;
  }

  accountCountryCode(): string | null {
    return textOf(userVoOf(this.loginData.value)?.country);
  }

  /** The stored "login_data", or none. */
  getLoginDataFromCache(): LoginData | null {
    const stored = this.box === null ? null : boxValueToJson(this.box.get(loginDataKey));
    return isMap(stored) ? stored : null;
  }

  // A refusal ends the login; a network failure keeps it for a later attempt.
  private async afterAutoLoginFailure(error: unknown): Promise<void> {
    if (error instanceof LoginException) {
      await this.logout({ autoLoginFail: true });
    } else if (error instanceof ServerException) {
      const failReason = refusedLoginCodes.has(error.resultCode)
        ? null
        : CommonData.instance.getErrorMsg(error.resultCode, AppConfig.instance.appLocale.languageCode);
      await this.logout({ autoLoginFail: true, failReason });
    }
  }

  private publish(action: TokenRefreshAction, { logoutReason = null, toHome = false, token = null }: Partial<Omit<TokenState, 'action'>>): void {
    this.tokenState.value = { action, logoutReason, toHome, token };
  }

  private openBox(): Box {
    if (this.box === null) throw new Error('UserCenter is used before UserCenter.prepare has opened its box');
    return this.box;
  }
}

export { TokenRefreshAction, type TokenState } from './user_center_token_state';
export { LoginException } from './user_center_login_exception';
export { AccountType, type LoginData, type LoginParams } from './user_center_login_data';
