/*
 * Supplies the app's display texts by message key and switches the language they appear in. A read
 * of a text goes from a member of `S` through the `text` helper to `intlLookup.message`, carrying
 * the key, the English wording and, for texts with a variable part, the raw value. `S.load` turns
 * a locale into a name, has the messages for that name set up, and only then makes the name
 * current in `intlLookup`. That setting is shared by the whole program, while an `S` object holds
 * no data of its own. Strings already read keep their old language, so callers must read the
 * member again after a `load`.
 */
import { intlLookup } from './intl_lookup';
import type { Locale } from './locale';
import { canonicalizedLocale, localeNameOf } from './locale_name';
import { argumentText } from './message_lookup';
import { initializeMessages } from './messages_all';
import { isSupportedLocale } from './supported_locales';

/**
 * Goes through `intlLookup` at the moment of each call and keeps no result, so a text read after a
 * locale change follows the new locale. `english` arrives fully built, with any value already in
 * it, while `arg` hands over the same value raw so that a translation can place it in its own word
 * order. Texts without a variable part leave `arg` undefined.
 */
const text = (key: string, english: string, arg?: unknown): string => intlLookup.message(key, english, arg);

/**
 * The app's texts in the current locale, one member per message key. A member looks its key up in the
 * current language's catalogue and falls back to the English text it carries. Until the first
 * `load` every text is English.
 */
export class S {
  /**
   * Null until the first `current` or `load`. It keeps one object to hand out between loads; the
   * language itself is not stored here but in `intlLookup.locale`.
   */
  private static loaded: S | null = null;

  /**
   * Private, so objects come only from `current` and `load`. There is nothing to set up, because
   * the members read everything through the module's `text` helper.
   */
  private constructor() {}

  /** The texts of the locale loaded last. */
  static get current(): S {
    // Creates the object on first use and returns the same one until `load` replaces it. This path
    // sets no locale and sets up no messages, so reading `S.current` before any `load` is allowed
    // and does not select a language.
    return (S.loaded ??= new S());
  }

  /** Switches the engine's texts to the locale at once; a locale without a catalogue shows English. */
  static load(locale: Locale): S {
    // The same canonical name is used for both steps below. Passing one spelling to the set-up and
    // another to the lookup could leave the lookup searching under a name that nothing was set up
    // for.
    const name = canonicalizedLocale(localeNameOf(locale));
    // Runs before the name becomes current, so that the lookup is not pointed at a language whose
    // messages have not been set up. If this call throws, neither `intlLookup.locale` nor `loaded`
    // has changed and the previous language stays in force. Its return value, if any, is not used
    // here.
    initializeMessages(name);
    // This assignment is the actual switch. It also affects `S` objects handed out earlier, since
    // their members look up through the same `intlLookup`.
    intlLookup.locale = name;
    // A new object is made for every load, even when the locale is the same as before, so a caller
    // comparing references sees a change. The stored object and the returned one are identical:
    // after `const s = S.load(x)`, `S.current === s` holds until the next load.
    return (S.loaded = new S());
  }

  /**
   * Passes the locale on as it is, without the name conversion that `load` does, and changes
   * neither `loaded` nor the current locale. `load` does not consult it, so a caller who wants to
   * avoid the English fallback has to ask here first.
   */
  static isSupported(locale: Locale): boolean {
    return isSupportedLocale(locale);
  }

