import { NetworkUtil, type ProgressCallback } from '../network/network_util';
import { AppConfig } from './app_config';
import { loginPasswrod } from './encrypter_util';
import { Notifier } from './notifier';
import { isMap } from './is_map';

type Body = Record<string, unknown>;
type Optional = string | null | undefined;

/** The account's ways of being reached; each is sent only when given. */
export interface AccountContact {
  areaCode?: Optional;
  email?: Optional;
  mobile?: Optional;
}

const open = '/api/tn-usercenter/authPass';
const own = '/api/tn-usercenter/api';

/** Builds a body in field order; `given` fields are left out when their value is none. */
class BodyBuilder {
  readonly body: Body = {};

  field(name: string, value: unknown): this {
    this.body[name] = value ?? null;
    return this;
  }

  given(name: string, value: unknown): this {
    if (value !== null && value !== undefined) this.body[name] = value;
    return this;
  }
}

function body(): BodyBuilder {
  return new BodyBuilder();
}

/**
 * The account requests of the pages. Each posts one body to the app back end and completes with
 * the answer's "data"; every failure reaches the caller. Only the two detail fetches keep their answer.
 */
export class UserCenterAccountService {
  /** The logged-in user's detail, filled by the detail fetches and cleared at log-out. */
  readonly userDetail = new Notifier<Body | null>(null);

  // Moves on with every new login and every log-out; an answer that began under an older value
  // belongs to a login that has ended.
  protected loginEpoch = 0;

  // ---- before or without a log-in

  getUserDetail({ areaCode, country, email, mobile }: AccountContact & { country: string }): Promise<unknown> {
    return post(`${open}/userDetail`, body().given('areaCode', areaCode).given('email', email).given('mobile', mobile).field('country', country));
  }

  checkAccountStatus({ areaCode, country, email, mobile, verifyCode }: AccountContact & { country: string; verifyCode: string }): Promise<unknown> {
    return post(
      `${open}/getCurrentUserAuditStatus`,
      body().given('areaCode', areaCode).given('email', email).given('mobile', mobile).field('country', country).field('verifyCode', verifyCode),
    );
  }

  sendVerifyCode(country: string, { areaCode, email, mobile }: AccountContact = {}): Promise<unknown> {
    return post(`${open}/sendVerifyCode`, body().given('areaCode', areaCode).given('mobile', mobile).given('email', email).field('country', country));
  }

  sendEmailVerifyCode(email: string): Promise<unknown> {
    return this.sendVerifyCode(AppConfig.instance.appCountryCode, { email });
  }

  sendSMSVerifyCode(areaCode: string, mobile: string): Promise<unknown> {
    return this.sendVerifyCode(AppConfig.instance.appCountryCode, { areaCode, mobile });
  }

  /** A refusal of a weak password arrives as a failure. */
  validWeekPwd(password: string): Promise<unknown> {
    return post(`${open}/validWeekPwd`, body().field('password', loginPasswrod(password)));
  }

  /** `password` is already encrypted by the caller. */
  resetPassword({ areaCode, country, email, mobile, password, verifyCode }: AccountContact & { country: string; password: string; verifyCode: string }): Promise<unknown> {
    return post(
      `${open}/forgetPwd`,
      body()
        .given('areaCode', areaCode)
        .given('mobile', mobile)
        .given('email', email)
        .field('password', password)
        .field('verifyCode', verifyCode)
        .field('country', country),
    );
  }

  register(registration: Body): Promise<unknown> {
    return NetworkUtil.app.post(`${open}/register`, registration);
  }

  resubmitUserFromRegister(registration: Body): Promise<unknown> {
    return NetworkUtil.app.post(`${open}/registerResubmitRejectUser`, registration);
  }

  resubmitUserFromLogin(registration: Body): Promise<unknown> {
    return NetworkUtil.app.post(`${open}/loginResubmitRejectUser`, registration);
  }

  activeInstaller(activation: Body): Promise<unknown> {
    return NetworkUtil.app.post(`${open}/activeInstaller`, activation);
  }

  /** Uploads one identity document; the answer's "fileId" names the stored file. */
  uploadRegisterData(filePath: string, onSendProgress?: ProgressCallback): Promise<unknown> {
    return NetworkUtil.app.formDataUpload(`${open}/upload/pic`, filePath, null, onSendProgress);
  }

  // ---- of the logged-in user

