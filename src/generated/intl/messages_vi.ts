/*
 * Builds the Vietnamese catalogue: a map from message key to a function that returns the text.
 * Texts with a placeholder are the numbered functions at the top, and fixed texts are wrapped
 * where they are listed. The map is built on the first call of the exported function and then
 * shared by later callers. The lookup takes a function from it by key and calls it with the
 * caller's argument, or falls back to English when the key is absent.
 */
import { argumentText, MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/**
 * The argument is written in as `String` gives it: 3 appears as "3" and 1000 as "1000", without
 * grouping. An omitted argument would appear as the word "undefined", so callers of a placeholder
 * message must pass one.
 */
const m0 = (arg: unknown): string => "Xác nhận xóa " + argumentText(arg) + " bản nháp đã chọn?";
const m1 = (arg: unknown): string => "Bạn có thể gọi " + argumentText(arg) + " để hỏi lý do từ chối";
const m2 = (arg: unknown): string => "Thời gian cài đặt " + argumentText(arg);
const m3 = (arg: unknown): string => "Tối đa " + argumentText(arg) + " ký tự";
const m4 = (arg: unknown): string => "Tối đa " + argumentText(arg) + " ảnh";
/**
 * The "$" is an ordinary character of the text, not interpolation, since these are plain
 * double-quoted strings. With "NOL-101" the text ends in ":$NOL-101".
 */
const m5 = (arg: unknown): string => "Yêu cầu không thành công:$" + argumentText(arg);
/**
 * With 59 this gives "Gửi lại( sau 59 giây)"; the spacing around the bracket is part of the
 * expected text in the tests.
 */
const m6 = (arg: unknown): string => "Gửi lại( sau " + argumentText(arg) + " giây)";
const m7 = (arg: unknown): string => "Yêu cầu lỗi: " + argumentText(arg);
/**
 * The space before the final full stop is part of the text, so a phone number is followed by " .".
 */
const m8 = (arg: unknown): string => "Mã máy trong có thể có bất thường, nếu có bất kỳ câu hỏi nào, vui lòng liên hệ với " + argumentText(arg) + " .";
const m9 = (arg: unknown): string => "Tổng cộng " + argumentText(arg) + " sản phẩm";
const m10 = (arg: unknown): string => "Tổng đơn: " + argumentText(arg);
/**
 * The unit is in the text, so the argument is the bare number of megabytes: 10 gives "10MB".
 */
const m11 = (arg: unknown): string => "Vui lòng tải lên tệp hoặc hình ảnh nhỏ hơn " + argumentText(arg) + "MB";
const m12 = (arg: unknown): string => "Bạn có thể nhập " + argumentText(arg) + " sản phẩm trong một đơn lắp đặt";
/**
 * The number in a function's name carries no meaning outside this module. What ties a text to its
 * key is the map entry, here `supportedJpgPdfLimit`, so a renamed function must be renamed there
 * too.
 */
const m15 = (arg: unknown): string => "Hình ảnh tải lên hỗ trợ định dạng png, jpg, jpeg; Tệp đính kèm hỗ trợ định dạng pdf;Vui lòng tải lên tệp hoặc hình ảnh nhỏ hơn " + argumentText(arg) + "MB";

/**
 * Keys are case-sensitive and must match the English ones exactly, because a misspelt key is not
 * an error: its text is simply never found and English shows instead. If a key is listed twice,
 * the later entry silently wins. An entry with an empty text still counts as found and would show
 * as blank, so leave a key out to get English.
 */
function notInlinedMessages(): Map<string, MessageFunction> {
  return new Map<string, MessageFunction>([
    ["AboutTarnet", simpleMessage("Thông tin về Tarnet")],
    ["Activate", simpleMessage("Bây giờ kích hoạt")],
    ["AddUnit", simpleMessage("Thêm unit")],
    ["AddressDistrict", simpleMessage("Khu vực")],
    ["AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber", simpleMessage("Sau khi liên kết số điện thoại, bạn có thể đăng nhập vào tài khoản của mình bằng số điện thoại đó")],
    ["AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber", simpleMessage("Sau khi liên kết số điện thoại, bạn có thể đăng nhập vào tài khoản của mình bằng số điện thoại đó")],
    ["AreYouInstallingMachinesWithOneOutdoorUnitAndMultipleIndoorUnits", simpleMessage("Bây giờ cài đặt một lần nhiều loại sản phẩm?")],
    ["AreYouSureToDeleteSelectedDrafts", m0],
    ["BusinessLicense", simpleMessage("Giấy chứng nhận đủ điều kiện hoạt động của công ty")],
    ["CallPhoneToAskReview", m1],
    ["CompanyQualificationCertificate", simpleMessage("Giấy chứng nhận đủ điều kiện hoạt động của công ty")],
    ["ContactEmail", simpleMessage("Hộp thư liên hệ công ty")],
    ["FindOutStoresWithVelmoProductsForSale", simpleMessage("Cửa hàng phục vụ các sản phẩm của Velmo")],
    ["IndoorUnit", simpleMessage("Máy trong unit")],
    ["InstallationRequirements", simpleMessage("Yêu cầu lắp đặt")],
    ["InstalledInDate", m2],
    ["LoginWithMobileAndEmailAfterSet", simpleMessage("Sau khi liên kết, bạn có thể đăng nhập vào Tarnet bằng số điện thoại di động và hộp thư")],
    ["LogoutAlertTip", simpleMessage("Đăng xuất sẽ không xóa bất kỳ dữ liệu nào và bạn vẫn có thể đăng nhập vào Tarnet thông qua tài khoản này")],
    ["MaximumNumberWords", m3],
    ["Maximumimages", m4],
    ["Region", simpleMessage("Khu vực")],
    ["RegionCityDistrict", simpleMessage("Quận, thành phố, khu vực  tiểu bang, thành phố, huyện tiểu bang, khu vực")],
    ["RequestFailed", m5],
    ["ResendIns", m6],
    ["ServerErrorStatusCode", m7],
    ["Set", simpleMessage("Set")],
    ["SureToDeleteProductUnit", simpleMessage("Cảnh báo: Chắc chắn rằng cần phải xoá unit này?")],
    ["Tarnet", simpleMessage("Tarnet")],
    ["TheIndoorSNCodeIsAbnormal", m8],
    ["TotalCountProducts", m9],
    ["TotalOrdersCount", m10],
    ["TotalPploadedFileSizeOver", m11],
    ["UploadPhotoOfInstallCard", simpleMessage("Tải lên ảnh lắp đặt")],
    ["VelmoAirconditioner", simpleMessage("Điều hòa Velmo")],
    ["VelmoStores", simpleMessage("Cửa hàng dịch vụ")],
    ["YouCanAddMoreProductInThisInstallationOrder", m12],
    ["YourCompanyIs", simpleMessage("Công ty lắp đặt mà bạn thuộc về là: ")],
    ["accountCancelRules", simpleMessage("1. Bạn không thể đăng nhập vào Tarnet một lần nữa bằng tài khoản này\n2. Thông tin tài khoản sẽ bị xóa và không thể khôi phục")],
    ["namePlateImages", simpleMessage("铭牌照片/纸箱条码")],
    ["namePlateImagesMeeded", simpleMessage("需要上传铭牌照片/纸箱条码")],
    ["passwordRestrict3", simpleMessage("3. Phải bao gồm số, chữ cái, ký tự đặc biệt (loại trừ !<>%&_+¥)")],
    ["passwordRestrict5", simpleMessage("5. Không chứa hàng 3 chữ số bàn phím liên tiếp, ví dụ: 1qa, 2ws, 123")],
    ["passwordRestrict6", simpleMessage("6. Không chứa các chuỗi mật khẩu yếu trong từ điển, ví dụ velmo, abc, 123, v.v")],
    ["stepAccount", simpleMessage("Thiết lập tài khoản")],
    ["stepIdentity", simpleMessage("Hoàn thiện thông tin công ty")],
    ["stepPassword", simpleMessage("Đặt mật khẩu")],
    ["supportedJpgPdfLimit", m15],
  ]);
}

/**
 * Undefined until the first call, so importing the module does not yet build the map.
 */
let catalogue: MessageLookup | undefined;

/** The Vietnamese texts; a key missing here shows its English text. */
export function messagesVi(): MessageLookup {
  // `??=` builds the catalogue once. Later calls return the same object, so its map must not be
  // changed by those who read it.
  return (catalogue ??= new MessageLookup("vi", notInlinedMessages()));
}