  /**
   * The string passed to `text` is the lookup key and has to match the key used in the catalogues,
   * whatever the English beside it says. Renaming the member alone is harmless to the lookup;
   * changing the string makes it search for a different message.
   */
  get AbnormalSNCode(): string {
    return text("AbnormalSNCode", "SN Error");
  }
  get AboutTarnet(): string {
    return text("AboutTarnet", "About Tarnet");
  }
  get AccountAlreadyExists(): string {
    return text("AccountAlreadyExists", "Account already exists. Please log in");
  }
  get AccountApprovedSwitchLogin(): string {
    return text("AccountApprovedSwitchLogin", "Your account is approved. Please go to Login to log in");
  }
  get AccountBinding(): string {
    return text("AccountBinding", "Link mobile number/email address");
  }
  /**
   * The title brackets 《 》 are part of the English text. A caller that adds its own quotation
   * marks around the title would show both.
   */
  get AccountCancellationAgreement(): string {
    return text("AccountCancellationAgreement", "《Account cancellation agreement》");
  }
  get AccountPasswordUpdatedPleaseLogInAgain(): string {
    return text("AccountPasswordUpdatedPleaseLogInAgain", "Account/password updated. Please log in again");
  }
  get AccountSetting(): string {
    return text("AccountSetting", "Account Settings");
  }
  get AccountUnderReview(): string {
    return text("AccountUnderReview", "Reviewing. Please retry later");
  }
  /**
   * Concerns the receiving account, whereas `ActivateYourAccount` reads "Activate Account". The
   * two are different actions in the wording and cannot stand in for each other.
   */
  get Activate(): string {
    return text("Activate", "Activate Receiving Account");
  }
  get ActivateSuccess(): string {
    return text("ActivateSuccess", "Account activated");
  }
  get ActivateYourAccount(): string {
    return text("ActivateYourAccount", "Activate Account");
  }
  get ActivateYourAccountSuccessful(): string {
    return text("ActivateYourAccountSuccessful", "Your account has been activated!");
  }
  get AddFile(): string {
    return text("AddFile", "Add File");
  }
  get AddProduct(): string {
    return text("AddProduct", "Add Product");
  }
  get AddUnit(): string {
    return text("AddUnit", "Add unit");
  }
  get Address(): string {
    return text("Address", "Address");
  }
  get AddressCity(): string {
    return text("AddressCity", "City");
  }
  get AddressDistrict(): string {
    return text("AddressDistrict", "District");
  }
  /**
   * The English label is "State", in line with `RegionCityDistrict`, which reads
   * "State/City/District". The separate member `Region` reads "Region", so choosing by member name
   * alone can give a form two different labels for the same level.
   */
  get AddressRegion(): string {
    return text("AddressRegion", "State");
  }
  get AfterLinkingYouCanLogInToYourAccountWithYourEmailAddress(): string {
    return text("AfterLinkingYouCanLogInToYourAccountWithYourEmailAddress", "After linking you can log in to your account with your email address");
  }
  get AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber(): string {
    return text("AfterLinkingYouCanLogInToYourAccountWithYourMobileNumber", "After linking, you can log in to your account with your mobile number");
  }
  get AfterYouChangeYourEmailAddressYouWillVeAbleToLogInToThisAccountWithTheNewEmailAddress(): string {
    return text("AfterYouChangeYourEmailAddressYouWillVeAbleToLogInToThisAccountWithTheNewEmailAddress", "After changing, you can log in to your account with the new email");
  }
  get AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber(): string {
    return text("AfterYouChangeYourPhoneNumberYouWillBeAbleToLogInToThisAccountWithTheNewNumber", "After changing, you can log in to your account with the new mobile number");
  }
  /**
   * Words the go-ahead button of a cancellation as "Proceed to cancel". It differs from `Cancel`,
   * which reads just "Cancel" and, next to this one, would be easy to mistake for it.
   */
  get AgreeAndCancelAccount(): string {
    return text("AgreeAndCancelAccount", "Proceed to cancel");
  }
  get All(): string {
    return text("All", "All");
  }
  /**
   * First of four numbered conditions, which belong under the heading in
   * `YouCannotDeactivateYourAccountUntil`. The number is part of the text, and the members are
   * spread alphabetically, so a screen has to put them in order itself: this one,
   * `PointsInYourAccountAreAllCashedOrRedempted`,
   * `AllTheInstallerAccountAddedarealldeletedorseactivated`, `AllTheMaintenanceOrderAreCompleted`.
   */
  get AllTheInstallationOrdersAreReviewedAndCashed(): string {
    return text("AllTheInstallationOrdersAreReviewedAndCashed", "1. You don't have unreviewed or unsettled installation orders");
  }
  /**
   * Carries the number 3 in its text, so it follows the points condition, not the
   * installation-order condition declared just above it.
   */
  get AllTheInstallerAccountAddedarealldeletedorseactivated(): string {
    return text("AllTheInstallerAccountAddedarealldeletedorseactivated", "3. All technician accounts have been canceled or deleted");
  }
  /**
   * Carries the number 4 and closes the list of conditions. Adding or dropping a condition means
   * renumbering the texts themselves, in the catalogues as well as here.
   */
  get AllTheMaintenanceOrderAreCompleted(): string {
    return text("AllTheMaintenanceOrderAreCompleted", "4. You don't have pending maintenance orders");
  }
  get AreYouInstallingMachinesWithOneOutdoorUnitAndMultipleIndoorUnits(): string {
    return text("AreYouInstallingMachinesWithOneOutdoorUnitAndMultipleIndoorUnits", "Are you installing a multi-split AC?");
  }
  /**
   * The count goes in twice: as text inside the English sentence and raw as the last argument for
   * a translation. If `argumentText(3)` gives "3", the fallback is "Delete the 3 selected
   * drafts?". The English has one wording for every count, and zero is not treated specially, so
   * the caller decides whether to ask at all.
   */
  AreYouSureToDeleteSelectedDrafts(count: number): string {
    return text("AreYouSureToDeleteSelectedDrafts", "Delete the " + argumentText(count) + " selected drafts?", count);
  }
  /**
   * Warns that the entered information will be cleared. The getter only supplies the question; the
   * clearing is up to the caller. `sureToQuitAndClear` puts the same warning in a longer form
   * under its own key.
   */
  get AreYouSureToQuitThePage(): string {
    return text("AreYouSureToQuitThePage", "Exit? All info entered will be cleared");
  }
  get AskTheCustomerToSignTheNameHere(): string {
    return text("AskTheCustomerToSignTheNameHere", "Tell customer to sign here");
  }
  get Attention(): string {
    return text("Attention", "Please Note");
  }
  /**
   * Reads "Return", the same English as `Return`. The keys are separate, so a catalogue can
   * translate the two differently, and replacing one by the other may change the text in another
   * language.
   */
  get Back(): string {
    return text("Back", "Return");
  }
  get BackToMyCenter(): string {
    return text("BackToMyCenter", "Return to Me");
  }
  get BankAccount(): string {
    return text("BankAccount", "Bank Account");
  }
  get BankName(): string {
    return text("BankName", "Bank Name");
  }
  get BasicInfoNameAddressPhone(): string {
    return text("BasicInfoNameAddressPhone", "Basic Info (Company name & address, Phone number)");
  }
  get BusinessLicense(): string {
    return text("BusinessLicense", "Business License");
  }
  /**
   * Takes the phone number as a string, so leading zeros, a plus sign or spaces reach
   * `argumentText` intact. Nothing here checks or formats the number, and an empty string would
   * leave a gap in the sentence rather than select another text.
   */
  CallPhoneToAskReview(phone: string): string {
    return text("CallPhoneToAskReview", "Call " + argumentText(phone) + " to find out reason for rejection", phone);
  }
  get CameraNotAllowed(): string {
    return text("CameraNotAllowed", "Camera access disabled");
  }
  get Cancel(): string {
    return text("Cancel", "Cancel");
  }
  get CancelAccount(): string {
    return text("CancelAccount", "Cancel Account");
  }
  get ChangeAvatar(): string {
    return text("ChangeAvatar", "Change Avatar");
  }
  /**
   * Tells the user that changing the country logs the account out. Only the wording lives here; if
   * the behaviour around a country change is altered, this sentence and its translations have to
   * be altered with it.
   */
  get ChangeCountryTips(): string {
    return text("ChangeCountryTips", "Your account will log out after change of country. Are you sure to change country?");
  }
  get ChangeEmail(): string {
    return text("ChangeEmail", "Change Email Address");
  }
  get ChangePassword(): string {
    return text("ChangePassword", "Change Password");
  }
  get ChangePhoneNumber(): string {
    return text("ChangePhoneNumber", "Change Mobile Number");
  }
  get ChangeYourEmailAddressSuccessfully(): string {
    return text("ChangeYourEmailAddressSuccessfully", "You've changed your email address");
  }
  get ChangeYourPasswordSuccessfully(): string {
    return text("ChangeYourPasswordSuccessfully", "You've changed your password");
  }
  get ChangeYourPhoneNumberSuccessfully(): string {
    return text("ChangeYourPhoneNumberSuccessfully", "You've changed your mobile number");
  }
  get CheckPhoneOrEmail(): string {
    return text("CheckPhoneOrEmail", "Please check your SMS/email");
  }
  get ClearCache(): string {
    return text("ClearCache", "Clear Cache");
  }
  /**
   * Shown in English as "Settlement", so it belongs to the payment side of the app and not to
   * clearing data, for which `ClearCache` and `Erase` exist.
   */
  get Clearance(): string {
    return text("Clearance", "Settlement");
  }
  get ClickToSign(): string {
    return text("ClickToSign", "Tap to sign");
  }
  get Close(): string {
    return text("Close", "Close");
  }
  get CompanyAddress(): string {
    return text("CompanyAddress", "Company Address");
  }
  get CompanyName(): string {
    return text("CompanyName", "Company Name");
  }
  get CompanyQualificationCertificate(): string {
    return text("CompanyQualificationCertificate", "Company Qualification Certificate");
  }
  get CompanyQualificationCertificationDescription(): string {
    return text("CompanyQualificationCertificationDescription", "The information you enter below must be consistent with the business license uploaded");
  }
  /**
   * Has the same English, "Completed", as `Completed`, although the key suggests an action. It is
   * therefore unsuitable as a button label in English.
   */
  get Complete(): string {
    return text("Complete", "Completed");
  }
  get CompleteYourInformation(): string {
    return text("CompleteYourInformation", "Complete your info");
  }
  get Completed(): string {
    return text("Completed", "Completed");
  }
  get Confirm(): string {
    return text("Confirm", "Confirm");
  }
  get ConfirmPassword(): string {
    return text("ConfirmPassword", "Confirm Password");
  }
  /**
   * Reads "Confirm Linking", so in English it fits only where an address or number is being
   * linked. `Confirm` and `ConfirmToReset` carry the neutral wording "Confirm".
   */
  get ConfirmToChange(): string {
    return text("ConfirmToChange", "Confirm Linking");
  }
  get ConfirmToReset(): string {
    return text("ConfirmToReset", "Confirm");
  }
  get ConnectionError(): string {
    return text("ConnectionError", "Connection Error");
  }
  get ContactEmail(): string {
    return text("ContactEmail", "Emergency contact email");
  }
  get ContacterName(): string {
    return text("ContacterName", "Contact Name");
  }
  get ContinueToSubmit(): string {
    return text("ContinueToSubmit", "Continue");
  }
  /**
   * Differs from `createAccount` only in the case of the first letter, and the two are distinct
   * keys with distinct texts: this one reads "Create Account", the other "Create New Account".
   * Editor completion that ignores case can easily pick the wrong one.
   */
  get CreateAccount(): string {
    return text("CreateAccount", "Create Account");
  }
  get CreateInstallationorder(): string {
    return text("CreateInstallationorder", "Create Order");
  }
  get CreateNow(): string {
    return text("CreateNow", "Create Now");
  }
  get CreateWithMobilNumber(): string {
    return text("CreateWithMobilNumber", "Create with Mobile Number");
  }
  get CreatewithEmailAddress(): string {
    return text("CreatewithEmailAddress", "Create with Email Address");
  }
  get CurrentAvatar(): string {
    return text("CurrentAvatar", "Current Avatar");
  }
  get CurrentCountry(): string {
    return text("CurrentCountry", "Current Country");
  }
  get CurrentLocation(): string {
    return text("CurrentLocation", "Current Location");
  }
  /**
   * Same English as `Address`, under its own key, so that a translation may tell the customer's
   * address from a general one.
   */
  get CustomerAddress(): string {
    return text("CustomerAddress", "Address");
  }
  get CustomerEmail(): string {
    return text("CustomerEmail", "Customer Email");
  }
  get CustomerGender(): string {
    return text("CustomerGender", "Customer Gender");
  }
  get CustomerName(): string {
    return text("CustomerName", "Customer Name");
  }
  /**
   * Labels the field, while `EnterCustomerMobileNumber` supplies the prompt "Enter mobile number"
   * for it.
   */
  get CustomerPhoneNumber(): string {
    return text("CustomerPhoneNumber", "Customer Phone No.");
  }
  get CustomerSignature(): string {
    return text("CustomerSignature", "Customer Sign-off");
  }
  get DataProtectionCommitment(): string {
    return text("DataProtectionCommitment", "Data Protection Commitment");
  }
  get Delete(): string {
    return text("Delete", "Delete");
  }
  get DetailAddress(): string {
    return text("DetailAddress", "Detail Address");
  }
  get Done(): string {
    return text("Done", "Done");
  }
  get Draft(): string {
    return text("Draft", "Draft");
  }
  get DraftBox(): string {
    return text("DraftBox", "Order Draft Box");
  }
  get DraftSaved(): string {
    return text("DraftSaved", "Saved");
  }
  get Edit(): string {
    return text("Edit", "Edit");
  }
  get EmailAddress(): string {
    return text("EmailAddress", "Email Address");
  }
  get EnterBankAccount(): string {
    return text("EnterBankAccount", "Enter bank account number");
  }
  get EnterCompanyName(): string {
    return text("EnterCompanyName", "Enter company name");
  }
  get EnterCustomerInfoAndGetCustomerSignOff(): string {
    return text("EnterCustomerInfoAndGetCustomerSignOff", "Enter customer info and get customer's sign-off");
  }
  get EnterCustomerMobileNumber(): string {
    return text("EnterCustomerMobileNumber", "Enter mobile number");
  }
  /**
   * The prompt asks for remarks, not for a description of a product or fault, so it suits a
   * free-text remarks field.
   */
  get EnterDescription(): string {
    return text("EnterDescription", "Please Enter Remarks");
  }
  get EnterEmailAddress(): string {
    return text("EnterEmailAddress", "Enter email address");
  }
  get EnterName(): string {
    return text("EnterName", "Enter name");
  }
  get EnterPICName(): string {
    return text("EnterPICName", "Please enter your PIC name or passport name");
  }
  get EnterTaxRegistration(): string {
    return text("EnterTaxRegistration", "Please enter Tax Registration Number");
  }
  get EnterYourFullName(): string {
    return text("EnterYourFullName", "Please enter your name");
  }
  get EnterYourNewPasswordAgain(): string {
    return text("EnterYourNewPasswordAgain", "Please reset password");
  }
  get EnterYourOldPassword(): string {
    return text("EnterYourOldPassword", "Enter current password");
  }
  get Enterbankname(): string {
    return text("Enterbankname", "Please select bank name");
  }
  get Erase(): string {
    return text("Erase", "Erase");
  }
  get ErrorCode(): string {
    return text("ErrorCode", "Error Code");
  }
  get EventNotification(): string {
    return text("EventNotification", "Event Notifications");
  }
  get Exit(): string {
    return text("Exit", "Exit");
  }
  /**
   * One of three keys that read "Upload failed" in English; the others are `UploadingFailed` and
   * `uploadFail`. They look alike on an English screen but may differ in a translation, so check
   * the catalogues before merging them.
   */
  get FailedToUpload(): string {
    return text("FailedToUpload", "Upload failed");
  }
  get FetchFileFail(): string {
    return text("FetchFileFail", "Obtain file info failed");
  }
  /**
   * Despite its key, the English speaks of a wrong image format and asks for a new upload, exactly
   * as `InvalidImage` does. Using it for a photo that could not be read for some other reason
   * would give the user the wrong cause.
   */
  get FetchPhotoFail(): string {
    return text("FetchPhotoFail", "Wrong image format. Please re-upload");
  }
  /**
   * Ends in a colon with no space after it, so a caller that puts the faulty field on the same
   * line has to add the separator.
   */
  get FieldErrorBelow(): string {
    return text("FieldErrorBelow", "Format Error:");
  }
  get FindMyCurrentLocation(): string {
    return text("FindMyCurrentLocation", "Find My Current Location");
  }
  get FindOutStoresWithVelmoProductsForSale(): string {
    return text("FindOutStoresWithVelmoProductsForSale", "Find out outlets offering services for Velmo products");
  }
  /**
   * Shares the English "Format Error" with `IncorrectFormat`. `FieldErrorBelow` has the same words
   * with a colon, for use ahead of details.
   */
  get FormatError(): string {
    return text("FormatError", "Format Error");
  }
  get Gender(): string {
    return text("Gender", "Gender");
  }
  get GoToLogin(): string {
    return text("GoToLogin", "Tap to log in");
  }
  get GotAndCreateorder(): string {
    return text("GotAndCreateorder", "Got it! Create Order");
  }
  get GotIt(): string {
    return text("GotIt", "Got it");
  }
  /**
   * Explains that customer information without a signature is deleted once the order is submitted.
   * This is a promise to the user that the getter only words; any change to how unsigned orders
   * are handled must be matched here and in the translations.
   */
  get HandSignatureDescription(): string {
    return text("HandSignatureDescription", "You've entered customer info. Under Privacy Policy, you must obtain customer's signature, without which the customer info you've entered will be deleted after submitting the order.");
  }
  get HaveTheSameSNcodePleaseCheck(): string {
    return text("HaveTheSameSNcodePleaseCheck", "Duplicate barcode");
  }
  get Home(): string {
    return text("Home", "Home");
  }
  get IfYouInstallByYourselfIgnoreIt(): string {
    return text("IfYouInstallByYourselfIgnoreIt", "If you're installing AC yourself, ignore this");
  }
  get IncorrectFormat(): string {
    return text("IncorrectFormat", "Format Error");
  }
  /**
   * The same English as `IndoorUnitSN`. The outdoor pair, `OutdooSNCode` and `OutdoorUnitSN`, is
   * built the same way, so when one wording changes, its partner usually needs checking too.
   */
  get IndoorSNCode(): string {
    return text("IndoorSNCode", "Indoor Unit SN");
  }
  get IndoorUnit(): string {
    return text("IndoorUnit", "Indoor Unit");
  }
  get IndoorUnitSN(): string {
    return text("IndoorUnitSN", "Indoor Unit SN");
  }
  get InstallCardImages(): string {
    return text("InstallCardImages", "Photo of install card");
  }
  get InstallationCardImagesNeeded(): string {
    return text("InstallationCardImagesNeeded", "Upload photo of install card");
  }
  get InstallationOrder(): string {
    return text("InstallationOrder", "Installation Order");
  }
  get InstallationOrderDetail(): string {
    return text("InstallationOrderDetail", "Installation Order Details");
  }
  get InstallationRequirements(): string {
    return text("InstallationRequirements", "Installation Steps");
  }
  /**
   * The date comes in as a finished string and no date formatting happens here, so the caller
   * chooses a format that suits the current locale. If `argumentText` returns it unchanged, "2
   * May" gives "Installed at 2 May".
   */
  InstalledInDate(date: string): string {
    return text("InstalledInDate", "Installed at " + argumentText(date), date);
  }
  /**
   * Reads "Installer", while `MyInstaller`, `SelectYourInstaller` and `noInstallerYet` speak of
   * technicians in English. The member names therefore do not tell which of the two words the user
   * will see.
   */
  get Installer(): string {
    return text("Installer", "Installer");
  }
  get InvalidImage(): string {
    return text("InvalidImage", "Wrong image format. Please re-upload");
  }
  get Jump(): string {
    return text("Jump", "Jump");
  }
  /**
   * The plain "Exit" without saving, as opposed to `SaveAndQuit`. It has the same English as
   * `Exit`, but its own key.
   */
  get JustQuit(): string {
    return text("JustQuit", "Exit");
  }
  get Language(): string {
    return text("Language", "Language");
  }
  get Later(): string {
    return text("Later", "Later");
  }
  get LinkEmailAddress(): string {
    return text("LinkEmailAddress", "Link Email Address");
  }
  get LinkMobileNumber(): string {
    return text("LinkMobileNumber", "Link Mobile Number");
  }
  get LinkNow(): string {
    return text("LinkNow", "Link Now");
  }
  get ListOfCollectedPersonalInformation(): string {
    return text("ListOfCollectedPersonalInformation", "List of collected personal information");
  }
  get ListOfPermission(): string {
    return text("ListOfPermission", "List of permission");
  }
  get LogOut(): string {
    return text("LogOut", "Log Out");
  }
  get LoginRightNow(): string {
    return text("LoginRightNow", "Log in now");
  }
  get LoginToSeeOrder(): string {
    return text("LoginToSeeOrder", "Log in to view my installation order");
  }
  get LoginWithMobileAndEmailAfterSet(): string {
    return text("LoginWithMobileAndEmailAfterSet", "After linking, you can log in to Tarnet via your mobile number or email address");
  }
  get LoginYourAccount(): string {
    return text("LoginYourAccount", "Login to your account");
  }
  /**
   * Reassures the user that logging out keeps their data. Cancelling the account is the opposite
   * case and has its own texts in `YouAreCancellingYourOwnAccountRules` and `accountCancelRules`.
   */
  get LogoutAlertTip(): string {
    return text("LogoutAlertTip", "Your data won't be deleted after logout. You still can log in to Tarnet with this account");
  }
  get Maintenance(): string {
    return text("Maintenance", "Maintenance");
  }
  get MaintenanceNotification(): string {
    return text("MaintenanceNotification", "Maintenance Notifications");
  }
  get ManualAdjustment(): string {
    return text("ManualAdjustment", "Manually Adjusted Rewards");
  }
  /**
   * The English is just "Mark as read" and does not say that everything is affected.
   * `SetUnreadMessagesToRead` is more explicit with "Mark unread as read".
   */
  get MarkAllAsRead(): string {
    return text("MarkAllAsRead", "Mark as read");
  }
  /**
   * The limit is counted in characters according to the text, although the member name speaks of
   * words. A field limited to 200 characters passes 200, which reads "Max 200 Characters" if
   * `argumentText` gives the plain digits. The limit is only displayed here, so it should come
   * from the same constant that the field enforces.
   */
  MaximumNumberWords(max: number): string {
    return text("MaximumNumberWords", "Max " + argumentText(max) + " Characters", max);
  }
  /**
   * Works like `MaximumNumberWords`, but counts photos: a value of 5 yields "Max 5 photos" when
   * the number is turned into plain digits.
   */
  Maximumimages(max: number): string {
    return text("Maximumimages", "Max " + argumentText(max) + " photos", max);
  }
  get Me(): string {
    return text("Me", "Me");
  }
  get MyEmail(): string {
    return text("MyEmail", "My Email Address");
  }
  get MyInstaller(): string {
    return text("MyInstaller", "My Technicians");
  }
  get MyName(): string {
    return text("MyName", "My Name");
  }
  get MyPhoneNumber(): string {
    return text("MyPhoneNumber", "My Mobile Number");
  }
  get MyPoint(): string {
    return text("MyPoint", "My Points");
  }
  get MyProfile(): string {
    return text("MyProfile", "My Profile");
  }
  get Name(): string {
    return text("Name", "Name");
  }
  get NeedHelpClickMe(): string {
    return text("NeedHelpClickMe", "Need help? Click me");
  }
  get NetworkError(): string {
    return text("NetworkError", "Network Error");
  }
  get NewPassword(): string {
    return text("NewPassword", "New Password");
  }
  /**
   * Uses the single character "…", as `Submitting` does, while `uploading` ends in three separate
   * dots. A comparison or search on the shown text has to allow for both.
   */
  get NewVersionUpdating(): string {
    return text("NewVersionUpdating", "New version updating…");
  }
  get Next(): string {
    return text("Next", "Next");
  }
  get No(): string {
    return text("No", "No");
  }
  get NoInstallationOrderYet(): string {
    return text("NoInstallationOrderYet", "No installation order");
  }
  get NotEligibleForCancellation(): string {
    return text("NotEligibleForCancellation", "You don't meet the criteria for account cancellation");
  }
  get Note(): string {
    return text("Note", "Note");
  }
  get NothingHere(): string {
    return text("NothingHere", "Nothing here");
  }
  get Notifications(): string {
    return text("Notifications", "Notifications");
  }
  get OK(): string {
    return text("OK", "OK");
  }
  get OldPassword(): string {
    return text("OldPassword", "Old Password");
  }
  /**
   * Asks for the number of indoor units, so it expects a number as its answer.
   * `AreYouInstallingMachinesWithOneOutdoorUnitAndMultipleIndoorUnits` is the yes-or-no question
   * on the same subject.
   */
  get OneOutdoorUnitWithMultipleIndoorUnits(): string {
    return text("OneOutdoorUnitWithMultipleIndoorUnits", "How many indoor units does one outdoor unit have?");
  }
  get OpenSourceLicense(): string {
    return text("OpenSourceLicense", "Open Source License");
  }
  get OrderCompleteTime(): string {
    return text("OrderCompleteTime", "Order Complete Time");
  }
  get OrderCreatedTime(): string {
    return text("OrderCreatedTime", "Order Creation Time");
  }
  get OrderID(): string {
    return text("OrderID", "Order ID");
  }
  get OrderInfo(): string {
    return text("OrderInfo", "Order Info");
  }
  get OrderUpdateTime(): string {
    return text("OrderUpdateTime", "Order Update Time");
  }
  get OutdooSNCode(): string {
    return text("OutdooSNCode", "Outdoor Unit SN");
  }
  get OutdoorUnitSN(): string {
    return text("OutdoorUnitSN", "Outdoor Unit SN");
  }
  get ParentDealer(): string {
    return text("ParentDealer", "Parent Dealer");
  }
  get PartOfImagesFailToUploadWhenSubmittingCanAgain(): string {
    return text("PartOfImagesFailToUploadWhenSubmittingCanAgain", "Failed to upload some images. Please retry");
  }
  get PhoneNumber(): string {
    return text("PhoneNumber", "Mobile Number");
  }
  /**
   * Names the agreement to cancel the account, so it is not a general request to accept terms. The
   * wording for the agreements at login is in `loginAgreeTip` and `checkBeforeContinue`.
   */
  get PleaseAccept(): string {
    return text("PleaseAccept", "Agree to Cancellation Agreement");
  }
  get PleaseChooseAMethodToVerifyYourAccountBeforeYouStartTheCancellation(): string {
    return text("PleaseChooseAMethodToVerifyYourAccountBeforeYouStartTheCancellation", "Verify account via mobile number/email");
  }
  get PleaseEnterAValidPhoneNumber(): string {
    return text("PleaseEnterAValidPhoneNumber", "Please enter valid mobile number");
  }
  get PointEewardDetail(): string {
    return text("PointEewardDetail", "Point Reward Details");
  }
  get PointNotification(): string {
    return text("PointNotification", "Point Notifications");
  }
  /**
   * Second condition of the cancellation list, as the number in its text shows, although it stands
   * far below the third and fourth in this class.
   */
  get PointsInYourAccountAreAllCashedOrRedempted(): string {
    return text("PointsInYourAccountAreAllCashedOrRedempted", "2. Your point balance is zero, without pending statements");
  }
  get PrivacyNotice(): string {
    return text("PrivacyNotice", "Privacy Notice");
  }
  get PrivacyPolicy(): string {
    return text("PrivacyPolicy", "Privacy Policy");
  }
  get Product(): string {
    return text("Product", "Product");
  }
  get Region(): string {
    return text("Region", "Region");
  }
  get RegionCityDistrict(): string {
    return text("RegionCityDistrict", "State/City/District");
  }
  get Rejected(): string {
    return text("Rejected", "Rejected");
  }
  RequestFailed(code: string): string {
    return text("RequestFailed", "Request Failed:$" + argumentText(code), code);
  }
  /**
   * The unit "s" is fixed in the text, so the value must be in seconds: 59 reads "Resend (In 59s)"
   * with plain digits. There is no timer here; a countdown has to call the method again for each
   * new value. Zero would still read as a waiting time, so the caller should change to another
   * label when the time is up.
   */
  ResendIns(seconds: number): string {
    return text("ResendIns", "Resend (In " + argumentText(seconds) + "s)", seconds);
  }
  get ResetPassword(): string {
    return text("ResetPassword", "Reset password");
  }
  /**
   * Full sentence for the finished reset; `ResetSuccess` is a shorter message with the same
   * meaning under a separate key.
   */
  get ResetPasswordSuccessful(): string {
    return text("ResetPasswordSuccessful", "Your password has been reset");
  }
  get ResetSuccess(): string {
    return text("ResetSuccess", "Password has been reset");
  }
  /**
   * Means signing again, as the hyphen in "Re-sign" shows, and belongs with `ClickToSign` and
   * `CustomerSignature`. Without the hyphen the English would read as giving up a job.
   */
  get Resign(): string {
    return text("Resign", "Re-sign");
  }
  get Resubmit(): string {
    return text("Resubmit", "Resubmit");
  }
  get ResubmitAccountApplication(): string {
    return text("ResubmitAccountApplication", "Re-register Account");
  }
  get ResubmitOrder(): string {
    return text("ResubmitOrder", "Resubmit Order");
  }
  get Return(): string {
    return text("Return", "Return");
  }
  get Reupload(): string {
    return text("Reupload", "Re-upload");
  }
  /**
   * Describes a state, "Reviewing", and not an action the user can take; `SubmitForReview` is the
   * action. It has the same English as `Reviewing`.
   */
  get Review(): string {
    return text("Review", "Reviewing");
  }
  /**
   * Reads "Rejected", as `Rejected` does, so it tells of a review that ended with a refusal and
   * not of one that broke off through an error.
   */
  get ReviewFailed(): string {
    return text("ReviewFailed", "Rejected");
  }
  get ReviewFailedAndResubmit(): string {
    return text("ReviewFailedAndResubmit", "Your account is rejected. Please edit and resubmit your info");
  }
  get Reviewing(): string {
    return text("Reviewing", "Reviewing");
  }
  /**
   * The English says only "Verification Code" without mentioning SMS, while `VerificationCode`
   * reads "Email Verification Code". The more general member name thus has the narrower text,
   * which matters when a screen handles both channels.
   */
  get SMSVerificationCode(): string {
    return text("SMSVerificationCode", "Verification Code");
  }
  get SNCodeNeeded(): string {
    return text("SNCodeNeeded", "Enter SN");
  }
  get SSNBusinessLicense(): string {
    return text("SSNBusinessLicense", "SSN Business License");
  }
  get Sample(): string {
    return text("Sample", "Sample");
  }
  get Save(): string {
    return text("Save", "Save");
  }
  get SaveAndQuit(): string {
    return text("SaveAndQuit", "Save & quit");
  }
  get SaveDraft(): string {
    return text("SaveDraft", "Save Draft");
  }
  get ScanAndCreateOrder(): string {
    return text("ScanAndCreateOrder", "Scan to create installation order");
  }
  get ScanCodeOnPackagingOrIndoorOutdoorUnit(): string {
    return text("ScanCodeOnPackagingOrIndoorOutdoorUnit", "Scan code on packaging or indoor/outdoor unit");
  }
  get ScanIndoorSNCode(): string {
    return text("ScanIndoorSNCode", "Scan Indoor Unit SN");
  }
  get ScanOutdoorSNCode(): string {
    return text("ScanOutdoorSNCode", "Scan Outdoor Unit SN");
  }
  get ScanSNCode(): string {
    return text("ScanSNCode", "Scan SN");
  }
  get Seedetail(): string {
    return text("Seedetail", "See Details");
  }
  get SelectAll(): string {
    return text("SelectAll", "Select All");
  }
  get SelectCountry(): string {
    return text("SelectCountry", "Select Country");
  }
  get SelectGender(): string {
    return text("SelectGender", "Select Gender");
  }
  get SelectLanguage(): string {
    return text("SelectLanguage", "Select Language");
  }
  get SelectYourInstaller(): string {
    return text("SelectYourInstaller", "Select technician");
  }
  get SelfieImages(): string {
    return text("SelfieImages", "Selfie");
  }
  get SelfieImagesMeeded(): string {
    return text("SelfieImagesMeeded", "Upload selfie");
  }
  /**
   * The wording for a failed request when there is no status to show. `ServerErrorStatusCode` is
   * the form to use when one is known.
   */
  get ServerErrorDefTip(): string {
    return text("ServerErrorDefTip", "Request Error");
  }
  /**
   * Adds the status after a colon and a space: 500 gives "Request Error: 500" when `argumentText`
   * returns the plain digits. The number is shown whatever its value, with no check that it is an
   * error status.
   */
  ServerErrorStatusCode(status: number): string {
    return text("ServerErrorStatusCode", "Request Error: " + argumentText(status), status);
  }
  get SetNewPassword(): string {
    return text("SetNewPassword", "Set new password");
  }
  get SetUnreadMessagesToRead(): string {
    return text("SetUnreadMessagesToRead", "Mark unread as read");
  }
  get SharingInformationWithThirdParties(): string {
    return text("SharingInformationWithThirdParties", "Sharing information with third parties");
  }
  get StatementDeclearation(): string {
    return text("StatementDeclearation", "Statement Notifications");
  }
  get Submit(): string {
    return text("Submit", "Submit");
  }
  get SubmitForReview(): string {
    return text("SubmitForReview", "Submit for Review");
  }
  get SubmitInfo(): string {
    return text("SubmitInfo", "Submit Info");
  }
  get SubmitLater(): string {
    return text("SubmitLater", "Submit Later");
  }
  get Submitagain(): string {
    return text("Submitagain", "Submit Again");
  }
  get SubmittedSuccessfully(): string {
    return text("SubmittedSuccessfully", "Submitted");
  }
  get Submitting(): string {
    return text("Submitting", "Submitting…");
  }
  get Success(): string {
    return text("Success", "Success");
  }
  get Support(): string {
    return text("Support", "Support");
  }
  /**
   * The warning is about a single unit and takes no count, in contrast to the question about
   * deleting drafts, which names how many are affected.
   */
  get SureToDeleteProductUnit(): string {
    return text("SureToDeleteProductUnit", "Warning: Delete this unit?");
  }
  get SystemNotificaiton(): string {
    return text("SystemNotificaiton", "System Notifications");
  }
  /**
   * Offers to turn the light off, so it has to be shown while the light is on; `TapToLigntUp` is
   * for the other state. Both label the next action, not the current state, and swapping them
   * would reverse their meaning.
   */
  get TapToLigntOff(): string {
    return text("TapToLigntOff", "Turn flashlight off");
  }
  get TapToLigntUp(): string {
    return text("TapToLigntUp", "Turn flashlight on");
  }
  get TaxRegistration(): string {
    return text("TaxRegistration", "Tax Registration Number");
  }
  get Technician(): string {
    return text("Technician", "Technician");
  }
  /**
   * The sentence lists files, images and videos, so it announces the loss of everything loaded and
   * suits a single clear-all action better than the removal of one file.
   */
  get TheActionWillClearAllLoadedFilesPicturesVideosRtcAreYouSureToClear(): string {
    return text("TheActionWillClearAllLoadedFilesPicturesVideosRtcAreYouSureToClear", "The action will clear all loaded files, images, videos, etc. Are you sure to clear?");
  }
  get TheChangeOfContacterNameWillBeReviewed(): string {
    return text("TheChangeOfContacterNameWillBeReviewed", "The change of contacter name will be reviewed.");
  }
  /**
   * Speaks of the indoor unit only, and the phone number stands in the middle of the sentence. A
   * translation may need it elsewhere, which is why the raw number is passed along as well as the
   * finished English.
   */
  TheIndoorSNCodeIsAbnormal(phone: string): string {
    return text("TheIndoorSNCodeIsAbnormal", "Indoor Unit SN Error. Call " + argumentText(phone) + " for support.", phone);
  }
  get TheLatestVersion(): string {
    return text("TheLatestVersion", "The latest version");
  }
  get TheLinkToYourEmailIsUnderReview(): string {
    return text("TheLinkToYourEmailIsUnderReview", "Your request for change of email address is under review");
  }
  get TheLinkToYourPhoneNumberIsUnderReview(): string {
    return text("TheLinkToYourPhoneNumberIsUnderReview", "Your request for change of mobile number is under review");
  }
  get TheSNCodeFormatIsIncorrectPleaseCheck(): string {
    return text("TheSNCodeFormatIsIncorrectPleaseCheck", "Wrong SN format. Please check it");
  }
  /**
   * `TheSNCodeYouScannedMayBeWrongSuggestCheck` has the same English. The split by key lets a
   * catalogue word a typed number and a scanned one differently.
   */
  get TheSNCodeMayBeWrongPleaseDoubleCheck(): string {
    return text("TheSNCodeMayBeWrongPleaseDoubleCheck", "SN Error. Please check again");
  }
  get TheSNCodeYouScannedMayBeWrongSuggestCheck(): string {
    return text("TheSNCodeYouScannedMayBeWrongSuggestCheck", "SN Error. Please check again");
  }
  get TheSNFormatIsError(): string {
    return text("TheSNFormatIsError", "Wrong SN format");
  }
  get TheSNcodeIsRepeated(): string {
    return text("TheSNcodeIsRepeated", "Duplicate SN");
  }
  get ToScanAndCreateOrderNeetCamera(): string {
    return text("ToScanAndCreateOrderNeetCamera", "To scan to create your installation order, enable camera access in Settings on your phone");
  }
  get Total(): string {
    return text("Total", "Total");
  }
  /**
   * A value of 4 gives "Total 4 Products" with plain digits. The English does not vary with the
   * number, so 0 and 1 use the same pattern.
   */
  TotalCountProducts(count: number): string {
    return text("TotalCountProducts", "Total " + argumentText(count) + " Products", count);
  }
  /**
   * Accepts a value of any type, so the compiler will not catch an object or undefined passed by
   * mistake; what then appears depends on `argumentText`. Pass the finished count, not the list it
   * comes from.
   */
  TotalOrdersCount(count: unknown): string {
    return text("TotalOrdersCount", "Total Orders: " + argumentText(count), count);
  }
  get TotalPointsRewarded(): string {
    return text("TotalPointsRewarded", "Total Points Gained");
  }
  /**
   * The unit "MB" is written into the text and no conversion takes place, so a limit kept in bytes
   * must be divided first. A limit of 20 reads "within 20MB" when the number is turned into plain
   * digits.
   */
  TotalPploadedFileSizeOver(megabytes: number): string {
    return text("TotalPploadedFileSizeOver", "Please upload files/images within " + argumentText(megabytes) + "MB", megabytes);
  }
  get UnkowStatus(): string {
    return text("UnkowStatus", "unkown status");
  }
  get UpdateProcessInBackground(): string {
    return text("UpdateProcessInBackground", "Update process is running in the background");
  }
  get UploadImageFromAlbum(): string {
    return text("UploadImageFromAlbum", "Select image from Album to upload");
  }
  get UploadImageFromCamera(): string {
    return text("UploadImageFromCamera", "Take photo to upload");
  }
  get UploadPDFFile(): string {
    return text("UploadPDFFile", "Upload PDF file");
  }
  get UploadPhotoOfInstallCard(): string {
    return text("UploadPhotoOfInstallCard", "Upload photo of install card");
  }
  get UploadingFailed(): string {
    return text("UploadingFailed", "Upload failed");
  }
  get UseOldVersion(): string {
    return text("UseOldVersion", "Use the old version");
  }
  get UserAgreement(): string {
    return text("UserAgreement", "User Agreement");
  }
  get UserPolicy(): string {
    return text("UserPolicy", "User Policy");
  }
  get VelmoAirconditioner(): string {
    return text("VelmoAirconditioner", "Velmo AC");
  }
  get VelmoStores(): string {
    return text("VelmoStores", "Velmo Stores");
  }
  get VerificationCode(): string {
    return text("VerificationCode", "Email Verification Code");
  }
  get VerificationCodeSendFail(): string {
    return text("VerificationCodeSendFail", "Failed to send verification code");
  }
  get VerifyMethod(): string {
    return text("VerifyMethod", "Account Verification");
  }
  get VerifyWithEmailAddress(): string {
    return text("VerifyWithEmailAddress", "Email Verification");
  }
  get VerifyWithMobileNumber(): string {
    return text("VerifyWithMobileNumber", "SMS Verification");
  }
  get Version(): string {
    return text("Version", "Version");
  }
  get VersionUpdate(): string {
    return text("VersionUpdate", "Version Update");
  }
  get View(): string {
    return text("View", "View");
  }
  get ViewCauseAndSolutionOfErrorCode(): string {
    return text("ViewCauseAndSolutionOfErrorCode", "Locate issues based on error codes");
  }
  get ViewConnectionDiagramOfMachines(): string {
    return text("ViewConnectionDiagramOfMachines", "View the component positions, wiring and connecting methods of the product");
  }
  /**
   * The sentence is left open and needs another text or a link after it to make sense. The caller
   * joins the pieces, so their order is fixed by the screen and not by the translation.
   */
  get WaitingTooLongYouCan(): string {
    return text("WaitingTooLongYouCan", "Waiting too long? You can");
  }
  get WallMountedImages(): string {
    return text("WallMountedImages", "Photo of installation complete");
  }
  get WallMountedImagesNeeded(): string {
    return text("WallMountedImagesNeeded", "Upload photo of installation complete");
  }
  /**
   * The period of 3 workdays is part of the sentence and not a parameter. `waitForReviewDesc`
   * repeats the same English under another key, so a new period has to be entered in both, and in
   * the catalogues.
   */
  get WeHaveReceivedYourPhoneNumberChangeRequestTheReviewResultsWillBeNotifiedByReminder(): string {
    return text("WeHaveReceivedYourPhoneNumberChangeRequestTheReviewResultsWillBeNotifiedByReminder", "Your info will be reviewed within 3 workdays, and review result will be sent to you via SMS/Email");
  }
  get WiringDiagram(): string {
    return text("WiringDiagram", "Wiring Diagram");
  }
  get Yes(): string {
    return text("Yes", "Yes");
  }
  /**
   * Contains a line break and ends in a colon, because the consequences in `accountCancelRules`
   * are meant to follow it. A view that collapses white space would run the warning and "After
   * cancellation:" together.
   */
  get YouAreCancellingYourOwnAccountRules(): string {
    return text("YouAreCancellingYourOwnAccountRules", "You're canceling your account. The cancellation is irreversible!\nAfter cancellation:");
  }
  /**
   * The value is the upper limit for one order, not the number still left to add. With 10, and
   * plain digits from `argumentText`, the text reads "You can log up to 10 products in one
   * installation order". The limit itself is not enforced here.
   */
  YouCanAddMoreProductInThisInstallationOrder(max: number): string {
    return text("YouCanAddMoreProductInThisInstallationOrder", "You can log up to " + argumentText(max) + " products in one installation order", max);
  }
  get YouCanFindYourDraftHere(): string {
    return text("YouCanFindYourDraftHere", "You can find your draft here");
  }
  /**
   * Heading for the four numbered conditions; the first of them is in
   * `AllTheInstallationOrdersAreReviewedAndCashed`. The colon is already included.
   */
  get YouCannotDeactivateYourAccountUntil(): string {
    return text("YouCannotDeactivateYourAccountUntil", "Criteria for Account Cancellation:");
  }
  get YouHaveAlreadyCancelledYourAccount(): string {
    return text("YouHaveAlreadyCancelledYourAccount", "Account has been canceled");
  }
  get YouHaventLoggedInYetButYouCanStillAccessSupportCenter(): string {
    return text("YouHaventLoggedInYetButYouCanStillAccessSupportCenter", "You haven't logged in yet, but you can still access Support Center");
  }
  get YourAccountIsLinkedToTheEmailAddressAndItSupportsYouToLoginWithTheEmail(): string {
    return text("YourAccountIsLinkedToTheEmailAddressAndItSupportsYouToLoginWithTheEmail", "Your email address is linked to your account. You can log in to the current account with your email address");
  }
  get YourAccountIsLinkedToThePhoneNumberAndItSupportsYouToLoginWithTheNumber(): string {
    return text("YourAccountIsLinkedToThePhoneNumberAndItSupportsYouToLoginWithTheNumber", "Your mobile number is linked to your account. You can log in to the current account with your mobile number");
  }
  /**
   * Ends in a colon and a space, so the installer's name can be appended directly. Trimming the
   * string would make the two run together, and a translation has to supply its own separator.
   */
  get YourCompanyIs(): string {
    return text("YourCompanyIs", "You're affiliated with installer: ");
  }
  get YourEmailAddressIsSuccessfullyBound(): string {
    return text("YourEmailAddressIsSuccessfullyBound", "Your email address is linked to your account. You can log in to the current account with your email address");
  }
  /**
   * The 1-2 workdays named here apply to orders; the texts about account information speak of 3
   * workdays. Both periods are plain wording and have to be kept in step with the real process by
   * hand.
   */
  get YourInstallationOrderIsSuccessfullySubmitted(): string {
    return text("YourInstallationOrderIsSuccessfullySubmitted", "Your order has been submitted. It takes 1-2 workdays to review it");
  }
  get YourOrderCannotBeSubmittedAgainOrDraft(): string {
    return text("YourOrderCannotBeSubmittedAgainOrDraft", "Your order cannot be submitted. Please try again or save draft to submit when your network connection is restored.");
  }
  get YourPhoneMumberIsSuccessfullyBound(): string {
    return text("YourPhoneMumberIsSuccessfullyBound", "Your mobile number is linked to your account. You can log in to the current account with your mobile number");
  }
  get account(): string {
    return text("account", "Account");
  }
  /**
   * One string with two numbered lines separated by a line break, unlike the conditions for
   * cancelling, which have a key for each line. It needs a view that keeps line breaks.
   */
  get accountCancelRules(): string {
    return text("accountCancelRules", "1. You can no longer log in to Tarnet with this account\n2. Your account info will be cleared and cannot be restored");
  }
  get cameraAccessDenied(): string {
    return text("cameraAccessDenied", "camera access denied");
  }
  /**
   * Invites the user to tap and view something; it does not label a checkbox. For ticking the
   * agreements there is `checkBeforeContinue`.
   */
  get check(): string {
    return text("check", "Tap to View");
  }
  get checkBeforeContinue(): string {
    return text("checkBeforeContinue", "Tick to agree to agreements below");
  }
  get codeSendToEmail(): string {
    return text("codeSendToEmail", "The code will be sent to your email");
  }
  get codeSendToPhone(): string {
    return text("codeSendToPhone", "The code will be sent to your phone");
  }
  /**
   * Gives the country's name, "Indonesia", and not an identifier, despite the ending of the member
   * name. `countryMY` and `countryVN` follow the same pattern, so none of them should be stored or
   * compared as a country code: the text changes with the language.
   */
  get countryID(): string {
    return text("countryID", "Indonesia");
  }
  get countryMY(): string {
    return text("countryMY", "Malaysia");
  }
  get countryVN(): string {
    return text("countryVN", "Viet Nam");
  }
  get createAccount(): string {
    return text("createAccount", "Create New Account");
  }
  get createAccountRequired(): string {
    return text("createAccountRequired", "Installer should provide the following information to create a new account:");
  }
  get dataError(): string {
    return text("dataError", "Incorrect Parameters");
  }
  get enterPassword(): string {
    return text("enterPassword", "Enter your password");
  }
  get enterPasswordAgain(): string {
    return text("enterPasswordAgain", "Enter password again");
  }
  get enterPhoneNumber(): string {
    return text("enterPhoneNumber", "Enter mobile number");
  }
  get enterValidEmail(): string {
    return text("enterValidEmail", "Enter valid email address");
  }
  /**
   * The value opens the English sentence, so it should be a name fit for display, such as the
   * label of the upload field. Its type is open, and an internal key passed here would go to the
   * user as it is turned into text.
   */
  fileIncompleteTip(field: unknown): string {
    return text("fileIncompleteTip", argumentText(field) + " have files failed to upload or uploaded incomplete", field);
  }
  /**
   * Also starts with the field's label but reports the total size of its files. It does not state
   * the limit; `TotalPploadedFileSizeOver` is the text that names it in megabytes.
   */
  fileSizeExceedsLimit(field: unknown): string {
    return text("fileSizeExceedsLimit", argumentText(field) + " total file size exceeds limit", field);
  }
  get forgotPassword(): string {
    return text("forgotPassword", "Forgot your password?");
  }
  get getTheCode(): string {
    return text("getTheCode", "Get Verification Code");
  }
  get inactivated(): string {
    return text("inactivated", "inactivated");
  }
  get jumpToSystemSetting(): string {
    return text("jumpToSystemSetting", "Go to Settings");
  }
  get linked(): string {
    return text("linked", "Linked");
  }
  get listLoadedFailure(): string {
    return text("listLoadedFailure", "loaded failed");
  }
  get listNoMore(): string {
    return text("listNoMore", "No more");
  }
  get listToLoadMore(): string {
    return text("listToLoadMore", "pull to load more");
  }
  get loadDataFailure(): string {
    return text("loadDataFailure", "An error occurred. Please retry later");
  }
  get loading(): string {
    return text("loading", "Loading");
  }
  get locationAccessDenied(): string {
    return text("locationAccessDenied", "location access denied");
  }
  /**
   * Asks the user to type the address by hand, as `locationGeoFail` does in the same words.
   * `locationFail` only reports the failure, so it suits screens without an address field.
   */
  get locationDataFail(): string {
    return text("locationDataFail", "Failed to access your location. Please enter address manually");
  }
  get locationFail(): string {
    return text("locationFail", "Failed to access your location");
  }
  get locationGeoFail(): string {
    return text("locationGeoFail", "Failed to access your location. Please enter address manually");
  }
  get login(): string {
    return text("login", "LOGIN");
  }
  get loginAgreeTip(): string {
    return text("loginAgreeTip", "Please read and agree to agreements below");
  }
  get noInstallerYet(): string {
    return text("noInstallerYet", "No technician");
  }
  get notLinked(): string {
    return text("notLinked", "Unlinked");
  }
  get onDuty(): string {
    return text("onDuty", "on duty 不需要");
  }
  get packageNotFound(): string {
    return text("packageNotFound", "package not found");
  }
  get password(): string {
    return text("password", "Password");
  }
  /**
   * First of six password rules whose numbers are part of the texts, so they are to be shown in
   * this order and without added numbering. The limits 8 and 16 are wording only: the check that
   * enforces them must be changed together with this text and its translations.
   */
  get passwordRestrict1(): string {
    return text("passwordRestrict1", "1. Must be 8-16 characters in length");
  }
  get passwordRestrict2(): string {
    return text("passwordRestrict2", "2. Must contain no spaces");
  }
  /**
   * The characters in brackets are the ones not allowed. They include `<`, `>` and `&`, so the
   * string must be shown as plain text and not inserted as markup. The last one is the full-width
   * ￥, a different character from the ordinary ¥, which matters when the list is compared with a
   * check.
   */
  get passwordRestrict3(): string {
    return text("passwordRestrict3", "3. Must contain numbers, letters and special characters (except !<>%&_+￥)");
  }
  get passwordRestrict4(): string {
    return text("passwordRestrict4", "4. Must not include account name, even in reverse");
  }
  /**
   * The examples show runs down the keyboard as well as counting: "1qa" and "2ws" are neighbouring
   * keys in a column of a QWERTY layout, "123" is a row. They illustrate the rule and are not a
   * full list.
   */
  get passwordRestrict5(): string {
    return text("passwordRestrict5", "5. Must not include sequential key sequences, e.g., 1qa, 2ws, 123,");
  }
  /**
   * Its examples overlap with the previous rule, since "123" appears in both, so one password can
   * break both rules at once. The words given are samples of the dictionary, not its content.
   */
  get passwordRestrict6(): string {
    return text("passwordRestrict6", "6. Must not contain strings in weak password dictionary, e.g., velmo, abc, 123");
  }
  /**
   * Not numbered, because it concerns the match between the two password fields and not the
   * make-up of the password. It belongs with the confirmation field.
   */
  get passwordRestrictConfirm(): string {
    return text("passwordRestrictConfirm", "Please enter the same password in both password fields");
  }
  get phoneOrEmail(): string {
    return text("phoneOrEmail", "Enter mobile number / email address");
  }
  get photoAccessDenied(): string {
    return text("photoAccessDenied", "photo access denied");
  }
  get privacyProtectionStatement(): string {
    return text("privacyProtectionStatement", "privacy protection statement");
  }
  get reDownload(): string {
    return text("reDownload", "Re-download");
  }
  get requestTimeOut(): string {
    return text("requestTimeOut", "Request Timeout");
  }
  /**
   * Has the same English as `enterPassword`, "Enter your password", though the key concerns
   * setting one. A catalogue can keep the two apart.
   */
  get setPassword(): string {
    return text("setPassword", "Enter your password");
  }
  /**
   * Short step title with the same English as `account`; `stepIdentity` and `stepPassword` name
   * the other steps. Long translations may not fit where a step title is shown.
   */
  get stepAccount(): string {
    return text("stepAccount", "Account");
  }
  get stepIdentity(): string {
    return text("stepIdentity", "Identity");
  }
  get stepPassword(): string {
    return text("stepPassword", "Password");
  }
  /**
   * Names the file types as well as the size limit, and only the limit is a parameter. A newly
   * accepted type therefore needs an edit to this text and its translations. The value is in
   * megabytes, as the fixed "MB" shows.
   */
  supportedJpgPdfLimit(megabytes: number): string {
    return text("supportedJpgPdfLimit", "Supported: PNG/JPG/JPEG; PDF supported for attachment;Please upload files/images within " + argumentText(megabytes) + "MB", megabytes);
  }
  get sureToQuitAndClear(): string {
    return text("sureToQuitAndClear", "All info will be cleared if you exit this page. Do you wish to proceed?");
  }
  get uploadFail(): string {
    return text("uploadFail", "Upload failed");
  }
  get uploading(): string {
    return text("uploading", "uploading...");
  }
  get waitForReviewDesc(): string {
    return text("waitForReviewDesc", "Your info will be reviewed within 3 workdays, and review result will be sent to you via SMS/Email");
  }
}