  changePassword(newPassword: string, oldPassword: string): Promise<unknown> {
    return post(`${own}/user/changePwd`, body().field('password', loginPasswrod(oldPassword)).field('newPwd', loginPasswrod(newPassword)));
  }

  /** The avatar choices. */
  getDefaultValueList(): Promise<unknown> {
    return post(`${own}/user/getDefaultValueList`, body().field('type', 'avatar'));
  }

  fetchInstallerDetail(): Promise<unknown> {
    return this.fetchDetail(`${own}/installer/installerDetailByUid`);
  }

  fetchDealerDetail(): Promise<unknown> {
    return this.fetchDetail(`${own}/dealer/dealerDetailByUid`);
  }

  editinstallerInfo({
    addressDetail,
    addressFirst,
    addressSecond,
    addressThird,
    name,
  }: { addressDetail?: Optional; addressFirst?: Optional; addressSecond?: Optional; addressThird?: Optional; name?: Optional } = {}): Promise<unknown> {
    return post(
      `${own}/installer/editInstallerInfoByUid`,
      body()
        .given('name', name)
        .given('addressFirst', addressFirst)
        .given('addressSecond', addressSecond)
        .given('addressThird', addressThird)
        .given('addressDetail', addressDetail),
    );
  }

  editDealerInfo(avatar: string): Promise<unknown> {
    return post(`${own}/dealer/editDealerInfoByUid`, body().field('avatar', avatar));
  }

  rewriteEnabledDealerContactName(name: string): Promise<unknown> {
    return post(`${own}/dealer/rewriteEnabledDealerContactName`, body().field('contactInfoJson', { name }));
  }

  changeInstallerAccount(areaCode: Optional, country: string, email: Optional, mobile: Optional, verifyCode: string): Promise<unknown> {
    return post(`${own}/installer/changeAccountMobileEmail`, accountChange(areaCode, country, email, mobile, verifyCode));
  }

  changeDealerAccount(areaCode: Optional, country: string, email: Optional, mobile: Optional, verifyCode: string): Promise<unknown> {
    return post(`${own}/dealer/changeAccountMobileEmail`, accountChange(areaCode, country, email, mobile, verifyCode));
  }

  rewriteDealerInfo(areaCode: string, country: string, mobile: string, verifyCode: string): Promise<unknown> {
    return post(
      `${own}/dealer/rewriteEnabledDealerInfo`,
      body().field('country', country).field('areaCode', areaCode).field('mobile', mobile).field('verifyCode', verifyCode),
    );
  }

  /** What stands in the way of cancelling the company account. */
  applyDeleteDealerCheck(): Promise<unknown> {
    return post(`${own}/dealer/applyDeleteDealerCheck`, body());
  }

  deleteInstaller(areaCode: Optional, country: Optional, email: Optional, mobile: Optional, password: string, verifyCode: string): Promise<unknown> {
    return post(`${own}/installer/deleteInstaller`, accountCancel(areaCode, country, email, mobile, password, verifyCode));
  }

  applyDeleteDealer(areaCode: Optional, country: Optional, email: Optional, mobile: Optional, password: string, verifyCode: string): Promise<unknown> {
    return post(`${own}/dealer/applyDeleteDealer`, accountCancel(areaCode, country, email, mobile, password, verifyCode));
  }

  /**
   * The detail, kept as the user detail; none when the login changed while the request ran, so
   * that a former account's detail never comes back. An answer that is no map fails.
   */
  private async fetchDetail(path: string): Promise<Body | null> {
    const epoch = this.loginEpoch;
    const detail = await post(path, body());
    if (detail !== null && !isMap(detail)) throw new TypeError('The user detail is not a map');
    if (epoch !== this.loginEpoch) return null;
    this.userDetail.value = detail;
    return detail;
  }
}

function post(path: string, built: BodyBuilder): Promise<unknown> {
  return NetworkUtil.app.post(path, built.body);
}

function accountChange(areaCode: Optional, country: string, email: Optional, mobile: Optional, verifyCode: string): BodyBuilder {
  return body().field('country', country).given('areaCode', areaCode).given('mobile', mobile).given('email', email).field('verifyCode', verifyCode);
}

function accountCancel(areaCode: Optional, country: Optional, email: Optional, mobile: Optional, password: string, verifyCode: string): BodyBuilder {
  return body()
    .given('country', country)
    .given('areaCode', areaCode)
    .given('mobile', mobile)
    .given('email', email)
    .field('verifyCode', verifyCode)
    .field('password', loginPasswrod(password));
}
