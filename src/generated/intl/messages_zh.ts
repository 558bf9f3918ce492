/*
 * Supplies the Chinese texts as one lazily built catalogue, keyed by the same message keys as the
 * English one. Placeholder messages are functions that join the argument into the sentence; fixed
 * texts ignore any argument. The name search falls back to the bare language, so names such as
 * "zh_CN" and "zh_TW" both end up at this catalogue when only "zh" is on offer.
 */
import { argumentText, MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

const m0 = (arg: unknown): string => "确认删除选中的" + argumentText(arg) + "个草稿？";
const m1 = (arg: unknown): string => "您可拨打" + argumentText(arg) + "询问驳回原因";
/**
 * The argument goes in unchanged, so a date must already be formatted by the caller: "2024-05-01"
 * gives "安装时间 2024-05-01".
 */
const m2 = (arg: unknown): string => "安装时间 " + argumentText(arg);
const m3 = (arg: unknown): string => "最长" + argumentText(arg) + "个字符";
const m4 = (arg: unknown): string => "最多" + argumentText(arg) + "张照片";
/**
 * The "$" is literal text and stays in front of the argument: "NOL-101" gives "请求失败:$NOL-101".
 */
const m5 = (arg: unknown): string => "请求失败:$" + argumentText(arg);
const m6 = (arg: unknown): string => "重新发送(" + argumentText(arg) + "秒后)";
const m7 = (arg: unknown): string => "请求错误: " + argumentText(arg);
/**
 * The full stop follows the argument directly, so "400-800-1234" ends the sentence as
 * "400-800-1234.".
 */
const m8 = (arg: unknown): string => "内机码可能有异常，如有任何问题，请联系" + argumentText(arg) + ".";
const m9 = (arg: unknown): string => "一共" + argumentText(arg) + "个产品";
const m10 = (arg: unknown): string => "总工单量: " + argumentText(arg);
const m11 = (arg: unknown): string => "请上传" + argumentText(arg) + "MB以内的文件或图片";
const m12 = (arg: unknown): string => "你可以在一个安装单里录入" + argumentText(arg) + "个产品";
/**
 * The unit here is written "M", while `m11` writes "MB": for 10 the two read "10M" and "10MB". The
 * tests compare both texts character by character.
 */
const m15 = (arg: unknown): string => "图片支持png,jpg,jpeg格式上传;附件支持pdf格式；请上传" + argumentText(arg) + "M以内的文件或图片";

/**
 * The placeholder functions are listed by reference, not called, so nothing is formatted until a
 * text is looked up. Each call would make a new map, which is why the exported function keeps the
 * first one.
 */
function notInlinedMessages(): Map<string, MessageFunction> {
  return new Map<string, MessageFunction>([
    ["AboutTarnet", simpleMessage("关于Tarnet")],
    ["Activate", simpleMessage("现在激活")],
    ["AddUnit", simpleMessage("添加unit")],
    ["AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber", simpleMessage("绑定手机号之后，您可以用该手机号登录账号")],
    ["AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber", simpleMessage("绑定手机号之后，您可以用该手机号登录账号")],
    ["AreYouSureToDeleteSelectedDrafts", m0],
    ["BusinessLicense", simpleMessage("确认密码")],
    ["CallPhoneToAskReview", m1],
    ["ConfirmPassword", simpleMessage("确认密码")],
    ["ContactEmail", simpleMessage("公司联系人邮箱")],
    ["FindOutStoresWithVelmoProductsForSale", simpleMessage("为维墨产品提供服务的门店")],
    ["IndoorUnit", simpleMessage("内机unit")],
    ["InstallationRequirements", simpleMessage("安装要求")],
    ["InstalledInDate", m2],
    ["LoginWithMobileAndEmailAfterSet", simpleMessage("绑定后，您可以通过手机号和邮箱登录Tarnet")],
    ["LogoutAlertTip", simpleMessage("退出登录不会删除任何数据，您仍可通过此账号登录Tarnet")],
    ["MaximumNumberWords", m3],
    ["Maximumimages", m4],
    ["OneOutdoorUnitWithMultipleIndoorUnits", simpleMessage("一个外机有多个内机？")],
    ["RequestFailed", m5],
    ["ResendIns", m6],
    ["ServerErrorStatusCode", m7],
    ["Set", simpleMessage("Set")],
    ["SureToDeleteProductUnit", simpleMessage("警示：确定需要删除这个unit？")],
    ["Tarnet", simpleMessage("Tarnet")],
    ["TheIndoorSNCodeIsAbnormal", m8],
    ["TotalCountProducts", m9],
    ["TotalOrdersCount", m10],
    ["TotalPploadedFileSizeOver", m11],
    ["UploadPhotoOfInstallCard", simpleMessage("上传安装照片")],
    ["VelmoAirconditioner", simpleMessage("维墨空调")],
    ["VelmoStores", simpleMessage("服务门店")],
    ["WallMountedImages", simpleMessage("上墙照片")],
    ["WallMountedImagesNeeded", simpleMessage("需要上传上墙照片")],
    ["YouCanAddMoreProductInThisInstallationOrder", m12],
    ["YourCompanyIs", simpleMessage("您所属的安装公司是: ")],
    ["accountCancelRules", simpleMessage("1. 您不能再次使用此账号登录Tarnet\n2. 账号信息将被清除，并且不可恢复")],
    ["enterPasswordAgain", simpleMessage("确认密码")],
    ["namePlateImages", simpleMessage("铭牌照片/纸箱条码")],
    ["namePlateImagesMeeded", simpleMessage("需要上传铭牌照片/纸箱条码")],
    ["passwordRestrict3", simpleMessage("3. 必须包含数字、字母、特殊字符(!<>%&_+￥除外)")],
    ["passwordRestrict5", simpleMessage("5. 不能包含键盘位3位连排, 例如：1qa、2ws、123")],
    ["passwordRestrict6", simpleMessage("6. 不能包含弱密码字典中字符串，例velmo、abc、123等")],
    ["stepAccount", simpleMessage("设置账号")],
    ["stepIdentity", simpleMessage("完善公司信息")],
    ["stepPassword", simpleMessage("设置密码")],
    ["supportedJpgPdfLimit", m15],
  ]);
}

/**
 * Holds the one instance for as long as the module lives; a module loaded afresh starts without
 * it.
 */
let catalogue: MessageLookup | undefined;

/** The Chinese texts (simplified characters); a key missing here shows its English text. */
export function messagesZh(): MessageLookup {
  // The map is complete before the assignment, so a caller never receives a half-filled catalogue.
  return (catalogue ??= new MessageLookup("zh", notInlinedMessages()));
}
