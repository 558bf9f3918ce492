/*
 * Edits two fields of the ticket in place: a choice in the technician sheet goes to
 * ticket.installer, typed text to ticket.remark. The installer is a notifier, so a new choice
 * redraws the row. The remark is a plain field, written by the controller's edit listener and read
 * here only when a controller is made for a ticket.
 */
import { useEffect, useMemo } from 'react';
import { S } from '../../../generated/intl/s';
import { UserCenter } from '../../../modules/user_center';
import { useNotifier } from '../../../modules/use_notifier';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDColors } from '../../../v_design/vd_colors';
import { VDInputView } from '../../../v_design/vd_input_view';
import type { InstallOrderTicketData } from './install_order_ticket_data';
import { InstallerSelectSheet, type InstallerItem } from './installer_select_sheet';
import { OrderFieldTitle, OrderSelectRow } from './order_select_row';

const noteMaxLength = 1000;
const noteContentPadding = { top: 0, right: 16, bottom: 0, left: 16 };
const notePadding = { top: 16, bottom: 16 };
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The chosen technician as the ticket keeps it; a map without "uid" means no technician. */
export function installerFromItem(item: InstallerItem): { code: string | null; name: string | null; uid: string } | null {
  // A numeric uid such as 42 is kept as "42", whereas a numeric code or name becomes null through
  // text().
  const uid = typeof item.uid === 'number' ? String(item.uid) : text(item.uid);
  if (uid === null) return null;
  return { code: text(item.code), name: text(item.name), uid };
}

function setInstaller(ticket: InstallOrderTicketData, item: InstallerItem): void {
  // An item without a usable uid clears an earlier choice, since null is stored.
  ticket.installer.value = installerFromItem(item);
}

/** The technician (company accounts only) and the note of the order. */
export function CreateInstallationOrderTrailCard({ ticket }: { ticket: InstallOrderTicketData }) {
  // Made once per ticket, so redraws keep the typed text. A null remark shows as empty without
  // being written back.
  const note = useMemo(() => new TextEditingController(ticket.remark ?? ''), [ticket]);
  const installer = useNotifier(ticket.installer);
  // The effect returns what addEditListener returns as its cleanup, so after a change of ticket
  // the old one gets no more text.
  useEffect(
    () =>
      note.addEditListener((value) => {
        ticket.remark = value;
      }),
    [note, ticket],
  );
  return (
    <div data-testid="trail-card" style={{ background: '#fff', borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {UserCenter.instance.isCompanyAccount() && (
        <>
          <OrderFieldTitle title={S.current.Technician} />
          <OrderSelectRow
            label={S.current.Technician}
            text={installer?.name ?? ''}
            hint={S.current.SelectYourInstaller}
            onTap={() => InstallerSelectSheet.show((item) => setInstaller(ticket, item))}
          />
          <div style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.IfYouInstallByYourselfIgnoreIt}</div>
        </>
      )}
      <VDInputView
        title={S.current.Note}
        hint={S.current.EnterDescription}
        controller={note}
        keyboardType="multiline"
        contentPadding={noteContentPadding}
        padding={notePadding}
        maxLines={4}
        maxLength={noteMaxLength}
      />
    </div>
  );
}
