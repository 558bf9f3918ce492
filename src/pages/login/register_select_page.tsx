/*
 * Shows a bottom sheet that lists what a company has to provide and lets the user pick how to
 * register. The app region decides both the list and the buttons: VN offers phone and e-mail, any
 * other region a single button that picks phone. A choice completes the closer and then calls
 * onSelect, while the close button only completes the closer.
 */
import icCloseGray from '../../assets/ic_close_gray.svg';
import icEmail from '../../assets/ic_email.svg';
import icPhone from '../../assets/ic_phone.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { AppConfig } from '../../modules/app_config';
import type { Completer } from '../../modules/completer';
import { VDBottomSheet } from '../../v_design/vd_bottom_sheet';
import { cssColor } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../v_design/vd_outline_button';
import { RegisterFormType } from './register_form_data';

/**
 * The lead row is the introduction, darker and larger. Other rows put the star in a column of its
 * own, and minWidth 0 lets the text beside it shrink and wrap instead of pushing the row wider.
 */
function TipRow({ text, lead = false }: { text: string; lead?: boolean }) {
  if (lead) return <div style={{ color: cssColor(0xff212b36), fontSize: 14, padding: '0 26px' }}>{text}</div>;
  return (
    <div style={{ display: 'flex', gap: 4, color: cssColor(0xff919eab), fontSize: 12, padding: '0 26px', marginTop: 4 }}>
      <span>*</span>
      <span style={{ minWidth: 0 }}>{text}</span>
    </div>
  );
}

const buttonIcon = (src: string) => <img src={src} width={16} height={16} alt="" style={{ marginRight: 4 }} />;
/**
 * invert(1) flips the colours of the image, so a black glyph turns white on the gradient button.
 */
const whiteIcon = (src: string) => <img src={src} width={16} height={16} alt="" style={{ marginRight: 4, filter: 'invert(1)' }} />;

/** The "Create New Account" sheet: what a company provides in the app region, and how the account is identified. */
export function RegisterSelectPage({ closer, onSelect }: { closer: Completer; onSelect: (type: RegisterFormType) => void }) {
  const s = useS();
  const region = AppConfig.instance.appCountryCode;
  // The sheet is told to close before onSelect runs, so a page or dialog opened by the caller does
  // not start while the sheet still waits for a choice.
  const choose = (type: RegisterFormType) => {
    closer.complete();
    onSelect(type);
  };
  // VN lists two papers, MY and ID one each under its own name, and an unknown region none, which
  // leaves just the basic information row. The texts double as React keys below, so they must
  // differ within one region.
  const requirements =
    region === 'VN' ? [s.TaxRegistration, s.CompanyQualificationCertificate] : region === 'MY' ? [s.SSNBusinessLicense] : region === 'ID' ? [s.BusinessLicense] : [];
  return (
    <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
        <div style={{ width: 40, flex: '0 0 40px' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {s.createAccount}
        </div>
        <button
          type="button"
          aria-label="close"
          onClick={() => closer.complete()}
          style={{ width: 40, flex: '0 0 40px', display: 'flex', justifyContent: 'flex-end', padding: 0, border: 'none', background: 'none' }}
        >
          <img src={icCloseGray} width={20} height={20} alt="" />
        </button>
      </div>
      <TipRow text={s.createAccountRequired} lead />
      <div style={{ height: 14 }} />
      <TipRow text={s.BasicInfoNameAddressPhone} />
      {requirements.map((text) => (
        <TipRow key={text} text={text} />
      ))}
      <div style={{ height: 20 }} />
      <div style={{ padding: '0 29px' }}>
        {region === 'VN' ? (
          <>
            <VDGradientButton title={s.CreateWithMobilNumber} leading={whiteIcon(icPhone)} onTap={() => choose(RegisterFormType.phone)} />
            <div style={{ height: 16 }} />
            <VDOutlineButton title={s.CreatewithEmailAddress} icon={buttonIcon(icEmail)} iconGap={0} onTap={() => choose(RegisterFormType.email)} />
          </>
        ) : (
          <VDGradientButton title={s.CreateNow} onTap={() => choose(RegisterFormType.phone)} />
        )}
      </div>
    </div>
  );
}

/** Opens the sheet; a tap on its barrier or close area closes it without a choice. */
RegisterSelectPage.show = (onSelect: (type: RegisterFormType) => void): void => {
  // The closer stays inside the sheet. A caller gets no sign of a sheet closed without a choice,
  // as onSelect is then not called, so it must not wait for one.
  VDBottomSheet.show((closer) => <RegisterSelectPage closer={closer} onSelect={onSelect} />);
};
